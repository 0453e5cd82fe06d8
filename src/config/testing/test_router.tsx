// Test helper: the app's router and view over a test's own route table, with no redirect.
import { useRoutes, type RouteObject } from 'react-router';
import { AppRouter, RouterView, type AppRouterOptions } from '../app_router';
import { RouteErrorPage } from '../route_error_page';

function Table({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

export function testRouter(routes: RouteObject[], options?: AppRouterOptions) {
  const router = new AppRouter((pathname) => pathname, options);
  const view = (
    <RouterView router={router} fallback={(error) => <RouteErrorPage error={error} />}>
      <Table routes={routes} />
    </RouterView>
  );
  return { router, view };
}
