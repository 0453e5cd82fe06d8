/*
 * Shows one order from its id as a column of cards, with a spinner while it loads and an error
 * view when the order can't be had. A single function, `load`, fetches the order and then its
 * business; the first draw, the retry and refresh controls, and the payment, cancellation and
 * rating runs all end up in it. Each load replaces the cards with the spinner, and an answer
 * overtaken by a newer load is dropped. The three runs go through `useOneSubmit`, so a second tap
 * during one starts nothing, and they check that the page is still mounted after waiting.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../../widgets/common/tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import Payment from '@mui/icons-material/Payment';
import Refresh from '@mui/icons-material/Refresh';
import { usePageStack } from '../../../../../core/navigation';
import { useLastStarted, useMounted, useRead } from '../../../../../core/state';
import { ApiConstants } from '../../../../../core/constants/api_constants';
import { apiServiceProvider } from '../../../../../core/services/api_service';
import { ApiException, NetworkException, TimeoutException } from '../../../../../core/utils/api_exception';
import { textOf } from '../../../../../core/utils/text_of';
import type { BusinessModel } from '../../../../../data/models/business_model';
import type { OrderResponse } from '../../../../../data/models/order_models';
import { businessRepositoryProvider, ordersRepositoryProvider } from '../../../../providers/repositories/repository_providers';
import { showAppSnackBar } from '../../../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../../../widgets/common/refresh_indicator';
import { useCallPhone } from '../../../../widgets/common/use_call_phone';
import { useOneSubmit } from '../../../../widgets/common/use_one_submit';
import { PaymentWaitingScreen } from '../../payment/payment_waiting_screen';
import { BusinessInfoCard, HeaderCard, InfoCard, ORANGE, PaymentSummaryCard, ProductsCard } from './order_detail_cards';
import { CancelOrderButton, confirmCancellation, RatingCard, showRatingDialog, SNACK_MS, VerificationCodeCard } from './order_detail_actions';
import { canPayLater, showsCodeCard } from './order_detail_labels';
import { LazyOrderTrackingSection } from '../tracking/lazy_order_tracking_section';
import { showsTracking } from '../tracking/tracking_texts';

/**
 * The fixed body of the cancellation request; sending spreads it into a fresh object, which leaves
 * this shared one untouched.
 */
export const CANCEL_BODY = { reason: 'CLIENT_REQUEST', details: 'Cancelado por el cliente desde la app' } as const;

/** No answer came back: the server never said no, so there is nothing new to load. */
function isConnectionFailure(e: unknown): boolean {
  // The first two checks stand apart because those errors may be `ApiException`s too. Anything
  // that isn't an `ApiException`, such as a `TypeError`, also counts as no answer; a plain
  // `ApiException` is a refusal and leads to a reload.
  return e instanceof NetworkException || e instanceof TimeoutException || !(e instanceof ApiException);
}

/**
 * Order and business are stored as one value, so the cards don't pair one load's order with
 * another load's business.
 */
interface Loaded {
  order: OrderResponse;
  /** Null when the business could not be looked up: the order is shown all the same. */
  business: BusinessModel | null;
}

/** One of the customer's orders in full, loaded afresh from its id. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const orders = useRead(ordersRepositoryProvider);
  const businesses = useRead(businessRepositoryProvider);
  const api = useRead(apiServiceProvider);
  const stack = usePageStack();
  const isMounted = useMounted();
  // Kept during a reload and after a failed one: the title goes on showing the order number while
  // the body is a spinner or the error view.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts true because `loaded` is still null on the first draw, which would otherwise show the
  // error view for a moment.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The tracking map's size: kept here so that it outlives the tracking updates.
  const [mapExpanded, setMapExpanded] = useState(false);
  // Each tracking update redraws the page, and with it the arrival sentence reckoned from now.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Gives each load a check that tells whether it is still the last one started.
  const startLoad = useLastStarted();
  // The order is required and the business is not, so each has its own `try`: the first failure
  // ends the load with the error view, the second just leaves `business` null.
  const load = useCallback(async () => {
    // Taken before anything is awaited, so that starts are ranked in the order they were made and
    // not by when their answers come.
    const current = startLoad();
    setLoading(true);
    setError(null);
    let order: OrderResponse;
    try {
      order = await orders.getOrderDetail(orderId);
    } catch (e) {
      // A late failure of an older load must not cover the result of a newer one.
      if (!current()) return;
      setError(textOf(e));
      setLoading(false);
      return;
    }
    let business: BusinessModel | null = null;
    try {
      // Can't run alongside the order's request: the business id comes out of the order.
      business = await businesses.getBusinessById(order.business);
    } catch {
      // The order, its figures and its code matter more than the business's name.
      business = null;
    }
    // Placed after both outcomes of the business lookup, so a load overtaken during either wait
    // stores nothing.
    if (!current()) return;
    // Set before `loading` goes off, so the body has cards to draw as soon as the spinner leaves.
    setLoaded({ order, business });
    setLoading(false);
  }, [orders, businesses, orderId, startLoad]);

  // Runs on mount and again when `load` changes, which a new `orderId` brings about.
  useEffect(() => {
    void load();
  }, [load]);

  const call = useCallPhone();

  // One payment page and one link per tap; the run lasts while the payment page is open.
  const payment = useOneSubmit(async (order: OrderResponse) => {
    // The push is awaited until the payment page is gone, which is what keeps the run open and
    // further taps ignored. Both callbacks pop that page, so opening the order and leaving unpaid
    // land on this detail.
    await stack.push(
      <PaymentWaitingScreen
        order={{ id: order.id, orderNumber: order.orderNumber, total: order.total }}
        onOpenOrder={() => stack.pop()}
        onLeave={() => stack.pop()}
      />,
    );
    // Back from the payment, paid or not: the payment status may have changed.
    if (isMounted()) void load();
  });

  // Set once the customer said yes, not while the question is open.
  const [cancelling, setCancelling] = useState(false);
  // The question is part of the run, so tapping twice asks once. `sendCancellation` is declared
  // further down, which works because this callback runs after the whole component body has been
  // evaluated.
  const cancellation = useOneSubmit(async () => {
    if (!(await confirmCancellation()) || !isMounted()) return;
    setCancelling(true);
    try {
      await sendCancellation();
    } finally {
      // Reached after the reload too, since `sendCancellation` awaits it; the button stays in its
      // cancelling state until fresh data is in.
      if (isMounted()) setCancelling(false);
    }
  });
  // Three endings: success tells the customer and reloads, a refusal shows the server's message
  // and reloads, and a lost connection shows a message and leaves the cards as they are.
  const sendCancellation = async () => {
    try {
      await api.patch(ApiConstants.cancelOrder(orderId), { data: { ...CANCEL_BODY } });
    } catch (e) {
      // The customer may have left during the request; then there is no page to report to or
      // reload.
      if (!isMounted()) return;
      if (isConnectionFailure(e)) {
        showAppSnackBar(isMounted, 'No se pudo cancelar. Revisa tu conexión e intenta de nuevo.', { icon: ErrorIcon, backgroundColor: '#EF4444', durationMs: SNACK_MS });
        return;
      }
      // The server said no (the business took the order meanwhile...): show its real state.
      showAppSnackBar(isMounted, textOf(e), { icon: ErrorIcon, backgroundColor: '#EF4444', durationMs: SNACK_MS });
      await load();
      return;
    }
    if (!isMounted()) return;
    showAppSnackBar(isMounted, 'Pedido cancelado', { durationMs: SNACK_MS });
    // The new status comes from the server and isn't set by hand. Once it is no longer "PENDING"
    // the cancel button isn't drawn.
    await load();
  };

  // One dialog per tap.
  const rating = useOneSubmit(async () => {
    // A falsy result from the dialog ends the run with no thanks and no reload.
    if (!(await showRatingDialog(orderId, orders)) || !isMounted()) return;
    showAppSnackBar(isMounted, '¡Gracias por tu calificación!', { durationMs: SNACK_MS });
    // Not awaited, unlike after a cancellation: no button state hangs on this reload.
    void load();
  });

  let body;
  // Checked first, so a retry shows the spinner whatever the last load left behind.
  if (loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 12 }}>
        <CircularProgress aria-label="Cargando pedido" sx={{ color: ORANGE }} />
      </Box>
    );
  } else if (error !== null || loaded === null) {
    body = (
      <Box role="alert" sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, textAlign: 'center', px: 4, py: 10 }}>
        <ErrorIcon aria-hidden sx={{ fontSize: 56, color: '#EF4444' }} />
        <Box sx={{ fontWeight: 700 }}>Error al cargar el pedido</Box>
        <Box sx={{ color: '#6B7280' }}>{error}</Box>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void load()} sx={{ bgcolor: ORANGE, textTransform: 'none' }}>
          Reintentar
        </Button>
      </Box>
    );
  } else {
    // Past the two branches above, `loaded` is known to be set; `business` may still be null and
    // goes to its card as such.
    const { order, business } = loaded;
    // Built here, where the payment run lives, and handed to the header card to place; null leaves
    // the card without a button.
    const payAction = canPayLater(order) ? (
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<Payment />}
        onClick={() => void payment.submit(order)}
        sx={{ mt: 1.5, bgcolor: ORANGE, textTransform: 'none', borderRadius: '12px', fontWeight: 700 }}
      >
        Pagar
      </Button>
    ) : null;
    // A refresh swaps this whole tree for the spinner, so the pull indicator is told not to wait
    // for the load. `new Date()` is read on each draw, which is how a tracking update moves the
    // arrival sentence on. Rating and cancelling compare the status with exact capital words.
    body = (
      <RefreshIndicator onRefresh={() => load()} awaitRefresh={false}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, p: 2, pb: 10 }}>
          <HeaderCard order={order} now={new Date()} payAction={payAction} />
          {showsCodeCard(order) && <VerificationCodeCard order={order} />}
          {order.status === 'DELIVERED' && <RatingCard order={order} onRate={() => void rating.submit()} />}
          {showsTracking(order.status, order.deliveryAddress) && (
            <LazyOrderTrackingSection
              orderId={order.id}
              orderNumber={order.orderNumber}
              destination={{ lat: order.deliveryAddress.lat, lng: order.deliveryAddress.lng }}
              expanded={mapExpanded}
              onToggleExpanded={() => setMapExpanded((e) => !e)}
              onUpdate={redraw}
            />
          )}
          <InfoCard order={order} />
          <BusinessInfoCard order={order} business={business} onCall={call} />
          <ProductsCard order={order} />
          <PaymentSummaryCard order={order} />
          {order.status === 'PENDING' && <CancelOrderButton cancelling={cancelling} onCancel={() => void cancellation.submit()} />}
        </Box>
      </RefreshIndicator>
    );
  }

  // The bar sits outside `body`, so going back and refreshing work while loading and after a
  // failure too.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F9FAFB', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: 0.5, bgcolor: '#fff', color: '#000', pt: 'env(safe-area-inset-top)' }}
      >
        <IconButton aria-label="Atrás" onClick={() => stack.pop()}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 700 }}>
          {loaded?.order.orderNumber ?? 'Detalle del pedido'}
        </Box>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={() => void load()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Box component="main" sx={{ flex: 1 }}>
        {body}
      </Box>
    </Box>
  );
}

export default OrderDetailScreen;
