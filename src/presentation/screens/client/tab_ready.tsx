import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

const TabReady = createContext(true);

/**
 * Whether a tab of the customer's shell may draw its lists: once it has been shown, or once the
 * main thread has been idle since the shell was built. Its loads start at once all the same; only
 * the drawing (and the formatting it does) waits, so the home's first rows paint first.
 */
export function useTabReady(): boolean {
  return useContext(TabReady);
}

export function TabReadyScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(shown);
  if (shown && !ready) setReady(true);

  useEffect(() => {
    if (ready) return;
    // A transition, so the idle tab's lists (dates formatted card by card) are drawn in slices
    // that yield to taps and paints instead of one long task.
    const run = () => startTransition(() => setReady(true));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 5000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 1000);
    return () => clearTimeout(timer);
  }, [ready]);

  return <TabReady.Provider value={ready}>{children}</TabReady.Provider>;
}
