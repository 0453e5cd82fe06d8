/*
 * Lists the customer's orders as cards, with status chips above and more orders fetched as the end
 * comes into view. The state lives in `ordersProvider`: the screen starts the first load, the
 * chips change the filter through the notifier, and both redraw from what the provider then holds.
 * With no orders held, loading, failure and emptiness each take the whole body. With orders held
 * they stay on screen, and a failed load is told in a snack bar. Opening a card pushes the order's
 * detail on the page stack.
 */
import { AppColors } from '../../../../core/constants/app_colors';
import { type ReactNode, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { usePageStack } from '../../../../core/navigation';
import { useListen, useMounted, useRead, useWatch } from '../../../../core/state';
import { formatPesosGrouped } from '../../../../core/utils/money';
import type { OrderResponse } from '../../../../data/models/order_models';
import { ordersProvider } from '../../../providers/client/orders_provider';
import { mainNavigationProvider } from '../../../providers/main_navigation_provider';
import { showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { LoadMoreSentinel } from '../../../widgets/common/load_more_sentinel';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { useTabReady } from '../tab_ready';
import { openOrderDetail } from './detail/order_detail_page';
import { RepeatOrderButton } from './repeat_order_button';
import { ORDER_FILTERS, orderDateLine, paymentNotice, productsText, statusLook } from './order_card_labels';
import { orderNumberTag } from './order_number_tag';

function OrdersFilterChips() {
  // The chips keep no selection of their own: the pressed one is read from the provider's filter,
  // so it can't drift from the filter in force.
  const selected = useWatch(ordersProvider).statusFilter;
  const notifier = useRead(ordersProvider.notifier);
  return (
    // Drawn over the first card, which reaches 2 px into the row: the chips' hit areas stay whole.
    <Box
      role="toolbar"
      aria-label="Filtrar pedidos"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: '10px', my: '-2px', position: 'relative', zIndex: 1 }}
    >
      {ORDER_FILTERS.map((chip) => {
        // The chip for all orders has a null status, which equals a null filter; tapping it clears
        // the filter where the others set theirs.
        const on = chip.status === selected;
        return (
          <ButtonBase
            key={chip.label}
            aria-pressed={on}
            onClick={() => void (chip.status === null ? notifier.clearFilters() : notifier.filterByStatus(chip.status))}
            sx={{
              flexShrink: 0,
              px: 1.75,
              py: 0.75,
              borderRadius: '20px',
              fontSize: 13,
              whiteSpace: 'nowrap',
              bgcolor: on ? chip.color : '#F3F4F6',
              color: on ? '#fff' : '#374151',
              fontWeight: on ? 700 : 400,
              border: on ? `1px solid ${chip.color}` : '1px solid #D1D5DB',
            }}
          >
            {chip.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Without `onOpen` the card is plain content with no pointer cursor. With it, the click handler
 * sits on the whole article, so a click on something inside, the repeat button included, reaches
 * it unless that control stops it.
 */
export function OrderCard({ order, onOpen }: { order: OrderResponse; onOpen?: () => void }) {
  // A status's colour, label, icon and progress come from this one lookup. The progress is a
  // fraction shown as a percentage, so 0.5 fills half the bar; 0 still draws an empty bar, while
  // null draws none.
  const look = statusLook(order.status);
  // Null means the payment needs no mention, and the strip at the bottom is left out.
  const payment = paymentNotice(order.paymentStatus);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const StatusIcon = look.icon;
  // Two characters are appended to the colours as hex opacity: "22" is about 13% and "1A" about
  // 10%. This needs six-digit hex colours in the lookups; a named colour or `rgb()` would give an
  // invalid value. The fee is compared with 0 before its part is drawn, since a bare 0 would be
  // printed as text. The status is put in capitals before the repeat button is decided, so
  // "delivered" has it too.
  return (
    <Box
      component="article"
      aria-label={`Pedido ${order.orderNumber}`}
      onClick={onOpen}
      sx={{ cursor: onOpen ? 'pointer' : undefined, position: 'relative', bgcolor: '#fff', borderRadius: '16px', boxShadow: '0 2px 10px rgba(0,0,0,0.06)', overflow: 'hidden', p: 2, pl: 2.5 }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, bgcolor: look.color }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: `${look.color}22`, color: look.color, display: 'grid', placeItems: 'center' }}>
          <StatusIcon fontSize="small" aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, color: look.color }}>{look.label}</Box>
          <Box sx={{ fontSize: 12, color: '#6B7280' }}>{orderDateLine(order.createdAt, new Date())}</Box>
        </Box>
        <Box component="span" {...orderNumberTag(order.id)} sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {order.orderNumber}
        </Box>
      </Box>
      {look.progress !== null && (
        <LinearProgress
          variant="determinate"
          value={look.progress * 100}
          aria-label="Progreso del pedido"
          sx={{ mt: 1.5, height: 4, borderRadius: 2, bgcolor: '#F3F4F6', '& .MuiLinearProgress-bar': { bgcolor: look.color } }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1.5, fontSize: 13, color: '#4B5563' }}>
        <ShoppingBagOutlined sx={{ fontSize: 16 }} aria-hidden />
        <span>{productsText(order.totalItems)}</span>
        {order.deliveryFee > 0 && (
          <>
            <DeliveryDiningOutlined sx={{ fontSize: 16, ml: 1.5 }} aria-hidden />
            <span>{`Envío ${formatPesosGrouped(order.deliveryFee)}`}</span>
          </>
        )}
      </Box>
      <Box sx={{ borderTop: '1px solid #F3F4F6', mt: 1.5, pt: 1.5, display: 'flex', alignItems: 'flex-end' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontSize: 12, color: '#6B7280' }}>Total</Box>
          <Box sx={{ fontSize: 20, fontWeight: 800 }}>{formatPesosGrouped(order.total)}</Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', color: '#FF6B35', fontSize: 13, fontWeight: 600 }}>
          Ver detalles
          <ChevronRight fontSize="small" aria-hidden />
        </Box>
      </Box>
      {payment !== null && (
        <Box sx={{ mt: 1.5, p: 1, borderRadius: '10px', bgcolor: `${payment.color}1A`, color: payment.color, fontSize: 13, fontWeight: 600, display: 'flex', alignItems: 'center', gap: 1 }}>
          <payment.icon sx={{ fontSize: 18 }} aria-hidden />
          {payment.text}
        </Box>
      )}
      {order.status.toUpperCase() === 'DELIVERED' && <RepeatOrderButton order={order} />}
    </Box>
  );
}

/**
 * The shared layout of the failed and the empty states: the caller gives the words and the one
 * action, and the receipt icon is the same in both.
 */
function CenteredState({
  title,
  message,
  action,
}: {
  title: string;
  message: string;
  action: { label: string; icon?: ReactNode; onClick: () => void };
}) {
  return (
    <Box sx={{ textAlign: 'center', px: 4, py: 8, display: 'grid', justifyItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: '#F3F4F6', display: 'grid', placeItems: 'center', color: '#9CA3AF' }}>
        <ReceiptLong sx={{ fontSize: 44 }} aria-hidden />
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20 }}>
        {title}
      </Box>
      <Box sx={{ color: '#6B7280' }}>{message}</Box>
      <Button variant="contained" startIcon={action.icon} onClick={action.onClick} sx={{ bgcolor: '#FF6B35', borderRadius: '24px', textTransform: 'none' }}>
        {action.label}
      </Button>
    </Box>
  );
}

/** A repository's failure reads "Exception: …": the customer is told the message alone. */
const told = (error: string) => error.replace('Exception: ', '');

/**
 * Chooses one body out of five from the provider's state. Refreshing, retrying and loading more
 * all go through the notifier, so nothing about the orders is held here and any listener of the
 * provider sees the same list.
 */
export function MyOrdersScreen() {
  const state = useWatch(ordersProvider);
  const notifier = useRead(ordersProvider.notifier);
  const navigation = useRead(mainNavigationProvider.notifier);
  const stack = usePageStack();
  const isMounted = useMounted();
  // Whether the cards may be drawn yet. It holds back the cards alone; the loading, failed and
  // empty states are shown regardless.
  const ready = useTabReady();

  // Loads on mount. The notifier is the sole dependency, so a redraw or a change of filter doesn't
  // start this load again.
  useEffect(() => {
    void notifier.loadOrders();
  }, [notifier]);

  // With cards on screen a failed load keeps them and says so in a snack bar.
  useListen(ordersProvider, (prev, next) => {
    // Fires on the step from no error to an error, so later state changes carrying the same error
    // don't repeat the message; a missing previous state counts as no error. For instance, null to
    // "caído" with two cards held shows one snack bar. With no cards the failed state tells it
    // instead.
    if (next.error !== null && (prev?.error ?? null) === null && next.orders.length > 0) {
      showErrorSnackBar(isMounted, told(next.error));
    }
  });

  // The first three branches need an empty list, and their order matters: loading comes before the
  // error, so a retry shows the spinner, and the error comes before the empty state, so a failure
  // isn't told as having no orders. A reload with cards held passes all three and keeps the cards.
  const empty = state.orders.length === 0;
  let body;
  if (empty && state.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Cargando pedidos" />
      </Box>
    );
  } else if (empty && state.error !== null) {
    // Nothing held and the last load failed: an earlier empty answer says nothing of this one.
    body = <CenteredState title="No pudimos cargar tus pedidos" message={told(state.error)} action={{ label: 'Reintentar', onClick: () => void notifier.refresh() }} />;
  } else if (empty) {
    body = (
      <CenteredState
        title="No tienes pedidos"
        message="Tus pedidos aparecerán aquí una vez que realices tu primera compra"
        action={{ label: 'Explorar productos', icon: <ShoppingBagOutlined />, onClick: () => navigation.goToHome() }}
      />
    );
  } else if (!ready) {
    // Loaded while another tab is shown: the cards (and their dates) are drawn when this tab is.
    body = null;
  } else {
    // Cards are keyed by order id, so a card stays the same element when the list around it
    // changes; the index goes to the fade-in alone. The sentinel is off while either kind of load
    // is running or when no page is left, otherwise staying in view could ask for the same page
    // again.
    body = (
      <Box sx={{ px: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
        {state.orders.map((order, i) => (
          <StaggeredFadeIn key={order.id} index={i}>
            <OrderCard order={order} onOpen={() => void openOrderDetail(stack, order.id)} />
          </StaggeredFadeIn>
        ))}
        {state.isLoadingMore && (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={24} aria-label="Cargando más pedidos" />
          </Box>
        )}
        <LoadMoreSentinel enabled={state.pagination.hasNextPage && !state.isLoadingMore && !state.isLoading} onVisible={() => void notifier.loadMoreOrders()} />
      </Box>
    );
  }

  // The box scrolls by itself within its tab. Title, refresh button and chips are outside `body`,
  // so the filter can be changed and the list refreshed in the empty and failed states as well.
  // Pulling returns the refresh's promise to the indicator.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <RefreshIndicator onRefresh={() => notifier.refresh()}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2 }}>
          <h1 style={{ ...AppTextStyles.brand({ fontSize: 26 }), margin: 0, flex: 1 }}>Mis Pedidos</h1>
          <IconButton aria-label="Actualizar" title="Actualizar" onClick={() => void notifier.refresh()}>
            <Refresh />
          </IconButton>
        </Box>
        <OrdersFilterChips />
        {body}
        <Box sx={{ height: 180 }} />
      </RefreshIndicator>
    </Box>
  );
}
