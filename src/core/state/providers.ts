import { AsyncValue } from './async_value';
import type { StateNotifier } from './state_notifier';
import type { Element, Ref } from './provider_container';

export interface ProviderOptions {
  /** Dispose the value once nothing watches or listens to it any more. */
  autoDispose?: boolean;
  name?: string;
}

/** Anything that can be watched, read or listened to: a provider, `.notifier`, `.future` or a selection. */
export abstract class Listenable<T> {
  /** @internal the provider whose element holds the value */
  abstract readonly root: AnyProvider;
  /** @internal */
  abstract get(el: Element): T;
  /** @internal decides whether a new value counts as a change */
  readonly equals: (a: T, b: T) => boolean = Object.is;

  /** A view that notifies only when `fn`'s result changes (by `equals`, default Object.is). */
  select<R>(fn: (value: T) => R, equals?: (a: R, b: R) => boolean): Listenable<R> {
    return new Selection(this, fn, equals ?? Object.is);
  }
}

class Selection<S, R> extends Listenable<R> {
  override readonly equals: (a: R, b: R) => boolean;
  constructor(
    private readonly source: Listenable<S>,
    private readonly fn: (value: S) => R,
    equals: (a: R, b: R) => boolean,
  ) {
    super();
    this.equals = equals;
  }
  get root(): AnyProvider {
    return this.source.root;
  }
  get(el: Element): R {
    return this.fn(this.source.get(el));
  }
}

/** A view of a provider's element other than its main value (`.notifier`, `.future`). */
class ElementView<T> extends Listenable<T> {
  constructor(
    readonly root: AnyProvider,
    private readonly read: (el: Element) => T,
  ) {
    super();
  }
  get(el: Element): T {
    return this.read(el);
  }
}

export interface Override {
  readonly provider: AnyProvider;
  readonly create: (ref: Ref) => unknown;
}

/**
 * A provider: a recipe `create(ref)` whose result each container builds on first read and keeps
 * (per container) until invalidated, rebuilt or, with autoDispose, no longer listened to.
 * `C` is what `create` returns, `T` what readers of the provider itself see.
 */
export abstract class ProviderBase<T, C> extends Listenable<T> {
  readonly autoDispose: boolean;
  readonly name: string | undefined;
  /** @internal how many containers hold an element of this provider */
  holders = 0;
  /** @internal an override names this very object, so its family must keep it */
  pinned = false;
  /** @internal called when the last container lets go of its element */
  whenUnheld: (() => void) | null = null;

  constructor(
    /** @internal */ readonly create: (ref: Ref) => C,
    opts?: ProviderOptions,
  ) {
    super();
    this.autoDispose = opts?.autoDispose ?? false;
    this.name = opts?.name;
  }

  get root(): AnyProvider {
    return this;
  }

  /** Replaces the recipe in one container (tests). */
  overrideWith(create: (ref: Ref) => C): Override {
    this.pinned = true;
    return { provider: this, create };
  }

  /** @internal builds the element's value; a throw is cached by the container. */
  init(el: Element, create: (ref: Ref) => unknown, ref: Ref): void {
    el.created = create(ref);
  }

  /** @internal releases what init set up. */
  unmount(_el: Element): void {}

  override toString(): string {
    return this.name ?? 'provider';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a provider of any type; readers narrow it.
export type AnyProvider = ProviderBase<any, any>;

function createdOf<C>(el: Element): C {
  if (el.failed) throw el.error;
  return el.created as C;
}

export class Provider<T> extends ProviderBase<T, T> {
  get(el: Element): T {
    return createdOf<T>(el);
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

/** Readers of the provider see the notifier's state; `.notifier` gives the notifier itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state type
export class NotifierProvider<N extends StateNotifier<any>> extends ProviderBase<StateOf<N>, N> {
  readonly notifier: Listenable<N> = new ElementView<N>(this, (el) => createdOf<N>(el));

  get(el: Element): StateOf<N> {
    return createdOf<N>(el).state as StateOf<N>;
  }

  override init(el: Element, create: (ref: Ref) => unknown, ref: Ref): void {
    const notifier = create(ref) as N;
    el.created = notifier;
    const off = notifier.addListener(() => el.changed());
    el.release = () => {
      off();
      notifier.dispose();
    };
  }

  override unmount(el: Element): void {
    el.release?.();
    el.release = undefined;
  }
}

/** Readers of the provider see an AsyncValue; `.future` gives the promise of the current build. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, Promise<T>> {
  readonly future: Listenable<Promise<T>> = new ElementView<Promise<T>>(this, (el) => el.promise as Promise<T>);

  get(el: Element): AsyncValue<T> {
    return el.async as AsyncValue<T>;
  }

  override init(el: Element, create: (ref: Ref) => unknown, ref: Ref): void {
    let promise: Promise<T>;
    try {
      promise = Promise.resolve(create(ref) as Promise<T>);
    } catch (e) {
      promise = Promise.reject(e);
    }
    const build = el.build;
    const previous = el.async as AsyncValue<T> | undefined;
    const settle = (next: AsyncValue<T>) => {
      if (el.build !== build) return; // a newer build or a dispose happened meanwhile
      el.async = previous ? next.withPrevious(previous) : next;
      el.changed();
    };
    el.promise = promise;
    el.async = previous ? AsyncValue.loading<T>().withPrevious(previous, !el.dependencyChanged) : AsyncValue.loading<T>();
    promise.then(
      (v) => settle(AsyncValue.data(v)),
      (e: unknown) => settle(AsyncValue.error<T>(e)),
    );
  }
}

export function provider<T>(create: (ref: Ref) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider<T>(create, opts);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state type
export function notifierProvider<N extends StateNotifier<any>>(
  create: (ref: Ref) => N,
  opts?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider<N>(create, opts);
}

export function futureProvider<T>(create: (ref: Ref) => Promise<T>, opts?: ProviderOptions): FutureProvider<T> {
  return new FutureProvider<T>(create, opts);
}
