/**
 * Holds one immutable state value. Replacing `state` with a new object notifies the listeners;
 * assigning the same object again does not, so state must be replaced whole, never mutated.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private alive = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  set state(next: S) {
    // A late async step may finish after dispose; its result has nowhere to go.
    if (!this.alive || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(next);
    }
  }

  /** False once disposed: async methods check it after every await. */
  get mounted(): boolean {
    return this.alive;
  }

  /** Called on each new state (not with the current one). Returns the unsubscribe function. */
  addListener(cb: (state: S) => void): () => void {
    if (!this.alive) return () => {};
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  /** Subclasses release their timers and subscriptions here, then call super.dispose(). */
  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
