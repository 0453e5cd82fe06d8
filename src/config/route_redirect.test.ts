/*
 * Table-driven checks of the redirect decision: a row gives a starting path, a session, a business
 * list and a selection, then the path where the user must end up. The rows go through
 * resolveLocation, which repeats redirectFor until it answers with a null target, so they prove
 * the final landing and not the number of hops. The fixtures at the top are shared between cases,
 * which works because the functions under test only read them. The last group passes its own limit
 * to see a chain cut short.
 */
import { describe, expect, it } from 'vitest';
import {
  redirectFor,
  RedirectLimitError,
  resolveLocation,
  type RedirectBusinesses,
  type RedirectSession,
  type RoleName,
} from './route_redirect';

/**
 * The redirect is generic over the business type and reads no field of it, so an id that tells
 * fixtures apart is enough.
 */
interface Biz {
  id: string;
}

const a: Biz = { id: 'a' };
const b: Biz = { id: 'b' };
const c: Biz = { id: 'c' };

const initial: RedirectSession = { status: 'initial', role: null };
const guest: RedirectSession = { status: 'unauthenticated', role: null };
const signedIn = (role: RoleName): RedirectSession => ({ status: 'authenticated', role });
/**
 * The types allow an authenticated status without a role; redirectFor answers it before looking at
 * the path.
 */
const noUser: RedirectSession = { status: 'authenticated', role: null };

/**
 * Called without arguments this is a finished, empty list, which differs from null: null holds the
 * merchant on the splash, empty leads to /business/create-first.
 */
const loaded = (...businesses: Biz[]): RedirectBusinesses<Biz> => ({ businesses, isLoading: false, error: null });
const loading: RedirectBusinesses<Biz> = { businesses: [], isLoading: true, error: null };
/**
 * Holds a business beside the error on purpose for the order of checks: if the list were read
 * before the error, these rows would land on /business with that business selected.
 */
const failed: RedirectBusinesses<Biz> = { businesses: [a], isLoading: false, error: 'Error de conexión' };

/**
 * The tuple follows the order of the placeholders in the test titles: path, session, list,
 * selection, expected path.
 */
type Row = [string, RedirectSession, RedirectBusinesses<Biz> | null, Biz | null, string];

describe('redirect: where each session lands', () => {
  it.each<Row>([
    // restore still running: everyone waits on the splash
    ['/splash', initial, null, null, '/splash'],
    ['/client', initial, null, null, '/splash'],
    ['/business', initial, loaded(a), null, '/splash'],
    // guests
    ['/splash', guest, null, null, '/login'],
    ['/admin/users', guest, null, null, '/login'],
    ['/business/orders', guest, null, null, '/login'],
    ['/home', guest, null, null, '/home'],
    ['/client', guest, null, null, '/client'],
    ['/register', guest, null, null, '/register'],
    ['/forgot-password', guest, null, null, '/forgot-password'],
    ['/reset-password', guest, null, null, '/reset-password'],
    // signed in, other roles
    ['/splash', signedIn('client'), null, null, '/client'],
    ['/login', signedIn('admin'), null, null, '/admin'],
    ['/splash', signedIn('delivery'), null, null, '/delivery'],
    ['/business/orders', signedIn('client'), null, null, '/client'],
    ['/client', signedIn('delivery'), null, null, '/delivery'],
    ['/admin/businesses/42/edit', signedIn('admin'), null, null, '/admin/businesses/42/edit'],
    ['/admin', signedIn('client'), null, null, '/client'],
    ['/home', signedIn('admin'), null, null, '/home'],
    ['/register', signedIn('admin'), null, null, '/register'],
    ['/register', signedIn('client'), null, null, '/register'],
    ['/register', signedIn('delivery'), null, null, '/register'],
    ['/forgot-password', signedIn('client'), null, null, '/client'],
    ['/reset-password', signedIn('delivery'), null, null, '/delivery'],
    ['/no-such-page', signedIn('client'), null, null, '/client'],
    // a state without a user stays wherever it is
    ['/admin', noUser, null, null, '/admin'],
  ])('%s as %o with businesses %o and selection %o → %s', (location, session, businesses, selection, expected) => {
    // For a guest on /admin/users the first step answers /login, and the second stays there
    // because /login is among the guest prefixes.
    expect(resolveLocation(location, { session, businesses, selection }).location).toBe(expected);
  });
});

describe('redirect: merchants', () => {
  const merchant = signedIn('business');

  it.each<Row>([
    ['/splash', merchant, loading, null, '/splash'],
    ['/business', merchant, loading, null, '/splash'],
    ['/splash', merchant, null, null, '/splash'],
    // The splash shows the failure with a retry: the sign-in page would bounce a signed-in merchant back.
    ['/splash', merchant, failed, null, '/splash'],
    ['/business/orders', merchant, failed, null, '/splash'],
    ['/login', merchant, failed, null, '/splash'],
    ['/splash', merchant, loaded(), null, '/business/create-first'],
    ['/business', merchant, loaded(), null, '/business/create-first'],
    ['/business/create', merchant, loaded(), null, '/business/create'],
    ['/business/select', merchant, loaded(), null, '/business/select'],
    ['/business/create-first', merchant, loading, null, '/business/create-first'],
    ['/splash', merchant, loaded(a), null, '/business'],
    ['/splash', merchant, loaded(a, b, c), null, '/business/select'],
    ['/business/orders', merchant, loaded(a, b, c), null, '/business/select'],
    ['/splash', merchant, loaded(a, b, c), b, '/business'],
    ['/login', merchant, loaded(a, b, c), b, '/business'],
    ['/business/products/7/edit', merchant, loaded(a, b, c), b, '/business/products/7/edit'],
    ['/home', merchant, loaded(a), a, '/home'],
    // the merchant stays inside the workspace or the marketplace
    ['/admin/users', merchant, loaded(a), a, '/business'],
    ['/client', merchant, loaded(a), a, '/business'],
    ['/delivery', merchant, loaded(a), a, '/business'],
    ['/register', merchant, loaded(a), a, '/business'],
    ['/forgot-password', merchant, loaded(a, b), a, '/business'],
    ['/businesses', merchant, loaded(a), a, '/business'],
  ])('%s as %o with businesses %o and selection %o → %s', (location, session, businesses, selection, expected) => {
    // The /businesses row guards the slash in isUnder: the path starts with /business but is not
    // under it, so it is sent to the overview. The /business/create-first row stays even while
    // loading, because create and select paths are answered before the list is examined.
    expect(resolveLocation(location, { session, businesses, selection }).location).toBe(expected);
  });

  it('selects a sole business once, and only when nothing is selected', () => {
    // The context does not change between hops, so both /splash and /business report the business;
    // resolveLocation keeps the first report.
    expect(resolveLocation('/splash', { session: merchant, businesses: loaded(a), selection: null })).toEqual({
      location: '/business',
      autoSelect: a,
    });
    // No redirect happens here, yet the selection is still requested: staying inside the workspace
    // carries autoSelect too.
    expect(resolveLocation('/business/orders', { session: merchant, businesses: loaded(a), selection: null }).autoSelect).toBe(a);
    expect(resolveLocation('/splash', { session: merchant, businesses: loaded(a), selection: a }).autoSelect).toBeNull();
    expect(resolveLocation('/splash', { session: merchant, businesses: loaded(a, b), selection: null }).autoSelect).toBeNull();
    // Create paths return before the list is read, so even a sole business is not reported.
    expect(resolveLocation('/business/create', { session: merchant, businesses: loaded(a), selection: null }).autoSelect).toBeNull();
  });

  it('treats a redirect to the location itself as staying', () => {
    // The target equals the current path, so go turns it into null. Without that, resolveLocation
    // would add /splash to the chain until the limit and throw.
    expect(redirectFor({ location: '/splash', session: merchant, businesses: loading, selection: null }).to).toBeNull();
    expect(redirectFor({ location: '/splash', session: merchant, businesses: failed, selection: null }).to).toBeNull();
  });
});

describe('redirect limit', () => {
  it('counts hops and gives up after the limit', () => {
    // guest on /admin: one hop to /login
    expect(() => resolveLocation('/admin', { session: guest, businesses: null, selection: null }, 0)).toThrow(RedirectLimitError);
    // The chain is /admin, /login: two entries, one hop. One is over a limit of 0 but not over a
    // limit of 1.
    expect(resolveLocation('/admin', { session: guest, businesses: null, selection: null }, 1).location).toBe('/login');
    const error = (() => {
      try {
        resolveLocation('/splash', { session: signedIn('client'), businesses: null, selection: null }, 0);
      } catch (e) {
        return e;
      }
      // Reached only if nothing was thrown; the string then reads "null" and the comparison below
      // fails.
      return null;
    })();
    // String() goes through the overridden toString, which leaves out the class name that Error
    // would put before the message.
    expect(String(error)).toBe('demasiadas redirecciones: /splash => /client');
  });
});
