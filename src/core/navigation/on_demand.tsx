import { use, type ComponentType, type ReactPromise } from 'react';

type Tracked<T> = Promise<T> & ReactPromise<T>;

/**
 * A component whose code loads on its first render (inside a Suspense boundary) or on `preload()`.
 * Unlike React.lazy, once loaded it renders at once, without suspending again in a new tree: the
 * promise carries its result in the form React's `use` reads without waiting.
 */
export function onDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let pending: Tracked<ComponentType<P>> | null = null;
  const loadView = (): Tracked<ComponentType<P>> => {
    if (pending !== null) return pending;
    const promise: Tracked<ComponentType<P>> = load().then(
      (m) => {
        Object.assign(promise, { status: 'fulfilled', value: m.default });
        return m.default;
      },
      (error: unknown) => {
        // The next render tries again.
        pending = null;
        throw error;
      },
    );
    pending = promise;
    return promise;
  };
  function OnDemand(props: P) {
    const View = use(loadView());
    return <View {...props} />;
  }
  return Object.assign(OnDemand, { preload: (): Promise<void> => loadView().then(() => undefined) });
}
