import type { AppShell } from '../app_shell';

/** Handlers of one event; each added handler is its own entry, so the same one may be added twice. */
function listeners() {
  const handlers = new Set<() => void>();
  return {
    handlers,
    add(handler: () => void): () => void {
      const own = () => handler();
      handlers.add(own);
      return () => {
        handlers.delete(own);
      };
    },
    fire(): void {
      for (const handler of [...handlers]) handler();
    },
  };
}

/**
 * For tests: `pressBack()` plays a back-button press, `resume()` the app's return to the
 * foreground; `exits` and `portraitLocks` count the calls.
 */
export class FakeAppShell implements AppShell {
  exits = 0;
  portraitLocks = 0;
  private readonly back = listeners();
  private readonly resumes = listeners();

  onBackButton(handler: () => void): () => void {
    return this.back.add(handler);
  }

  pressBack(): void {
    this.back.fire();
  }

  onResume(handler: () => void): () => void {
    return this.resumes.add(handler);
  }

  resume(): void {
    this.resumes.fire();
  }

  get listenerCount(): number {
    return this.back.handlers.size;
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    this.portraitLocks++;
    return Promise.resolve();
  }
}
