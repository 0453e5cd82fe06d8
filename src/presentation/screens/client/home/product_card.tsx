import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Restaurant from '@mui/icons-material/Restaurant';
import Tune from '@mui/icons-material/Tune';
import { AppColors } from '../../../../core/constants/app_colors';
import { pushPage } from '../../../../core/navigation';
import { useContainer, useMounted } from '../../../../core/state';
import { log } from '../../../../core/utils/log';
import { formatPesos } from '../../../../core/utils/money';
import type { ProductModel } from '../../../../data/models/product_model';
import type { PromotionModel } from '../../../../data/models/promotion_model';
import { cartProvider } from '../../../providers/client/cart_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { NetworkImage } from '../../../widgets/common/network_image';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { AuthGuard } from '../auth_guard';
import { CartScreen } from '../cart/cart_screen';
import { FavoriteButton } from './favorite_button';

/** The first letter of the trimmed business name, in capitals; "?" for a blank name. */
export function inicialDelNegocio(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

function PlaceholderImage() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', bgcolor: '#F3F4F6', color: '#9CA3AF', fontSize: 12 }}>
      <Restaurant aria-hidden />
      Sin imagen
    </Box>
  );
}

function BusinessMark({ name, logo }: { name: string; logo: string | null }) {
  const [failed, setFailed] = useState(false);
  const initial = (
    <Box sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: '#FFE8DC', color: AppColors.primary, fontSize: 10, fontWeight: 700, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      {inicialDelNegocio(name)}
    </Box>
  );
  if (logo === null || logo === '' || failed) return initial;
  return <img src={logo} alt="" width={18} height={18} loading="lazy" onError={() => setFailed(true)} style={{ borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />;
}

const badge = { position: 'absolute', px: 1, py: 0.25, borderRadius: '8px', fontSize: 11, fontWeight: 700, color: '#fff', display: 'flex', alignItems: 'center', gap: 0.5 } as const;

export interface ProductCardProps {
  product: ProductModel;
  promotion: PromotionModel | null;
  onTap: () => void;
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
        onAction: () => void pushPage(<CartScreen />),
      });
    }
  };

  const businessName = product.businessName;
  return (
    <PressableScale onTap={onTap} pressedScale={0.96} label={product.name}>
      <Box
        component="article"
        sx={{ height, display: 'flex', flexDirection: 'column', borderRadius: '16px', overflow: 'hidden', bgcolor: 'rgba(255,255,255,0.85)', boxShadow: '0 4px 14px rgba(0,0,0,0.06)' }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {product.hasImage ? (
            <NetworkImage src={product.imageUrl ?? ''} alt="" width="100%" height="100%" eager={eager} fallback={<PlaceholderImage />} style={{ background: '#F3F4F6' }} />
          ) : (
            <PlaceholderImage />
          )}
          {product.abierto === false && (
            <Box sx={{ ...badge, top: product.isCustomizable ? 38 : 8, left: 8, bgcolor: 'rgba(0,0,0,0.7)' }}>Cerrado ahora</Box>
          )}
          {shown !== null && (
            <Box sx={{ ...badge, top: 8, right: 8, bgcolor: AppColors.primary }}>
              <LocalOffer aria-hidden sx={{ fontSize: 12 }} />
              {product.discountPercentageText || shown.discountText}
            </Box>
          )}
          {product.isCustomizable && (
            <Box sx={{ ...badge, top: 8, left: 8, bgcolor: '#3B82F6' }}>
              <Tune aria-hidden sx={{ fontSize: 12 }} />
              Personalizable
            </Box>
          )}
          <Box sx={{ position: 'absolute', left: 8, bottom: 8 }}>
            <FavoriteButton productId={product.id} size={20} />
          </Box>
          {product.isAvailable && !product.isCustomizable && (
            <ButtonBase
              aria-label={`Agregar ${product.name} al carrito`}
              onClick={(e) => {
                e.stopPropagation();
                void handleQuickAdd();
              }}
              sx={{ position: 'absolute', right: 8, bottom: 8, width: 36, height: 36, borderRadius: '50%', bgcolor: AppColors.primary, color: '#fff' }}
            >
              <AddShoppingCart sx={{ fontSize: 18 }} />
            </ButtonBase>
          )}
          {!product.isAvailable && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', display: 'grid', placeItems: 'center', fontWeight: 700 }}>
              No disponible
            </Box>
          )}
        </Box>
        <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.25, height: '2.5em', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {product.name}
          </Box>
          {businessName !== null && businessName !== '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <BusinessMark name={businessName} logo={product.businessLogo} />
              <Box sx={{ fontSize: 11, color: AppColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{businessName}</Box>
            </Box>
          ) : product.description !== '' ? (
            <Box sx={{ fontSize: 11, color: AppColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.description}</Box>
          ) : null}
          {shown !== null ? (
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              <Box sx={{ fontSize: 15, fontWeight: 700, color: AppColors.primary }}>{formatPesos(product.discountedPrice)}</Box>
              <Box sx={{ fontSize: 11, color: AppColors.textSecondary, textDecoration: 'line-through' }}>{formatPesos(product.price)}</Box>
            </Box>
          ) : (
            <Box sx={{ fontSize: 15, fontWeight: 700, color: AppColors.primary }}>{formatPesos(product.price)}</Box>
          )}
        </Box>
      </Box>
    </PressableScale>
  );
});
