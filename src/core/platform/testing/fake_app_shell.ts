import type { AppShell } from '../app_shell';

/** For tests: `pressBack()` plays a back-button press; `exits` and `portraitLocks` count the calls. */
export class FakeAppShell implements AppShell {
  exits = 0;
  portraitLocks = 0;
  private readonly handlers = new Set<() => void>();

  onBackButton(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get listenerCount(): number {
    return this.handlers.size;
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
