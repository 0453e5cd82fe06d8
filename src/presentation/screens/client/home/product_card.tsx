import { memo, useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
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
import './product_card.css';

/** The first letter of the trimmed business name, in capitals; "?" for a blank name. */
export function inicialDelNegocio(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

// Plain elements, a stylesheet and plain icons throughout: the grid renders many cards, and each
// must stay cheap to draw.
function PlaceholderImage() {
  return (
    <div className="product-card-placeholder">
      <RestaurantIcon />
      Sin imagen
    </div>
  );
}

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
    <div className="product-card-picture">
      <img ref={img} alt="" loading={eager ? 'eager' : 'lazy'} decoding="async" onError={(e) => failedAt(e, src) && setFailed(src)} />
    </div>
  );
}

function BusinessLogo({ logo, onFail }: { logo: string; onFail: () => void }) {
  const img = useSwappedSrc(logo);
  return <img ref={img} alt="" width={18} height={18} loading="lazy" onError={(e) => failedAt(e, logo) && onFail()} className="product-card-logo" />;
}

function BusinessMark({ name, logo }: { name: string; logo: string | null }) {
  // The failure is the address's: a grid slot that shows another product next tries its logo afresh.
  const [failed, setFailed] = useState<string | null>(null);
  if (logo === null || logo === '' || failed === logo) return <div className="product-card-initial">{inicialDelNegocio(name)}</div>;
  return <BusinessLogo logo={logo} onFail={() => setFailed(logo)} />;
}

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
      <article className="product-card" style={{ height }}>
        <div className="product-card-top">
          {product.hasImage ? <CardPicture src={product.imageUrl ?? ''} eager={eager} /> : <PlaceholderImage />}
          {product.abierto === false && (
            <div className="product-card-badge product-card-closed" style={{ top: product.isCustomizable ? 38 : 8 }}>
              Cerrado ahora
            </div>
          )}
          {shown !== null && (
            <div data-testid="discount-badge" className="product-card-badge product-card-discount">
              <LocalOfferIcon className="product-card-badge-icon" />
              {product.discountPercentageText || shown.discountText}
            </div>
          )}
          {product.isCustomizable && (
            <div className="product-card-badge product-card-custom">
              <TuneIcon className="product-card-badge-icon" />
              Personalizable
            </div>
          )}
          <div className="product-card-heart">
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
              className="product-card-quick-add"
            >
              <AddShoppingCartIcon className="product-card-quick-add-icon" />
            </button>
          )}
          {!product.isAvailable && <div className="product-card-unavailable">No disponible</div>}
        </div>
        <div className="product-card-info">
          <div className="product-card-name">{product.name}</div>
          {businessName !== null && businessName !== '' ? (
            <div className="product-card-business">
              <BusinessMark name={businessName} logo={product.businessLogo} />
              <div className="product-card-line">{businessName}</div>
            </div>
          ) : product.description !== '' ? (
            <div className="product-card-line">{product.description}</div>
          ) : null}
          {shown !== null ? (
            <div className="product-card-prices">
              <span className="product-card-price">{formatPesos(product.discountedPrice)}</span>
              <span className="product-card-list-price">{formatPesos(product.price)}</span>
            </div>
          ) : (
            <span className="product-card-price">{formatPesos(product.price)}</span>
          )}
        </div>
      </article>
    </PressableScale>
  );
});
