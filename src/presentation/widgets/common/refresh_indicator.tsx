/*
 * Follows one touch from start to end: the start stores the finger's height if a pull may begin,
 * moves turn it into a distance, and the end compares that with the threshold before calling the
 * refresh. The distance also drives the spinner's opacity.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface RefreshIndicatorProps {
  /** Runs on a pull past the threshold; the spinner stays until it settles (unless `awaitRefresh` is false). */
  onRefresh: () => unknown;
  /** False: the gesture ends at once and the page shows its own loading. */
  awaitRefresh?: boolean;
  children?: ReactNode;
}

const THRESHOLD_PX = 64;

/**
 * Checks the element and every ancestor, since a drag inside any scrolled container should scroll
 * it back first.
 */
function atTop(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/** Pull-to-refresh: a touch dragged down from the top of the page. */
export function RefreshIndicator({
  onRefresh,
  awaitRefresh = true,
  children,
}: RefreshIndicatorProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // A null start makes the moves do nothing, so no second pull can begin during an awaited
    // refresh.
    start.current = !refreshing && atTop(e.currentTarget) ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // From 100 to 150 the pull is 50, giving opacity 50/64, about 0.78; upward drags clamp to 0.
    setPull(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    const pulled = pull >= THRESHOLD_PX;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    const result = onRefresh();
    if (!awaitRefresh) return;
    setRefreshing(true);
    // Wrapping accepts a plain return value too, and a rejection is swallowed so the spinner still
    // goes away.
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label="Actualizando"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            opacity: refreshing ? 1 : Math.min(pull / THRESHOLD_PX, 1),
          }}
        >
          <CircularProgress size={24} />
        </Box>
      )}
      {children}
    </Box>
  );
}
