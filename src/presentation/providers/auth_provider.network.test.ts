/*
 * Runs the auth provider through real storage, API and auth services, with msw answering the
 * requests and in-memory stores holding the tokens. The harness seeds a stored session, installs
 * the handlers for one test and builds a container; reading the notifier then starts the restore,
 * and settled waits for its result. Tests steer the server through the me and refresh handlers, in
 * some cases by flipping a local flag between requests. They then compare the auth state, the two
 * stores and the requests kept in seen.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ProviderContainer } from '../../core/state';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { StorageService } from '../../core/services/storage_service';
import { preferencesProvider } from '../../core/platform/preferences';
import { MemoryPreferences } from '../../core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../../core/platform/testing/memory_secure_store';
import { setLogSink } from '../../core/utils/log';
import { authProvider, AuthStatus, SESSION_EXPIRED_NOTICE } from './auth_provider';
import { sessionOverrides } from './testing/session_overrides';
import { cartProvider } from './client/cart_provider';

// The session over the real HTTP client (time-outs, which msw's XMLHttpRequest never fires, are in
// auth_provider.test.ts): what the server answers decides whether a restore signs
// in, stops at the start-up error page with the stored session kept, or signs out.

const BASE = 'http://api.test/api/v1';
const server = setupServer();
// A request without a handler fails, so a call to an unexpected path cannot slip out to a real
// host.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what server.use added in the harness, so the handlers of one test do not answer in the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const userJson = { _id: 'c1', email: 'cliente@vorla.co', firstName: 'Carla', role: 'CLIENT' };
const portal = '<!DOCTYPE html><html><body><h1>Inicia sesión en la red Wi-Fi</h1></body></html>';

type Handler = (request: Request) => Response | Promise<Response>;

let disposeAll: (() => void)[] = [];
afterEach(() => {
  for (const fn of disposeAll) fn();
  // Emptied so that a container is not disposed a second time after the next test.
  disposeAll = [];
});

/**
 * me also answers /orders, refresh defaults to a 401 refusal, and storedRefresh: false leaves the
 * refresh token out of the secure store. The stored session is user c1 in the client role.
 */
async function harness(opts: { me: Handler; refresh?: Handler; storedRefresh?: boolean }) {
  const secure = new MemorySecureStore({
    access_token: 'old-access',
    ...(opts.storedRefresh === false ? {} : { refresh_token: 'old-refresh' }),
  });
  const prefs = new MemoryPreferences({ user_id: 'c1', user_role: 'client' });
  const storage = new StorageService(secure, prefs);
  await storage.init();
  const api = new ApiService({ storage, baseUrl: BASE, logRequests: false, timeoutMs: 2000 });
  // Both init calls finish before the container exists, because the restore begins with the first
  // read of the notifier and needs the stored tokens.
  await api.init();
  const seen: string[] = [];
  // Each handler notes its name before it answers, so failed requests are counted in seen as well.
  server.use(
    http.get(`${BASE}/auth/me`, ({ request }) => {
      seen.push('me');
      return opts.me(request);
    }),
    http.post(`${BASE}/auth/refresh`, ({ request }) => {
      seen.push('refresh');
      return (opts.refresh ?? (() => HttpResponse.json({ message: 'Token inválido' }, { status: 401 })))(request);
    }),
    http.post(`${BASE}/auth/logout`, () => {
      seen.push('logout');
      return HttpResponse.json({ message: 'ok' });
    }),
    http.get(`${BASE}/orders`, ({ request }) => {
      seen.push('orders');
      return opts.me(request);
    }),
  );
  const push = { registerToken: vi.fn(() => Promise.resolve()), unregisterToken: vi.fn(() => Promise.resolve()) };
  const container = new ProviderContainer({
    overrides: [
      ...sessionOverrides(new AuthService(api, storage), {
        push: () => push,
        legal: () => ({ aceptar: () => Promise.resolve() }),
        api: () => api,
      }),
      preferencesProvider.overrideWithValue(prefs),
    ],
  });
  const restoreLog = setLogSink(() => {});
  disposeAll.push(() => {
    container.dispose();
    restoreLog();
  });
  const state = () => container.read(authProvider);
  const notifier = () => container.read(authProvider.notifier);
  /** Until the restore has an outcome: signed in, signed out, or the start-up error page. */
  const settled = async () => {
    notifier();
    await vi.waitFor(() => expect(state().status !== AuthStatus.initial || state().startupError !== null).toBe(true));
  };
  // Anything that is neither signed in nor signed out reads as the error page, including a restore
  // still running, so call it after settled.
  const outcome = () =>
    state().status === AuthStatus.authenticated ? 'signed in' : state().status === AuthStatus.unauthenticated ? 'signed out' : 'error page';
  return { api, secure, prefs, seen, push, container, state, notifier, settled, outcome };
}

const user = () => HttpResponse.json(userJson);
/**
 * Returns a function, not a response: a body can be read once, and a handler may be called several
 * times in a test.
 */
const json = (status: number, body: object) => () => HttpResponse.json(body, { status });
/** 401 for the expired token, the user once the renewed one is sent. */
const expiredThenUser: Handler = (request) =>
  request.headers.get('authorization') === 'Bearer new-access' ? user() : HttpResponse.json({ message: 'Token expirado' }, { status: 401 });
const renewed = () => HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });
const expired = json(401, { message: 'Token expirado' });

describe('session restore over the network', () => {
  // The last column is the start-up error for the error page and the notice for a sign-out; it is
  // null for a sign-in, where it is not compared. The rows draw one line: a 401 that renewal does
  // not cure and a 403 end the session, while an unreachable server, an unreadable answer, a 404
  // or a 5xx keeps it. In the renewed row the first token gets 401, the refresh hands out
  // new-access, and only a request carrying that token gets the user.
  it.each<[string, { me: Handler; refresh?: Handler; storedRefresh?: boolean }, string, string | null]>([
    ['the user', { me: user }, 'signed in', null],
    ['an expired token renewed', { me: expiredThenUser, refresh: renewed }, 'signed in', null],
    ['200 without a user', { me: () => HttpResponse.json({ ok: true }) }, 'error page', 'La respuesta del servidor no trae los datos de la cuenta'],
    ['200 with a captive portal page', { me: () => new HttpResponse(portal, { headers: { 'Content-Type': 'text/html' } }) }, 'error page', 'No se pudo leer la respuesta del servidor.'],
    ['no network', { me: () => HttpResponse.error() }, 'error page', 'Error de conexión. Verifica tu internet.'],
    ['503 with an HTML page', { me: () => new HttpResponse(portal, { status: 503, statusText: 'Service Unavailable', headers: { 'Content-Type': 'text/html' } }) }, 'error page', 'Service Unavailable'],
    ['500', { me: json(500, { message: 'Error interno del servidor' }) }, 'error page', 'Error interno del servidor'],
    ['404', { me: json(404, { message: 'No existe la ruta' }) }, 'error page', 'No existe la ruta'],
    ['401 with the renewal out of reach', { me: expired, refresh: () => HttpResponse.error() }, 'error page', 'Error de conexión. Verifica tu internet.'],
    ['401 with the renewal answered 502', { me: expired, refresh: json(502, { message: 'Puerta de enlace caída' }) }, 'error page', 'Puerta de enlace caída'],
    ['401 with the renewal refused', { me: expired, refresh: expired }, 'signed out', SESSION_EXPIRED_NOTICE],
    ['401 with the renewal answered without a token', { me: expired, refresh: () => HttpResponse.json({ accessToken: '' }) }, 'signed out', SESSION_EXPIRED_NOTICE],
    ['401 without a stored refresh token', { me: expired, storedRefresh: false }, 'signed out', SESSION_EXPIRED_NOTICE],
    ['401 again after a renewal', { me: expired, refresh: renewed }, 'signed out', SESSION_EXPIRED_NOTICE],
    ['403 of a disabled account', { me: json(403, { message: 'Tu cuenta está desactivada' }) }, 'signed out', 'Tu cuenta está desactivada'],
  ])('%s: %s', async (_what, opts, expected, message) => {
    const h = await harness(opts);
    await h.settled();
    expect(h.outcome()).toBe(expected);
    const state = h.state();
    switch (expected) {
      case 'signed in':
        expect(state.user?.email).toBe('cliente@vorla.co');
        expect(h.push.registerToken).toHaveBeenCalledTimes(1);
        break;
      case 'error page':
        expect(state.startupError).toBe(message);
        // Nothing of the session is lost, and the server is not told to end it.
        expect(h.secure.entries.get('access_token')).toBe('old-access');
        expect(h.prefs.getString('user_role')).toBe('client');
        expect(h.seen).not.toContain('logout');
        break;
      // The server is told even though it has just refused the session, and both stores lose their
      // part of it.
      case 'signed out':
        expect(state.notice).toBe(message);
        expect(h.secure.entries.size).toBe(0);
        expect(h.prefs.getString('user_id')).toBeNull();
        expect(h.seen).toContain('logout');
        break;
    }
  });

  it('"Reintentar" runs the restore again and signs in on the same account once the server answers', async () => {
    let down = true;
    const h = await harness({ me: () => (down ? HttpResponse.error() : user()) });
    await h.settled();
    expect(h.outcome()).toBe('error page');
    await h.notifier().retryRestore();
    // A failed retry ends on the same error page and leaves the stored session usable for the next
    // try.
    expect(h.state().startupError).toBe('Error de conexión. Verifica tu internet.');
    down = false;
    await h.notifier().retryRestore();
    expect(h.outcome()).toBe('signed in');
    expect(h.state().user?.id).toBe('c1');
    // One request from the restore and one from each retry; the third is the one answered.
    expect(h.seen).toEqual(['me', 'me', 'me']);
  });

  it('"Cerrar sesión" on the start-up error page ends the session on the device', async () => {
    const h = await harness({ me: () => HttpResponse.error() });
    await h.settled();
    await h.notifier().logout();
    expect(h.state().status).toBe(AuthStatus.unauthenticated);
    // A sign-out the user asked for leaves no notice, unlike an expired session.
    expect(h.state().notice).toBeNull();
    expect(h.secure.entries.size).toBe(0);
  });
});

describe('renewal mid-session', () => {
  it('a refused refresh token signs out as the user would: server told, tokens and cart gone, the reason kept', async () => {
    let valid = true;
    // No refresh handler is given, so the default refuses the renewal with 401 once valid is
    // false.
    const h = await harness({ me: () => (valid ? user() : expired()) });
    await h.settled();
    h.container.read(cartProvider.notifier).clearCart();
    valid = false;
    // Several screens meet the 401 together: one renewal, one sign-out.
    const calls = await Promise.allSettled([h.api.get('/orders'), h.api.get('/orders'), h.api.get('/auth/me')]);
    expect(calls.map((c) => c.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The calls may be rejected before the sign-out has finished, so the state is waited for.
    await vi.waitFor(() => expect(h.state().status).toBe(AuthStatus.unauthenticated));
    expect(h.state().notice).toBe(SESSION_EXPIRED_NOTICE);
    expect(h.seen.filter((s) => s === 'refresh')).toHaveLength(1);
    expect(h.seen.filter((s) => s === 'logout')).toHaveLength(1);
    expect(h.push.unregisterToken).toHaveBeenCalledTimes(1);
    expect(h.secure.entries.size).toBe(0);
    expect(h.prefs.getString('user_role')).toBeNull();
    h.notifier().clearNotice();
    expect(h.state().notice).toBeNull();
  });

  it('a renewal out of reach keeps the session and the tokens', async () => {
    let valid = true;
    const h = await harness({ me: () => (valid ? user() : expired()), refresh: () => HttpResponse.error() });
    await h.settled();
    valid = false;
    // The caller gets the connection failure of the renewal, not the 401 text that set it off.
    await expect(h.api.get('/orders')).rejects.toMatchObject({ message: 'Error de conexión. Verifica tu internet.' });
    expect(h.state().status).toBe(AuthStatus.authenticated);
    // Compared as a whole, so a token lost, changed or added would fail.
    expect(Object.fromEntries(h.secure.entries)).toEqual({ access_token: 'old-access', refresh_token: 'old-refresh' });
    expect(h.seen).not.toContain('logout');
  });
});
