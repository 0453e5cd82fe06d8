/*
 * Checks that a pruned route list matches a path as the full table does, by comparing the ids of
 * the matched branch, and that the lists are reused between calls.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes, type RouteObject } from 'react-router';
import { appRoutes } from './routes';
import { routeSubsets } from './route_subsets';

const ids = (routes: RouteObject[], path: string) => matchRoutes(routes, path)?.map((m) => m.route.id) ?? null;

describe('route subsets', () => {
  const table = appRoutes();
  const routesFor = routeSubsets(table);

  it.each([
    '/splash',
    '/login',
    '/LOGIN',
    '/login/',
    '/reset-password',
    '/home',
    '/client',
    '/admin',
    '/admin/businesses/7',
    '/admin/businesses/7/edit',
    '/business',
    '/business/create',
    '/business/create-first',
    '/business/products/12/ingredients',
    '/business/my-business/ubicacion',
    '/delivery',
    '/deliveryx',
    '/',
    '/nowhere/at/all',
    '/log%69n',
  ])('matches %s as the whole table does', (path) => {
    // The path with a percent sign gets the whole table back, since it is not pruned.
    expect(ids(routesFor(path), path)).toEqual(ids(table, path));
  });

  it('keeps one list per first segment, so a layout stays the same route between its pages', () => {
    const orders = routesFor('/business/orders');
    expect(routesFor('/business/reports')).toBe(orders);
    const shell = (routes: RouteObject[]) => routes.find((r) => r.id === 'business-shell');
    expect(shell(orders)).toBeDefined();
    // Pruning copies a pathless layout, so the same object returns only because the list is kept
    // under the lower-cased first segment.
    expect(shell(routesFor('/Business/Products'))).toBe(shell(orders));
  });

  it('leaves out what cannot match', () => {
    // The path * is accepted for any segment.
    expect(routesFor('/login').map((r) => r.id)).toEqual(['login', 'not-found']);
  });
});
