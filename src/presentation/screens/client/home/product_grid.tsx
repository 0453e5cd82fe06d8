import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useContainer, useMounted } from '../../../../core/state';
import type { ProductModel } from '../../../../data/models/product_model';
import type { PromotionModel } from '../../../../data/models/promotion_model';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { showProductDetail } from '../product/product_detail';
import { ProductCardWidget } from './product_card';

const GAP = 12;
const SIDE = 16;

export interface GridEntry {
  readonly product: ProductModel;
  readonly promotion: PromotionModel | null;
}

/**
 * Each product with the first loaded promotion that lists it (the card then shows the product
 * under that promotion alone). Worked out once per list, not per card.
 */
export function gridEntries(products: readonly ProductModel[], promotions: readonly PromotionModel[]): GridEntry[] {
  const firstPromotion = new Map<string, PromotionModel>();
  for (const promotion of promotions) {
    for (const id of promotion.products) if (!firstPromotion.has(id)) firstPromotion.set(id, promotion);
  }
  return products.map((product) => {
    const promotion = firstPromotion.get(product.id);
    return promotion === undefined
      ? { product, promotion: null }
      : { product: product.copyWith({ promotions: [promotion] }), promotion };
  });
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(412);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth || 412);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || 412));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Two columns of product cards (three wide for four high), drawn only around what is on screen:
 * a feed of thousands of products keeps a small page.
 */
export function ProductGrid({ entries, scrollRef }: { entries: readonly GridEntry[]; scrollRef: RefObject<HTMLElement | null> }) {
  const container = useContainer();
  const isMounted = useMounted();
  const self = useRef<HTMLDivElement>(null);
  const width = useWidth(scrollRef);
  const cardWidth = Math.max(0, (width - SIDE * 2 - GAP) / 2);
  const cardHeight = cardWidth / 0.75;
  const rowHeight = cardHeight + GAP;
  const rows = Math.ceil(entries.length / 2);
  const [margin, setMargin] = useState(0);

  // Measured after every render: what sits above the grid (carousel, chips) changes its height freely.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const grid = self.current;
    const scroller = scrollRef.current;
    if (!grid || !scroller) return;
    const offset = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(offset - margin) > 0.5) setMargin(offset);
  });

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin: margin,
    initialRect: { width, height: 915 },
  });
  useLayoutEffect(() => virtualizer.measure(), [rowHeight, virtualizer]);

  const open = useCallback((product: ProductModel) => void showProductDetail({ container, isMounted }, product), [container, isMounted]);

  return (
    <Box ref={self} data-testid="product-grid" sx={{ position: 'relative', height: rows * rowHeight, mx: `${SIDE}px` }}>
      {virtualizer.getVirtualItems().map((row, _i, shown) => (
        <div
          key={row.key}
          role="list"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - margin}px)`,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: GAP,
            height: cardHeight,
            // A row's layout and paint stay inside it.
            contain: 'layout paint',
          }}
        >
          {[0, 1].map((col) => {
            const index = row.index * 2 + col;
            const entry = entries[index];
            if (entry === undefined) return null;
            return (
              <div role="listitem" key={entry.product.id + ':' + String(index)}>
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
    </Box>
  );
}
