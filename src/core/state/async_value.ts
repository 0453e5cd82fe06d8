export type AsyncStatus = 'loading' | 'data' | 'error';

/**
 * The state of an async provider. A refresh (invalidate) stays `loading` but keeps the last value
 * or failure visible, so screens don't flash a spinner. A rebuild because a watched provider
 * changed also carries the last value, but `when` shows loading: the old data belongs to other inputs.
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    readonly value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
    readonly hasError: boolean,
    private readonly refreshing = false,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', undefined, false, undefined, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, true, undefined, false);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>('error', undefined, false, error, true);
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  /** Loading again after a refresh while an earlier value or failure is still shown. */
  get isRefreshing(): boolean {
    return this.status === 'loading' && this.refreshing && (this.hasValue || this.hasError);
  }

  /**
   * This value carrying what `previous` showed: loading keeps the old data or failure (as a refresh
   * unless `refresh` is false), a failure keeps the last data.
   */
  withPrevious(previous: AsyncValue<T>, refresh = true): AsyncValue<T> {
    if (this.status === 'data') return this;
    if (this.status === 'error') {
      return previous.hasValue ? new AsyncValue<T>('error', previous.value, true, this.error, true) : this;
    }
    return new AsyncValue<T>('loading', previous.value, previous.hasValue, previous.error, previous.hasError, refresh);
  }

  /** While refreshing, the previous failure or value is shown instead of `loading`. */
  when<R>(h: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R {
    if (this.status === 'data') return h.data(this.value as T);
    if (this.status === 'error') return h.error(this.error);
    if (!this.isRefreshing) return h.loading();
    return this.hasError ? h.error(this.error) : h.data(this.value as T);
  }
}
