import { useParams } from 'react-router';
import { AdminBusinessesScreen } from './admin_businesses_screen';
import { BusinessDetailScreen } from './business_detail_screen';
import { BusinessEditScreen } from './business_edit_screen';
import { UsersListScreen } from './users_list_screen';

// The administrator's pages besides the home, as one chunk.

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
