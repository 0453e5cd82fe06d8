import { useEffect, useRef } from 'react';

export interface LoadMoreSentinelProps {
  /** Called each time the end of the list comes near while enabled. */
  onVisible: () => void;
  enabled: boolean;
}

/** Placed after a list's last row: asks for the next page when the last tenth of the page comes into view. */
export function LoadMoreSentinel({ onVisible, enabled }: LoadMoreSentinelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  callback.current = onVisible;

  useEffect(() => {
    const el = ref.current;
    if (!enabled || el === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) callback.current();
      },
      { rootMargin: '0px 0px 10% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);

  return <div ref={ref} data-testid="load-more" style={{ height: 1 }} />;
}
