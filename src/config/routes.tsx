import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Outlet, useLocation, useRoutes, type RouteObject } from 'react-router';
import { PageStack, setAppNavigation } from '../core/navigation';
import { provider, type ProviderContainer } from '../core/state';
import { log } from '../core/utils/log';
import type { BusinessModel } from '../data/models/business_model';
import { authProvider, type AuthState } from '../presentation/providers/auth_provider';
import {
  myBusinessesProvider,
  selectedBusinessProvider,
  type MyBusinessesState,
} from '../presentation/providers/business_provider';
import { SplashRoute } from '../presentation/screens/splash/splash_route';
import { LoginScreen } from '../presentation/screens/auth/login_screen';
import { themedLazy } from './app_theme';
import { AppRouter, RouterView } from './app_router';
import { RouteErrorPage, RouteNotFoundError } from './route_error_page';
import { resolveLocation, type RedirectBusinesses, type RedirectSession } from './route_redirect';
import { RouterHistory } from './router_history';
import { routeSubsets } from './route_subsets';

// Each workspace is its own chunk, loaded (with the theme) when one of its routes is first opened;
// a workspace's home comes with its shell, its other pages in a chunk of their own.
const BusinessCreateScreen = themedLazy(() => import('../presentation/screens/business/catalogue/business_create_screen'));
const BusinessLocationScreen = themedLazy(() => import('../presentation/screens/business/catalogue/business_location_screen'));
const MyBusinessScreen = themedLazy(() => import('../presentation/screens/business/profile/my_business_screen'));
const BusinessRatingsScreen = themedLazy(() => import('../presentation/screens/business/ratings/business_ratings_screen'));
const BusinessReportsScreen = themedLazy(() => import('../presentation/screens/business/reports/business_reports_screen'));
const businessWorkspace = () => import('../presentation/screens/business/business_workspace');
const BusinessShell = themedLazy(() => businessWorkspace().then((m) => ({ default: m.BusinessShellRoute })));
const businessPages = () => import('../presentation/screens/business/business_pages');
const BusinessSelector = themedLazy(() => businessPages().then((m) => ({ default: m.BusinessSelectorRoute })));
const BusinessOverview = themedLazy(() => businessWorkspace().then((m) => ({ default: m.BusinessOverviewRoute })));
const BusinessOrders = themedLazy(() => businessPages().then((m) => ({ default: m.BusinessOrdersRoute })));
const BusinessDeliveries = themedLazy(() => businessPages().then((m) => ({ default: m.BusinessDeliveriesRoute })));
const adminWorkspace = () => import('../presentation/screens/admin/admin_workspace');
const AdminShell = themedLazy(() => adminWorkspace().then((m) => ({ default: m.AdminShellRoute })));
const AdminOverview = themedLazy(() => adminWorkspace().then((m) => ({ default: m.AdminOverviewRoute })));
const adminPages = () => import('../presentation/screens/admin/admin_pages');
const AdminBusinesses = themedLazy(() => adminPages().then((m) => ({ default: m.AdminBusinessesRoute })));
const AdminBusinessDetail = themedLazy(() => adminPages().then((m) => ({ default: m.AdminBusinessDetailRoute })));
const AdminBusinessEdit = themedLazy(() => adminPages().then((m) => ({ default: m.AdminBusinessEditRoute })));
const AdminUsers = themedLazy(() => adminPages().then((m) => ({ default: m.AdminUsersRoute })));
const CategoriesScreen = themedLazy(() => import('../presentation/screens/business/catalogue/categories_screen'));
const ProductsListScreen = themedLazy(() => import('../presentation/screens/business/catalogue/products_list_screen'));
const ProductFormRoute = themedLazy(() => import('../presentation/screens/business/catalogue/product_form_screen'));
const ProductIngredientsRoute = themedLazy(() => import('../presentation/screens/business/catalogue/product_ingredients_screen'));
const PromotionsListScreen = themedLazy(() => import('../presentation/screens/business/catalogue/promotions_list_screen'));
const ClientMainScreen = themedLazy(() => import('../presentation/screens/client/client_main_screen'));
const RegisterScreen = themedLazy(() =>
  import('../presentation/screens/auth/register_screen').then((m) => ({ default: m.RegisterScreen })),
);
const ForgotPasswordScreen = themedLazy(() =>
  import('../presentation/screens/auth/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
);
const ResetPasswordRoute = themedLazy(() =>
  import('../presentation/screens/auth/reset_password_screen').then((m) => ({ default: m.ResetPasswordRoute })),
);

const DeliveryDashboardScreen = themedLazy(() => import('../presentation/screens/delivery/delivery_dashboard_screen'));

function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function loaded(element: ReactNode): ReactNode {
  return <Loaded>{element}</Loaded>;
}


function NotFound() {
  const location = useLocation();
  return <RouteErrorPage error={new RouteNotFoundError(location.pathname)} />;
}

/** The route table, in the order of the router's list; each route's id is its name. */
export function appRoutes(): RouteObject[] {
  return [
    { id: 'splash', path: '/splash', element: <SplashRoute /> },
    { id: 'login', path: '/login', element: <LoginScreen /> },
    { id: 'register', path: '/register', element: loaded(<RegisterScreen />) },
    { id: 'forgot-password', path: '/forgot-password', element: loaded(<ForgotPasswordScreen />) },
    { id: 'reset-password', path: '/reset-password', element: loaded(<ResetPasswordRoute />) },
    // "/home" and "/client" show the same customer home.
    {
      id: 'home',
      path: '/home',
      element: (
        <Loaded>
          <ClientMainScreen />
        </Loaded>
      ),
    },
    {
      id: 'admin-shell',
      element: loaded(
        <AdminShell>
          <Outlet />
        </AdminShell>,
      ),
      children: [
        { id: 'admin', path: '/admin', element: loaded(<AdminOverview />) },
        { id: 'admin-users', path: '/admin/users', element: loaded(<AdminUsers />) },
        { id: 'admin-businesses', path: '/admin/businesses', element: loaded(<AdminBusinesses />) },
        { id: 'admin-business-detail', path: '/admin/businesses/:id', element: loaded(<AdminBusinessDetail />) },
        { id: 'admin-business-edit', path: '/admin/businesses/:id/edit', element: loaded(<AdminBusinessEdit />) },
      ],
    },
    { id: 'business-create-first', path: '/business/create-first', element: loaded(<BusinessCreateScreen isFirstBusiness />) },
    { id: 'business-select', path: '/business/select', element: loaded(<BusinessSelector />) },
    { id: 'business-create', path: '/business/create', element: loaded(<BusinessCreateScreen isFirstBusiness={false} />) },
    {
      id: 'business-shell',
      element: loaded(<BusinessShell />),
      children: [
        { id: 'business', path: '/business', element: loaded(<BusinessOverview />) },
        { id: 'business-my-business', path: '/business/my-business', element: loaded(<MyBusinessScreen />) },
        { id: 'business-location', path: '/business/my-business/ubicacion', element: loaded(<BusinessLocationScreen />) },
        { id: 'business-categories', path: '/business/categories', element: loaded(<CategoriesScreen />) },
        { id: 'business-products', path: '/business/products', element: loaded(<ProductsListScreen />) },
        { id: 'business-products-create', path: '/business/products/create', element: loaded(<ProductFormRoute edit={false} />) },
        { id: 'business-products-edit', path: '/business/products/:id/edit', element: loaded(<ProductFormRoute edit />) },
        { id: 'business-products-ingredients', path: '/business/products/:id/ingredients', element: loaded(<ProductIngredientsRoute />) },
        { id: 'business-promotions', path: '/business/promotions', element: loaded(<PromotionsListScreen />) },
        { id: 'business-orders', path: '/business/orders', element: loaded(<BusinessOrders />) },
        { id: 'business-ratings', path: '/business/ratings', element: loaded(<BusinessRatingsScreen />) },
        { id: 'business-deliveries', path: '/business/deliveries', element: loaded(<BusinessDeliveries />) },
        { id: 'business-reports', path: '/business/reports', element: loaded(<BusinessReportsScreen />) },
      ],
    },
    { id: 'delivery', path: '/delivery', element: loaded(<DeliveryDashboardScreen />) },
    {
      id: 'client',
      path: '/client',
      element: (
        <Loaded>
          <ClientMainScreen />
        </Loaded>
      ),
    },
    { id: 'not-found', path: '*', element: <NotFound /> },
  ];
}

function sessionOf(state: AuthState): RedirectSession {
  return { status: state.status, role: state.user?.role ?? null };
}

function businessesOf(state: MyBusinessesState): RedirectBusinesses<BusinessModel> {
  return { businesses: state.businesses, isLoading: state.isLoading, error: state.error };
}

/**
 * What the merchant redirect decides on: loading, the failure, the number of businesses and the sole
 * one's id. The router is rebuilt only when this changes, so a saved logo or position (the same
 * number of businesses) leaves the merchant on the page where it was saved.
 */
export function merchantRedirectKey(state: MyBusinessesState): string {
  const sole = state.businesses.length === 1 ? (state.businesses[0]?.id ?? '') : '';
  return JSON.stringify([state.isLoading, state.error, state.businesses.length, sole]);
}

/**
 * Builds a memory router that starts at "/splash" and runs the redirect before every navigation.
 * `merchant`: the session is a merchant's, whose redirect reads the business list as it is then.
 */
export function createAppRouter(container: ProviderContainer, merchant: boolean): AppRouter {
  const resolve = (location: string) => {
    const session = sessionOf(container.read(authProvider));
    const isMerchant = session.status === 'authenticated' && session.role === 'business';
    const list = isMerchant && merchant ? businessesOf(container.read(myBusinessesProvider)) : null;
    // The selection is looked at only once the list has loaded, so it is restored against that list.
    const selection =
      list !== null && !list.isLoading && list.error === null && list.businesses.length > 0
        ? container.read(selectedBusinessProvider)
        : null;
    const resolved = resolveLocation(location, { session, businesses: list, selection });
    const sole = resolved.autoSelect;
    if (sole !== null) {
      setTimeout(() => {
        // The router (and with it a test's container) may be gone by the time this runs.
        const select = async () => container.read(selectedBusinessProvider.notifier).selectBusiness(sole);
        select().catch((e: unknown) => log('⚠️ No se pudo seleccionar el negocio: ', e));
      }, 0);
    }
    return resolved.location;
  };
  // Leaving the splash at start keeps no entry behind it: the back button then leaves the app.
  const router = new AppRouter(resolve, { initialEntries: ['/splash'] });
  // End-to-end builds only (the production build drops this): lets a test open a page of a
  // workspace whose menu does not lead there yet.
  if (import.meta.env.MODE === 'e2e') (window as unknown as { __e2eGo?: (to: string) => void }).__e2eGo = (to) => router.navigate(to);
  return router;
}

let routesFor: ((pathname: string) => RouteObject[]) | undefined;

function AppRoutes() {
  const { pathname } = useLocation();
  // One table for every router: a new router starts again at "/splash" over the same routes.
  routesFor ??= routeSubsets(appRoutes());
  return useRoutes(routesFor(pathname));
}

/**
 * The app's pages under `router`; pages pushed over a route live inside it, so they can navigate too.
 * `restoring`: the router was built while the session is still being restored (start-up begins the
 * restore before the first render, but a device's store may answer after it). Its splash is then
 * drawn one task later, by which time a guest's stored session has been read: a guest's first
 * drawn page is the sign-in page, not a splash replaced at once.
 */
export function AppRouterView({ router, restoring = false }: { router: AppRouter; restoring?: boolean }) {
  const [held, setHeld] = useState(restoring);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), 0);
    return () => clearTimeout(timer);
  }, [held]);
  if (held) return null;
  return (
    <RouterView router={router} fallback={(error) => <RouteErrorPage error={error} />}>
      <PageStack>
        <AppRoutes />
      </PageStack>
    </RouterView>
  );
}

export interface RouterHandle {
  readonly router: AppRouter;
  readonly history: RouterHistory;
  /** Built while the session is still being restored. */
  readonly restoring: boolean;
}

/**
 * A new router whenever the session's (status, role) changes and, for a merchant, whenever what the
 * redirect reads of the business list changes; each new one starts again at "/splash".
 */
export const routerProvider = provider<RouterHandle>(
  (ref) => {
    const pair = ref.watch(authProvider.select((s) => `${s.status}|${s.user?.role ?? ''}`));
    const merchant = pair === 'authenticated|business';
    if (merchant) ref.watch(myBusinessesProvider.select(merchantRedirectKey));
    const router = createAppRouter(ref.container, merchant);
    const history = new RouterHistory(router);
    ref.onDispose(() => router.dispose());
    return { router, history, restoring: pair.startsWith('initial|') };
  },
  { name: 'routerProvider' },
);

setAppNavigation((ref) => {
  const { router, history } = ref.watch(routerProvider);
  return {
    canGoBack: () => history.canGoBack(),
    back: () => history.back(),
    navigate: (path, options) => router.navigate(path, options),
  };
});
