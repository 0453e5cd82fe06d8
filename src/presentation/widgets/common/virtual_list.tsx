import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list (the list may sit below other content in it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Content above the list in the same scroller: when it changes height the list's offset is read again. */
  aboveRef?: RefObject<HTMLElement | null>;
  /** Space between two rows, in px. */
  gap: number;
  /** A row's height before it is measured, in px. */
  estimatedHeight: number;
  label?: string;
}

/** Where the list starts inside its scroller's content. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A column of rows of any height, drawing only those near the viewport: a list scrolled through
 * hundreds of rows keeps a small page. Rows are measured once drawn.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  scrollRef,
  aboveRef,
  gap,
  estimatedHeight,
  label,
}: VirtualListProps<T>) {
  const self = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // Read when the list appears and whenever what sits above it changes size, not on every render.
  useLayoutEffect(() => {
    const list = self.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const read = () => setMargin(offsetWithin(list, scroller));
    read();
    const above = aboveRef?.current;
    if (!above || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(above);
    return () => observer.disconnect();
  }, [scrollRef, aboveRef]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    gap,
    overscan: 3,
    scrollMargin: margin,
    initialRect: { width: 412, height: 915 },
  });

  return (
    <div
      ref={self}
      role="list"
      aria-label={label}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            role="listitem"
            // Only some rows are drawn: each still says its place in the whole list.
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
