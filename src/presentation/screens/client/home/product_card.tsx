import { memo, useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import { AppColors } from '../../../../core/constants/app_colors';
import { useContainer, useMounted } from '../../../../core/state';
import { log } from '../../../../core/utils/log';
import { formatPesos } from '../../../../core/utils/money';
import type { ProductModel } from '../../../../data/models/product_model';
import type { PromotionModel } from '../../../../data/models/promotion_model';
import { cartProvider } from '../../../providers/client/cart_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { AddShoppingCartIcon, LocalOfferIcon, RestaurantIcon, TuneIcon } from '../../../widgets/common/plain_icons';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { AuthGuard } from '../auth_guard';
import { openCart } from '../cart/open_cart';
import { FavoriteButton } from './favorite_button';

/** The first letter of the trimmed business name, in capitals; "?" for a blank name. */
export function inicialDelNegocio(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

// Plain inline styles and icons throughout: the grid renders many cards, and each must stay cheap to draw.
const PLACEHOLDER = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#F3F4F6',
  color: '#9CA3AF',
  fontSize: 12,
} as const;

function PlaceholderImage() {
  return (
    <div style={PLACEHOLDER}>
      <RestaurantIcon />
      Sin imagen
    </div>
  );
}

const PICTURE_BOX = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#F3F4F6' } as const;
const PICTURE = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * Sets an image's address, which React never sets: a slot that swaps to another product drops the
 * old picture at once and asks for the new one after the next paint (asking for a dozen pictures
 * inside a tap's frame held that frame back until they had all been requested). The first picture
 * of a slot is asked for at once, as the first rows need it.
 */
function useSwappedSrc(src: string) {
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (!el || el.getAttribute('src') === src) return;
    if (el.getAttribute('src') === null) {
      el.src = src;
      return;
    }
    el.removeAttribute('src');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        el.src = src;
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [src]);
  return img;
}

/** Whether an image's failure is that of `src` (an address dropped by a swap fails nothing). */
const failedAt = (e: SyntheticEvent<HTMLImageElement>, src: string) => e.currentTarget.getAttribute('src') === src;

function CardPicture({ src, eager }: { src: string; eager: boolean }) {
  const img = useSwappedSrc(src);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <PlaceholderImage />;
  return (
    <div style={PICTURE_BOX}>
      <img ref={img} alt="" loading={eager ? 'eager' : 'lazy'} decoding="async" onError={(e) => failedAt(e, src) && setFailed(src)} style={PICTURE} />
    </div>
  );
}

const INITIAL = {
  width: 18,
  height: 18,
  borderRadius: '50%',
  background: '#FFE8DC',
  color: AppColors.primary,
  fontSize: 10,
  fontWeight: 700,
  display: 'grid',
  placeItems: 'center',
  flexShrink: 0,
} as const;

const LOGO = { borderRadius: '50%', objectFit: 'cover', flexShrink: 0 } as const;

function BusinessLogo({ logo, onFail }: { logo: string; onFail: () => void }) {
  const img = useSwappedSrc(logo);
  return <img ref={img} alt="" width={18} height={18} loading="lazy" onError={(e) => failedAt(e, logo) && onFail()} style={LOGO} />;
}

function BusinessMark({ name, logo }: { name: string; logo: string | null }) {
  // The failure is the address's: a grid slot that shows another product next tries its logo afresh.
  const [failed, setFailed] = useState<string | null>(null);
  if (logo === null || logo === '' || failed === logo) return <div style={INITIAL}>{inicialDelNegocio(name)}</div>;
  return <BusinessLogo logo={logo} onFail={() => setFailed(logo)} />;
}

const BADGE = {
  position: 'absolute',
  padding: '2px 8px',
  borderRadius: 8,
  fontSize: 11,
  fontWeight: 700,
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
} as const;
const ONE_LINE = { fontSize: 11, color: AppColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const QUICK_ADD = {
  position: 'absolute',
  right: 8,
  bottom: 8,
  width: 36,
  height: 36,
  border: 0,
  cursor: 'pointer',
  borderRadius: '50%',
  background: AppColors.primary,
  color: '#fff',
  display: 'grid',
  placeItems: 'center',
} as const;
const NAME = {
  fontSize: 14,
  fontWeight: 700,
  lineHeight: 1.25,
  height: '2.5em',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const PRICE = { fontSize: 15, fontWeight: 700, color: AppColors.primary } as const;

export interface ProductCardProps {
  product: ProductModel;
  promotion: PromotionModel | null;
  /** Run with the card's product when the tile is tapped (one function for the whole grid). */
  onTap: (product: ProductModel) => void;
  /** The first row loads its pictures at once; the rest when they come near the screen. */
  eager?: boolean;
  /** Set by the grid, so that the card's box is known before anything loads. */
  height: number;
}

/** One product of a grid: picture, badges, heart, quick add, name, business and price. */
export const ProductCardWidget = memo(function ProductCardWidget({ product, promotion, onTap, eager = false, height }: ProductCardProps) {
  const container = useContainer();
  const isMounted = useMounted();
  const shown = product.bestPromotion ?? promotion;

  const handleQuickAdd = async () => {
    log('🛒 Intentando agregar rápido: ', product.name);
    if (!AuthGuard.isAuthenticated(container)) {
      log('⚠️ Usuario no autenticado, mostrando dialog...');
      if (!(await AuthGuard.requireAuth(container))) AuthGuard.savePendingAddToCart(container, product, 1);
      return;
    }
    const added = await container.read(cartProvider.notifier).addItem(product, 1);
    if (added) {
      showAppSnackBar(isMounted, `${product.name} agregado`, {
        durationMs: 1500,
        actionLabel: 'Ver',
        onAction: () => void openCart(),
      });
    }
  };

  const businessName = product.businessName;
  return (
    <PressableScale onTap={() => onTap(product)} pressedScale={0.96} label={product.name}>
      <article
        style={{ height, display: 'flex', flexDirection: 'column', borderRadius: 16, overflow: 'hidden', background: 'rgba(255,255,255,0.85)', boxShadow: '0 4px 14px rgba(0,0,0,0.06)' }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {product.hasImage ? (
            <CardPicture src={product.imageUrl ?? ''} eager={eager} />
          ) : (
            <PlaceholderImage />
          )}
          {product.abierto === false && (
            <div style={{ ...BADGE, top: product.isCustomizable ? 38 : 8, left: 8, background: 'rgba(0,0,0,0.7)' }}>Cerrado ahora</div>
          )}
          {shown !== null && (
            <div data-testid="discount-badge" style={{ ...BADGE, top: 8, right: 8, background: AppColors.primary }}>
              <LocalOfferIcon style={{ fontSize: 12 }} />
              {product.discountPercentageText || shown.discountText}
            </div>
          )}
          {product.isCustomizable && (
            <div style={{ ...BADGE, top: 8, left: 8, background: '#2563EB' }}>
              <TuneIcon style={{ fontSize: 12 }} />
              Personalizable
            </div>
          )}
          <div style={{ position: 'absolute', left: 8, bottom: 8 }}>
            <FavoriteButton productId={product.id} size={20} />
          </div>
          {product.isAvailable && !product.isCustomizable && (
            <button
              type="button"
              aria-label={`Agregar ${product.name} al carrito`}
              onClick={(e) => {
                e.stopPropagation();
                void handleQuickAdd();
              }}
              style={QUICK_ADD}
            >
              <AddShoppingCartIcon style={{ fontSize: 18 }} />
            </button>
          )}
          {!product.isAvailable && (
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', color: '#fff', display: 'grid', placeItems: 'center', fontWeight: 700 }}>
              No disponible
            </div>
          )}
        </div>
        <div style={{ padding: 10, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={NAME}>{product.name}</div>
          {businessName !== null && businessName !== '' ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
              <BusinessMark name={businessName} logo={product.businessLogo} />
              <div style={ONE_LINE}>{businessName}</div>
            </div>
          ) : product.description !== '' ? (
            <div style={ONE_LINE}>{product.description}</div>
          ) : null}
          {shown !== null ? (
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              <span style={PRICE}>{formatPesos(product.discountedPrice)}</span>
              <span style={{ fontSize: 11, color: AppColors.textSecondary, textDecoration: 'line-through' }}>{formatPesos(product.price)}</span>
            </div>
          ) : (
            <span style={PRICE}>{formatPesos(product.price)}</span>
          )}
        </div>
      </article>
    </PressableScale>
  );
});
