/*
 * Lists the couriers free to take an order and assigns the one the merchant picks.
 * `showAssignDeliverySheet` puts `AssignDeliverySheet` in a modal bottom sheet; the sheet loads
 * the couriers on mount, keeps the result as one of three states and draws a spinner, an error
 * text, an empty text or the list from it. Pressing "Asignar" goes through a confirmation dialog,
 * then the repository call, and after success closes the sheet, shows a green bar and calls
 * `onAssigned`, in that order. A failed assignment leaves the sheet open with a red bar, so
 * another courier can be tried.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../widgets/common/tooltip';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NoTransfer from '@mui/icons-material/NoTransfer';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import Star from '@mui/icons-material/Star';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { showDialog, showModalBottomSheet } from '../../../../core/navigation';
import type { AppLauncher } from '../../../../core/platform/app_launcher';
import { textOf } from '../../../../core/utils/text_of';
import type { AvailableDelivery } from '../../../../data/models/business_order_models';
import { AssignDeliveryDto } from '../../../../data/models/dtos/order_dtos';
import type { BusinessOrdersRepository } from '../../../../data/repositories/business_orders_repository';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import '../../../widgets/common/hit_area.css';
import { telLink } from './order_links';
import { SNACK_GREEN, SNACK_RED, withoutExceptionPrefix } from './order_snack_bar';
import { BusinessSheetHandle } from '../widgets/business_sheet_handle';
import { showColourSnackBar } from '../widgets/business_snack_bar';

/**
 * Shared by the dialog, the spinner, the avatars and the "Asignar" buttons.
 */
const ORANGE = AppColors.primary;
const GREY = AppColors.textSecondary;

/**
 * What the last request for couriers has come to. The list exists only under `done`, so the
 * rendering code must check `status` before it can read `couriers`. An empty list is still `done`,
 * which keeps "nobody is free" apart from "the request failed".
 */
type Couriers =
  | { status: 'waiting' }
  | { status: 'failed' }
  | { status: 'done'; couriers: readonly AvailableDelivery[] };

/**
 * What the opener of the sheet has to hand over: the order, the services the sheet calls, and two
 * links back to the page beneath it.
 */
export interface AssignDeliveryOptions {
  orderId: string;
  /**
   * Narrowed to the two calls made here, so an object with just these two methods is enough to
   * open the sheet.
   */
  repository: Pick<BusinessOrdersRepository, 'getAvailableDeliveries' | 'assignDelivery'>;
  /** The order page's own: once it is gone nothing is shown. */
  isMounted: () => boolean;
  launcher: AppLauncher;
  /**
   * Called last, after the sheet was told to close and the green bar was requested. It isn't
   * called on a cancel, on a failed assignment, or when the order page is gone by the time the
   * server answers.
   */
  onAssigned: () => void;
}

/** A courier's call says nothing when it cannot be made. */
function callCourier(launcher: AppLauncher, phone: string): void {
  const tel = telLink(phone);
  // `telLink` gives null when it can make no link from the phone, and the tap then does nothing.
  if (tel === null) return;
  // The promise isn't awaited, so the empty catch is what keeps a refused launch from surfacing as
  // an unhandled rejection.
  launcher.openUrl(tel).catch(() => undefined);
}

/**
 * Asks before assigning and resolves to true for "Asignar" and false for "Cancelar"; the type also
 * allows undefined, for a dialog that ends without either button. "Llamar" doesn't call `close`,
 * so the merchant can phone the courier and then come back to decide in the same dialog.
 */
function confirmAssignment(
  courier: AvailableDelivery,
  launcher: AppLauncher,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>{`Asignar a ${courier.fullName}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <Star aria-hidden sx={{ color: '#F59E0B', fontSize: 18 }} />
          {`Calificación: ${courier.rating.toFixed(1)} (${courier.totalDeliveries} entregas)`}
        </span>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <DeliveryDining aria-hidden sx={{ color: ORANGE, fontSize: 18 }} />
          {`Órdenes activas: ${courier.currentActiveOrders}/${courier.maxOrdersCapacity}`}
        </span>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <Phone aria-hidden sx={{ color: GREY, fontSize: 18 }} />
          {courier.phone}
        </span>
        <span
          style={{
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            background: '#E3F2FD',
            borderRadius: 10,
            padding: 8,
            fontSize: 13,
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: '#1976D2', fontSize: 18 }} />
          Te recomendamos llamarlo para confirmar antes de asignarle la orden.
        </span>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<Phone />} onClick={() => callCourier(launcher, courier.phone)}>
          Llamar
        </Button>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: ORANGE }}>
          Asignar
        </Button>
      </DialogActions>
    </>
  ));
}

function AssignDeliverySheet({
  options,
  close,
}: {
  options: AssignDeliveryOptions;
  close: () => void;
}) {
  // `onAssigned` is left out here and read from `options` at the moment it is called.
  const { repository, launcher, isMounted, orderId } = options;
  const [couriers, setCouriers] = useState<Couriers>({ status: 'waiting' });
  // Each request's answer is shown only while it is the latest one.
  const latest = useRef(0);
  // Serves both the first load and the "Actualizar" button. Its identity depends on `repository`
  // alone, so ordinary renders don't start the effect below again.
  const load = useCallback(() => {
    // Numbers the request. If "Actualizar" is tapped while request 1 is pending, `latest` becomes
    // 2; when answer 1 arrives, its `n` of 1 no longer matches and it is dropped, whichever of the
    // two finishes first.
    const n = ++latest.current;
    // Puts the spinner in place of the current list or error while the new request runs.
    setCouriers({ status: 'waiting' });
    repository.getAvailableDeliveries().then(
      (list) => {
        if (latest.current === n) setCouriers({ status: 'done', couriers: list });
      },
      () => {
        // The error itself is dropped, since the sheet shows one fixed text for every failure. The
        // number is checked here too, or a late failure of an old request could replace a newer
        // list.
        if (latest.current === n) setCouriers({ status: 'failed' });
      },
    );
  }, [repository]);
  // Loads on mount, and again if a different repository is passed in.
  useEffect(() => load(), [load]);

  // One assignment from tap to result, with the confirmation inside the submission. `assign.busy`
  // is shared by the whole list, so while it is true every courier's "Asignar" is disabled, not
  // just the tapped one.
  const assign = useOneSubmit(async (courier: AvailableDelivery) => {
    const yes = await confirmAssignment(courier, launcher);
    // Compared with true because both false and undefined mean that nothing was confirmed.
    if (yes !== true) return;
    try {
      await repository.assignDelivery(orderId, new AssignDeliveryDto(courier.id));
    } catch (error) {
      // The sheet stays open after this, with its list as it was before the attempt.
      showColourSnackBar(isMounted, withoutExceptionPrefix(textOf(error)), SNACK_RED, 4000);
      return;
    }
    // The order is already assigned on the server at this point. Only the feedback is skipped when
    // the page is gone.
    if (!isMounted()) return;
    close();
    showColourSnackBar(isMounted, `Orden asignada a ${courier.fullName}`, SNACK_GREEN, 4000);
    options.onAssigned();
  });

  // The checks run from waiting to failed to empty to filled. The last two read
  // `couriers.couriers`, which the type allows only after the first two states are ruled out.
  let content;
  if (couriers.status === 'waiting') {
    content = (
      <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
        <CircularProgress aria-label="Cargando repartidores" sx={{ color: ORANGE }} />
      </div>
    );
  } else if (couriers.status === 'failed') {
    content = (
      <div style={{ textAlign: 'center', color: GREY, padding: 24 }}>
        <div>Error cargando repartidores.</div>
        <div>Desliza o toca actualizar para reintentar.</div>
      </div>
    );
  } else if (couriers.couriers.length === 0) {
    content = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          color: GREY,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <NoTransfer aria-hidden sx={{ fontSize: 40 }} />
        No hay repartidores disponibles en este momento
      </div>
    );
  } else {
    // Each row shows rating and load, such as "4.8 · 1/3 órdenes activas", and has its own call
    // button, so phoning a courier doesn't need the dialog.
    content = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {couriers.couriers.map((c) => (
          <li
            key={c.id}
            aria-label={c.fullName}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 0',
              borderBottom: `1px solid ${AppColors.border}`,
            }}
          >
            <Avatar
              sx={{
                bgcolor: withOpacity(ORANGE, 0.1),
                color: AppColors.warningText,
                fontWeight: 700,
              }}
            >
              {c.initials}
            </Avatar>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {c.fullName}
              </div>
              <div
                style={{ fontSize: 12, color: GREY, display: 'flex', alignItems: 'center', gap: 4 }}
              >
                <Star aria-hidden sx={{ fontSize: 14, color: '#F59E0B' }} />
                {`${c.rating.toFixed(1)} · ${c.currentActiveOrders}/${c.maxOrdersCapacity} órdenes activas`}
              </div>
              <button
                type="button"
                className="hit-area-48"
                onClick={() => callCourier(launcher, c.phone)}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  color: AppColors.warningText,
                  font: 'inherit',
                  fontSize: 12,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  cursor: 'pointer',
                }}
              >
                <Phone aria-hidden sx={{ fontSize: 14 }} />
                {c.phone}
              </button>
            </div>
            <Button
              variant="contained"
              disabled={assign.busy}
              onClick={() => void assign.submit(c)}
              sx={{ bgcolor: ORANGE, textTransform: 'none' }}
            >
              Asignar
            </Button>
          </li>
        ))}
      </ul>
    );
  }

  // The title row with "Actualizar" is outside the scroll box and is drawn in every state, so a
  // failed or empty load can be repeated from there.
  return (
    <div style={{ padding: '8px 16px 16px', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
      <BusinessSheetHandle />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18 }}>Repartidores disponibles</h2>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar repartidores" onClick={load}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </div>
      {/* The bottom padding sits inside the scroll box, so the last phone's tap area isn't clipped. */}
      <div style={{ maxHeight: '50vh', overflowY: 'auto', paddingBottom: 8 }}>{content}</div>
    </div>
  );
}

/** Opens the free couriers; the sheet closes after an assignment the server accepted. */
export function showAssignDeliverySheet(options: AssignDeliveryOptions): Promise<void> {
  // The promise settles when the sheet is closed, by an assignment or otherwise, and carries no
  // result. Callers learn of a successful assignment through `onAssigned`.
  return showModalBottomSheet<void>((close) => (
    <AssignDeliverySheet options={options} close={() => close()} />
  )).then(() => undefined);
}
