import { useRef } from 'react';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import { textOf } from '../../../../core/utils/text_of';
import { favoritesProvider } from '../../../providers/client/favorites_provider';
import { showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { FavoriteBorderIcon, FavoriteIcon } from '../../../widgets/common/plain_icons';
import './product_card.css';

// 1.0 → 1.45 with ease-out for 30 % of 600 ms, then back to 1.0 with an elastic settle.
const POP: Keyframe[] = [
  { transform: 'scale(1)', easing: 'cubic-bezier(0, 0, 0.58, 1)' },
  { transform: 'scale(1.45)', offset: 0.3, easing: 'cubic-bezier(0.34, 1.8, 0.64, 1)' },
  { transform: 'scale(1)' },
];

/** The heart of a product card: red when a favourite, a pop when one is added. */
export function FavoriteButton({ productId, size }: { productId: string; size: number }) {
  // The whole set rather than a provider per product: a grid slot that swaps products would
  // otherwise build one and drop another for every heart on screen.
  const isFavorite = useWatch(favoritesProvider).isFavorite(productId);
  const favorites = useRead(favoritesProvider.notifier);
  const isMounted = useMounted();
  const icon = useRef<HTMLSpanElement>(null);

  const toggle = async () => {
    if (!isFavorite) icon.current?.animate?.(POP, { duration: 600 });
    try {
      await favorites.toggleFavorite(productId);
    } catch (error) {
      showErrorSnackBar(isMounted, `No se pudo actualizar tus favoritos: ${textOf(error).replace('Exception: ', '')}`, 3000);
    }
  };

  const Icon = isFavorite ? FavoriteIcon : FavoriteBorderIcon;
  // A plain button drawn by the card's stylesheet: the grid draws many hearts, each must stay cheap.
  return (
    <button
      type="button"
      aria-label={isFavorite ? 'Quitar de favoritos' : 'Agregar a favoritos'}
      aria-pressed={isFavorite}
      onClick={(e) => {
        e.stopPropagation();
        void toggle();
      }}
      className="product-card-heart-button"
    >
      <span ref={icon}>
        <Icon style={{ fontSize: size }} />
      </span>
    </button>
  );
}
