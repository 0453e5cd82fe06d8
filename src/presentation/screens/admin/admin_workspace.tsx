import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { AdminOverviewScreen } from './admin_overview_screen';
import { AdminBusinessesScreen } from './admin_businesses_screen';
import { BusinessDetailScreen } from './business_detail_screen';
import { BusinessEditScreen } from './business_edit_screen';
import { UsersListScreen } from './users_list_screen';

// The administrator's pages as one chunk: the router loads this module the first time "/admin…" opens.

export function AdminShellRoute({ children }: { children?: ReactNode }) {
  return <AdminDashboardScreen>{children}</AdminDashboardScreen>;
}

export function AdminOverviewRoute() {
  return <AdminOverviewScreen />;
}

export function AdminBusinessesRoute() {
  return <AdminBusinessesScreen />;
}

export function AdminBusinessDetailRoute() {
  const { id = '' } = useParams();
  // Keyed by id, so moving from one business to another starts the page afresh.
  return <BusinessDetailScreen key={id} id={id} />;
}

export function AdminUsersRoute() {
  return <UsersListScreen />;
}

export function AdminBusinessEditRoute() {
  const { id = '' } = useParams();
  return <BusinessEditScreen key={id} id={id} />;
}
