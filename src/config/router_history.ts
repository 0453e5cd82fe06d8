import type { Location, NavigationType } from 'react-router';

interface ObservedRouter {
  readonly state: { readonly location: Location; readonly historyAction: NavigationType };
  subscribe(fn: (state: { location: Location; historyAction: NavigationType }) => void): () => void;
  navigate(to: number): Promise<void>;
}

/**
 * The memory router keeps its entries to itself; this mirrors them (push adds, replace swaps the
 * top, pop goes back to a known entry) so the back button and "Volver" can tell whether a page lies below.
 */
let lastId = 0;

export class RouterHistory {
  /** Tells routers apart (the root view keys its page stack with it). */
  readonly id = ++lastId;
  private readonly keys: string[];
  private readonly unsubscribe: () => void;

  constructor(private readonly router: ObservedRouter) {
    this.keys = [router.state.location.key];
    this.unsubscribe = router.subscribe(({ location, historyAction }) => this.observe(location, historyAction));
  }

  private observe(location: Location, action: NavigationType): void {
    const top = this.keys[this.keys.length - 1];
    if (location.key === top) return;
    if (action === 'PUSH') {
      this.keys.push(location.key);
    } else if (action === 'REPLACE') {
      this.keys[this.keys.length - 1] = location.key;
    } else {
      const index = this.keys.lastIndexOf(location.key);
      if (index >= 0) this.keys.length = index + 1;
      else this.keys[this.keys.length - 1] = location.key;
    }
  }

  canGoBack(): boolean {
    return this.keys.length > 1;
  }

  /** Goes back one entry; false when there is none. */
  back(): boolean {
    if (!this.canGoBack()) return false;
    void this.router.navigate(-1);
    return true;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
