import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import ListIcon from '@mui/icons-material/List';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import { useContainer, useMounted, useWatch } from '../../../../core/state';
import {
  activeMarketplaceOrdersCountProvider,
  businessMarketplaceOrdersProvider,
} from '../../../providers/business/business_marketplace_orders_provider';
import { LoadMoreSentinel } from '../../../widgets/common/load_more_sentinel';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { BusinessEmptyState } from '../widgets/business_empty_state';
import { BusinessIconAction } from '../widgets/business_icon_action';
import { BusinessSectionTitle } from '../widgets/business_section_title';
import { BusinessOrderCard } from './business_order_card';
import { BusinessOrdersFilterChips, statusFilterProvider } from './business_orders_filter_chips';
import { OrderActionsHost } from './order_quick_actions';

/** "2 órdenes activas en este momento"; none at 0. */
export function activeOrdersLine(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'orden activa' : 'órdenes activas'} en este momento`;
}

function BoardEmptyState() {
  const container = useContainer();
  const filter = useWatch(statusFilterProvider);
  if (filter === null) {
    return (
      <BusinessEmptyState
        icon={<ReceiptOutlined />}
        title="Aún no hay órdenes"
        message="Las órdenes de tus clientes aparecerán aquí"
      />
    );
  }
  return (
    <BusinessEmptyState
      icon={<FilterAltOffOutlined />}
      title={`Nada en "${OrderStatusConstants.getDisplayName(filter).toLowerCase()}"`}
      message="No hay órdenes con este estado"
      actionLabel="Ver todas"
      actionIcon={<ListIcon />}
      onAction={() =>
        void container.read(businessMarketplaceOrdersProvider.notifier).clearFilters()
      }
    />
  );
}

/** The merchant's orders, twenty to a page, narrowed by status. */
export function BusinessMarketplaceOrdersScreen() {
  const container = useContainer();
  const state = useWatch(businessMarketplaceOrdersProvider);
  const active = useWatch(activeMarketplaceOrdersCountProvider);
  const board = () => container.read(businessMarketplaceOrdersProvider.notifier);
  const isMounted = useMounted();

  useEffect(() => {
    // Coming back shows the previous list at once and loads page 1 again, unfiltered.
    void container.read(businessMarketplaceOrdersProvider.notifier).loadOrders();
  }, [container]);

  const line = activeOrdersLine(active);
  let body;
  if (state.isLoading && state.orders.length === 0) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Cargando órdenes" sx={{ color: AppColors.primary }} />
      </div>
    );
  } else if (state.orders.length > 0) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {state.orders.map((order, i) => (
          <StaggeredFadeIn key={order.id} index={i}>
            <BusinessOrderCard order={order} />
          </StaggeredFadeIn>
        ))}
        <LoadMoreSentinel
          enabled={state.pagination.hasNextPage && !state.isLoadingMore}
          onVisible={() => void board().loadMoreOrders()}
        />
        {state.isLoadingMore && (
          <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
            <CircularProgress
              size={28}
              aria-label="Cargando más órdenes"
              sx={{ color: AppColors.primary }}
            />
          </div>
        )}
      </div>
    );
  } else {
    body = <BoardEmptyState />;
  }

  return (
    <OrderActionsHost.Provider value={isMounted}>
      <RefreshIndicator onRefresh={() => board().refresh()}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div>
            <BusinessSectionTitle
              title="Órdenes"
              {...(active > 0 ? { count: active } : {})}
              actions={
                <BusinessIconAction
                  icon={<Refresh />}
                  tooltip="Actualizar"
                  onClick={() => void board().refresh()}
                />
              }
            />
            {line !== null && (
              <div style={{ fontSize: 13, color: '#6B7280', marginTop: 2 }}>{line}</div>
            )}
          </div>
          <BusinessOrdersFilterChips />
          {body}
        </div>
      </RefreshIndicator>
    </OrderActionsHost.Provider>
  );
}
