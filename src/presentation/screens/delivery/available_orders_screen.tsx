/*
 * Lets a courier browse the open orders, sort them and take one. The provider holds the loaded
 * list and the page just the chosen filter; the drawn order is derived from both at each render.
 * The button on a card and the one in its detail sheet lead to the same submission: confirm, show
 * progress, call acceptOrder, report the result. Success pops the page, a refusal leaves it open.
 * The page can go away during either wait, so isMounted is checked after each.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NearMeIcon from '@mui/icons-material/NearMe';
import PedalBikeIcon from '@mui/icons-material/PedalBike';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { showModalBottomSheet, usePageStack } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { formatPesosGrouped } from '../../../core/utils/money';
import type { OrderResponse } from '../../../data/models/order_models';
import { deliveryOrdersProvider } from '../../providers/delivery/delivery_orders_provider';
import { showAppSnackBar } from '../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { FeeChip, PlaceRow } from './active_delivery_card';
import { confirmDialog, showProgressDialog } from './courier_dialogs';
import { CARD_SX, CenteredSpinner, CourierPage, EmptyBox, ORANGE } from './courier_page';
import { paymentLabel } from './order_detail_delivery_screen';
import { VisuallyHidden } from '../../widgets/common/visually_hidden';

/**
 * A new value needs an entry in FILTERS to be offered and a branch in filterOrders; without the
 * branch it falls through to the loaded order, as "all" does.
 */
export type OrdersFilter = 'all' | 'nearby' | 'high_earning';

/**
 * The chips appear in this order. "Más cortas" sorts by the order's own distance to the customer;
 * the courier's position plays no part here.
 */
const FILTERS: { key: OrdersFilter; label: string; icon: React.ReactElement }[] = [
  { key: 'all', label: 'Todas', icon: <FormatListBulletedIcon /> },
  { key: 'nearby', label: 'Más cortas', icon: <NearMeIcon /> },
  { key: 'high_earning', label: 'Mejor pago', icon: <AttachMoneyIcon /> },
];

/** The list in the order of the filter; the loaded list itself is never reordered. Ties keep their order. */
export function filterOrders(orders: readonly OrderResponse[], filter: OrdersFilter): readonly OrderResponse[] {
  // Both sorts work on a spread copy because sort reorders in place, and the array passed in
  // belongs to the provider's state.
  if (filter === 'nearby') {
    // An order without a distance counts as the largest finite number and so sorts last. Infinity
    // would not do: two of them subtract to NaN, while MAX_VALUE minus itself is 0, a proper tie.
    // With ?? a distance of 0 stays 0 and comes first.
    const km = (o: OrderResponse) => o.distanciaKm ?? Number.MAX_VALUE;
    return [...orders].sort((a, b) => km(a) - km(b));
  }
  // Subtracting a from b puts the highest fee first: 4000, 9000, 4000, 6000 becomes 9000, 6000,
  // 4000, 4000.
  if (filter === 'high_earning') return [...orders].sort((a, b) => b.deliveryFee - a.deliveryFee);
  // This is the very array passed in, not a copy; the readonly return type keeps callers from
  // sorting it in place.
  return orders;
}

function distanceText(order: OrderResponse): string {
  const km = order.distanciaKm;
  // The test is for null, not for a falsy value, so a distance of 0 still reads "0.0 km al
  // cliente". One decimal is kept: 1.11 becomes 1.1.
  return km === null ? 'Distancia no disponible' : `${km.toFixed(1)} km al cliente`;
}

/**
 * The sheet just reports the tap through onAccept; closing it and asking for confirmation are up
 * to the caller. It shows the order it was opened with, so a later reload of the list does not
 * change it.
 */
function OrderSheet({ order, onAccept }: { order: OrderResponse; onAccept: () => void }) {
  const address = order.deliveryAddress;
  // The outer box has a fixed height and the inner one scrolls, so the small bar on top stays in
  // place however many items there are. Instructions are left out when null or empty, which avoids
  // a label with nothing after it.
  return (
    <Box sx={{ height: '70vh', bgcolor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', my: 1.5 }} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {order.orderNumber}
        </Typography>
        <Typography sx={{ color: '#616161' }}>{`Total: ${formatPesosGrouped(order.total)}`}</Typography>
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{`Productos (${order.totalItems})`}</Typography>
        {order.items.map((item, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography sx={{ fontWeight: 700 }}>{`${item.quantity}x`}</Typography>
            <Typography sx={{ flex: 1 }}>{item.productName}</Typography>
            <Typography>{formatPesosGrouped(item.itemTotal)}</Typography>
          </Box>
        ))}
        <Typography sx={{ fontWeight: 700, mt: 1 }}>Dirección de Entrega</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
          <Typography>{address.fullAddress}</Typography>
          {address.instructions !== null && address.instructions !== '' && (
            <Typography variant="body2" sx={{ color: '#616161', mt: 0.5 }}>{`Instrucciones: ${address.instructions}`}</Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 1 }}>Método de Pago</Typography>
        <Typography>{paymentLabel(order.paymentMethod)}</Typography>
        <Box sx={{ p: 2, borderRadius: 2, bgcolor: '#E8F5E9', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ color: '#2E7D32' }}>Tu ganancia:</Typography>
          <Typography sx={{ color: '#2E7D32', fontWeight: 800, fontSize: 24 }}>{formatPesosGrouped(order.deliveryFee)}</Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={onAccept}
          sx={{ py: 1.5, textTransform: 'none', fontWeight: 700, bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
        >
          Aceptar Entrega
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The card holds two buttons side by side in the markup, since one button must not contain
 * another: the upper area opens the sheet, the lower one takes the order. busy disables just the
 * lower one, so details can still be opened while a submission runs.
 */
function OrderCard({ order, onOpen, onAccept, busy }: { order: OrderResponse; onOpen: () => void; onAccept: () => void; busy: boolean }) {
  const address = `${order.deliveryAddress.street}, ${order.deliveryAddress.city}`;
  return (
    <Box component="li" sx={{ ...CARD_SX, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ButtonBase onClick={onOpen} sx={{ display: 'block', textAlign: 'left', borderRadius: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
          <Box sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: 'rgba(255,107,53,0.12)' }}>
            <Typography variant="body2" sx={{ fontWeight: 700, color: ORANGE }}>
              <VisuallyHidden>Ver orden</VisuallyHidden> {order.orderNumber}
            </Typography>
          </Box>
          <FeeChip fee={order.deliveryFee} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <PlaceRow icon={<StorefrontIcon sx={{ color: ORANGE }} />} label="Recoger en:" text="Negocio Local" />
          <PlaceRow icon={<LocationOnIcon sx={{ color: '#F44336' }} />} label="Entregar en:" text={address} />
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: '#616161' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PedalBikeIcon sx={{ fontSize: 18 }} />
            <Typography variant="body2">{distanceText(order)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ShoppingBagOutlinedIcon sx={{ fontSize: 18 }} />
            <Typography variant="body2">{`${order.totalItems} items`}</Typography>
          </Box>
        </Box>
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<CheckIcon />}
        disabled={busy}
        onClick={onAccept}
        sx={{ textTransform: 'none', fontWeight: 700, bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
      >
        Aceptar Entrega
      </Button>
    </Box>
  );
}

/** The orders open for any courier, sorted as the courier asks; taking one goes back to the dashboard. */
export function AvailableOrdersScreen() {
  const state = useWatch(deliveryOrdersProvider);
  const orders = useRead(deliveryOrdersProvider.notifier);
  const stack = usePageStack();
  // Kept in the page alone, so the choice is back to "all" each time the page is opened anew.
  const [filter, setFilter] = useState<OrdersFilter>('all');

  // One submission serves all the cards and the sheet, so accept.busy disables the button on each
  // card, not just the tapped one. The callback can refer to accept inside its own definition
  // because it runs on a tap, after the constant has been assigned.
  const accept = useOneSubmit(async (order: OrderResponse) => {
    const yes = await confirmDialog({
      title: 'Aceptar Entrega',
      text: `¿Deseas aceptar esta entrega?\n\nGanancia: ${formatPesosGrouped(order.deliveryFee)}`,
      confirm: 'Aceptar',
      confirmColor: ORANGE,
    });
    // Anything but true counts as a no, which covers a dialog dismissed by a tap outside it as
    // well as "Cancelar". Up to this point nothing has been sent, so returning leaves the order
    // untouched.
    if (yes !== true || !accept.isMounted()) return;
    const closeProgress = showProgressDialog();
    const result = await orders.acceptOrder(order.id);
    // Must come before the mount check: if the page went away during the request, the early return
    // below would otherwise leave the progress dialog on screen.
    closeProgress();
    if (!accept.isMounted()) return;
    // A refusal, such as an order that is no longer available, arrives as ok false and not as an
    // exception.
    if (result.ok) {
      // Shown before the pop, while the page whose isMounted it is given is still there.
      showAppSnackBar(accept.isMounted, '¡Entrega aceptada exitosamente!', { backgroundColor: '#4CAF50', durationMs: 4000 });
      stack.pop();
    } else {
      // The page stays, with its filter and list as they are, so the courier can pick another
      // order. Nothing is reloaded here; that is left to the refresh controls.
      showAppSnackBar(accept.isMounted, 'Error al aceptar la entrega', {
        icon: ErrorOutlineIcon,
        backgroundColor: '#F44336',
        durationMs: 4000,
      });
    }
  });

  const openSheet = (order: OrderResponse) => {
    // The sheet's promise is ignored because it carries no result: the choice to accept comes
    // through the callback instead.
    void showModalBottomSheet<void>((close) => (
      <OrderSheet
        order={order}
        onAccept={() => {
          // The sheet is told to close before the submission starts, so the confirmation is not
          // asked for on top of an open sheet.
          close();
          void accept.submit(order);
        }}
      />
    ));
  };

  // Derived at each render instead of stored, so a reloaded list appears in the chosen order at
  // once and there is no second copy to keep in step.
  const sorted = filterOrders(state.availableOrders, filter);
  // The chips sit outside the loading check, so the order can be changed while the spinner shows.
  // Loading is tested before emptiness; the other way round, a first load would claim that there
  // are no orders.
  return (
    <CourierPage title="Órdenes Disponibles" onRefresh={() => void orders.loadAvailableOrders()}>
      <RefreshIndicator onRefresh={() => orders.loadAvailableOrders()}>
        <Box sx={{ bgcolor: 'white', px: 2, py: 1.5, display: 'flex', gap: 1, overflowX: 'auto' }} role="group" aria-label="Ordenar">
          {FILTERS.map((f) => {
            // Drives both the colours and aria-pressed, so the choice does not rest on colour
            // alone.
            const selected = f.key === filter;
            return (
              <Chip
                key={f.key}
                icon={f.icon}
                label={f.label}
                aria-pressed={selected}
                onClick={() => {
                  // A tap on the selected chip does nothing; the way back to the loaded order is
                  // the "Todas" chip, not a second tap.
                  if (!selected) setFilter(f.key);
                }}
                sx={{
                  fontWeight: selected ? 700 : 500,
                  bgcolor: selected ? ORANGE : 'white',
                  color: selected ? 'white' : ORANGE,
                  border: selected ? 'none' : '1px solid #E0E0E0',
                  '& .MuiChip-icon': { color: selected ? 'white' : ORANGE, fontSize: 18, ml: 1, mr: 0 },
                  '&:hover': { bgcolor: selected ? ORANGE : '#FFF3EE' },
                }}
              />
            );
          })}
        </Box>
        {state.isLoadingAvailable ? (
          <CenteredSpinner />
        ) : sorted.length === 0 ? (
          <Box sx={{ p: 2 }}>
            <EmptyBox icon={<InboxOutlinedIcon />} title="No hay órdenes disponibles" hint="Mantente en línea para recibir nuevas órdenes" />
          </Box>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} aria-label="Órdenes disponibles">
            {sorted.map((o) => (
              <OrderCard key={o.id} order={o} busy={accept.busy} onOpen={() => openSheet(o)} onAccept={() => void accept.submit(o)} />
            ))}
          </Box>
        )}
      </RefreshIndicator>
    </CourierPage>
  );
}
