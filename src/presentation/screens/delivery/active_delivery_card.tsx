/*
 * Draws one active delivery as a card that is a single button, with its number and status on top,
 * the two places in the middle, and the product count and fee below. cardStatus turns the raw
 * status into a label and a colour, and the pill uses that colour for its text and, at 0.1
 * opacity, for its background. The place row and fee chip are exported because the list of
 * available orders builds its cards from them too.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { usePageStack } from '../../../core/navigation';
import { withOpacity } from '../../../core/constants/app_colors';
import { groupThousands } from '../../../core/utils/money';
import type { OrderResponse } from '../../../data/models/order_models';
import { CARD_SX, ORANGE } from './courier_page';
import { pageOnDemand } from '../../widgets/common/page_on_demand';
import { VisuallyHidden } from '../../widgets/common/visually_hidden';

/**
 * The detail screen is imported dynamically, so this module does not pull it in just to draw a
 * card. The then step picks the named export, because the loader has to yield the component and
 * not the whole module.
 */
const openOrderDetail = pageOnDemand(() => import('./order_detail_delivery_screen').then((m) => m.OrderDetailDeliveryScreen));

/**
 * Keys must be upper case, since the lookup upper-cases the status first and a lower-case key
 * would never match. PENDING, CONFIRMED and ON_DELIVERY share one colour, so there the label alone
 * tells them apart.
 */
const CARD_STATUSES: Record<string, [string, string]> = {
  PENDING: ['Pendiente', '#FF9800'],
  CONFIRMED: ['Confirmado', '#FF9800'],
  PREPARING: ['Preparando', '#9C27B0'],
  READY: ['Listo para recoger', '#009688'],
  ON_DELIVERY: ['En camino a recoger', '#FF9800'],
  PICKUP: ['Recogido', '#FFC107'],
  IN_TRANSIT: ['En camino', '#2196F3'],
  DELIVERED: ['Entregado', '#4CAF50'],
  CANCELLED: ['Cancelado', '#F44336'],
};

/** The card's label and colour of a status, compared upper-cased; an unknown one as received, in grey. */
export function cardStatus(status: string): { label: string; color: string } {
  // in_transit is looked up as IN_TRANSIT and gives "En camino" in blue. EN_PAUSA has no entry,
  // and the fallback returns the original string, not the upper-cased copy.
  const found = CARD_STATUSES[status.toUpperCase()];
  return found ? { label: found[0], color: found[1] } : { label: status, color: '#9E9E9E' };
}

/** "Recoger en:" / "Entregar en:" with an icon beside the two lines. */
export function PlaceRow({ icon, label, text }: { icon: React.ReactNode; label: string; text: string }) {
  // minWidth 0 on both boxes lets the flex items shrink below the width of their text. Without it
  // a long address on its noWrap line would push the row wider than the card instead of ending in
  // an ellipsis.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: '#6B7280' }}>
          {label}
        </Typography>
        <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/** The green chip of a delivery fee: grouped digits, no currency sign. */
export function FeeChip({ fee }: { fee: number }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 4, bgcolor: '#E8F5E9', color: '#2E7D32' }}
    >
      <PaymentsOutlinedIcon sx={{ fontSize: 16 }} />
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {groupThousands(fee)}
      </Typography>
    </Box>
  );
}

/** One delivery in progress; tapping it opens its detail. */
export function ActiveDeliveryCard({ order }: { order: OrderResponse }) {
  // The stack is taken from the hook during render and used later, on tap. The detail page
  // receives just the order id, not the order held here.
  const stack = usePageStack();
  const status = cardStatus(order.status);
  const address = `${order.deliveryAddress.street}, ${order.deliveryAddress.city}`;
  // As one button, the card takes its accessible name from all its text. The visually hidden
  // "Entrega" makes that name start with a word, not a bare number, and the card's test finds it
  // that way. The count reads "producto" for exactly 1 and "productos" otherwise, 0 included.
  return (
    <ButtonBase
      data-testid="active-delivery-card"
      onClick={() => void openOrderDetail(stack, { orderId: order.id })}
      sx={{ ...CARD_SX, display: 'block', width: '100%', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: ORANGE }}>
          <VisuallyHidden>Entrega</VisuallyHidden> {order.orderNumber}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 3, bgcolor: withOpacity(status.color, 0.1) }}>
          <Typography variant="caption" sx={{ fontWeight: 700, color: status.color }}>
            {status.label}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <PlaceRow icon={<StorefrontIcon sx={{ color: ORANGE }} />} label="Recoger en:" text="Negocio" />
        <PlaceRow icon={<LocationOnIcon sx={{ color: '#F44336' }} />} label="Entregar en:" text={address} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#616161' }}>
          <ShoppingBagOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography variant="body2">{`${order.totalItems} ${order.totalItems === 1 ? 'producto' : 'productos'}`}</Typography>
        </Box>
        <FeeChip fee={order.deliveryFee} />
      </Box>
    </ButtonBase>
  );
}
