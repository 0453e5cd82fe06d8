/*
 * Draws the row of status chips that filters a business's marketplace orders. The row watches the
 * filter held by the orders provider, marks the chip whose status equals it, and on a tap asks the
 * provider's notifier for another filter. No selection is kept here, so the highlight moves when
 * the provider's state does and not on the tap itself. Counts come from separate providers,
 * watched inside the small badge component, so a changed count redraws its badge and not the whole
 * row.
 */
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import { useContainer, useWatch, type Listenable } from '../../../../core/state';
import {
  activeMarketplaceOrdersCountProvider,
  businessMarketplaceOrdersProvider,
  pendingMarketplaceOrdersCountProvider,
  preparingMarketplaceOrdersCountProvider,
  readyMarketplaceOrdersCountProvider,
} from '../../../providers/business/business_marketplace_orders_provider';
import '../../../widgets/common/hit_area.css';

/**
 * Narrows the orders state to its filter, so a watcher follows this one field and not the whole
 * state.
 */
export const statusFilterProvider = businessMarketplaceOrdersProvider.select((s) => s.statusFilter);

interface ChipSpec {
  label: string;
  /**
   * Null stands for no filter; a tap on such a chip clears the filter instead of setting one.
   */
  status: string | null;
  /**
   * Null means the chip has no badge at all, while a provider holding 0 is still watched.
   */
  count: Listenable<number> | null;
}

const CHIPS: readonly ChipSpec[] = [
  { label: 'Todas', status: null, count: activeMarketplaceOrdersCountProvider },
  { label: 'Pendiente', status: 'PENDING', count: pendingMarketplaceOrdersCountProvider },
  { label: 'Confirmada', status: 'CONFIRMED', count: null },
  { label: 'Preparando', status: 'PREPARING', count: preparingMarketplaceOrdersCountProvider },
  { label: 'Lista', status: 'READY', count: readyMarketplaceOrdersCountProvider },
  { label: 'Entregada', status: 'DELIVERED', count: null },
  { label: 'Cancelada', status: 'CANCELLED', count: null },
];

function ChipCount({
  count,
  selected,
  accent,
}: {
  count: Listenable<number>;
  selected: boolean;
  accent: string;
}) {
  const n = useWatch(count);
  // The hook above has already run, so a hidden badge stays subscribed and appears once the count
  // goes from 0 to 1.
  if (n <= 0) return null;
  return (
    <span
      style={{
        marginLeft: 6,
        borderRadius: 10,
        padding: '0 7px',
        fontSize: 12,
        fontWeight: 700,
        background: selected ? 'rgba(255, 255, 255, 0.28)' : withOpacity(accent, 0.14),
        color: selected ? AppColors.white : accent,
      }}
    >
      {n}
    </span>
  );
}

/** The status chips of the board; every tap loads page 1 again, the selected chip's too. */
export function BusinessOrdersFilterChips() {
  const container = useContainer();
  const filter = useWatch(statusFilterProvider);
  // Looked up at tap time, which leaves the row unsubscribed from the rest of the orders state.
  const board = () => container.read(businessMarketplaceOrdersProvider.notifier);
  return (
    <div
      role="toolbar"
      aria-label="Filtrar por estado"
      // Out to the screen's edges, so a chip cut by the row's end is tappable over all it shows; the
      // row's 48 px height holds the chips' hit areas.
      style={{ display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', height: 48, margin: '-6px -16px', padding: '0 16px', scrollbarWidth: 'none' }}
    >
      {CHIPS.map(({ label, status, count }) => {
        // Strict equality: a null filter marks "Todas" alone, and a status missing from CHIPS
        // marks no chip.
        const selected = filter === status;
        // "Todas" has no status to take a colour from.
        const accent = status === null ? AppColors.primary : OrderStatusConstants.getColor(status);
        return (
          <button
            key={label}
            type="button"
            className="hit-area-48"
            aria-pressed={selected}
            onClick={() =>
              void (status === null ? board().clearFilters() : board().filterByStatus(status))
            }
            style={{
              flexShrink: 0,
              height: 36,
              borderRadius: 18,
              padding: '0 14px',
              display: 'inline-flex',
              alignItems: 'center',
              font: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              cursor: 'pointer',
              transition: 'background 180ms, color 180ms',
              background: selected ? accent : 'rgba(255, 255, 255, 0.6)',
              border: `1px solid ${selected ? accent : 'rgba(255, 255, 255, 0.85)'}`,
              color: selected ? AppColors.white : AppColors.textSecondary,
            }}
          >
            {label}
            {count !== null && <ChipCount count={count} selected={selected} accent={accent} />}
          </button>
        );
      })}
    </div>
  );
}
