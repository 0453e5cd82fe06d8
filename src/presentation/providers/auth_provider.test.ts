/*
 * Checks what the auth provider does to its own state, the stores, the server and the account's
 * other providers. The harness puts scripted or in-memory doubles under the real providers, and
 * events collects API calls, device linking and legal acceptances in one ordered list, so a test
 * can compare the exact sequence. The usual path is to build a harness, await settled for the
 * restore, call the notifier and then read the container. Results that may arrive after a call has
 * resolved, such as the favourites after a sign-in, are awaited with vi.waitFor. Fresh doubles are
 * made for each harness, and containers are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/state';
import { apiServiceProvider } from '../../core/services/api_service';
import { legalServiceProvider } from '../../core/services/legal_service';
import { pushServiceProvider } from '../../core/services/push_service';
import { storageServiceProvider } from '../../core/services/storage_service';
import { ScriptedApi, type ScriptedCall } from '../../core/services/testing/scripted_api';
import { preferencesProvider } from '../../core/platform/preferences';
import { secureStoreProvider } from '../../core/platform/secure_store';
import { MemoryPreferences } from '../../core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../../core/platform/testing/memory_secure_store';
import {
  ApiException,
  NetworkException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../core/utils/api_exception';
import { setLogSink } from '../../core/utils/log';
import { BusinessModel } from '../../data/models/business_model';
import { RegisterRequestModel } from '../../data/models/user_model';
import { AuthNotifier, authProvider, AuthState, AuthStatus } from './auth_provider';
import { addressesProvider } from './client/addresses_provider';
import { cartProvider } from './client/cart_provider';
import { favoritesProvider } from './client/favorites_provider';
import { myBusinessesProvider, selectedBusinessProvider } from './business_provider';
import { accountResetsProvider, accountScopeProvider, type AccountReset } from './account_resets';
import { addressesRepositoryProvider, businessRepositoryProvider, favoritesRepositoryProvider } from './repositories/repository_providers';

/**
 * The tests read _id back as user.id. The role matters beyond the sign-in itself: a client's
 * favourites are synchronised with the server, while the three other roles cause no favourites
 * request.
 */
const clientJson = { _id: 'c1', email: 'cliente@vorla.co', firstName: 'Carla', role: 'CLIENT' };
const merchantJson = { _id: 'm1', email: 'negocio@vorla.co', firstName: 'Nico', role: 'BUSINESS' };
const courierJson = { _id: 'd1', email: 'repartidor@vorla.co', firstName: 'Dora', role: 'DELIVERY' };
const adminJson = { _id: 'a1', email: 'admin@vorla.co', firstName: 'Ana', role: 'ADMIN' };
/**
 * The token names differ from the stored 'acc' and 'ref', so a test can tell a fresh session from
 * a restored one.
 */
const session = (user: object) => ({ user, accessToken: 'acc-new', refreshToken: 'ref-new' });

type Answer = (call: ScriptedCall) => unknown;

/**
 * secure and prefs seed the two stores; answer plays the server for the scripted API and returns
 * an object without fields when left out. Giving resets replaces the whole list of account resets,
 * so the real ones do not run in that test.
 */
interface Options {
  secure?: Record<string, string>;
  prefs?: Record<string, string>;
  answer?: Answer;
  businesses?: () => Promise<BusinessModel[]>;
  resets?: readonly AccountReset[];
}

let disposeAll: (() => void)[] = [];
afterEach(() => {
  for (const fn of disposeAll) fn();
  disposeAll = [];
});

async function harness(opts: Options = {}) {
  const events: string[] = [];
  const secure = new MemorySecureStore(opts.secure ?? {});
  const prefs = new MemoryPreferences(opts.prefs ?? {});
  const answer: Answer = opts.answer ?? (() => ({}));
  // The call is recorded before it is answered, so a request whose answer throws still shows in
  // events. An answer may also be a promise, which lets a test hold a reply back.
  const api = new ScriptedApi((call) => {
    events.push(`${call.method} ${call.path}`);
    return answer(call);
  });
  const push = {
    registerToken: vi.fn(() => {
      events.push('push:register');
      return Promise.resolve();
    }),
    unregisterToken: vi.fn(() => {
      // The unlink must still carry the bearer token.
      events.push(`push:unregister (token ${secure.entries.get('access_token') ?? 'none'})`);
      return Promise.resolve();
    }),
  };
  const legal = {
    aceptar: vi.fn((docs: string[]) => {
      events.push(`legal:${docs.join(',')}`);
      return Promise.resolve();
    }),
  };
  // The server owns the single favourite p1, and sync echoes what it is sent. A guest list of p2
  // and p3 should therefore reach sync as p1, p2, p3.
  const favorites = {
    getFavoriteIds: vi.fn(() => Promise.resolve(new Set(['p1']))),
    sync: vi.fn((ids: string[]) => Promise.resolve(new Set(ids))),
  };
  const addresses = { getAddresses: vi.fn(() => Promise.resolve([])) };
  const businesses = { getMyBusinesses: vi.fn(opts.businesses ?? (() => Promise.resolve([]))) };
  // No override is made for the auth service, so its real code runs over the scripted API and the
  // memory stores. The casts to never let a double carry just the methods these tests need.
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(secure),
      preferencesProvider.overrideWithValue(prefs),
      apiServiceProvider.overrideWithValue(api as never),
      pushServiceProvider.overrideWithValue(push as never),
      legalServiceProvider.overrideWithValue(legal as never),
      favoritesRepositoryProvider.overrideWith(() => favorites as never),
      addressesRepositoryProvider.overrideWith(() => addresses as never),
      businessRepositoryProvider.overrideWith(() => businesses as never),
      ...(opts.resets ? [accountResetsProvider.overrideWithValue(opts.resets)] : []),
    ],
  });
  // Must finish before the first read of authProvider, which starts the restore and looks for the
  // stored token.
  await container.read(storageServiceProvider).init();
  const lines: string[] = [];
  const restoreLog = setLogSink((l) => lines.push(l));
  disposeAll.push(() => {
    container.dispose();
    restoreLog();
  });
  const notifier = () => container.read(authProvider.notifier);
  // Fits restores that end signed in or signed out. When the server cannot be reached the status
  // stays initial, so this would time out, and such a test waits for startupError instead.
  const settled = async () => {
    notifier();
    await vi.waitFor(() => expect(container.read(authProvider).status).not.toBe(AuthStatus.initial));
  };
  return { events, secure, prefs, api, push, legal, favorites, addresses, businesses, container, notifier, settled, lines };
}

describe('session restore', () => {
  it('without a stored token becomes a guest without any request', async () => {
    const h = await harness();
    await h.settled();
    expect(h.container.read(authProvider)).toEqual(AuthState.unauthenticated());
    expect(h.events).toEqual([]);
  });

  it('with a token fetches the user, signs in and registers the device', async () => {
    const h = await harness({ secure: { access_token: 'acc' }, answer: () => clientJson });
    await h.settled();
    const state = h.container.read(authProvider);
    expect(state.status).toBe(AuthStatus.authenticated);
    expect(state.user?.email).toBe('cliente@vorla.co');
    expect(h.events).toEqual(['GET /auth/me', 'push:register']);
  });

  it.each([
    ['cannot be reached', new NetworkException('Error de conexión. Verifica tu internet.')],
    ['does not answer in time', new TimeoutException('Tiempo de espera agotado.')],
  ])('when the server %s, keeps the stored session and reports why', async (_what, failure) => {
    const h = await harness({
      secure: { access_token: 'acc', refresh_token: 'ref' },
      prefs: { user_id: 'c1', user_role: 'client' },
      answer: () => {
        throw failure;
      },
    });
    h.notifier();
    await vi.waitFor(() => expect(h.container.read(authProvider).startupError).toBe(failure.message));
    expect(h.container.read(authProvider).status).toBe(AuthStatus.initial);
    // The single request shows that a failure to reach the server causes neither a sign-out nor an
    // unlinking of the device.
    expect(h.events).toEqual(['GET /auth/me']);
    expect(h.secure.entries.size).toBe(2);
    expect(h.prefs.getString('user_role')).toBe('client');
    expect(h.push.registerToken).not.toHaveBeenCalled();
  });

  it('when the server refuses the stored session, signs out on the server and deletes it', async () => {
    const h = await harness({
      secure: { access_token: 'acc', refresh_token: 'ref' },
      prefs: { user_id: 'c1', user_role: 'client', favorite_products: '["p9"]' },
      answer: (c) => {
        // Refuses /auth/me alone, so the sign-out that follows gets a normal answer. The notice is
        // the app's own sentence and not the server's 'Token inválido'.
        if (c.path === '/auth/me') throw new UnauthorizedException('Token inválido');
        return {};
      },
    });
    await h.settled();
    expect(h.container.read(authProvider)).toEqual(AuthState.unauthenticated('Tu sesión expiró. Inicia sesión de nuevo.'));
    expect(h.events).toEqual(['GET /auth/me', 'push:unregister (token acc)', 'POST /auth/logout']);
    expect(h.secure.entries.size).toBe(0);
    expect(h.prefs.getString('user_id')).toBeNull();
    expect(h.prefs.getString('user_role')).toBeNull();
    // Whose session it was is unknown: the stored favourites go with it.
    expect(h.prefs.getString('favorite_products')).toBeNull();
  });
});

describe('sign-in', () => {
  it('signs in, reloads the addresses, refreshes the favourites and registers the device', async () => {
    const h = await harness({ answer: (c) => (c.path === '/auth/login' ? session(clientJson) : {}) });
    await h.settled();
    // Kept to compare by identity: a different notifier after the sign-in means the provider was
    // rebuilt and the guest's addresses are not carried over.
    const before = h.container.read(addressesProvider.notifier);
    // login resolves to null on success and to the text to show on failure.
    expect(await h.notifier().login('cliente@vorla.co', 'Clave123')).toBeNull();
    expect(h.container.read(authProvider).user?.id).toBe('c1');
    expect(h.container.read(addressesProvider.notifier)).not.toBe(before);
    // login may resolve before the favourites arrive, hence the polling for the server's p1.
    await vi.waitFor(() => expect(h.container.read(favoritesProvider).favoriteProductIds).toEqual(new Set(['p1'])));
    expect(h.push.registerToken).toHaveBeenCalledTimes(1);
    expect(h.secure.entries.get('access_token')).toBe('acc-new');
  });

  it("hands a guest's favourites to the server in one request", async () => {
    const h = await harness({
      prefs: { favorite_products: '["p1","p2","p3"]' },
      answer: (c) => (c.path === '/auth/login' ? session(clientJson) : {}),
    });
    await h.settled();
    expect(await h.notifier().login('cliente@vorla.co', 'Clave123')).toBeNull();
    await vi.waitFor(() => expect(h.prefs.getString('favorite_products')).toBeNull());
    // Comparing all calls at once proves one request holding the full list; the server's p1 is
    // already in it and is not doubled.
    expect(h.favorites.sync.mock.calls).toEqual([[['p1', 'p2', 'p3']]]);
    expect([...h.container.read(favoritesProvider).favoriteProductIds]).toEqual(['p1', 'p2', 'p3']);
  });

  it.each([
    ['a courier', courierJson],
    ['a merchant', merchantJson],
    ['an administrator', adminJson],
  ])("leaves a guest's favourites on the device through %s's session for a later customer", async (_who, account) => {
    const h = await harness({
      prefs: { favorite_products: '["p2","p3"]' },
      answer: (c) => {
        if (c.path !== '/auth/login') return {};
        // Picks the user by the e-mail in the sign-in body, so one harness can serve the other
        // account first and the customer afterwards.
        return session((c.data as { email: string }).email === clientJson.email ? clientJson : account);
      },
    });
    await h.settled();
    // The guest's hearts have read the stored list.
    expect([...h.container.read(favoritesProvider).favoriteProductIds]).toEqual(['p2', 'p3']);
    expect(await h.notifier().login(account.email, 'Clave123')).toBeNull();
    await h.notifier().logout();
    expect(h.favorites.getFavoriteIds).not.toHaveBeenCalled();
    expect(h.favorites.sync).not.toHaveBeenCalled();
    // The list survives both the sign-in and the sign-out of an account that is not a customer's,
    // whereas a customer's own sign-out deletes it.
    expect(h.prefs.getString('favorite_products')).toBe('["p2","p3"]');
    expect(await h.notifier().login(clientJson.email, 'Clave123')).toBeNull();
    await vi.waitFor(() => expect(h.prefs.getString('favorite_products')).toBeNull());
    expect(h.favorites.sync.mock.calls).toEqual([[['p1', 'p2', 'p3']]]);
  });

  // An API failure passes its own message through, while the TypeError gives a fixed sentence and
  // its technical 'bad body' is not shown.
  it.each([
    ['a server refusal', new UnauthorizedException('Credenciales inválidas'), 'Credenciales inválidas'],
    ['a time-out', new NetworkException('Tiempo de espera agotado'), 'Tiempo de espera agotado'],
    ['an unreadable answer', new TypeError('bad body'), 'No se pudo iniciar sesión. Revisa tu conexión e intenta de nuevo.'],
  ])('returns the message for %s and stays signed out', async (_what, failure, message) => {
    const h = await harness({
      answer: (c) => {
        if (c.path === '/auth/login') throw failure;
        return {};
      },
    });
    await h.settled();
    expect(await h.notifier().login('cliente@vorla.co', 'Clave123')).toBe(message);
    // The failure travels in the return value alone; the state holds no error text, in contrast to
    // a failed password change.
    expect(h.container.read(authProvider)).toEqual(AuthState.unauthenticated());
    expect(h.push.registerToken).not.toHaveBeenCalled();
  });
});

describe('registration messages', () => {
  const request = new RegisterRequestModel({
    email: 'nuevo@vorla.co',
    password: 'Clave123',
    firstName: 'Nuevo',
    lastName: 'Cliente',
    phone: '3001234567',
    role: 'client',
    aceptaDocumentosLegales: true,
    aceptaComunicaciones: false,
  });

  // The rows walk the choice of message downwards: first entry of the first field's list, then the
  // exception's message, then a fixed text. An errors value of 'mal' must be recognised as no
  // list, since its element 0 would be the letter m.
  it.each<[string, unknown, string]>([
    [
      'the first field error',
      new ValidationException('Datos inválidos', { email: ['El email ya está registrado', 'Otro'], phone: ['x'] }),
      'El email ya está registrado',
    ],
    ['the message when the first list is empty', new ValidationException('Datos inválidos', { email: [] }), 'Datos inválidos'],
    ['the message when the first value is not a list', new ValidationException('Datos inválidos', { email: 'mal' }), 'Datos inválidos'],
    ['the message without errors', new ValidationException('Datos inválidos'), 'Datos inválidos'],
    ['any API failure', new ApiException('Servidor caído'), 'Servidor caído'],
    ['anything else', new Error('boom'), 'No se pudo crear la cuenta. Revisa los datos e intenta de nuevo.'],
  ])('gives %s', async (_what, failure, message) => {
    const h = await harness({
      answer: (c) => {
        if (c.path === '/auth/register') throw failure;
        return {};
      },
    });
    await h.settled();
    expect(request.isValid).toBe(true);
    expect(await h.notifier().register(request)).toBe(message);
    expect(h.container.read(authProvider).status).toBe(AuthStatus.unauthenticated);
  });
});

describe('sign-out', () => {
  it('unlinks the device first, then signs out on the server, then clears the local data', async () => {
    const h = await harness({
      secure: { access_token: 'acc', refresh_token: 'ref' },
      prefs: { user_id: 'c1', user_role: 'client', favorite_products: '["p9"]' },
      answer: (c) => (c.path === '/auth/me' ? clientJson : {}),
    });
    await h.settled();
    const addresses = h.container.read(addressesProvider.notifier);
    // Emptied in place, because the harness keeps pushing into this same array; it drops the
    // events of the restore.
    h.events.length = 0;
    await h.notifier().logout();
    expect(h.events).toEqual(['push:unregister (token acc)', 'POST /auth/logout']);
    // The server is given the refresh token, so it has to be read from the store before the local
    // data is cleared.
    expect(h.api.calls.at(-1)?.data).toEqual({ refreshToken: 'ref' });
    expect(h.container.read(authProvider)).toEqual(AuthState.unauthenticated());
    expect(h.secure.entries.size).toBe(0);
    expect(h.prefs.getString('user_id')).toBeNull();
    expect(h.prefs.getString('favorite_products')).toBeNull();
    expect(h.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
    expect(h.container.read(cartProvider).items).toEqual([]);
    // An emptied cart is stored as a state of its own: the key holds a value, although none was
    // there at the start.
    expect(h.prefs.getString('cart_state')).not.toBeNull();
    expect(h.container.read(addressesProvider.notifier)).not.toBe(addresses);
  });

  it('ends signed out with the cart and favourites cleared while the server is unreachable', async () => {
    let online = true;
    const h = await harness({
      secure: { access_token: 'acc' },
      answer: (c) => {
        if (!online) throw new NetworkException('Error de conexión. Verifica tu internet.');
        return c.path === '/auth/me' ? clientJson : {};
      },
    });
    await h.settled();
    // Flipped after the restore, so the session was properly open and it is /auth/logout that
    // fails.
    online = false;
    await h.notifier().logout();
    expect(h.container.read(authProvider).status).toBe(AuthStatus.unauthenticated);
    expect(h.secure.entries.size).toBe(0);
    expect(h.container.read(cartProvider).items).toEqual([]);
  });
});

describe('per-account resets', () => {
  it('run each on its own: a failing one is logged and the others still run, in both directions', async () => {
    const ran: string[] = [];
    const h = await harness({
      answer: (c) => (c.path === '/auth/login' ? session(clientJson) : {}),
      resets: [
        {
          name: 'roto',
          // Fails in both directions, and has no load, which shows that step to be optional.
          signedIn: () => Promise.reject(new Error('sin red')),
          signingOut: () => Promise.reject(new Error('sin disco')),
        },
        {
          name: 'sano',
          // The number of unlinks so far tells when load runs: 0 means before the device is
          // unlinked, while the session is still whole.
          load: async () => void ran.push(`load while ${h.push.unregisterToken.mock.calls.length} unlinks`),
          signedIn: async () => void ran.push('signedIn'),
          // Reads the status at call time, to show that the cleaning runs before the state turns
          // unauthenticated.
          signingOut: async (ref) => void ran.push(`signingOut while ${ref.read(authProvider).status}`),
        },
      ],
    });
    await h.settled();
    expect(await h.notifier().login('cliente@vorla.co', 'Clave123')).toBeNull();
    await vi.waitFor(() => expect(ran).toEqual(['signedIn']));
    await h.notifier().logout();
    expect(ran).toEqual(['signedIn', 'load while 0 unlinks', 'signingOut while authenticated']);
    expect(h.container.read(authProvider).status).toBe(AuthStatus.unauthenticated);
    expect(h.lines).toContain('⚠️ No se pudieron cargar los datos de la sesión: Error: sin red');
    expect(h.lines).toContain('⚠️ No se pudieron limpiar los datos de la sesión: Error: sin disco');
  });

  it('discard every provider watching the account scope at sign-in and after the sign-out', async () => {
    const h = await harness({ answer: (c) => (c.path === '/auth/login' ? session(clientJson) : {}) });
    await h.settled();
    const seen: string[] = [];
    const scope = () => h.container.read(accountScopeProvider);
    const first = scope();
    // Notes the auth status at the moment of each scope change. At sign-in the scope is replaced
    // while the state is still unauthenticated, so providers are discarded before the new user
    // appears; at sign-out it is replaced after the state has turned, so they are not rebuilt for
    // the leaving user.
    h.container.listen(accountScopeProvider, () => seen.push(h.container.read(authProvider).status));
    await h.notifier().login('cliente@vorla.co', 'Clave123');
    const second = scope();
    await h.notifier().logout();
    expect(new Set([first, second, scope()]).size).toBe(3);
    expect(seen).toEqual([AuthStatus.unauthenticated, AuthStatus.unauthenticated]);
  });
});

describe('the merchant business list follows the account', () => {
  const biz = (id: string) => BusinessModel.fromJson({ _id: id, name: `Negocio ${id}` });

  it('is discarded at sign-out and loaded afresh at the next sign-in', async () => {
    let owned = [biz('b1')];
    const h = await harness({
      secure: { access_token: 'acc' },
      answer: (c) => (c.path === '/auth/me' ? merchantJson : c.path === '/auth/login' ? session(merchantJson) : {}),
      businesses: () => Promise.resolve(owned),
    });
    await h.settled();
    await vi.waitFor(() => expect(h.container.read(myBusinessesProvider).businesses).toHaveLength(1));
    await h.container.read(selectedBusinessProvider.notifier).selectBusiness(biz('b1'));
    await h.notifier().logout();
    owned = [biz('b2'), biz('b3')];
    expect(await h.notifier().login('negocio@vorla.co', 'Clave123')).toBeNull();
    // Checked right after the sign-in, without waiting: the provider is loading anew and not
    // resting on the list from the earlier session.
    expect(h.container.read(myBusinessesProvider).isLoading).toBe(true);
    await vi.waitFor(() => expect(h.container.read(myBusinessesProvider).businesses.map((b) => b.id)).toEqual(['b2', 'b3']));
    // The stored id of the other account's business is not in this list: nothing inherited.
    expect(h.container.read(selectedBusinessProvider)).toBeNull();
    expect(h.prefs.getString('selected_business_id')).toBeNull();
  });

  it('loads again when the merchant signs in again after a failed load', async () => {
    let fail = true;
    const h = await harness({
      secure: { access_token: 'acc' },
      answer: (c) => (c.path === '/auth/me' ? merchantJson : c.path === '/auth/login' ? session(merchantJson) : {}),
      businesses: () => (fail ? Promise.reject(new NetworkException('Error de conexión')) : Promise.resolve([biz('b1')])),
    });
    await h.settled();
    await vi.waitFor(() => expect(h.container.read(myBusinessesProvider).error).toBe('Error de conexión'));
    fail = false;
    // The same account m1 signs in again with no sign-out between, so the reload must not depend
    // on a different user id.
    expect(await h.notifier().login('negocio@vorla.co', 'Clave123')).toBeNull();
    await vi.waitFor(() => expect(h.container.read(myBusinessesProvider).businesses).toHaveLength(1));
    expect(h.container.read(myBusinessesProvider).error).toBeNull();
  });
});

describe('profile, password and legal acceptance', () => {
  it('keeps the failure text of a password change and leaves the session', async () => {
    const h = await harness({
      secure: { access_token: 'acc' },
      answer: (c) => {
        if (c.path === '/auth/change-password') throw new NetworkException('Error de conexión. Verifica tu internet.');
        return clientJson;
      },
    });
    await h.settled();
    // Unlike login, a password change reports by a boolean and leaves its text in state.error,
    // without ending the session.
    expect(await h.notifier().changePassword('Clave123', 'Nueva123')).toBe(false);
    const state = h.container.read(authProvider);
    expect(state.error).toBe('Error de conexión. Verifica tu internet.');
    expect(state.status).toBe(AuthStatus.authenticated);
  });

  it('accepts the pending documents, empties the list at once and then reloads the user', async () => {
    const pending = { ...clientJson, legalPendiente: ['terminos', 'privacidad'] };
    // Answers every path, and is swapped after the restore, so the reload finds no pending
    // documents.
    let me: object = pending;
    const h = await harness({ secure: { access_token: 'acc' }, answer: () => me });
    await h.settled();
    me = clientJson;
    expect(await h.notifier().aceptarLegal()).toBeNull();
    expect(h.legal.aceptar).toHaveBeenCalledWith(['terminos', 'privacidad']);
    // Read without waiting, as the list is emptied locally; the second GET /auth/me below is the
    // reload, which may still be running.
    expect(h.container.read(authProvider).user?.legalPendiente).toEqual([]);
    await vi.waitFor(() => expect(h.events.filter((e) => e === 'GET /auth/me')).toHaveLength(2));
  });

  it.each<[string, (n: AuthNotifier) => Promise<unknown>]>([
    ['a user reload', (n) => n.refreshUser()],
    ['a profile update', (n) => n.updateProfile({ firstName: 'Otra' })],
    ['a legal acceptance', (n) => n.aceptarLegal()],
  ])('%s answered after a sign-out leaves the user signed out', async (_what, start) => {
    let answerLate: () => void = () => {};
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    let hold = false;
    const h = await harness({
      secure: { access_token: 'acc' },
      answer: (c) => {
        // Has to answer at once: the test awaits logout before it calls answerLate, so a held
        // reply here would block it for good.
        if (c.path === '/auth/logout') return {};
        const me = { ...clientJson, legalPendiente: ['terminos'] };
        return hold ? late.then(() => me) : me;
      },
    });
    await h.settled();
    hold = true;
    // Legal acceptance does not pass through the scripted API, so it is held back separately. In
    // the two other rows this one-time answer goes unused.
    h.legal.aceptar.mockImplementationOnce(() => late);
    const pending = start(h.notifier());
    await h.notifier().logout();
    answerLate();
    await pending;
    // An answer that carries a user must not bring the session back once it has ended.
    expect(h.container.read(authProvider)).toEqual(AuthState.unauthenticated());
  });

  it('keeps its user when an update or a reload is answered without one', async () => {
    let blank = false;
    const h = await harness({
      secure: { access_token: 'acc' },
      // With blank set, all paths but the sign-out answer without a user: the request succeeds,
      // yet there is no account data to take over.
      answer: (c) => (blank && c.path !== '/auth/logout' ? { message: 'ok' } : { ...clientJson, legalPendiente: ['terminos'] }),
    });
    await h.settled();
    blank = true;
    expect(await h.notifier().updateProfile({ firstName: 'Otra' })).toBe(false);
    expect(h.container.read(authProvider).error).toBe('Error al actualizar tus datos');
    await h.notifier().refreshUser();
    expect(await h.notifier().aceptarLegal()).toBeNull();
    // One from the restore, one from refreshUser and one from the reload after the acceptance; the
    // profile update does not ask for the user this way.
    await vi.waitFor(() => expect(h.events.filter((e) => e === 'GET /auth/me')).toHaveLength(3));
    const user = h.container.read(authProvider).user;
    // The id and e-mail come from the restore, while the empty list comes from the acceptance and
    // is not undone by the reload that brought no user.
    expect([user?.id, user?.email, user?.legalPendiente]).toEqual(['c1', 'cliente@vorla.co', []]);
  });

  it('refuses a sign-in answered without an access token', async () => {
    // The user and refresh token are present, yet the lack of an access token alone refuses the
    // sign-in, and the refresh token is not left in the store either.
    const h = await harness({ answer: (c) => (c.path === '/auth/login' ? { ...session(clientJson), accessToken: '' } : {}) });
    await h.settled();
    expect(await h.notifier().login('cliente@vorla.co', 'Clave123')).toBe(
      'No se pudo iniciar sesión. Revisa tu conexión e intenta de nuevo.',
    );
    expect(h.container.read(authProvider)).toEqual(AuthState.unauthenticated());
    expect(h.secure.entries.size).toBe(0);
  });

  it('refuses the acceptance while signed out without a request', async () => {
    const h = await harness();
    await h.settled();
    expect(await h.notifier().aceptarLegal()).toBe('No hay una sesión abierta');
    expect(h.legal.aceptar).not.toHaveBeenCalled();
  });
});
