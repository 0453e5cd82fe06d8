import { startTransition, useCallback, useContext, useEffect, useReducer, useRef } from 'react';
import type { ProviderContainer } from './provider_container';
import type { Listenable } from './providers';
import { ContainerContext, getRootContainer } from './provider_scope';

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getRootContainer();
}

/**
 * The value of `p`, re-rendering when it changes. A failed creation is thrown to the nearest error
 * boundary. Pass a stable listenable where possible: a new `.select(...)` each render resubscribes.
 *
 * Not built on `useSyncExternalStore`: a store that changes while a transition renders (a load
 * started by the page being built, an answer arriving) would make React throw the sliced render
 * away and redo it in one blocking task. Here a change only schedules a render of the components
 * watching it, and one that came between a render and its subscription is caught when subscribing.
 * With `{ sliced: true }` (a large list fed by answers), a change that is not made in the user's
 * own event (a tap, a keystroke) renders as a transition, which React slices so taps and paints go
 * first; a change from a tap still renders with the tap.
 */
export function useWatch<T>(p: Listenable<T>, options?: { sliced?: boolean }): T {
  const sliced = options?.sliced === true;
  const container = useContainer();
  const last = useRef<{ container: ProviderContainer; p: Listenable<T>; source: unknown; value: T } | null>(null);
  const [, rerender] = useReducer(bump, 0);
  const read = (): T => {
    // While the provider's own value is the same, so is the selection, even one that builds a new
    // object each time it runs.
    const source: unknown = container.read(p.root);
    const prev = last.current;
    const same = prev !== null && prev.container === container && prev.p === p;
    if (same && Object.is(prev.source, source)) return prev.value;
    const value = container.read(p);
    // Equal selections keep the previous object, so a render that changed nothing is skipped.
    const kept = same && p.equals(prev.value, value) ? prev.value : value;
    last.current = { container, p, source, value: kept };
    return kept;
  };
  const value = read();
  // What this component last committed: a change is anything that differs from it.
  const shown = useRef(value);
  useEffect(() => {
    shown.current = value;
  });
  useEffect(() => {
    const check = () => {
      let next: T;
      try {
        next = read();
      } catch {
        // The render rethrows it to the error boundary.
        rerender();
        return;
      }
      if (Object.is(next, shown.current)) return;
      if (sliced && !inUserEvent()) startTransition(rerender);
      else rerender();
    };
    const sub = container.subscribe(p, check);
    check();
    return () => sub.close();
    // `read` closes over `container` and `p` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, p, sliced]);
  return value;
}

const bump = (n: number) => n + 1;

const URGENT_EVENTS = new Set(['click', 'input', 'change', 'keydown', 'keyup', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'submit', 'focus', 'blur', 'focusin', 'focusout']);

/** Whether the code running was called by the user's own event, not by an answer or a timer. */
function inUserEvent(): boolean {
  const event = typeof window === 'undefined' ? undefined : (window.event as Event | undefined);
  return event !== undefined && URGENT_EVENTS.has(event.type);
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
