import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ProviderContainer } from './provider_container';
import type { Listenable } from './providers';
import { ContainerContext, getRootContainer } from './provider_scope';

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getRootContainer();
}

/**
 * The value of `p`, re-rendering when it changes. A failed creation is thrown to the nearest error
 * boundary. Pass a stable listenable where possible: a new `.select(...)` each render resubscribes.
 */
export function useWatch<T>(p: Listenable<T>): T {
  const container = useContainer();
  const last = useRef<{ p: Listenable<T>; source: unknown; value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.subscribe(p, onChange);
      return () => sub.close();
    },
    [container, p],
  );
  const getSnapshot = () => {
    // React asks several times per render: while the provider's own value is the same, so is the
    // selection, even one that builds a new object each time it runs.
    const source: unknown = container.read(p.root);
    const prev = last.current;
    if (prev && prev.p === p && Object.is(prev.source, source)) return prev.value;
    const value = container.read(p);
    // Equal selections keep the previous object so React sees a stable snapshot.
    const kept = prev && prev.p === p && p.equals(prev.value, value) ? prev.value : value;
    last.current = { p, source, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The value of `p` now, without subscribing (notifiers: `useRead(cartProvider.notifier)`). */
export function useRead<T>(p: Listenable<T>): T {
  return useContainer().read(p);
}

/** Calls `cb(prev, next)` on every change of `p` while mounted (for navigation, snack bars). */
export function useListen<T>(
  p: Listenable<T>,
  cb: (prev: T | undefined, next: T) => void,
  opts?: { fireImmediately?: boolean },
): void {
  const container = useContainer();
  const latest = useRef(cb);
  useEffect(() => {
    latest.current = cb;
  });
  const fireImmediately = opts?.fireImmediately ?? false;
  useEffect(
    () => container.listen(p, (prev, next) => latest.current(prev, next), { fireImmediately }),
    [container, p, fireImmediately],
  );
}

/** A stable function telling whether the component is still mounted (check it after every await). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * For a page's loads: `start()` begins one and gives the check to make after each of its awaits,
 * true while the page is mounted and no later load has begun. A development mount's two opening
 * loads, or a reload that overtakes another, then draw the page once, with the last answer.
 */
export function useLastStarted(): () => () => boolean {
  const isMounted = useMounted();
  const last = useRef(0);
  return useCallback(() => {
    const mine = ++last.current;
    return () => isMounted() && mine === last.current;
  }, [isMounted]);
}
