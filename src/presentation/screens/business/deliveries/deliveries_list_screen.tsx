/*
 * Lists couriers in pages and combines a delayed text search, a filter sheet and three live
 * counters. All list data sits in deliveriesProvider: user actions go to its notifier, and the new
 * state comes back through useWatch. The search field, filter button and counters are drawn
 * outside the list area, so they stay in place while it switches between spinner, failure, empty
 * message and rows. Cards only display data, apart from remembering a broken avatar image.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../widgets/common/tooltip';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import FilterList from '@mui/icons-material/FilterList';
import Star from '@mui/icons-material/Star';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Wifi from '@mui/icons-material/Wifi';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { showModalBottomSheet } from '../../../../core/navigation';
import { useContainer, useWatch, type Listenable } from '../../../../core/state';
import type { UserModel } from '../../../../data/models/user_model';
import {
  activeDeliveriesCountProvider,
  availableDeliveriesCountProvider,
  deliveriesProvider,
  onlineDeliveriesCountProvider,
} from '../../../providers/business/deliveries_provider';
import { ListSearchField, useSettledSearch } from '../../../widgets/common/list_search_field';
import { LoadMoreSentinel } from '../../../widgets/common/load_more_sentinel';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { appliedFilters, DeliveriesFiltersSheet } from './deliveries_filters_sheet';
import { BusinessLoadFailure } from '../widgets/business_load_failure';

const GREY = '#6B7280';
const GREEN = '#10B981';
/**
 * Quiet time after the last keystroke before the search is sent; the screen's test relies on
 * exactly this value.
 */
const SEARCH_DELAY_MS = 500;

/**
 * Keys must be lower case, since vehicleLabel lowers the type before looking it up.
 */
const VEHICLES: Record<string, string> = {
  bicycle: '🚲',
  motorcycle: '🏍️',
  car: '🚗',
  scooter: '🛵',
  van: '🚐',
};
/**
 * Keys must be upper case: courierStatusLook raises the status for its colour lookup, so a
 * lower-case key would never supply a colour.
 */
const STATUSES: Record<string, { text: string; color: string }> = {
  ACTIVE: { text: 'Activo', color: '#10B981' },
  INACTIVE: { text: 'Inactivo', color: '#6B7280' },
  SUSPENDED: { text: 'Suspendido', color: '#EF4444' },
  ON_BREAK: { text: 'En Descanso', color: '#F59E0B' },
};

/**
 * "Car" and "car" both give the car symbol; an unlisted type such as "truck" is returned as it was
 * written.
 */
export function vehicleLabel(type: string): string {
  return VEHICLES[type.toLowerCase()] ?? type;
}

/** The courier profile's status: text by the exact value, colour by the upper-cased one. */
export function courierStatusLook(status: string | null): { text: string; color: string } {
  if (status === null) return { text: 'Desconocido', color: GREY };
  // 'ACTIVE' gives "Activo" in green. 'active' misses the exact lookup and keeps its raw text, but
  // still turns green through the upper-cased one. An unlisted status shows its raw text in grey.
  return {
    text: STATUSES[status]?.text ?? status,
    color: STATUSES[status.toUpperCase()]?.color ?? GREY,
  };
}

/**
 * charAt(0) gives an empty string for an empty name, so "ana" with no last name yields "A" instead
 * of failing.
 */
function initialsOf(user: UserModel): string {
  return `${user.firstName.charAt(0)}${user.lastName.charAt(0)}`.toUpperCase();
}

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: 12,
        fontWeight: 600,
        color,
        background: withOpacity(color, 0.12),
        borderRadius: 10,
        padding: '2px 8px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Copes with a user who has no deliveryInfo: the card then reads offline, "Desconocido" and "No
 * disponible", with a rating of 0.0, no completed deliveries and a blank vehicle.
 */
function CourierCard({ user }: { user: UserModel }) {
  const info = user.deliveryInfo;
  // Set once the avatar fails to load, which swaps it for the initials. It is never reset, so the
  // image isn't tried again while this card stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const online = info?.isOnline === true;
  const status = courierStatusLook(info ? info.status : null);
  // Each tuple holds icon, colour, value and label, in the order the render destructures them. The
  // label doubles as the React key, so it must be unique. Only the first vehicle type is shown,
  // and a courier without one gets an empty value.
  const chips: [SvgIconComponent, string, string, string][] = [
    [Star, '#F59E0B', (info?.rating ?? 0).toFixed(1), 'Rating'],
    [CheckCircle, GREEN, String(info?.completedDeliveries ?? 0), 'Completadas'],
    [
      TwoWheeler,
      '#FF6B35',
      info?.vehicleTypes[0] !== undefined ? vehicleLabel(info.vehicleTypes[0]) : '',
      'Vehículo',
    ],
  ];
  return (
    <article
      aria-label={user.fullName}
      style={{
        background: 'rgba(255, 255, 255, 0.75)',
        borderRadius: 16,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {user.avatar !== null && !imageFailed ? (
          <Avatar
            src={user.avatar}
            alt=""
            slotProps={{ img: { onError: () => setImageFailed(true) } }}
          />
        ) : (
          <Avatar
            sx={{
              bgcolor: withOpacity(AppColors.primary, 0.15),
              color: AppColors.primary,
              fontWeight: 700,
            }}
          >
            {initialsOf(user)}
          </Avatar>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700 }}>{user.fullName}</div>
          <div style={{ fontSize: 13, color: GREY }}>{user.phone}</div>
        </div>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 12,
            fontWeight: 600,
            color: online ? GREEN : GREY,
          }}
        >
          <span
            aria-hidden
            style={{ width: 8, height: 8, borderRadius: '50%', background: online ? GREEN : GREY }}
          />
          {online ? 'En línea' : 'Offline'}
        </span>
      </div>
      <div style={{ borderTop: `1px solid ${AppColors.border}` }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {chips.map(([Icon, color, value, label]) => (
          <div
            key={label}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}
          >
            <Icon aria-hidden sx={{ color, fontSize: 18 }} />
            <strong aria-label={`${label}: ${value}`}>{value}</strong>
            <span style={{ fontSize: 11, color: GREY }}>{label}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Pill text={status.text} color={status.color} />
        {info?.isAvailable === true ? (
          <Pill text="Disponible" color="#3B82F6" />
        ) : (
          <Pill text="No disponible" color={GREY} />
        )}
      </div>
    </article>
  );
}

function Counter({
  label,
  count,
  color,
  icon: Icon,
}: {
  label: string;
  count: Listenable<number>;
  color: string;
  icon: SvgIconComponent;
}) {
  // Subscribing here instead of in the screen ties each counter to its own provider, so the screen
  // doesn't need to watch the three counts itself.
  const n = useWatch(count);
  return (
    <div
      role="group"
      aria-label={`${label}: ${n}`}
      style={{
        flex: 1,
        background: 'rgba(255, 255, 255, 0.75)',
        borderRadius: 12,
        padding: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <Icon aria-hidden sx={{ color, fontSize: 20 }} />
      <div>
        <div style={{ fontSize: 11, color: GREY }}>{label}</div>
        <strong style={{ color }}>{n}</strong>
      </div>
    </div>
  );
}

/** The platform's couriers, with a delayed search, three counters and a filter sheet. */
export function DeliveriesListScreen() {
  const container = useContainer();
  const state = useWatch(deliveriesProvider);
  // Looks the notifier up at each call instead of keeping one instance, so callbacks that run
  // later, such as the delayed search, use the one current at that moment.
  const notifier = () => container.read(deliveriesProvider.notifier);
  const search = useSettledSearch((text) => void notifier().search(text), SEARCH_DELAY_MS);
  // The sheet gets the filters as they were when it was opened, as the starting point of its
  // draft. Each of its three callbacks closes it.
  const openFilters = () => {
    void showModalBottomSheet<void>((close) => (
      <DeliveriesFiltersSheet
        filters={state.filters}
        onCancel={() => close()}
        onClear={() => {
          // Not awaited: the sheet closes at once, and the outcome shows up in the list behind it.
          void notifier().clearFilters();
          close();
        }}
        onApply={(values) => {
          // Reads the filters again instead of using the ones captured at opening. A delayed
          // search may have settled while the sheet was open, and merging into the old copy would
          // bring back the earlier search text.
          void notifier().applyFilters(
            appliedFilters(container.read(deliveriesProvider).filters, values),
          );
          close();
        }}
      />
    ));
  };

  let list;
  // The spinner and the failure message appear only when there are no rows. With couriers already
  // on screen, a reload or an error leaves them visible.
  if (state.isLoading && state.deliveries.length === 0) {
    list = (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label="Cargando repartidores" sx={{ color: AppColors.primary }} />
      </div>
    );
  } else if (state.error !== null && state.deliveries.length === 0) {
    list = (
      <BusinessLoadFailure
        title="Error al cargar repartidores"
        message={state.error}
        actionLabel="Reintentar"
        onAction={() => void notifier().refresh()}
      />
    );
  } else if (state.deliveries.length === 0) {
    // Reached only when nothing is loading and no error is set, so an empty result isn't confused
    // with a pending or failed load. The same message appears when a search or filter matches
    // nobody.
    list = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: 32,
          color: GREY,
          textAlign: 'center',
        }}
      >
        <DeliveryDining aria-hidden sx={{ fontSize: 48 }} />
        <strong style={{ color: AppColors.textPrimary }}>No hay repartidores</strong>
        <span>Los repartidores los administra Vorla</span>
      </div>
    );
  } else {
    // The index in each key keeps keys unique even if the same courier turns up on two pages. The
    // sentinel asks for more only while pages remain and no request for more is running: on page 1
    // of 3 it is enabled, on page 3 of 3 it is not. Turning it off during a load prevents the same
    // page from being requested twice.
    list = (
      <RefreshIndicator onRefresh={() => notifier().refresh()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {state.deliveries.map((u, i) => (
            <CourierCard key={`${u.id}-${i}`} user={u} />
          ))}
          <LoadMoreSentinel
            enabled={state.currentPage < state.totalPages && !state.isLoadingMore}
            onVisible={() => void notifier().loadMore()}
          />
          {state.isLoadingMore && (
            <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
              <CircularProgress
                size={28}
                aria-label="Cargando más repartidores"
                sx={{ color: AppColors.primary }}
              />
            </div>
          )}
        </div>
      </RefreshIndicator>
    );
  }

  // The dot on the filter button follows state.filters.any, so it reflects the filters in force
  // and not a draft still open in the sheet. The text field is bound to search.text, which changes
  // as the user types, ahead of the delayed query.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 20 }}>Repartidores</h2>
        <Tooltip title="Filtros">
          <IconButton aria-label="Filtros" onClick={openFilters}>
            <Badge
              variant="dot"
              invisible={!state.filters.any}
              sx={{ '& .MuiBadge-dot': { bgcolor: '#EF4444' } }}
              data-testid="filters-dot"
            >
              <FilterList />
            </Badge>
          </IconButton>
        </Tooltip>
      </div>
      <ListSearchField
        value={search.text}
        onChange={search.change}
        onClear={search.clear}
        placeholder="Buscar repartidor..."
        label="Buscar repartidor"
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <Counter
          label="Activos"
          count={activeDeliveriesCountProvider}
          color={GREEN}
          icon={CheckCircle}
        />
        <Counter
          label="En línea"
          count={onlineDeliveriesCountProvider}
          color="#FF6B35"
          icon={Wifi}
        />
        <Counter
          label="Disponibles"
          count={availableDeliveriesCountProvider}
          color="#3B82F6"
          icon={DeliveryDining}
        />
      </div>
      {list}
    </div>
  );
}
