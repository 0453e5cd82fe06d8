/*
 * Checks the account operations against a scripted API and in-memory storage, so no network is
 * involved. Each test builds its own service through a common setup, gives the answer or failure
 * the API is to produce, then looks at the recorded calls and at what is left in the token store
 * and the preferences. The main rule under test is that a session is stored only after the whole
 * answer has been accepted, and that sign-out removes it whatever the server does. The last group
 * swaps a module for a failing one and therefore has to import the service afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptedApi, type ScriptedCall as Call } from './testing/scripted_api';
import { AuthService } from './auth_service';
import { StorageService } from './storage_service';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { AppException } from '../utils/app_exception';
import { ApiException, NetworkException, UnauthorizedException } from '../utils/api_exception';
import { BankInfo, LoginRequestModel, RegisterRequestModel } from '../../data/models/user_model';

/**
 * The role is in upper case on purpose: the sign-in test expects 'business' in the preferences,
 * which shows that the converted name is stored and not the server's.
 */
const userJson = { _id: 'u1', email: 'negocio@vorla.co', firstName: 'Ana', role: 'BUSINESS' };

async function setup(answer?: (call: Call) => unknown, secureInitial: Record<string, string> = {}) {
  const secure = new MemorySecureStore(secureInitial);
  // The preferences already hold an earlier user, so three outcomes can be told apart: 'u1' after
  // a sign-in, 'old' when an answer was refused before any write, and null after a sign-out.
  const prefs = new MemoryPreferences({ user_id: 'old', user_role: 'client' });
  const storage = new StorageService(secure, prefs);
  await storage.init();
  const api = new ScriptedApi(answer);
  return { secure, prefs, storage, api, service: new AuthService(api, storage) };
}

describe('AuthService sign-in', () => {
  it('stores both tokens, the user id and the lower-case role', async () => {
    const { service, api, secure, storage } = await setup(() => ({ user: userJson, accessToken: 'acc', refreshToken: 'ref' }));
    const response = await service.login(new LoginRequestModel('negocio@vorla.co', 'Clave123'));
    expect(response.user.id).toBe('u1');
    // The whole list is compared, so a second request would fail the test as well as a wrong body.
    expect(api.calls).toEqual([
      { method: 'POST', path: '/auth/login', data: { email: 'negocio@vorla.co', password: 'Clave123' } },
    ]);
    expect(secure.entries.get('access_token')).toBe('acc');
    expect(secure.entries.get('refresh_token')).toBe('ref');
    expect(storage.getString('user_id')).toBe('u1');
    expect(storage.getString('user_role')).toBe('business');
  });

  it.each([
    ['an e-mail without "@"', 'cliente.vorla.co', 'Clave123'],
    ['a short password', 'cliente@vorla.co', '12345'],
  ])('refuses %s before sending anything', async (_what, email, password) => {
    const { service, api } = await setup();
    // One promise is checked twice for its class and its text; login runs only once.
    const failure = service.login(new LoginRequestModel(email, password));
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toThrow('Datos de login inválidos');
    expect(api.calls).toEqual([]);
  });

  it('stores nothing when the answer has no user', async () => {
    const { service, secure, storage } = await setup(() => ({ accessToken: 'acc', refreshToken: 'ref' }));
    await expect(service.login(new LoginRequestModel('cliente@vorla.co', 'Clave123'))).rejects.toThrow();
    // readSession throws before _storeSession is entered, so neither the token store nor the
    // earlier user id is touched.
    expect(secure.entries.size).toBe(0);
    expect(storage.getString('user_id')).toBe('old');
  });

  // A 200 without a token would sign in with "" stored: every later request would go unauthenticated.
  it.each([
    ['no access token', { user: userJson, refreshToken: 'ref' }],
    ['a null access token', { user: userJson, accessToken: null, refreshToken: 'ref' }],
    ['an empty access token', { user: userJson, accessToken: '', refreshToken: 'ref' }],
    ['a user without an id', { user: { ...userJson, _id: undefined }, accessToken: 'acc', refreshToken: 'ref' }],
  ])('refuses a sign-in or registration answer with %s and stores nothing', async (_what, body) => {
    const { service, secure, storage } = await setup(() => body);
    // This record has to stay valid. An invalid one is also refused with an AppException, but
    // before the request, and the answer under test would never be read.
    const register = new RegisterRequestModel({
      firstName: 'Ana',
      lastName: 'Ruiz',
      email: 'ana@vorla.co',
      password: 'Clave123',
      phone: '3001234567',
      role: 'client',
      aceptaDocumentosLegales: true,
      aceptaComunicaciones: false,
    });
    // Both attempts work on the same storage, so the two checks after the loop cover sign-in and
    // registration together.
    for (const attempt of [
      service.login(new LoginRequestModel('cliente@vorla.co', 'Clave123')),
      service.register(register),
    ]) {
      await expect(attempt).rejects.toBeInstanceOf(AppException);
    }
    expect(secure.entries.size).toBe(0);
    expect(storage.getString('user_id')).toBe('old');
  });

  it('passes the server refusal on unchanged', async () => {
    const refusal = new UnauthorizedException('Credenciales inválidas');
    const { service } = await setup(() => {
      throw refusal;
    });
    // Compared by identity: login has no catch of its own, so the caller gets the very object the
    // API threw, with its class and message.
    await expect(service.login(new LoginRequestModel('cliente@vorla.co', 'Clave123'))).rejects.toBe(refusal);
  });
});

describe('AuthService sign-out', () => {
  it.each([
    ['with a stored refresh token', { access_token: 'acc', refresh_token: 'ref' }, { refreshToken: 'ref' }],
    ['without one', { access_token: 'acc' }, {}],
  ])('posts %s and deletes the session', async (_what, stored, body) => {
    const { service, api, secure, storage } = await setup(undefined, stored);
    await service.logout();
    // The request is sent even without a refresh token; its body is then an empty object, with no
    // refreshToken member.
    expect(api.calls).toEqual([{ method: 'POST', path: '/auth/logout', data: body }]);
    expect(secure.entries.size).toBe(0);
    expect(storage.getString('user_id')).toBeNull();
    expect(storage.getString('user_role')).toBeNull();
  });

  it('deletes the session while offline and completes normally', async () => {
    // The throw lands in logout's catch, and the deletions stand after that block, so they run
    // anyway. Moving them inside the try would leave the session on the device when offline.
    const { service, secure, storage } = await setup(
      () => {
        throw new NetworkException('Error de conexión. Verifica tu internet.');
      },
      { access_token: 'acc', refresh_token: 'ref' },
    );
    await expect(service.logout()).resolves.toBeUndefined();
    expect(secure.entries.size).toBe(0);
    expect(storage.getString('user_role')).toBeNull();
  });
});

describe('AuthService other calls', () => {
  it.each([
    [{}, false],
    [{ access_token: '' }, false],
    [{ access_token: 'acc' }, true],
  ])('isAuthenticated with %o is %s', async (stored, expected) => {
    const { service, api } = await setup(undefined, stored);
    expect(await service.isAuthenticated()).toBe(expected);
    // Only the stored token is consulted; an empty string counts as signed out, and the server is
    // not asked.
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['a bank account only', { bankInfo: 'bank' }, { bankInfo: 'bank' }],
    ['a removed Nequi account only', { nequiInfo: null }, { nequiInfo: null }],
    ['both', { bankInfo: 'bank', nequiInfo: null }, { bankInfo: 'bank', nequiInfo: null }],
  ] as const)('sends the payout members given (%s) and leaves the others out', async (_name, given, sent) => {
    const { service, api } = await setup(() => userJson);
    const bank = BankInfo.fromJson({ accountNumber: '123', bankName: 'Banco', accountHolderName: 'Ana' });
    // Puts a real value where a row says 'bank'. The same row shape serves twice: { bankInfo:
    // 'bank', nequiInfo: null } becomes the argument with the BankInfo object and the expected
    // body with its JSON. Only existing entries are mapped, so an absent member stays absent.
    const withBank = (m: Record<string, unknown>, value: unknown) =>
      Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v === 'bank' ? value : v]));
    // The helper returns a loosely typed object, so the cast is needed to pass it as the method's
    // argument.
    await service.updatePaymentInfo(withBank(given, bank) as never);
    // A member that was not given must not turn up as null here, because null means removal.
    expect(api.calls[0]).toEqual({
      method: 'PATCH',
      path: '/users/profile/payment-info',
      data: withBank(sent, bank.toJson()),
    });
  });

  it.each([
    ['an empty object', {}],
    ['a user without an id', { email: 'negocio@vorla.co', firstName: 'Ana' }],
    ['the user wrapped in another member', { user: userJson }],
    ['nothing', null],
  ])('refuses %s as the answer of every user reload', async (_what, body) => {
    const { service } = await setup(() => body);
    // Not of the ApiException family: the screens fall back to their own failure texts.
    for (const reload of [service.getCurrentUser(), service.updateProfile({ firstName: 'Ana' }), service.updatePaymentInfo({ bankInfo: null, nequiInfo: null })]) {
      await expect(reload).rejects.toThrow();
      await expect(reload).rejects.not.toBeInstanceOf(ApiException);
    }
  });

  it('reads the current user and sends the reset with its three members', async () => {
    // Only '/auth/me' needs a user; resetPassword ignores its answer, so an empty object will do
    // for it.
    const { service, api } = await setup((call) => (call.path === '/auth/me' ? userJson : {}));
    expect((await service.getCurrentUser()).email).toBe('negocio@vorla.co');
    await service.resetPassword({ email: 'a@b.co', code: '123456', newPassword: 'Nueva123' });
    // Index 1, because the user reload before it was the first recorded call.
    expect(api.calls[1]).toEqual({
      method: 'POST',
      path: '/auth/reset-password',
      data: { email: 'a@b.co', code: '123456', newPassword: 'Nueva123' },
    });
  });
});

describe('AuthService when the account records cannot be fetched', () => {
  // They load with the first account answer; a web build offline may not get them.
  it.each<[string, (service: AuthService) => Promise<unknown>]>([
    ['the sign-in', (service) => service.login(new LoginRequestModel('cliente@vorla.co', 'Clave123'))],
    ['the user reload', (service) => service.getCurrentUser()],
  ])('fails %s as a lost connection, storing nothing', async (_what, call) => {
    // The service imported at the top has already been evaluated with the real records. Clearing
    // the module cache and then importing again is what lets the mock take effect; doMock, unlike
    // vi.mock, is not hoisted and acts only on later imports.
    vi.resetModules();
    vi.doMock('../../data/models/user_model', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { AuthService: FreshAuthService } = await import('./auth_service');
      const { api, secure, storage } = await setup(() => ({ user: userJson, accessToken: 'acc', refreshToken: 'ref' }));
      // Matched by name and text, not by class: the fresh import brings its own copy of the
      // exception module, so instanceof against the class imported at the top would fail.
      await expect(call(new FreshAuthService(api, storage))).rejects.toMatchObject({
        name: 'NetworkException',
        message: 'Error de conexión. Verifica tu internet.',
      });
      // login loads the records after the answer has arrived but before it stores anything, so a
      // failed load leaves the earlier state as it was.
      expect(secure.entries.size).toBe(0);
      expect(storage.getString('user_id')).toBe('old');
    } finally {
      // Undone even when an assertion fails, so that later imports get the real records again.
      vi.doUnmock('../../data/models/user_model');
      vi.resetModules();
    }
  });
});
