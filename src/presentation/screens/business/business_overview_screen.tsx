/*
 * Renders the merchant dashboard for the selected business, or a short message when none is
 * selected. The screen component owns navigation and refreshing and passes them down as callbacks,
 * while the statistics and recent orders sections watch their own providers. A failed statistics
 * load therefore replaces only that section and leaves the header, shortcuts and orders in place.
 * Shortcuts change the route and replace the history entry, whereas an order's detail opens on the
 * page stack. The small exported helpers turn raw order, date and rating values into display text
 * and need no rendering.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconComponent } from '@mui/icons-material';
import AddBox from '@mui/icons-material/AddBoxOutlined';
import CalendarToday from '@mui/icons-material/CalendarTodayOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeliveryDining from '@mui/icons-material/DeliveryDiningOutlined';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import LocalOffer from '@mui/icons-material/LocalOfferOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBagOutlined';
import Star from '@mui/icons-material/StarBorder';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { usePageStack } from '../../../core/navigation';
import { useContainer, useWatch } from '../../../core/state';
import { formatoColombia } from '../../../core/utils/colombia_time';
import { formatPesosCurrency } from '../../../core/utils/money';
import { businessTypeEmoji, type BusinessModel } from '../../../data/models/business_model';
import type { BusinessStats } from '../../../data/models/business_stats';
import { OrderStatus, type OrderModel } from '../../../data/models/order_models';
import { selectedBusinessProvider } from '../../providers/business_provider';
import {
  businessOrdersProvider,
  recentOrdersProvider,
} from '../../providers/business/business_orders_provider';
import { businessStatsProvider } from '../../providers/business/business_stats_provider';
import { productsProvider } from '../../providers/business/products_provider';
import { BusinessStatusBadge } from '../../widgets/business_status_badge';
import { GlassContainer } from '../../widgets/common/glass_container';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { BusinessEmptyState } from './widgets/business_empty_state';
import { BusinessErrorState } from './widgets/business_error_state';
import { BusinessSectionTitle } from './widgets/business_section_title';
import { pageOnDemand } from '../../widgets/common/page_on_demand';

/**
 * The import sits inside a callback, so this module does not pull in the detail screen when it
 * loads. The callback must resolve to the component itself, hence the step that picks the named
 * export out of the module.
 */
const openOrderDetail = pageOnDemand(() => import('./orders/order_detail_business_screen').then((m) => m.OrderDetailBusinessScreen));

const ORANGE = AppColors.primary;
const GREY = AppColors.textSecondary;

/**
 * Typed as a Record over OrderStatus, so a status added to that type fails the type check until it
 * gets a label and colour here. Some statuses share a colour, for example ACCEPTED and PREPARING,
 * so the label has to stay visible to tell them apart.
 */
const STATUS_LOOK: Record<OrderStatus, { label: string; color: string }> = {
  PENDING: { label: 'Pendiente', color: '#F59E0B' },
  ACCEPTED: { label: 'Aceptada', color: '#3B82F6' },
  PREPARING: { label: 'En Preparación', color: '#3B82F6' },
  READY: { label: 'Lista', color: '#FF6B35' },
  ON_DELIVERY: { label: 'En Camino', color: '#FF6B35' },
  DELIVERED: { label: 'Entregada', color: '#10B981' },
  CANCELLED: { label: 'Cancelada', color: '#EF4444' },
};
/**
 * Kept outside the table because a null status has no key there.
 */
const UNKNOWN_GREY = '#9E9E9E';

/** Label and colour of a recent order; a status the list does not know shows as received, in grey. */
export function recentOrderStatusLook(order: Pick<OrderModel, 'status' | 'statusText'>): {
  label: string;
  color: string;
} {
  // A null status falls back to the order's own statusText, so the row still says something. With
  // a known status the statusText is ignored: PENDING gives "Pendiente" in amber whatever the text
  // holds. The null check also narrows the type, which makes the table lookup valid.
  return order.status === null
    ? { label: order.statusText, color: UNKNOWN_GREY }
    : STATUS_LOOK[order.status];
}

/** Today in Colombia, as "Sábado 26 de diciembre". */
export function overviewDate(now: Date): string {
  // The quotes around "de" mark it as literal text; without them its letters would be read as
  // pattern fields.
  const text = formatoColombia(now, "EEEE d 'de' MMMM");
  // Only the first letter is raised, so "sábado 26 de diciembre" becomes "Sábado 26 de diciembre"
  // and the month stays in lower case. An empty result is passed through as it is.
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "—" without ratings, else one decimal. */
export function ratingText(rating: number): string {
  // 4 shows as "4.0" and 4.26 as "4.3". Zero, negative values and NaN all fail the comparison and
  // show the dash.
  return rating > 0 ? rating.toFixed(1) : '—';
}

/** "Orden #" and the first 8 characters of the id. */
export function recentOrderTitle(id: string): string {
  // An id shorter than 8 characters is used whole, since slice does not pad or throw. Two ids with
  // the same first 8 characters get the same title, so use the full id, not this text, to identify
  // an order.
  return `Orden #${id.slice(0, 8)}`;
}

/**
 * The date is computed during render and no timer updates it, so after midnight the old day stays
 * until something renders this card again. The name is clamped to two lines to keep a long one
 * from stretching the card, and the emoji is hidden from screen readers as decoration.
 */
function HeaderCard({ business }: { business: BusinessModel }) {
  return (
    <GlassContainer opacity={0.58} borderRadius={20} padding={18}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          textAlign: 'center',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: AppColors.white,
            display: 'grid',
            placeItems: 'center',
            fontSize: 28,
          }}
        >
          {businessTypeEmoji(business.type)}
        </span>
        <h2
          style={{
            ...AppTextStyles.brand({ fontSize: 22 }),
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {business.name}
        </h2>
        <BusinessStatusBadge status={business.status} compact />
        <div
          style={{
            alignSelf: 'stretch',
            borderTop: `1px solid ${withOpacity(GREY, 0.2)}`,
            margin: '4px 0',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: GREY, fontSize: 13 }}>
          <CalendarToday aria-hidden sx={{ fontSize: 16 }} />
          <span>{overviewDate(new Date())}</span>
        </div>
      </div>
    </GlassContainer>
  );
}

/**
 * The group's label joins caption and value, so assistive technology gets them as one phrase such
 * as "Órdenes hoy: 5". It also carries the full value when the visible one is cut off with an
 * ellipsis.
 */
function StatCard({
  icon: Icon,
  color,
  value,
  caption,
}: {
  icon: SvgIconComponent;
  color: string;
  value: string;
  caption: string;
}) {
  return (
    <GlassContainer opacity={0.58} borderRadius={16} padding={14}>
      <div
        aria-label={`${caption}: ${value}`}
        role="group"
        style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <span
          style={{
            width: 34,
            height: 34,
            borderRadius: 10,
            background: withOpacity(color, 0.14),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon aria-hidden sx={{ color, fontSize: 20 }} />
        </span>
        <strong
          style={{
            fontSize: 20,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </strong>
        <span style={{ fontSize: 12, color: GREY }}>{caption}</span>
      </div>
    </GlassContainer>
  );
}

function StatsGrid({ stats }: { stats: BusinessStats }) {
  // The order in each tuple is icon, colour, value, caption. The last three are all strings, so
  // swapping two of them still compiles and only shows up on screen. Captions double as React keys
  // below and must stay unique.
  const tiles: readonly [SvgIconComponent, string, string, string][] = [
    [ShoppingBag, '#FF6B35', String(stats.todayOrders), 'Órdenes hoy'],
    [Payments, '#10B981', formatPesosCurrency(stats.todayRevenue), 'Ingresos hoy'],
    [Inventory2, '#3B82F6', String(stats.activeProducts), 'Productos activos'],
    [Star, '#F59E0B', ratingText(stats.averageRating), 'Calificación'],
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
      {tiles.map(([icon, color, value, caption]) => (
        <StatCard key={caption} icon={icon} color={color} value={value} caption={caption} />
      ))}
    </div>
  );
}

/**
 * Takes the same stats object as the grid, but shows the month's revenue where the grid shows
 * today's. The amount is held to one line and shortened with an ellipsis if it does not fit the
 * card.
 */
function RevenueCard({ stats }: { stats: BusinessStats }) {
  return (
    <div
      style={{
        borderRadius: 20,
        padding: 18,
        background: `linear-gradient(135deg, ${ORANGE}, #FF8F5E)`,
        color: AppColors.white,
        boxShadow: `0 8px 20px ${withOpacity(ORANGE, 0.3)}`,
      }}
    >
      <div style={{ fontSize: 14, opacity: 0.9 }}>Ingresos del mes</div>
      <div
        style={{
          fontSize: 30,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {formatPesosCurrency(stats.monthRevenue)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
        <CheckCircle aria-hidden sx={{ fontSize: 16 }} />
        {`${stats.completedOrders} órdenes completadas`}
      </div>
    </div>
  );
}

/**
 * Each label is the visible text, the accessible name and the React key at once, so labels must be
 * unique. The product shortcut goes straight to a create path, while the other three lead to a
 * section's main page. The paths are plain strings and have to be kept in step with the router by
 * hand.
 */
const SHORTCUTS: readonly { label: string; color: string; icon: SvgIconComponent; to: string }[] = [
  { label: 'Nuevo producto', color: '#FF6B35', icon: AddBox, to: '/business/products/create' },
  { label: 'Nueva promoción', color: '#8B5CF6', icon: LocalOffer, to: '/business/promotions' },
  { label: 'Ver órdenes', color: '#3B82F6', icon: ReceiptLong, to: '/business/orders' },
  { label: 'Repartidores', color: '#10B981', icon: DeliveryDining, to: '/business/deliveries' },
];

/**
 * Receives navigation as a callback instead of calling the router, so the choice to replace the
 * history entry is made in one place, in the screen below.
 */
function QuickActions({ go }: { go: (to: string) => void }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <BusinessSectionTitle title="Acciones rápidas" />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
        {SHORTCUTS.map(({ label, color, icon: Icon, to }) => (
          <PressableScale key={label} onTap={() => go(to)} pressedScale={0.96} label={label}>
            <GlassContainer opacity={0.58} borderRadius={16} padding={14}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span
                  style={{
                    width: 36,
                    height: 36,
                    borderRadius: 10,
                    background: withOpacity(color, 0.14),
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <Icon aria-hidden sx={{ color, fontSize: 20 }} />
                </span>
                <span style={{ fontWeight: 600, fontSize: 14 }}>{label}</span>
              </div>
            </GlassContainer>
          </PressableScale>
        ))}
      </div>
    </section>
  );
}

/**
 * The status colour is used three times: for the strip on the left edge, the badge text and, at
 * 12% opacity, the badge background. The zero minWidth on the flexible parts lets them shrink
 * below their text width; without it a long client name would push the total out of the row
 * instead of ending in an ellipsis.
 */
function OrderRow({ order, onOpen }: { order: OrderModel; onOpen: () => void }) {
  const { label, color } = recentOrderStatusLook(order);
  const title = recentOrderTitle(order.id);
  return (
    <PressableScale onTap={onOpen} pressedScale={0.96} label={title}>
      <GlassContainer opacity={0.58} borderRadius={14} padding={0}>
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          <span aria-hidden style={{ width: 4, background: color, flexShrink: 0 }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              padding: '12px 14px',
              display: 'flex',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </div>
              <div
                style={{
                  fontSize: 13,
                  color: GREY,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`${order.itemsCount} items • ${order.clientName}`}
              </div>
            </div>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}
            >
              <strong>{formatPesosCurrency(order.total)}</strong>
              <span
                style={{
                  fontSize: 11,
                  fontWeight: 700,
                  color,
                  background: withOpacity(color, 0.12),
                  borderRadius: 10,
                  padding: '2px 8px',
                }}
              >
                {label}
              </span>
            </div>
          </div>
        </div>
      </GlassContainer>
    </PressableScale>
  );
}

/**
 * The two callbacks differ on purpose: go switches to the orders route, while open shows a single
 * order on the page stack and needs its full id.
 */
function RecentOrders({ go, open }: { go: (to: string) => void; open: (id: string) => void }) {
  // The watched value is used directly as an array, so this section has no loading or error view
  // of its own; an empty array shows the empty state.
  const orders = useWatch(recentOrdersProvider);
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <BusinessSectionTitle
        title="Órdenes recientes"
        actions={
          <Button
            size="small"
            onClick={() => go('/business/orders')}
            sx={{ color: ORANGE, textTransform: 'none', fontWeight: 600 }}
          >
            Ver todas
          </Button>
        }
      />
      {orders.length === 0 ? (
        <BusinessEmptyState
          icon={<ReceiptLong />}
          title="Aún no hay órdenes"
          message="Cuando lleguen pedidos, los verás aquí"
        />
      ) : (
        orders.map((o) => <OrderRow key={o.id} order={o} onOpen={() => open(o.id)} />)
      )}
    </section>
  );
}

/**
 * Watches the statistics here and not in the screen, so the spinner and the error view take the
 * place of this section alone.
 */
function Stats() {
  const stats = useWatch(businessStatsProvider);
  const container = useContainer();
  // The three callbacks cover the possible states, and the figures are reachable only in the data
  // branch, so neither card has to handle missing stats.
  return stats.when({
    loading: () => (
      <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
        <CircularProgress aria-label="Cargando estadísticas" sx={{ color: ORANGE }} />
      </div>
    ),
    // Retry invalidates the very provider watched above, which discards the failed result and
    // leads to a new load.
    error: () => (
      <BusinessErrorState
        message="No se pudieron cargar las estadísticas"
        onRetry={() => container.invalidate(businessStatsProvider)}
      />
    ),
    // Indexes 1 and 2 carry on from the header's 0, and the sections below use 4 and 5, so the
    // fade-in runs down the page. A block inserted between them needs an index that keeps this
    // order.
    data: (value) => (
      <>
        <StaggeredFadeIn index={1}>
          <StatsGrid stats={value} />
        </StaggeredFadeIn>
        <StaggeredFadeIn index={2}>
          <RevenueCard stats={value} />
        </StaggeredFadeIn>
      </>
    ),
  });
}

/** The merchant's home: the business, today's figures, shortcuts and the latest orders. */
export function BusinessOverviewScreen() {
  // All hooks run before the early return below. React needs the same hooks in the same order on
  // every render, and the selected business can change between null and a value while the screen
  // is mounted.
  const container = useContainer();
  const navigate = useNavigate();
  const stack = usePageStack();
  const business = useWatch(selectedBusinessProvider);
  // Past this check the type is narrowed to BusinessModel, which the header card requires. It also
  // means that the statistics and order sections are not mounted, and so watch nothing, while no
  // business is selected.
  if (business === null) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', color: GREY }}>
        No hay negocio seleccionado
      </div>
    );
  }
  // Replacing the entry means the browser's back button does not return to the dashboard after a
  // shortcut. The void drops the result of navigate, which may be a promise.
  const go = (to: string) => void navigate(to, { replace: true });
  const open = (id: string) => void openOrderDetail(stack, { orderId: id });
  // Refreshes the figures, the orders and the products in one go. It uses read and not watch,
  // because it runs from an event and must not subscribe to anything. The two refresh calls are
  // started without waiting for each other.
  const refresh = () => {
    container.invalidate(businessStatsProvider);
    void container.read(businessOrdersProvider.notifier).refresh();
    void container.read(productsProvider.notifier).refresh();
  };
  // Wraps a section in the staggered entrance. Stats is left out below because it wraps its own
  // two cards, which appear only once the data has arrived.
  const block = (index: number, node: ReactNode) => (
    <StaggeredFadeIn index={index}>{node}</StaggeredFadeIn>
  );
  // The refresh function returns nothing to wait for, which is why awaitRefresh is false; the
  // sections show progress through their own providers.
  return (
    <RefreshIndicator onRefresh={refresh} awaitRefresh={false}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {block(0, <HeaderCard business={business} />)}
        <Stats />
        {block(4, <QuickActions go={go} />)}
        {block(5, <RecentOrders go={go} open={open} />)}
      </div>
    </RefreshIndicator>
  );
}
