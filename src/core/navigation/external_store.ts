/** A module-level value that React components follow through useSyncExternalStore. */
export class ExternalStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  set(next: T): void {
    // Setting the same reference notifies nobody, so replace objects and arrays instead of
    // mutating them.
    if (next === this.value) return;
    this.value = next;
    // Loops over a copy, so a listener may unsubscribe during the round.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
