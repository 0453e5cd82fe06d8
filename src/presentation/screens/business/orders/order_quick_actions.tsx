/*
 * Shows the merchant the next action for one order and sends it to the board's notifier. The
 * order's status alone picks what is drawn: a reject and confirm pair, a single step button, the
 * ready box, or nothing. Step buttons send at once through a one-at-a-time submit, while
 * confirming and rejecting first ask in a dialog and then run behind a progress dialog. Both paths
 * end in a snack bar, and onChanged is called only when the notifier answered true. No status is
 * kept here, so the next button appears once the order prop carries the new status.
 */
import { createContext, useContext, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import RestaurantMenu from '@mui/icons-material/Restaurant';
import { AppColors } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import { showDialog } from '../../../../core/navigation';
import { useContainer, useMounted } from '../../../../core/state';
import { textOf } from '../../../../core/utils/text_of';
import type { OrderDetail } from '../../../../data/models/business_order_models';
import { businessMarketplaceOrdersProvider } from '../../../providers/business/business_marketplace_orders_provider';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { nextTurn, SNACK_GREEN, SNACK_ORANGE, SNACK_PURPLE, SNACK_RED } from './order_snack_bar';
import { RejectOrderDialog } from './reject_order_dialog';
import { StatusChangeDialog, type StatusChangeResult } from './status_change_dialog';
import { showColourSnackBar } from '../widgets/business_snack_bar';

const GREEN = '#4CAF50';

/** The failure's own message (reading the board without a selected business fails with one). */
function failureText(error: unknown): string {
  // A thrown value need not be an Error, so anything else goes through textOf.
  return error instanceof Error ? error.message : textOf(error);
}
const RED = '#F44336';

/** A spinner over the screen that neither a tap outside nor the back key closes; its handle closes it. */
function openProgress(): () => void {
  let close: () => void = () => {};
  void showDialog(
    (c) => {
      close = () => c();
      return (
        <div style={{ padding: 24, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Procesando" />
        </div>
      );
    },
    { dismissible: false },
  );
  return close;
}

/**
 * The page that hosts the rows. A rejected order leaves the board's manageable rows (and so its
 * action row goes), yet the merchant must still hear the outcome while the page is shown.
 */
export const OrderActionsHost = createContext<(() => boolean) | null>(null);

export interface OrderQuickActionsProps {
  order: Pick<OrderDetail, 'id' | 'status' | 'deliveryId' | 'deliveryName'>;
  /** Told after a change the server accepted (the order detail reloads). */
  onChanged?: () => void;
}

/** The merchant's next step for an order, by its status. */
export function OrderQuickActions({ order, onChanged }: OrderQuickActionsProps) {
  const container = useContainer();
  const rowShown = useMounted();
  const hostShown = useContext(OrderActionsHost);
  // The choice is between the two functions, not their answers: under a host its check decides
  // even when this row is gone, and only without one (context null) does the row's own check
  // count.
  const isMounted = hostShown ?? rowShown;

  // Read on each call instead of during render. Both callers do so inside their try, so a failing
  // read ends in the red snack bar like a failed request.
  const board = () => container.read(businessMarketplaceOrdersProvider.notifier);

  /** Start of preparation and ready: no dialog, one request per tap. */
  const step = useOneSubmit(
    async (status: string, note: string, success: string, successColor: string) => {
      let ok: boolean;
      try {
        ok = await board().updateOrderStatus(order.id, status, note);
      } catch (error) {
        // The check is handed over as a function, not as a value taken now, so it can still be
        // asked at the moment of showing.
        showColourSnackBar(isMounted, `❌ Error: ${failureText(error)}`, SNACK_RED, 4000);
        return;
      }
      // If the page went away during the request, neither the message nor onChanged follows,
      // although the server may have accepted the change.
      if (!isMounted()) return;
      await nextTurn();
      if (ok) showColourSnackBar(isMounted, success, successColor, 4000);
      else showColourSnackBar(isMounted, '❌ Error al cambiar estado', SNACK_RED, 4000);
      if (ok) onChanged?.();
    },
  );

  /** Confirmation and rejection: a dialog, then the progress dialog while the request runs. */
  const modal = async (
    send: (n: ReturnType<typeof board>) => Promise<boolean>,
    texts: {
      /**
       * Shown when send resolves to true.
       */
      ok: string;
      okColor: string;
      okMs: number;
      /**
       * Shown when send resolves to false, for failMs; a send that throws shows the error's own
       * text for errorMs instead. Durations are in milliseconds.
       */
      fail: string;
      failMs: number;
      errorMs: number;
    },
  ) => {
    const closeProgress = openProgress();
    let ok: boolean;
    try {
      // Both the board read and the request happen inside this try, since send receives the
      // notifier as an argument rather than reading it beforehand.
      ok = await send(board());
    } catch (error) {
      closeProgress();
      showColourSnackBar(isMounted, `❌ Error: ${failureText(error)}`, SNACK_RED, texts.errorMs);
      return;
    }
    // The progress handle is called on the failing path and on this one, in each case before the
    // outcome is shown.
    closeProgress();
    await nextTurn();
    if (ok) showColourSnackBar(isMounted, texts.ok, texts.okColor, texts.okMs);
    else showColourSnackBar(isMounted, texts.fail, SNACK_RED, texts.failMs);
    // Asked again here because a turn has passed since the answer; a false result never reaches
    // onChanged.
    if (ok && isMounted()) onChanged?.();
  };

  const confirm = async () => {
    const result = await showDialog<StatusChangeResult>((close) => (
      <StatusChangeDialog currentStatus="PENDING" newStatus="CONFIRMED" close={close} />
    ));
    // Undefined means the dialog gave no result, so nothing is sent. The page is checked too, as
    // it may have gone while the dialog was open.
    if (result === undefined || !isMounted()) return;
    await modal(
      (n) =>
        n.updateOrderStatus(order.id, 'CONFIRMED', result.note ?? 'Orden confirmada', {
          estimatedTime: result.estimatedTime,
        }),
      {
        ok: '✅ Orden confirmada exitosamente',
        okColor: SNACK_GREEN,
        okMs: 2000,
        fail: '❌ Error al confirmar la orden',
        failMs: 2000,
        errorMs: 3000,
      },
    );
  };

  const reject = async () => {
    const reason = await showDialog<string>((close) => <RejectOrderDialog close={close} />);
    // Only undefined stops the rejection; an empty reason would pass this check and reach
    // cancelOrder.
    if (reason === undefined || !isMounted()) return;
    await modal((n) => n.cancelOrder(order.id, reason), {
      ok: '🚫 Orden rechazada',
      okColor: SNACK_ORANGE,
      okMs: 4000,
      fail: '❌ Error al rechazar la orden',
      failMs: 4000,
      errorMs: 4000,
    });
  };

  const status = order.status;
  // Shared by the filled buttons, each adding its own bgcolor. The const assertion keeps literal
  // types such as 'none', which sx needs once the object is spread.
  const filled = {
    color: AppColors.white,
    textTransform: 'none',
    fontWeight: 600,
    borderRadius: '12px',
    py: 1.1,
  } as const;

  // The status tests run in order and the first match returns, so at most one set of actions is
  // drawn.
  if (OrderStatusConstants.isPending(status)) {
    return (
      <div style={{ display: 'flex', gap: 8 }}>
        <Button
          variant="outlined"
          startIcon={<Close />}
          onClick={() => void reject()}
          sx={{
            flex: 1,
            color: RED,
            borderColor: RED,
            textTransform: 'none',
            fontWeight: 600,
            borderRadius: '12px',
            whiteSpace: 'nowrap',
          }}
        >
          Rechazar
        </Button>
        <Button
          variant="contained"
          startIcon={<Check />}
          onClick={() => void confirm()}
          sx={{ ...filled, flex: 2, bgcolor: GREEN, whiteSpace: 'nowrap' }}
        >
          Confirmar
        </Button>
      </div>
    );
  }
  // Builds the single full-width button of a step. The trailing arguments take their types from
  // step.submit, so they must follow its order: status to send, note, success text, success
  // colour. While a submit runs, the button is disabled and a spinner takes the icon's place.
  const stepButton = (
    label: string,
    icon: ReactNode,
    color: string,
    ...args: Parameters<typeof step.submit>
  ) => (
    <Button
      fullWidth
      variant="contained"
      disabled={step.busy}
      startIcon={step.busy ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : icon}
      onClick={() => void step.submit(...args)}
      sx={{ ...filled, bgcolor: color }}
    >
      {label}
    </Button>
  );
  if (OrderStatusConstants.isConfirmed(status))
    return stepButton(
      'Iniciar preparación',
      <RestaurantMenu />,
      AppColors.primary,
      'PREPARING',
      'Preparando orden',
      '🔥 Orden en preparación',
      SNACK_PURPLE,
    );
  if (OrderStatusConstants.isPreparing(status))
    return stepButton(
      'Marcar como lista',
      <Check />,
      GREEN,
      'READY',
      'Orden lista para entregar',
      '✅ Orden lista para entregar',
      SNACK_GREEN,
    );
  if (OrderStatusConstants.isReady(status)) return <ReadyBox order={order} />;
  // Any other status has no action for the merchant here, so the row draws nothing.
  return null;
}

/** Who takes a ready order: still waiting, the named courier, or one known only by id. */
export function readyCourierText(order: Pick<OrderDetail, 'deliveryId' | 'deliveryName'>): string {
  // The id is tested first, so a name without an id still reads as waiting. With id "p1" and an
  // empty name the result is "Repartidor asignado".
  if (order.deliveryId === '') return 'Esperando repartidor';
  return order.deliveryName !== '' ? `Repartidor: ${order.deliveryName}` : 'Repartidor asignado';
}

/** The box of a ready order in place of a button. */
function ReadyBox({ order }: { order: Pick<OrderDetail, 'deliveryId' | 'deliveryName'> }) {
  return (
    <div
      data-testid="ready-box"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#E8F5E9',
        border: '1px solid #A5D6A7',
        borderRadius: 12,
        padding: '10px 12px',
      }}
    >
      <CheckCircle aria-hidden sx={{ color: '#388E3C', fontSize: 20 }} />
      <span style={{ color: '#388E3C', fontWeight: 600, flex: 1 }}>Lista para entregar</span>
      <span style={{ color: '#43A047', fontSize: 12, textAlign: 'right' }}>
        {readyCourierText(order)}
      </span>
    </div>
  );
}
