import { Outlet } from 'react-router';
import { BusinessDashboardScreen } from './business_dashboard_screen';

// The merchant workspace's routed pages, loaded together as one chunk.
export { BusinessSelectorScreen as BusinessSelectorRoute } from './business_selector_screen';
export { BusinessOverviewScreen as BusinessOverviewRoute } from './business_overview_screen';
export { BusinessMarketplaceOrdersScreen as BusinessOrdersRoute } from './orders/business_marketplace_orders_screen';

/** The shell around the routed page. */
export function BusinessShellRoute() {
  return (
    <BusinessDashboardScreen>
      <Outlet />
    </BusinessDashboardScreen>
  );
}
export { DeliveriesListScreen as BusinessDeliveriesRoute } from './deliveries/deliveries_list_screen';
