import { startTransition, useEffect, useState } from 'react';

/**
 * False until a frame after `ready` was first drawn, then true for good. A part the first paint
 * does not need (what lies below or beside the screen) waits for it, so the task that first lays
 * out and paints the page stays short; it is drawn in a transition of its own after that paint.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after || !ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after, ready]);
  return after;
}
