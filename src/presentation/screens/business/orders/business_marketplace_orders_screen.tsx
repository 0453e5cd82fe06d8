/*
 * Shows the merchant's marketplace orders as a scrolling board that can be filtered, refreshed and
 * extended page by page. The orders provider holds the list, the loading flags and the last
 * failure; the screen watches it and calls its notifier to load, refresh, fetch more or clear the
 * filters. A failure takes one of two routes: with no cards it fills the body with an error and a
 * retry, and with cards on screen a listener reports it in a red bar. The small exported functions
 * hold the wording and the rule for when to report.
 */
import { useEffect, useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import ListIcon from '@mui/icons-material/List';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors } from '../../../../core/constants/app_colors';
import { OrderStatusConstants } from '../../../../core/constants/order_status_constants';
import { useContainer, useListen, useMounted, useWatch } from '../../../../core/state';
import {
  activeMarketplaceOrdersCountProvider,
  businessMarketplaceOrdersProvider,
  type BusinessMarketplaceOrdersState,
} from '../../../providers/business/business_marketplace_orders_provider';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { VirtualList } from '../../../widgets/common/virtual_list';
import { BusinessEmptyState } from '../widgets/business_empty_state';
import { BusinessErrorState } from '../widgets/business_error_state';
import { showColourSnackBar } from '../widgets/business_snack_bar';
import { BusinessIconAction } from '../widgets/business_icon_action';
import { BusinessSectionTitle } from '../widgets/business_section_title';
import { BusinessOrderCard } from './business_order_card';
import { BusinessOrdersFilterChips, statusFilterProvider } from './business_orders_filter_chips';
import { OrderActionsHost } from './order_quick_actions';
import { SNACK_RED } from './order_snack_bar';

/**
 * A share of the distance that can be scrolled, not of the content height: content of 5000 in a
 * view of 900 scrolls by 4100, so loading starts at 3690.
 */
const LOAD_MORE_AT = 0.9;
/**
 * Used both between the cards in the list and between the list and the spinner under it, so the
 * spacing looks the same.
 */
const CARD_GAP = 12;

/** "2 órdenes activas en este momento"; none at 0. */
export function activeOrdersLine(count: number): string | null {
  // Null lets the screen leave the whole line out.
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'orden activa' : 'órdenes activas'} en este momento`;
}

/**
 * The text for a board that loaded without orders. It has two forms because an empty result under
 * a filter doesn't mean there are no orders at all, so that form offers "Ver todas" to clear the
 * filter.
 */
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

/** A failed load's text without the "Exception: " of each layer it passed through. */
export function loadFailureText(message: string): string {
  // Takes out every occurrence, not just a leading one: "Exception: Error: Exception: Caído"
  // becomes "Error: Caído".
  return message.replaceAll('Exception: ', '');
}

/**
 * The failed load the merchant must hear of while cards stay on screen: a failed page 1 each time,
 * a run of failed further pages once (until a page arrives or page 1 is asked again).
 */
export function loadFailureToTell(
  prev: BusinessMarketplaceOrdersState | undefined,
  next: BusinessMarketplaceOrdersState,
): string | null {
  const failure = next.loadFailure;
  // Failures are compared by identity, so a state change that carries the same failure object
  // along isn't reported twice. With no orders the body shows the failure itself, and a bar would
  // say it again.
  if (failure === null || failure === prev?.loadFailure || next.orders.length === 0) return null;
  // Page 2 fails and is told; another attempt fails while the previous state still holds a
  // further-page failure, so it stays silent. A state in between without such a failure ends the
  // run, and the next one is told.
  if (failure.further && prev?.loadFailure?.further === true) return null;
  return loadFailureText(failure.message);
}

/** The merchant's orders, twenty to a page, narrowed by status. */
export function BusinessMarketplaceOrdersScreen() {
  const container = useContainer();
  const state = useWatch(businessMarketplaceOrdersProvider);
  const active = useWatch(activeMarketplaceOrdersCountProvider);
  // Looks the notifier up at the time of each call instead of keeping one from an earlier render.
  const board = () => container.read(businessMarketplaceOrdersProvider.notifier);
  const isMounted = useMounted();
  // `scroller` is the box that scrolls and `header` the block above the cards. The virtual list is
  // given both, as it shares its scroll box with that block.
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);

  // The old cards stay; the bar says they were not refreshed.
  useListen(businessMarketplaceOrdersProvider, (prev, next) => {
    const message = loadFailureToTell(prev, next);
    if (message !== null) showColourSnackBar(isMounted, message, SNACK_RED, 4000);
  });

  const onScroll = (el: HTMLElement) => {
    // When all the content fits, `max` is 0 and `scrollTop` is 0 too, so without the `max > 0`
    // check the comparison would hold and ask for more.
    const max = el.scrollHeight - el.clientHeight;
    // Scroll events past the threshold each make this call; this handler does nothing to hold
    // repeats back.
    if (max > 0 && el.scrollTop >= LOAD_MORE_AT * max) void board().loadMoreOrders();
  };

  useEffect(() => {
    // Coming back shows the previous list at once and loads page 1 again, unfiltered.
    void container.read(businessMarketplaceOrdersProvider.notifier).loadOrders();
  }, [container]);

  const line = activeOrdersLine(active);
  // The order of the checks matters. Existing cards win over a failure and over a running refresh,
  // the spinner needs an empty list, and the error view needs an empty list with no load running.
  let body;
  if (state.isLoading && state.orders.length === 0) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Cargando órdenes" sx={{ color: AppColors.primary }} />
      </div>
    );
  } else if (state.orders.length > 0) {
    // Only `isLoadingMore` adds something below the cards. A reload of page 1 leaves this branch
    // as it is.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: CARD_GAP }}>
        <VirtualList
          items={state.orders}
          itemKey={(order) => order.id}
          renderItem={(order, i) => (
            <StaggeredFadeIn index={i}>
              <BusinessOrderCard order={order} />
            </StaggeredFadeIn>
          )}
          scrollRef={scroller}
          aboveRef={header}
          gap={CARD_GAP}
          estimatedHeight={280}
          label="Órdenes del tablero"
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
  } else if (state.loadFailure !== null && !state.isLoading) {
    // A failed load is not an empty board: the merchant may have orders waiting.
    body = (
      <BusinessErrorState
        message={loadFailureText(state.loadFailure.message)}
        onRetry={() => void board().refresh()}
      />
    );
  } else {
    // Reached with no orders, no load running and no failure, so the board is known to be empty.
    body = <BoardEmptyState />;
  }

  // `OrderActionsHost` passes this screen's own mounted check down to the components below. The
  // header and filter chips are drawn whatever the body is, so a filter can be changed even from
  // the error or empty view.
  return (
    <OrderActionsHost.Provider value={isMounted}>
      <div
        ref={scroller}
        data-testid="orders-board"
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <RefreshIndicator onRefresh={() => board().refresh()}>
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div ref={header} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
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
            </div>
            {body}
          </div>
        </RefreshIndicator>
      </div>
    </OrderActionsHost.Provider>
  );
}
