/*
 * Shows one order of a business in full and lets the user act on it. The screen component holds
 * the order, a loading flag and an error text, and its load() is the one place that fills them:
 * the first display, the header button, the pull gesture, the retry button, a finished quick
 * action and a courier assignment all lead there. The order is not edited locally after an action
 * but read again from the repository. OrderCards and the small components above it keep no state;
 * they draw what they are given and hand taps back through callbacks.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../widgets/common/tooltip';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import Map from '@mui/icons-material/Map';
import Phone from '@mui/icons-material/Phone';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import { usePageStack } from '../../../../core/navigation';
import { appLauncherProvider } from '../../../../core/platform/app_launcher';
import { useLastStarted, useMounted, useRead } from '../../../../core/state';
import { DateFormatter } from '../../../../core/utils/date_formatter';
import { formatPesos } from '../../../../core/utils/money';
import { OrderHelpers } from '../../../../core/utils/order_helpers';
import { textOf } from '../../../../core/utils/text_of';
import type { OrderDetail, OrderItem } from '../../../../data/models/business_order_models';
import { businessOrdersRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { OrderStatusBadge } from '../../../widgets/common/order_status_badge';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { showAssignDeliverySheet } from './assign_delivery_sheet';
import { mapLink, telLink } from './order_links';
import { nameInitials, paymentMethodLook } from './order_looks';
import { OrderQuickActions } from './order_quick_actions';
import { SNACK_RED } from './order_snack_bar';
import { BusinessInitials } from '../widgets/business_initials';
import { showColourSnackBar } from '../widgets/business_snack_bar';
import { BusinessLoadFailure } from '../widgets/business_load_failure';

const ORANGE = AppColors.primary;
const GREY = AppColors.textSecondary;
// The savings green that reads at 4.5:1 on white, and under white text.
const GREEN = AppColors.successText;

/**
 * Keys are upper case, as the lookup converts the status before it searches.
 */
const PAYMENT_STATUS: Record<string, string> = {
  PENDING: 'Pendiente',
  PAID: 'Pagado',
  FAILED: 'Fallido',
  REFUNDED: 'Reembolsado',
};

/**
 * "paid" and "PAID" both give "Pagado". A status not in the table is returned as it came, in its
 * own case, so the user sees the raw word and not a blank.
 */
export function paymentStatusText(status: string): string {
  return PAYMENT_STATUS[status.toUpperCase()] ?? status;
}

/** The assignment card: a ready order (status exactly "READY") that no courier has yet. */
export function needsCourier(order: Pick<OrderDetail, 'status' | 'deliveryId'>): boolean {
  // The comparison is case-sensitive: "ready" gets no assignment card. Once a reload brings a
  // courier id or another status, the card disappears.
  return order.status === 'READY' && order.deliveryId === '';
}

/** "-15%" for a promoted line with a percentage; empty otherwise. */
function hasPromotion(item: OrderItem): boolean {
  // All three conditions must hold. A line with a promotion id but a discount amount of 0 is drawn
  // like a normal line, without old price or badge. The null check has to come before the
  // comparison with 0.
  return item.promotionId !== null && item.discountAmount !== null && item.discountAmount > 0;
}

/**
 * The white box shared by most sections of the screen. A given title is both the visible heading
 * and the accessible name of the section; without one the section has neither.
 */
function Card({
  title,
  children,
  style,
}: {
  title?: string;
  children: ReactNode;
  /**
   * Spread after the defaults, so it can replace them: the urgent order's red background overrides
   * the white one.
   */
  style?: React.CSSProperties;
}) {
  return (
    <section
      aria-label={title}
      style={{
        background: AppColors.white,
        borderRadius: 16,
        padding: 16,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
        ...style,
      }}
    >
      {title !== undefined && <h3 style={{ margin: '0 0 12px', fontSize: 16 }}>{title}</h3>}
      {children}
    </section>
  );
}

/**
 * One line of the price summary. It only lays out its text, so leaving out rows that do not apply
 * is up to the caller.
 */
function PriceRow({
  label,
  amount,
  tone,
  icon,
}: {
  label: string;
  /**
   * Already formatted, including the minus sign of a saving or discount.
   */
  amount: string;
  /**
   * Colours label and amount alike; without it the row takes the normal text colour.
   */
  tone?: string;
  icon?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        fontSize: 14,
        color: tone ?? AppColors.textPrimary,
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        {icon}
        {label}
      </span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * One product line: quantity, name with its extras, and line total. Promotion, removed and added
 * ingredients and notes each appear on their own condition, so a plain product shows none of them.
 */
function ItemRow({ item }: { item: OrderItem }) {
  // May be empty even for a promoted line; then only the badge is left out, and the prices and the
  // promotion's name are still shown.
  const discount = item.discountText;
  // Null when nothing was customised. The removed ingredients are guarded by a null check, while
  // for the added ones "?." yields undefined, which React draws as nothing.
  const custom = item.customization;
  return (
    <div style={{ display: 'flex', gap: 10, padding: '8px 0' }}>
      <span
        style={{
          background: withOpacity(ORANGE, 0.1),
          color: AppColors.warningText,
          fontWeight: 700,
          borderRadius: 8,
          padding: '2px 8px',
          height: 'fit-content',
        }}
      >
        {`x${item.quantity}`}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontWeight: 600 }}>{item.productName}</span>
        {hasPromotion(item) && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                flexWrap: 'wrap',
                fontSize: 13,
              }}
            >
              <LocalOffer aria-hidden sx={{ fontSize: 14, color: GREEN }} />
              {discount !== '' && (
                <span
                  style={{
                    background: GREEN,
                    color: AppColors.white,
                    borderRadius: 6,
                    padding: '0 6px',
                    fontWeight: 700,
                  }}
                >
                  {discount}
                </span>
              )}
              {item.originalPrice !== null && (
                <s style={{ color: GREY }}>{formatPesos(item.originalPrice)}</s>
              )}
              <strong style={{ color: GREEN }}>{`→ ${formatPesos(item.productPrice)}`}</strong>
            </div>
            {item.promotionName !== null && item.promotionName !== '' && (
              <em style={{ color: GREEN, fontSize: 12 }}>{item.promotionName}</em>
            )}
          </div>
        )}
        {custom !== null && custom.removedIngredients.length > 0 && (
          <span
            style={{ color: AppColors.error, fontSize: 13 }}
          >{`Sin: ${custom.removedIngredients.join(', ')}`}</span>
        )}
        {custom?.addedIngredients.map((a, i) => (
          <span
            key={i}
            style={{ color: GREEN, fontSize: 13 }}
          >{`+ ${a.name} (x${a.quantity})`}</span>
        ))}
        {item.notes !== null && item.notes !== '' && (
          <div
            style={{
              display: 'flex',
              gap: 6,
              background: '#FFF8E1',
              borderRadius: 8,
              padding: 6,
              fontSize: 13,
            }}
          >
            <StickyNote2Outlined aria-hidden sx={{ fontSize: 16, color: '#F59E0B' }} />
            {item.notes}
          </div>
        )}
      </div>
      <strong>{formatPesos(item.itemTotal)}</strong>
    </div>
  );
}

/**
 * Draws the loaded order from top to bottom: header, courier assignment if needed, client,
 * products and prices, address, payment and history. It sends no request and opens no link itself,
 * so the screen above decides what a tap does and how a failure is reported.
 */
function OrderCards({
  order,
  onAssign,
  call,
  openMap,
}: {
  order: OrderDetail;
  onAssign: () => void;
  /**
   * Receives the finished link made by telLink, not the phone number as typed.
   */
  call: (tel: string) => void;
  /**
   * Receives the finished map address; the button that calls it exists only when there is one.
   */
  openMap: (url: string) => void;
}) {
  // Worked out anew on each render. No timer runs here, so an order that grows old while the
  // screen is open changes its look with the next render. The one flag drives the card's colours,
  // the elapsed time and the warning strip, which keeps them in step.
  const urgent = OrderHelpers.isUrgent(order.createdAt, order.status);
  // Trimmed because either part may be empty: "" and "Ruiz" would otherwise give " Ruiz", and two
  // empty parts a single space.
  const name = `${order.client.firstName} ${order.client.lastName}`.trim();
  // Null for a phone that cannot be dialled. A text such as "sin teléfono" is still shown as the
  // client's phone, but without the call button beside it.
  const clientTel = telLink(order.client.phone);
  const coords = order.deliveryAddress.coordinates;
  // The test is for null and not for truthy numbers, so a latitude and longitude of 0 still lead
  // to a map button.
  const map = coords === null ? null : mapLink(coords.lat, coords.lng);
  // Null and 0 both leave out the savings row. A value of 5400 appears as "-$5400", with the minus
  // sign added here and not by the formatter.
  const savings = order.totalPromotionSavings;
  const payment = paymentMethodLook(order.paymentMethod);
  // Drawn in the order in which it arrives, with no sorting here. Each entry but the last draws a
  // line down to the next one, so three entries have two lines and a single entry has none.
  const history = order.statusHistory;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Card style={urgent ? { background: '#FFEBEE', border: '2px solid #EF4444' } : {}}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <div>
            <div
              data-testid="order-number"
              style={{ fontSize: 22, fontWeight: 800, color: ORANGE }}
            >
              {order.orderNumber}
            </div>
            <div
              style={{
                fontSize: 13,
                color: urgent ? '#EF4444' : GREY,
                fontWeight: urgent ? 600 : 400,
              }}
            >
              {OrderHelpers.getTimeElapsed(order.createdAt)}
            </div>
          </div>
          <OrderStatusBadge status={order.status} fontSize={14} />
        </div>
        {urgent && (
          <div
            style={{
              display: 'flex',
              gap: 6,
              alignItems: 'center',
              background: '#EF4444',
              color: AppColors.white,
              borderRadius: 10,
              padding: 8,
              marginTop: 10,
            }}
          >
            <WarningAmber aria-hidden sx={{ fontSize: 18 }} />
            ¡Orden urgente! Requiere atención inmediata
          </div>
        )}
        <div
          style={{
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            color: GREY,
            fontSize: 13,
            marginTop: 10,
          }}
        >
          <AccessTime aria-hidden sx={{ fontSize: 16 }} />
          {`Recibida el ${DateFormatter.formatFullDate(order.createdAt)}`}
        </div>
      </Card>
      {needsCourier(order) && (
        <Card style={{ border: `2px solid ${ORANGE}` }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontWeight: 700 }}>
            <LocalShipping aria-hidden sx={{ color: ORANGE }} />
            Orden lista para entrega
          </div>
          <p style={{ color: GREY, fontSize: 14 }}>
            Puedes esperar a que un repartidor la tome, o asignarla tú mismo a uno disponible.
          </p>
          <Button
            fullWidth
            variant="contained"
            startIcon={<PersonAdd />}
            onClick={onAssign}
            sx={{ bgcolor: ORANGE, textTransform: 'none', borderRadius: '12px' }}
          >
            Asignar repartidor
          </Button>
        </Card>
      )}
      <Card title="Cliente">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <BusinessInitials text={nameInitials(name)} size={44} readable />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600 }}>{name}</div>
            {order.client.phone !== null && (
              <div style={{ color: GREY, fontSize: 13 }}>{order.client.phone}</div>
            )}
          </div>
          {clientTel !== null && (
            <IconButton
              aria-label="Llamar al cliente"
              onClick={() => call(clientTel)}
              sx={{ bgcolor: withOpacity(GREEN, 0.12), color: GREEN }}
            >
              <Phone />
            </IconButton>
          )}
        </div>
      </Card>
      <Card title={`Productos (${order.items.length})`}>
        {order.items.map((item, i) => (
          <ItemRow key={i} item={item} />
        ))}
        <div
          style={{
            borderTop: `1px solid ${AppColors.border}`,
            margin: '8px 0',
            paddingTop: 8,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <PriceRow label="Subtotal" amount={formatPesos(order.subtotal)} />
          {savings !== null && savings > 0 && (
            <PriceRow
              label="💰 Ahorro en promociones"
              amount={`-${formatPesos(Math.abs(savings))}`}
              tone={GREEN}
              icon={<LocalOffer aria-hidden sx={{ fontSize: 14 }} />}
            />
          )}
          {order.deliveryFee > 0 && (
            <PriceRow label="Envío" amount={formatPesos(order.deliveryFee)} />
          )}
          {order.discount > 0 && (
            <PriceRow
              label="Descuento"
              amount={`-${formatPesos(Math.abs(order.discount))}`}
              tone={GREEN}
            />
          )}
        </div>
        <div
          style={{
            borderTop: `1px solid ${AppColors.border}`,
            paddingTop: 8,
            display: 'flex',
            justifyContent: 'space-between',
            fontWeight: 800,
            fontSize: 18,
          }}
        >
          <span>Total</span>
          <span data-testid="order-total" style={{ color: ORANGE, fontSize: 22 }}>
            {formatPesos(order.total)}
          </span>
        </div>
      </Card>
      <Card title="Dirección de entrega">
        <div style={{ display: 'flex', gap: 6 }}>
          <LocationOn aria-hidden sx={{ color: ORANGE }} />
          <span>{order.deliveryAddress.fullAddress}</span>
        </div>
        {order.deliveryAddress.instructions !== null &&
          order.deliveryAddress.instructions !== '' && (
            <div
              style={{
                display: 'flex',
                gap: 6,
                background: '#E3F2FD',
                borderRadius: 10,
                padding: 8,
                marginTop: 8,
                fontSize: 13,
              }}
            >
              <InfoOutlined aria-hidden sx={{ fontSize: 18, color: '#1976D2' }} />
              {order.deliveryAddress.instructions}
            </div>
          )}
        {map !== null && (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Map />}
            onClick={() => openMap(map)}
            sx={{ mt: 1.5, textTransform: 'none', borderRadius: '12px' }}
          >
            Ver en mapa
          </Button>
        )}
      </Card>
      <section
        aria-label="Información de pago"
        style={{
          borderRadius: 16,
          padding: 16,
          color: AppColors.white,
          background: `linear-gradient(135deg, ${ORANGE}, #FF8F5E)`,
        }}
      >
        <h3 style={{ margin: '0 0 12px', fontSize: 16 }}>Información de pago</h3>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: 12, opacity: 0.85 }}>Método</div>
            <strong>{payment.text}</strong>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div style={{ fontSize: 12, opacity: 0.85 }}>Estado</div>
            <span
              style={{
                background: 'rgba(255, 255, 255, 0.25)',
                borderRadius: 10,
                padding: '2px 10px',
                fontWeight: 600,
              }}
            >
              {paymentStatusText(order.paymentStatus)}
            </span>
          </div>
        </div>
      </section>
      <Card title="Historial de estados">
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {history.map((h, i) => {
            // Taken from the entry's own status and not from the order's present one, so past
            // steps keep their own colour.
            const color = OrderStatusConstants.getColor(h.status);
            // The capital letter matters: JSX would read a lower-case name as an HTML tag and not
            // as this component.
            const Icon = OrderStatusConstants.getIcon(h.status);
            return (
              <li key={i} style={{ display: 'flex', gap: 10 }}>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <span
                    style={{
                      width: 32,
                      height: 32,
                      borderRadius: '50%',
                      background: withOpacity(color, 0.12),
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <Icon aria-hidden sx={{ fontSize: 18, color }} />
                  </span>
                  {i < history.length - 1 && (
                    <span
                      data-testid="history-line"
                      style={{ flex: 1, width: 2, background: AppColors.border, minHeight: 16 }}
                    />
                  )}
                </div>
                <div style={{ paddingBottom: 12 }}>
                  <div style={{ color, fontWeight: 600 }}>
                    {OrderStatusConstants.getDisplayName(h.status)}
                  </div>
                  <div style={{ color: GREY, fontSize: 12 }}>
                    {DateFormatter.formatFullDate(h.timestamp)}
                  </div>
                  {h.note !== null && h.note !== '' && (
                    <div
                      style={{
                        fontStyle: 'italic',
                        background: '#F5F5F5',
                        borderRadius: 8,
                        padding: '4px 8px',
                        marginTop: 4,
                        fontSize: 13,
                      }}
                    >
                      {h.note}
                    </div>
                  )}
                </div>
              </li>
            );
          })}
        </ol>
      </Card>
    </div>
  );
}

export interface OrderDetailBusinessScreenProps {
  /**
   * Identifies the order to load; a different id on the same screen starts a new load.
   */
  orderId: string;
}

/** One order of the board, loaded afresh, with its actions and the courier assignment. */
export function OrderDetailBusinessScreen({ orderId }: OrderDetailBusinessScreenProps) {
  const launcher = useRead(appLauncherProvider);
  const repository = useRead(businessOrdersRepositoryProvider);
  const stack = usePageStack();
  // A function and not a value, so code that runs after an await can ask whether the screen is
  // still there at that moment.
  const isMounted = useMounted();
  // Kept during a reload and after a failed one. The header goes on showing the order number and
  // the bottom bar stays in place while the body changes to the spinner or the failure.
  const [order, setOrder] = useState<OrderDetail | null>(null);
  // True from the start, because the first render happens before the effect below has called
  // load(); otherwise the body would be empty for that render.
  const [loading, setLoading] = useState(true);
  // Null means no failure. The text is cleared at the start of each load, so an old message does
  // not outlive a retry.
  const [error, setError] = useState<string | null>(null);

  // Each call marks a new load as the latest and returns a check that tells whether that load
  // still is the latest.
  const startLoad = useLastStarted();
  // Fetches the order and settles in one of two states: order set, or error set. Failures are
  // caught and turned into text, so callers can drop the promise without leaving a rejection
  // unhandled. Loads may overlap. If a refresh starts load B while load A is still waiting, A's
  // reply is thrown away whenever it comes, and the screen shows B's result.
  const load = useCallback(async () => {
    // Has to be taken before the await, as it marks the starting order of the loads and not the
    // order of their replies.
    const current = startLoad();
    setLoading(true);
    setError(null);
    try {
      const loaded = await repository.getOrderDetail(orderId);
      // An overtaken load must leave the loading flag alone too: the newer one is still running
      // and the spinner belongs to it.
      if (!current()) return;
      setOrder(loaded);
      setLoading(false);
    } catch (e) {
      // The same rule for failures: without it, a late error of an older load would cover the
      // order that a newer one has already brought.
      if (!current()) return;
      setError(textOf(e));
      setLoading(false);
    }
  }, [repository, orderId, startLoad]);

  // Runs on first display and again whenever load changes, that is, with another repository or
  // order id. This relies on load being memoised: a function made anew on each render would start
  // a load, whose state changes cause a render, which would start the next load, without end.
  useEffect(() => {
    void load();
  }, [load]);

  // Opens a phone or map link and reports failure in a snack bar. The launcher can fail in two
  // ways, by answering false or by throwing, and both end in the same message. With null as the
  // failure text nothing would be shown.
  const open = async (url: string, failure: string | null) => {
    let opened = false;
    try {
      opened = await launcher.openUrl(url);
    } catch {
      opened = false;
    }
    // The check function is passed on, because the user may have left the screen while the link
    // was being opened.
    if (!opened && failure !== null) showColourSnackBar(isMounted, failure, SNACK_RED, 4000);
  };

  // The order of the branches matters. Loading comes first, so a reload shows the spinner although
  // an order is still held; the error comes before the order, so a failed reload does not pass off
  // the old data as fresh.
  let body;
  if (loading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <CircularProgress aria-label="Cargando orden" sx={{ color: ORANGE }} />
      </div>
    );
  } else if (error !== null) {
    // The error is tested against null, so even an empty message leads here. Retrying calls the
    // same load(), which clears the error and brings the spinner back.
    body = (
      <BusinessLoadFailure
        title="Error al cargar la orden"
        message={error}
        actionLabel="Reintentar"
        onAction={() => void load()}
      />
    );
  } else if (order !== null) {
    // The pull gesture gets the promise of the load, unlike the other callers, which discard it.
    // As a load replaces the body by the spinner, the cards are removed and built again each time,
    // and anything kept inside them would be lost.
    body = (
      <RefreshIndicator onRefresh={() => load()}>
        <OrderCards
          order={order}
          onAssign={() =>
            void showAssignDeliverySheet({
              orderId,
              repository,
              isMounted,
              launcher,
              // The order held here does not know of the new courier, so it is fetched again. The
              // fresh order then fails needsCourier and the assignment card goes away.
              onAssigned: () => void load(),
            })
          }
          call={(tel) => void open(tel, 'No se puede realizar la llamada')}
          openMap={(url) => void open(url, 'No se puede abrir el mapa')}
        />
      </RefreshIndicator>
    );
  }

  // Depends on the order held and not on the loading flag. The bar therefore stays mounted while a
  // reload runs, and the quick actions, which trigger that reload themselves, are not torn down in
  // the middle of their own run. The null check also lets TypeScript accept the order where the
  // bar is drawn. A reload that brings a status which can no longer be managed removes the bar.
  const showBar = order !== null && OrderStatusConstants.canBeManaged(order.status);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#F9FAFB' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 8px',
          background: AppColors.white,
          borderBottom: `1px solid ${AppColors.border}`,
        }}
      >
        <Tooltip title="Regresar">
          <IconButton aria-label="Regresar" onClick={() => stack.pop()}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18 }}>
          {order?.orderNumber ?? 'Detalle de orden'}
        </h2>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={() => void load()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </header>
      <div style={{ flex: 1, padding: 16 }}>{body}</div>
      {showBar && (
        <div
          style={{
            position: 'sticky',
            bottom: 0,
            background: AppColors.white,
            padding: 12,
            boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
          }}
        >
          <OrderQuickActions order={order} onChanged={() => void load()} />
        </div>
      )}
    </div>
  );
}
