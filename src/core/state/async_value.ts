export type AsyncStatus = 'loading' | 'data' | 'error';

/**
 * The state of an async provider. While reloading it stays `loading` but keeps the last value
 * (or failure) visible, so screens don't flash a spinner on refresh.
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    readonly value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
    readonly hasError: boolean,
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

  /** Loading again while an earlier value or failure is still shown. */
  get isRefreshing(): boolean {
    return this.status === 'loading' && (this.hasValue || this.hasError);
  }

  /** This value carrying what `previous` showed: a reload keeps the old data, a failure keeps the last data. */
  withPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    if (this.status === 'data') return this;
    if (this.status === 'error') {
      return previous.hasValue ? new AsyncValue<T>('error', previous.value, true, this.error, true) : this;
    }
    return new AsyncValue<T>('loading', previous.value, previous.hasValue, previous.error, previous.hasError);
  }

  /** While refreshing, the previous failure or value is shown instead of `loading`. */
  when<R>(h: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R {
    if (this.status === 'data') return h.data(this.value as T);
    if (this.status === 'error' || this.hasError) return h.error(this.error);
    if (this.hasValue) return h.data(this.value as T);
    return h.loading();
  }
}
