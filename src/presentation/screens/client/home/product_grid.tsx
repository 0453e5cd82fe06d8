import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useContainer, useMounted } from '../../../../core/state';
import type { ProductModel } from '../../../../data/models/product_model';
import type { PromotionModel } from '../../../../data/models/promotion_model';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { showProductDetail } from '../product/product_detail';
import { ProductCardWidget } from './product_card';
import './product_grid.css';

const GAP = 12;
const SIDE = 16;

export interface GridEntry {
  readonly product: ProductModel;
  readonly promotion: PromotionModel | null;
}

/** A grid's entries, made one by one as their slots are drawn. */
export interface GridEntries {
  readonly length: number;
  at(index: number): GridEntry | undefined;
}

/**
 * Each product with the first loaded promotion that lists it (the card then shows the product
 * under that promotion alone). The promotions are indexed once per list; an entry is made when
 * its slot is first drawn and kept, so a feed of thousands costs only what is on screen.
 */
export function gridEntries(products: readonly ProductModel[], promotions: readonly PromotionModel[]): GridEntries {
  let firstPromotion: Map<string, PromotionModel> | null = null;
  const made: GridEntry[] = [];
  const promotionOf = (id: string) => {
    if (firstPromotion === null) {
      firstPromotion = new Map();
      for (const promotion of promotions) {
        for (const listed of promotion.products) if (!firstPromotion.has(listed)) firstPromotion.set(listed, promotion);
      }
    }
    return firstPromotion.get(id);
  };
  return {
    length: products.length,
    at(index) {
      const product = products[index];
      if (product === undefined) return undefined;
      const kept = made[index];
      if (kept !== undefined) return kept;
      const promotion = promotionOf(product.id);
      const entry: GridEntry =
        promotion === undefined ? { product, promotion: null } : { product: product.copyWith({ promotions: [promotion] }), promotion };
      made[index] = entry;
      return entry;
    },
  };
}

/**
 * The scroller's width and the grid's distance from the top of the scrolled content, read only
 * when the content's size changes (a carousel, a chip or a row of tabs coming or going), never on
 * a plain render: the browser has laid the page out by then, so the reads cost no extra layout.
 */
function useGridPlace(grid: RefObject<HTMLElement | null>, scrollRef: RefObject<HTMLElement | null>): { width: number; margin: number } {
  const [place, setPlace] = useState({ width: 412, margin: 0 });
  useLayoutEffect(() => {
    const el = grid.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    const measure = () => {
      const width = scroller.clientWidth || 412;
      const margin = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setPlace((p) => (p.width === width && Math.abs(p.margin - margin) <= 0.5 ? p : { width, margin }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Told once when observing starts, then on every change of the page's or the scroller's size.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [grid, scrollRef]);
  return place;
}

/**
 * Two columns of product cards (three wide for four high), drawn only around what is on screen:
 * a feed of thousands of products keeps a small page. Memoised: the home's own renders (a tab
 * lighting up) pass it the same entries.
 */
export const ProductGrid = memo(function ProductGrid({ entries, scrollRef }: { entries: GridEntries; scrollRef: RefObject<HTMLElement | null> }) {
  const container = useContainer();
  const isMounted = useMounted();
  const self = useRef<HTMLDivElement>(null);
  const { width, margin } = useGridPlace(self, scrollRef);
  const cardWidth = Math.max(0, (width - SIDE * 2 - GAP) / 2);
  const cardHeight = cardWidth / 0.75;
  const rowHeight = cardHeight + GAP;
  const rows = Math.ceil(entries.length / 2);

  // The first rows are drawn from the phone-sized first guess; the scroller is attached after that
  // paint (a frame, then a task of its own: effects of a synchronous render run before the paint),
  // since attaching reads, and so lays out, the whole page being built.
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAttached(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin: margin,
    initialRect: { width, height: 915 },
  });
  useLayoutEffect(() => virtualizer.measure(), [rowHeight, virtualizer]);

  const open = useCallback((product: ProductModel) => void showProductDetail({ container, isMounted }, product), [container, isMounted]);

  return (
    // A plain element: its height changes with every list, and a styled one serialised its styles each time.
    <div ref={self} data-testid="product-grid" style={{ position: 'relative', height: rows * rowHeight, margin: `0 ${SIDE}px` }}>
      {virtualizer.getVirtualItems().map((row, _i, shown) => (
        <div
          key={row.key}
          role="list"
          className="product-grid-row"
          // Placed from the grid's own top, so a move of the grid (a filter card coming or going)
          // leaves the rows' styles as they are.
          style={{ transform: `translateY(${row.index * rowHeight}px)`, height: cardHeight }}
        >
          {[0, 1].map((col) => {
            const index = row.index * 2 + col;
            const entry = entries.at(index);
            if (entry === undefined) return null;
            return (
              // Keyed by its column: a slot on screen keeps its card whatever product it shows next
              // (a tab or promotion tap swaps contents, it does not rebuild and replay the entrance).
              <div role="listitem" key={col}>
                {/* Staggered from the first row on screen, so rows scrolled into view appear at once. */}
                <StaggeredFadeIn index={index - (shown[0]?.index ?? 0) * 2} stepDelay={60} duration={380} riseOffset={24} maxSteps={8}>
                  <ProductCardWidget
                    product={entry.product}
                    promotion={entry.promotion}
                    onTap={open}
                    eager={row.index === 0}
                    height={cardHeight}
                  />
                </StaggeredFadeIn>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});
