import type { ReactNode } from 'react';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { AdminOverviewScreen } from './admin_overview_screen';

// The administrator's shell and home page as one chunk: the router loads this module the first
// time "/admin…" opens; the other pages are in admin_pages.tsx, loaded when one of them opens.

export function AdminShellRoute({ children }: { children?: ReactNode }) {
  return <AdminDashboardScreen>{children}</AdminDashboardScreen>;
}

export function AdminOverviewRoute() {
  return <AdminOverviewScreen />;
}
