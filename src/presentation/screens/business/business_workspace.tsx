import { Outlet } from 'react-router';
import { BusinessDashboardScreen } from './business_dashboard_screen';

// The merchant's shell and its home page, loaded together as one chunk; the other routed pages
// are in business_pages.tsx, loaded the first time one of them opens.
export { BusinessOverviewScreen as BusinessOverviewRoute } from './business_overview_screen';

/** The shell around the routed page. */
export function BusinessShellRoute() {
  return (
    <BusinessDashboardScreen>
      <Outlet />
    </BusinessDashboardScreen>
  );
}
