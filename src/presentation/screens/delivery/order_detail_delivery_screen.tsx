/*
 * Shows a courier one order and moves it through its last three steps: picked up, on the way,
 * delivered. Loading fetches the order first and then its business, and both go into one state
 * object that feeds the cards and the bottom bar. The order's status selects the next step from a
 * table; running it asks for confirmation, asks for a code if it is the hand-over, and sends the
 * change through the shared lists notifier. Success either reloads the page's own copy or closes
 * the page, while failure leaves everything in place for another try. The link, code and timeline
 * helpers are pure and turn unusable input into null, false or -1.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import NavigationIcon from '@mui/icons-material/Navigation';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import PinIcon from '@mui/icons-material/Pin';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { showDialog, usePageStack } from '../../../core/navigation';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { useLastStarted, useMounted, useRead, useWatch } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { formatPesosGrouped } from '../../../core/utils/money';
import { textOf } from '../../../core/utils/text_of';
import type { BusinessModel } from '../../../data/models/business_model';
import type { OrderResponse } from '../../../data/models/order_models';
import { deliveryOrdersProvider } from '../../providers/delivery/delivery_orders_provider';
import { businessRepositoryProvider, ordersRepositoryProvider } from '../../providers/repositories/repository_providers';
import { showAppSnackBar } from '../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { confirmDialog, showCourierFailure, showProgressDialog } from './courier_dialogs';
import { CARD_SX, CenteredSpinner, CourierPage, ORANGE } from './courier_page';
import { appLauncherProvider } from '../../../core/platform/app_launcher';

/**
 * Space left between the bottom bar and the failure message shown above it.
 */
const SNACK_BAR_GAP_PX = 8;

/**
 * Label and colour of the status chip, keyed in upper case because detailStatus converts the
 * status before looking it up.
 */
const DETAIL_STATUSES: Record<string, [string, string]> = {
  CONFIRMED: ['Confirmado', '#2196F3'],
  PREPARING: ['Preparando', '#9C27B0'],
  READY: ['Listo', '#009688'],
  ON_DELIVERY: ['En camino a recoger', '#FF9800'],
  PICKUP: ['Recogido', '#FFC107'],
  IN_TRANSIT: ['En camino', '#3F51B5'],
  DELIVERED: ['Entregado', '#4CAF50'],
  CANCELLED: ['Cancelado', '#F44336'],
};

export function detailStatus(status: string): { label: string; color: string } {
  const found = DETAIL_STATUSES[status.toUpperCase()];
  // An unknown status is shown as it came, in grey, so a status without a row here still gives a
  // readable chip.
  return found ? { label: found[0], color: found[1] } : { label: status, color: '#9E9E9E' };
}

/**
 * The array order is the progress order, and timelineIndex returns positions in it. ON_DELIVERY
 * and PICKUP have no entry and are mapped there, so adding or moving a step also means checking
 * the fixed number in that function.
 */
const TIMELINE: { key: string; label: string; icon: ReactNode }[] = [
  { key: 'CONFIRMED', label: 'Confirmado', icon: <CheckCircleOutlineIcon fontSize="small" /> },
  { key: 'PREPARING', label: 'Preparando', icon: <RestaurantIcon fontSize="small" /> },
  { key: 'READY', label: 'Listo', icon: <ShoppingBagIcon fontSize="small" /> },
  { key: 'IN_TRANSIT', label: 'En camino', icon: <DeliveryDiningIcon fontSize="small" /> },
  { key: 'DELIVERED', label: 'Entregado', icon: <DoneAllIcon fontSize="small" /> },
];

/**
 * How far along the timeline an order is: its own step, or for the two statuses in which the
 * courier holds the order before the trip (no step of their own) every step up to "Listo".
 */
export function timelineIndex(status: string): number {
  // Compares the status as it is, without changing its case.
  const own = TIMELINE.findIndex((s) => s.key === status);
  if (own >= 0) return own;
  // 2 is the position of READY in the timeline. Any other status gives -1, which is below the
  // first index and therefore leaves the whole row grey, as for CANCELLED.
  return status === 'ON_DELIVERY' || status === 'PICKUP' ? 2 : -1;
}

/**
 * Label first, icon second: paymentLabel reads the label, and OrderContent takes the icon with a
 * generic one for methods not listed.
 */
const PAYMENTS: Record<string, [string, ReactNode]> = {
  CASH: ['Efectivo', <PaymentsIcon key="cash" />],
  CARD: ['Tarjeta', <CreditCardIcon key="card" />],
  TRANSFER: ['Transferencia', <AccountBalanceIcon key="bank" />],
};

export function paymentLabel(method: string): string {
  // Ignores the case of the method and returns an unknown one unchanged.
  return PAYMENTS[method.toUpperCase()]?.[0] ?? method;
}

/** A dialler link that keeps only "+" and digits; null when none is left. */
export function telLink(phone: string): string | null {
  // Drops blanks, brackets, dashes and letters alike, so "+57 300 123-4567" becomes
  // "+573001234567", and nothing else in the text can add parts to the link.
  const dialable = phone.replace(/[^+\d]/g, '');
  // Looks for a digit rather than for any text, because "+" on its own survives the line above but
  // cannot be dialled.
  return /\d/.test(dialable) ? `tel:${dialable}` : null;
}

/** The public map search at a position; null when a coordinate is missing or 0. */
export function mapLink(lat: number | null | undefined, lng: number | null | undefined): string | null {
  // A 0 is treated as a position that was never set. The cost is that a real point exactly on the
  // equator or the Greenwich meridian gets no link either.
  if (lat === null || lat === undefined || lng === null || lng === undefined || lat === 0 || lng === 0) return null;
  return `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;
}

/** Exactly six digits once the blanks around them are trimmed. */
export function isVerificationCode(text: string): boolean {
  // The anchors reject longer input such as "1234567", and \d accepts only the ASCII digits 0 to
  // 9. Callers should send the trimmed text, as this check accepts blanks around the code.
  return /^\d{6}$/.test(text.trim());
}

/**
 * What one tap of the bottom button does, with the wording of its confirmation.
 */
interface Step {
  /**
   * The status that the step asks for, not the one the order has now.
   */
  status: 'PICKUP' | 'IN_TRANSIT' | 'DELIVERED';
  button: string;
  color: string;
  icon: ReactNode;
  title: string;
  text: string;
}

/**
 * Keyed by the order's current status, each entry leads to the next: ON_DELIVERY to PICKUP, PICKUP
 * to IN_TRANSIT, IN_TRANSIT to DELIVERED. A status without an entry has no step button. The lookup
 * is by exact upper-case key.
 */
const STEPS: Record<string, Step> = {
  ON_DELIVERY: {
    status: 'PICKUP',
    button: 'Confirmar Recogida',
    color: '#FB8C00',
    icon: <ShoppingBagIcon />,
    title: '¿Confirmar recogida?',
    text: 'Confirma que has recogido la orden del negocio y estás listo para entregarla.',
  },
  PICKUP: {
    status: 'IN_TRANSIT',
    button: 'Iniciar Viaje al Cliente',
    color: '#1E88E5',
    icon: <DeliveryDiningIcon />,
    title: '¿Iniciar viaje al cliente?',
    text: 'Confirma que has iniciado el viaje hacia el cliente.',
  },
  IN_TRANSIT: {
    status: 'DELIVERED',
    button: 'Marcar como Entregado',
    color: '#43A047',
    icon: <CheckCircleIcon />,
    title: '¿Confirmar entrega?',
    text: 'Se te solicitará el código de verificación que el cliente debe proporcionarte.',
  },
};

/**
 * Collects the code for the hand-over. Closing with a string hands the code to the waiting step,
 * and closing with nothing means the courier cancelled.
 */
function CodeDialog({ close }: { close: (code?: string) => void }) {
  const [code, setCode] = useState('');
  const isMounted = useMounted();
  const confirm = () => {
    // A code that is too short keeps the dialog open with its digits, so the courier can complete
    // it after reading the message.
    if (isVerificationCode(code)) close(code.trim());
    else
      showAppSnackBar(isMounted, 'El código debe tener exactamente 6 dígitos', {
        icon: ErrorOutlineIcon,
        backgroundColor: '#FF9800',
        durationMs: 4000,
      });
  };
  // The field is controlled and cleaned on each change: non-digits go first, then the rest is cut
  // to six, so "12a45" becomes "1245". Cancel calls close through its own arrow function; passed
  // directly, close would receive the click event in place of a code.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 'clamp(16px, 5vw, 20px)', whiteSpace: 'nowrap' }}>
        <VerifiedUserIcon sx={{ color: ORANGE }} />
        Código de Verificación
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          Solicita al cliente su código de verificación de 6 dígitos:
        </Typography>
        <TextField
          autoFocus
          fullWidth
          value={code}
          placeholder="123456"
          onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
          onKeyDown={(e) => {
            // Enter takes the same path as the button, including the length check.
            if (e.key === 'Enter') confirm();
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: 6,
              'aria-label': 'Código de verificación',
              style: { textAlign: 'center', fontFamily: 'monospace', fontSize: 28, letterSpacing: 8 },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PinIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD', display: 'flex', gap: 1, alignItems: 'center' }}>
          <InfoOutlinedIcon sx={{ color: '#1E88E5' }} />
          <Typography variant="body2">El cliente puede ver su código en la pantalla de la orden</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={confirm}
          sx={{ textTransform: 'none', bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
        >
          Confirmar Entrega
        </Button>
      </DialogActions>
    </>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>;
}

function Heading({ icon, children, trailing }: { icon?: ReactNode; children: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
        {children}
      </Typography>
      {trailing}
    </Box>
  );
}

/**
 * A null link is the signal for "nothing to open" and disables the button, so callers pass the
 * result of telLink or mapLink straight in. The extra null check in the click handler is what lets
 * TypeScript treat the link as a string there.
 */
function LinkButton({ icon, label, link, open }: { icon: ReactNode; label: string; link: string | null; open: (url: string) => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={link === null}
      onClick={() => link !== null && open(link)}
      // An outlined button's text is near-black; the orange border stays.
      sx={{ flex: 1, textTransform: 'none', color: '#1A1A1A', borderColor: ORANGE }}
    >
      {label}
    </Button>
  );
}

function Timeline({ status }: { status: string }) {
  // With -1 no step counts as reached and no label is bold, because both tests below compare an
  // index of 0 or more with it.
  const reached = timelineIndex(status);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: 1 }} role="list" aria-label="Progreso de la orden">
      {TIMELINE.map((step, i) => {
        // Colours the circle and also the line that leaves it. For PICKUP the reached index is 2,
        // so three circles and the line towards "En camino" are orange while that fourth circle is
        // still grey. The last step has no line after it.
        const on = i <= reached;
        return (
          <Box key={step.key} sx={{ display: 'flex', alignItems: 'center', flex: i < TIMELINE.length - 1 ? 1 : 'none' }}>
            <Box role="listitem" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 56 }}>
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: on ? ORANGE : '#E0E0E0',
                  color: on ? 'white' : AppColors.textSecondary,
                }}
              >
                {step.icon}
              </Box>
              <Typography
                variant="caption"
                sx={{ mt: 0.5, color: on ? '#212121' : AppColors.textSecondary, fontWeight: i === reached ? 700 : 400, textAlign: 'center' }}
              >
                {step.label}
              </Typography>
            </Box>
            {i < TIMELINE.length - 1 && <Box sx={{ flex: 1, height: 2, mb: 2.5, bgcolor: on ? ORANGE : '#E0E0E0' }} />}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The colour does double duty: without one the amount takes the inherited colour and carries no
 * test id.
 */
function AmountRow({ label, amount, bold, color }: { label: string; amount: string; bold?: boolean; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography data-testid={color === undefined ? undefined : 'coloured-amount'} sx={{ fontWeight: bold ? 700 : 500, color }}>
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * Lays out the cards from top to bottom and holds no state. The business may be null while the
 * order never is, so only the pick-up card needs a fallback.
 */
function OrderContent({ order, business, open }: { order: OrderResponse; business: BusinessModel | null; open: (url: string) => void }) {
  const status = detailStatus(order.status);
  const address = order.deliveryAddress;
  // Undefined for a method that is not in the table; the payment card then shows the generic icon
  // beside the raw method text.
  const method = PAYMENTS[order.paymentMethod.toUpperCase()];
  // Null without a business or without its coordinates. The optional reads below then pass
  // undefined to mapLink, which answers null and disables the map button.
  const coords = business?.address.coordinates ?? null;
  // Subtotal, delivery fee and total go through Math.abs, so a negative value is shown without its
  // sign. The discount appears only above 0 and gets its minus as text. The delivery line and the
  // courier's earning both come from deliveryFee and therefore always show the same amount. The
  // empty box at the end leaves room to scroll the last card clear of the page's lower edge.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card>
        <Heading
          trailing={
            <Box data-testid="order-status-chip" sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: withOpacity(status.color, 0.1), maxWidth: '55%' }}>
              <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: status.color }}>
                {status.label}
              </Typography>
            </Box>
          }
        >
          Estado Actual
        </Heading>
        <Timeline status={order.status} />
      </Card>

      <Card>
        <Heading icon={<StorefrontIcon sx={{ color: ORANGE }} />}>Recoger en</Heading>
        {business ? (
          <>
            <Typography sx={{ fontWeight: 600 }}>{business.name}</Typography>
            <Typography variant="body2" sx={{ color: '#616161' }}>
              {business.address.shortAddress}
            </Typography>
          </>
        ) : (
          <Typography sx={{ color: AppColors.textSecondary }}>No disponible</Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <LinkButton icon={<PhoneIcon />} label="Llamar" link={business ? telLink(business.phone) : null} open={open} />
          <LinkButton icon={<MapIcon />} label="Mapa" link={mapLink(coords?.lat, coords?.lng)} open={open} />
        </Box>
      </Card>

      <Card>
        <Heading icon={<LocationOnIcon sx={{ color: '#F44336' }} />}>Entregar en</Heading>
        <Typography>{address.fullAddress}</Typography>
        {address.instructions !== null && address.instructions !== '' && (
          <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#FFF8E1', display: 'flex', gap: 1, alignItems: 'center' }}>
            <InfoOutlinedIcon sx={{ color: '#F59E0B' }} />
            <Typography variant="body2">{address.instructions}</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <LinkButton icon={<NavigationIcon />} label="Navegar" link={mapLink(address.lat, address.lng)} open={open} />
        </Box>
      </Card>

      <Card>
        <Heading trailing={<Typography sx={{ color: '#616161' }}>{`${order.totalItems} items`}</Typography>}>Productos</Heading>
        {order.items.map((item, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box data-testid="item-quantity" sx={{ px: 1, borderRadius: 1, bgcolor: ORANGE, color: 'white', fontWeight: 700, fontSize: 14 }}>{`${item.quantity}x`}</Box>
            <Box>
              <Typography>{item.productName}</Typography>
              {item.notes !== null && item.notes !== '' && (
                <Typography variant="body2" sx={{ color: AppColors.textSecondary, fontStyle: 'italic' }}>
                  {item.notes}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Card>

      <Card>
        <Heading>Resumen de Pago</Heading>
        <AmountRow label="Subtotal" amount={formatPesosGrouped(Math.abs(order.subtotal))} />
        <AmountRow label="Envío" amount={formatPesosGrouped(Math.abs(order.deliveryFee))} />
        {order.discount > 0 && <AmountRow label="Descuento" amount={`-${formatPesosGrouped(order.discount)}`} color="#388E3C" />}
        <Divider />
        <AmountRow label="Total" amount={formatPesosGrouped(Math.abs(order.total))} bold color={ORANGE} />
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5', display: 'flex', gap: 1, alignItems: 'center' }}>
          {method?.[1] ?? <PaymentIcon />}
          <Typography>{paymentLabel(order.paymentMethod)}</Typography>
        </Box>
        <Box
          sx={{ p: 1.5, borderRadius: 2, bgcolor: '#E8F5E9', border: '1px solid #A5D6A7', display: 'flex', justifyContent: 'space-between' }}
        >
          {/* The label has no colour of its own: a darker green of the box's hue reads at 4.5:1. */}
          <Typography sx={{ color: '#2E7D32' }}>Tu ganancia</Typography>
          <Typography data-testid="earning-amount" sx={{ fontWeight: 700, color: '#388E3C' }}>{formatPesosGrouped(Math.abs(order.deliveryFee))}</Typography>
        </Box>
      </Card>
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

function BottomBar({
  order,
  onStep,
  busy,
  barRef,
}: {
  order: OrderResponse;
  onStep: (step: Step) => void;
  busy: boolean;
  /**
   * Owned by the page, which measures the bar through it to place a failure message.
   */
  barRef: RefObject<HTMLDivElement | null>;
}) {
  // Undefined for a status from which the courier has nothing to do; the type does not say so,
  // hence the test before use.
  const step = STEPS[order.status];
  // The outer box is drawn in all three cases, with a button, with the completed notice or empty,
  // so the ref has an element to measure whenever the bar is mounted.
  return (
    <Box ref={barRef} sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom) + 16px)', bgcolor: 'white', boxShadow: '0 -2px 6px rgba(0,0,0,0.08)', minHeight: 24 }}>
      {step ? (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={step.icon}
          disabled={busy}
          onClick={() => onStep(step)}
          sx={{ py: 1.5, textTransform: 'none', fontWeight: 700, bgcolor: step.color, color: 'white', '&:hover': { bgcolor: step.color } }}
        >
          {step.button}
        </Button>
      ) : order.status === 'DELIVERED' ? (
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#E8F5E9', color: '#388E3C', display: 'flex', gap: 1, justifyContent: 'center' }}>
          <CheckCircleIcon />
          <Typography sx={{ fontWeight: 700 }}>Entrega Completada</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The order and its business are stored together after both lookups have ended, so the pick-up
 * card does not first say "No disponible" and then change.
 */
interface DetailState {
  /**
   * Stays set during a reload and after a failed one, which keeps the title and the bottom bar on
   * screen meanwhile.
   */
  order: OrderResponse | null;
  business: BusinessModel | null;
  loading: boolean;
  error: string | null;
}

/** One delivery from pick-up to hand-over; the page keeps its own copy of the order. */
export function OrderDetailDeliveryScreen({ orderId }: { orderId: string }) {
  const ordersRepository = useRead(ordersRepositoryProvider);
  const businessRepository = useRead(businessRepositoryProvider);
  // Only used to send status changes. The order shown here does not come from it, so a change sent
  // this way has to be followed by a load of this page.
  const orders = useRead(deliveryOrdersProvider.notifier);
  const launcher = useRead(appLauncherProvider);
  // Watched so the page is in step with the lists it changes.
  useWatch(deliveryOrdersProvider);
  const stack = usePageStack();
  const [state, setState] = useState<DetailState>({ order: null, business: null, loading: true, error: null });
  const barRef = useRef<HTMLDivElement>(null);

  // Runs one step from tap to result. The callback refers to step itself and to load, which is
  // declared further down; that works because it runs only after the render has assigned both.
  const step = useOneSubmit(async (s: Step) => {
    log('🔄 Paso de entrega: ', state.order?.status ?? '', ' → ', s.status);
    const yes = await confirmDialog({ title: s.title, text: s.text, confirm: 'Confirmar', confirmColor: ORANGE });
    log('   Confirmación: ', yes === true ? 'sí' : 'no');
    // Anything other than true stops here, so a dialog closed without an answer counts as a
    // refusal.
    if (yes !== true) return;
    let code: string | undefined;
    if (s.status === 'DELIVERED') {
      // Not dismissible, so the way out without a code is the cancel button, which resolves to
      // undefined.
      code = await showDialog<string>((close) => <CodeDialog close={close} />, { dismissible: false });
      // Logs only whether a code was entered, not its digits.
      log('   Código: ', code === undefined ? 'cancelado' : 'ingresado');
      if (code === undefined) return;
    }
    // The dialogs may have been open for a long time. If the page has gone meanwhile, the change
    // is not sent.
    if (!step.isMounted()) return;
    const closeProgress = showProgressDialog();
    // The notifier reports a refusal as a result with ok false and an error text. A step without a
    // code passes null.
    const result = await orders.updateOrderStatus(orderId, s.status, code ?? null);
    // Comes before the mounted check on purpose: the progress dialog has to go even if the page
    // has been closed, or it would stay over whatever is shown next.
    closeProgress();
    if (!step.isMounted()) return;
    log('   Resultado: ', result.ok ? 'éxito' : 'fallo');
    if (result.ok) {
      showAppSnackBar(step.isMounted, s.status === 'DELIVERED' ? '¡Entrega completada exitosamente!' : 'Estado actualizado', {
        backgroundColor: '#4CAF50',
        durationMs: 2000,
      });
      // After the hand-over there is no further step, so the page closes without loading again.
      // The other steps reload, because the old status in this page's copy would keep offering the
      // step just done.
      if (s.status === 'DELIVERED') stack.pop();
      else void load();
      return;
    }
    // The bar sits just above the step button, which stays there to be tapped again.
    const bar = barRef.current;
    // The distance is the bar's measured height plus the gap, so a bar of 80 pixels puts the
    // message at 88. Without a bar it passes undefined, and an empty error text is replaced by a
    // general one.
    showCourierFailure(
      step.isMounted,
      result.error !== '' ? result.error : 'Error desconocido al actualizar el estado',
      bar ? bar.offsetHeight + SNACK_BAR_GAP_PX : undefined,
    );
  });
  const startLoad = useLastStarted();
  // Loads the order, then its business, one after the other because the business id is read from
  // the order. It resolves even when a request fails, so it can be started with void.
  const load = useCallback(async () => {
    // Each load takes its own check here, and results are stored only while that check holds. A
    // slow load overtaken by a newer one then writes neither data nor error.
    const current = startLoad();
    setState((s) => ({ ...s, loading: true, error: null }));
    let order: OrderResponse;
    try {
      order = await ordersRepository.getOrderDetail(orderId);
    } catch (error) {
      // Ends the load: without an order there is nothing to show and no business to ask for. An
      // order from an earlier load is kept in the state.
      if (current()) setState((s) => ({ ...s, loading: false, error: textOf(error) }));
      return;
    }
    // The business only fills the pick-up card: without it the delivery (and its step) is still shown.
    let business: BusinessModel | null = null;
    // Has its own try so that a failure here is only logged and business remains null, instead of
    // reaching the error view.
    try {
      business = await businessRepository.getBusinessById(order.business);
    } catch (error) {
      log('⚠️ No se pudo cargar el negocio de la orden: ', error);
    }
    if (current()) setState({ order, business, loading: false, error: null });
  }, [ordersRepository, businessRepository, orderId, startLoad]);

  // Runs on opening and again if orderId changes, since load is rebuilt for the new id.
  useEffect(() => {
    void load();
  }, [load]);

  const open = (url: string) => {
    // A link that cannot be opened is only logged; the catch keeps the rejected promise from going
    // unhandled.
    launcher.openUrl(url).catch((error: unknown) => log('⚠️ No se pudo abrir el enlace: ', error));
  };

  const { order } = state;
  // The title, the refresh action and the bottom bar depend on having an order, not on the loading
  // flag, so a reload replaces only the body with the spinner. Before the first order arrives
  // there is no bar and the title is the general one. In the body, loading comes before the error
  // and the error before the content.
  return (
    <CourierPage
      title={order?.orderNumber ?? 'Detalle de Orden'}
      onRefresh={order ? () => void load() : undefined}
      bottomBar={order ? <BottomBar order={order} busy={step.busy} onStep={(s) => void step.submit(s)} barRef={barRef} /> : undefined}
    >
      {state.loading ? (
        <CenteredSpinner />
      ) : state.error !== null ? (
        <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
          <ErrorOutlineIcon sx={{ fontSize: 56, color: '#F44336' }} />
          <Typography sx={{ fontWeight: 700, mt: 1 }}>Error al cargar la orden</Typography>
          <Typography variant="body2" sx={{ color: '#616161', my: 2 }}>
            {state.error}
          </Typography>
          <Button variant="contained" onClick={() => void load()} sx={{ bgcolor: ORANGE }}>
            Reintentar
          </Button>
        </Box>
      ) : (
        order && (
          <RefreshIndicator onRefresh={load}>
            <OrderContent order={order} business={state.business} open={open} />
          </RefreshIndicator>
        )
      )}
    </CourierPage>
  );
}
