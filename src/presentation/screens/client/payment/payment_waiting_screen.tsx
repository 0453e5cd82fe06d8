/*
 * Shows the payment of one order and lets the customer retry, reopen the gateway or leave. A
 * PaymentWatch does the work: it gets the repositories and the browser as callbacks, and each
 * state it reports is copied into React state, from which the page is drawn. Effects react to the
 * phases: paid stops the watch and moves on, linkFailed raises an error message. Every way out by
 * the customer goes through one confirmation, and the watch is stopped on leaving or unmounting.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTop from '@mui/icons-material/HourglassTop';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Refresh from '@mui/icons-material/Refresh';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { useBackHandler, usePageStack } from '../../../../core/navigation';
import { externalBrowserProvider, LOOPBACK_HTTP_ALLOWED } from '../../../../core/platform/browser';
import { useMounted, useRead } from '../../../../core/state';
import { PaymentWatch, type PaymentWatchState } from '../../../providers/client/payment_provider';
import { ordersRepositoryProvider, paymentsRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { showAppSnackBar, showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { confirmInRed } from '../cart/confirm_dialog';
import { money } from '../cart/money';

/**
 * What the caller must know about the order beforehand: id drives the requests and the navigation,
 * while orderNumber and total are only shown.
 */
export interface PaymentOrder {
  id: string;
  orderNumber: string;
  total: number;
}

/**
 * Resolves to true when the customer chooses "Salir"; confirmLeave stays on the page for any false
 * answer.
 */
function askToLeave(): Promise<boolean> {
  return confirmInRed(
    '¿Salir sin pagar?',
    'Tu pedido queda guardado media hora esperando el pago. Después de ese tiempo se cancela solo y el negocio nunca lo verá.',
    'Salir',
    'Seguir pagando',
  );
}

/**
 * Pays one order: asks for a fresh gateway link, opens it in the browser and watches the order
 * until the server says it is paid, failed or cancelled. Opened after checkout and for an
 * existing unpaid order alike.
 */
export function PaymentWaitingScreen({
  order,
  onOpenOrder,
  onLeave,
}: {
  /**
   * The watch takes the id on the first render only, so showing another order needs a fresh mount,
   * for example with a different key.
   */
  order: PaymentOrder;
  /** Opens the order's detail once paid (and from "Ver pedido"). */
  onOpenOrder?: (orderId: string) => void;
  /** Leaving without paying; by default back to the customer shell. */
  onLeave?: () => void;
}) {
  const stack = usePageStack();
  const isMounted = useMounted();
  const payments = useRead(paymentsRepositoryProvider);
  const orders = useRead(ordersRepositoryProvider);
  const browser = useRead(externalBrowserProvider);
  // Created in the state initialiser so that one watch lives through all renders; building it in
  // the body would start over with each state change. Its callbacks keep the repositories and
  // browser of the first render.
  const [watch] = useState(
    () =>
      new PaymentWatch(order.id, {
        link: (id) => payments.enlaceDePago(id),
        order: (id) => orders.getOrderDetail(id),
        open: (url) => browser.open(url),
        allowLoopbackHttp: LOOPBACK_HTTP_ALLOWED,
      }),
  );
  const [state, setState] = useState<PaymentWatchState>(watch.state);

  // Subscribes before starting, so no change made by start() is missed, and copies the current
  // state to catch one made between the render and this effect. In development Strict Mode runs
  // start, stop, start on the same watch, so start() has to work after stop() without asking for a
  // second link.
  useEffect(() => {
    const off = watch.subscribe(setState);
    setState(watch.state);
    void watch.start();
    // The customer pays on another page, so coming back is the moment when the payment may have
    // changed; the watch is told then. Becoming hidden does nothing.
    const onVisible = () => {
      if (document.visibilityState === 'visible') watch.resumed();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Undoes both registrations and stops the watch, so that no state is set and no order watched
    // for a page that is gone.
    return () => {
      off();
      document.removeEventListener('visibilitychange', onVisible);
      watch.stop();
    };
  }, [watch]);

  // Without onLeave it pops every page that can be popped, not just this one: with checkout and
  // cart below, both go too and the bottom page remains.
  const leave = () => {
    watch.stop();
    if (onLeave) return onLeave();
    while (stack.canPop()) stack.pop();
  };

  // Depends on the phase alone, so the message and the navigation run once on entering paid, even
  // if the parent passes new callbacks on later renders. The stop is needed here because the
  // onOpenOrder branch does not pass through leave().
  useEffect(() => {
    if (state.phase !== 'paid') return;
    watch.stop();
    showAppSnackBar(isMounted, '¡Pago recibido! Tu pedido está confirmado');
    if (onOpenOrder) onOpenOrder(order.id);
    else leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.phase]);

  // Runs on entering linkFailed, not on each render, so the message is not repeated while the
  // phase stays; a retry that fails after passing through another phase shows it again.
  useEffect(() => {
    if (state.phase !== 'linkFailed') return;
    showErrorSnackBar(
      isMounted,
      `No pudimos abrir el pago. Tu pedido ${order.orderNumber} queda esperando; inténtalo desde "Mis pedidos".`,
      5000,
    );
  }, [state.phase, order.orderNumber, isMounted]);

  // Failed or without a link, the order still waits for its payment: only a cancelled one goes at once.
  const confirmLeave = async () => {
    if (state.phase === 'cancelled') return leave();
    // The payment may arrive while the question is open, and the paid effect then moves on by
    // itself. Without the mounted check, a late "Salir" would leave a second time and pop pages
    // the customer has since reached.
    if ((await askToLeave()) && isMounted()) leave();
  };
  // Returns true at once, before the question is answered, so the press counts as handled and the
  // page stays until confirmLeave decides.
  useBackHandler(() => {
    void confirmLeave();
    return true;
  });

  // The phase picks the block to draw, and message splits the waiting one: null shows the spinner
  // and the button to reopen the gateway, a text replaces both with an alert. A new link is
  // offered only after linkFailed or failed. In the paid phase no status block is drawn, just the
  // summary and the way out, until the effect navigates.
  const { phase, message } = state;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: 0.5, pt: 'env(safe-area-inset-top)' }}>
        <IconButton aria-label="Cerrar" onClick={() => void confirmLeave()}>
          <Close />
        </IconButton>
        <h1 style={{ ...AppTextStyles.brand({ fontSize: 22 }), margin: 0 }}>
          {phase === 'linkFailed' ? 'Pedido creado' : 'Esperando tu pago'}
        </h1>
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        {phase === 'linking' && <CircularProgress size={56} sx={{ color: AppColors.primary }} aria-label="Preparando el pago" />}
        {phase === 'linkFailed' && (
          <>
            <HourglassTop sx={{ fontSize: 64, color: AppColors.warning }} aria-hidden />
            <Box sx={{ fontWeight: 700 }}>Tu pedido fue creado y está esperando el pago</Box>
            <Box sx={{ color: AppColors.textSecondary }}>No pudimos obtener la página de pago. Pídela de nuevo para pagar.</Box>
          </>
        )}
        {phase === 'failed' && (
          <>
            <ErrorIcon sx={{ fontSize: 64, color: AppColors.error }} aria-hidden />
            <Box sx={{ fontWeight: 700 }}>Pago fallido</Box>
            <Box sx={{ color: AppColors.textSecondary }}>El pago no se completó. Puedes intentarlo con un nuevo enlace.</Box>
          </>
        )}
        {(phase === 'waiting' || phase === 'cancelled') &&
          (message === null ? (
            <>
              <CircularProgress size={56} sx={{ color: AppColors.primary }} aria-label="Esperando el pago" />
              <Box sx={{ fontWeight: 700 }}>Completa el pago en la página que se abrió</Box>
              <Box sx={{ color: AppColors.textSecondary }}>Cuando termines, vuelve aquí. Tu pedido se confirma solo.</Box>
            </>
          ) : (
            <>
              <ErrorIcon sx={{ fontSize: 64, color: AppColors.error }} aria-hidden />
              <Box role="alert" sx={{ fontWeight: 700 }}>{message}</Box>
            </>
          ))}
        {/* White, so the total keeps its orange and reads on it; the border draws the card. */}
        <Box aria-label="Resumen del pago" sx={{ width: '100%', maxWidth: 360, bgcolor: AppColors.white, border: 1, borderColor: AppColors.border, borderRadius: 3, p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>Pedido</span>
            <b>{order.orderNumber}</b>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
            <span>Total</span>
            <Box component="b" sx={{ color: AppColors.primary }}>{money(order.total)}</Box>
          </Box>
        </Box>
        {phase === 'waiting' && message === null && (
          <Button data-testid="reopen-gateway" variant="outlined" startIcon={<OpenInNew />} disabled={state.opening} onClick={() => void watch.openGateway()} sx={{ color: AppColors.primary, borderColor: AppColors.primary }}>
            Volver a abrir la página de pago
          </Button>
        )}
        {(phase === 'linkFailed' || phase === 'failed') && (
          <Button variant="contained" disableElevation startIcon={<Refresh />} onClick={() => void watch.retry()} sx={{ bgcolor: AppColors.primary }}>
            Pedir un nuevo enlace de pago
          </Button>
        )}
        {phase === 'linkFailed' && onOpenOrder && (
          <Button variant="outlined" startIcon={<ReceiptLong />} onClick={() => onOpenOrder(order.id)}>
            Ver pedido
          </Button>
        )}
        <Button onClick={() => void confirmLeave()} sx={{ color: AppColors.textSecondary }}>
          Pagar más tarde
        </Button>
      </Box>
    </Box>
  );
}
