// @vitest-environment node
// The account calls and the administrator's user service against the stand-in over HTTP, through the app's own client.
import { serve, type ServerType } from '@hono/node-server';
import { MemoryPreferences } from '../src/core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../src/core/platform/testing/memory_secure_store';
import { ApiService } from '../src/core/services/api_service';
import { AuthService } from '../src/core/services/auth_service';
import { StorageService } from '../src/core/services/storage_service';
import { UserService } from '../src/core/services/user_service';
import {
  ApiException,
  ForbiddenException,
  ValidationException,
} from '../src/core/utils/api_exception';
import { setLogSink } from '../src/core/utils/log';
import { LoginRequestModel } from '../src/data/models/user_model';
import { createApp, type StandInApp } from './app';

let app: StandInApp;
let origin: string;
let server: ServerType;
let restoreLog: () => void;

beforeAll(async () => {
  app = createApp({ testMode: true, seed: 'small' });
  // Port 0 lets the operating system choose a free port. The real number is known once the
  // listening callback runs, so the promise resolves there and `origin` is built afterwards.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) =>
      resolve(info.port),
    );
  });
  origin = `http://127.0.0.1:${port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Tests change passwords, profiles and accounts, so each one starts from the seed again;
  // otherwise a changed password would break the next login with 'Clave123'.
  app.store.reset();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

/** A signed-in client of the app (or a signed-out one when no e-mail is given). */
async function session(email?: string) {
  // Both storages are new for each client, so a token kept by one session cannot sign in another.
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  const storage = new StorageService(secure, prefs);
  await storage.init();
  const api = new ApiService({ storage, baseUrl: `${origin}/api/v1`, logRequests: false });
  await api.init();
  const auth = new AuthService(api, storage);
  // Login uses one fixed password, so the e-mail must belong to a seeded account that has it.
  if (email) await auth.login(new LoginRequestModel(email, 'Clave123'));
  return { api, auth, users: new UserService(api) };
}

describe('account calls', () => {
  it('recovers a password with the code the server kept, and signs in with the new one', async () => {
    const { auth } = await session();
    await auth.forgotPassword('cliente@vorla.co');
    // Stands in for the message a user would receive: the code is read straight from the server's
    // store, keyed by e-mail.
    const code = app.store.codes.get('cliente@vorla.co') ?? '';
    // The wrong code is picked by comparison with the real one, so this attempt cannot succeed by
    // chance. It must also leave the real code usable, since the next call resets the password
    // with it.
    await expect(
      auth.resetPassword({
        email: 'cliente@vorla.co',
        code: '000000' === code ? '111111' : '000000',
        newPassword: 'nueva1',
      }),
    ).rejects.toBeInstanceOf(ApiException);
    await auth.resetPassword({ email: 'cliente@vorla.co', code, newPassword: 'nueva1' });
    await expect(
      auth.login(new LoginRequestModel('cliente@vorla.co', 'nueva1')),
    ).resolves.toBeDefined();
  });

  it('refuses a wrong current password with the server message', async () => {
    const { auth } = await session('cliente@vorla.co');
    await expect(auth.changePassword('Otra123', 'nueva1')).rejects.toThrow(
      'La contraseña actual es incorrecta',
    );
    await expect(auth.changePassword('Clave123', 'nueva1')).resolves.toBeUndefined();
  });

  it('updates the profile and removes the second number with null', async () => {
    const { auth } = await session('cliente@vorla.co');
    const withSecond = await auth.updateProfile({
      firstName: 'Camila',
      phoneSecondary: '3019998877',
    });
    expect(withSecond.firstName).toBe('Camila');
    expect(withSecond.phoneSecondary).toBe('3019998877');
    // An explicit null clears the stored number.
    const without = await auth.updateProfile({ phoneSecondary: null });
    expect(without.phoneSecondary).toBeNull();
  });
});

describe('UserService', () => {
  it('pages, creates, disables and deletes accounts', async () => {
    const { users } = await session('admin@vorla.co');
    const first = await users.getAllUsers({ page: 1, limit: 5 });
    expect(first.users).toHaveLength(5);
    expect(first.pagination.page).toBe(1);

    const created = await users.createUser({
      firstName: ' Rosa ',
      lastName: 'Mejía',
      email: ' Rosa@Vorla.co ',
      password: 'Clave123',
      phone: '3001234567',
      role: 'delivery',
    });
    // The address was sent with surrounding spaces and capitals and comes back trimmed and in
    // lower case. The second creation uses that normalised form and is refused, even with another
    // role, because the address is taken.
    expect(created.email).toBe('rosa@vorla.co');
    expect(created.role).toBe('delivery');
    await expect(
      users.createUser({
        firstName: 'Rosa',
        lastName: 'Mejía',
        email: 'rosa@vorla.co',
        password: 'Clave123',
        phone: '3001234567',
        role: 'client',
      }),
    ).rejects.toBeInstanceOf(ValidationException);

    const disabled = await users.toggleUserStatus(created.id, false);
    expect(disabled.isActive).toBe(false);
    await users.deleteUser(created.id);
    // A limit of 100 makes the first page wide enough to hold the small seed's accounts, so the
    // deleted address is not missed on a later page.
    expect(
      (await users.getAllUsers({ page: 1, limit: 100 })).users.map((u) => u.email),
    ).not.toContain('rosa@vorla.co');
  });

  it('is refused to a customer', async () => {
    const { users } = await session('cliente@vorla.co');
    await expect(users.getAllUsers({ page: 1, limit: 10 })).rejects.toBeInstanceOf(
      ForbiddenException,
    );
  });
});
