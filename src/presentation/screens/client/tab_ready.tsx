import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

const TabReady = createContext(true);
const FirstTabDrawn = createContext<() => void>(() => undefined);

/**
 * For the tab the shell opens on: tells the shell its first content is drawn, so the hidden tabs
 * are built now rather than alongside it. Safe to call again.
 */
export function useFirstTabDrawn(): () => void {
  return useContext(FirstTabDrawn);
}

/** Gives the tabs below `useFirstTabDrawn`'s callback. */
export const FirstTabDrawnProvider = FirstTabDrawn.Provider;

/**
 * Whether a tab of the customer's shell may draw its lists: once it has been shown, or once the
 * main thread has been idle since the tab was built. Its loads start when it is built all the same;
 * only the drawing (and the formatting it does) waits, so the home's first rows paint first.
 */
export function useTabReady(): boolean {
  return useContext(TabReady);
}

/**
 * A tab of the customer's shell. A hidden one is built (and its loads start) once `build` is true,
 * in a commit of its own, so the first screen's commits carry only what it draws.
 */
export function TabReadyScope({ shown, build = true, children }: { shown: boolean; build?: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  const [ready, setReady] = useState(shown);
  if (shown && !built) setBuilt(true);
  if (shown && !ready) setReady(true);

  // A transition: a plain update would build all the hidden tabs in one blocking task. Started
  // only once the first tab is drawn, since transitions render together and the first tab's
  // answers would wait for the hidden tabs' render.
  useEffect(() => {
    if (!built && build) startTransition(() => setBuilt(true));
  }, [built, build]);

  useEffect(() => {
    if (ready || !built) return;
    // A transition, so the idle tab's lists (dates formatted card by card) are drawn in slices
    // that yield to taps and paints instead of one long task.
    const run = () => startTransition(() => setReady(true));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 5000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 1000);
    return () => clearTimeout(timer);
  }, [ready, built]);

  return <TabReady.Provider value={ready}>{built ? children : null}</TabReady.Provider>;
}
