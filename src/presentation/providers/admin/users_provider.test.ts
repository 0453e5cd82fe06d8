/*
 * Drives the users list through a container whose user service is a mock, with each list request
 * held open until the test answers it. `setup` builds the container and records every request in
 * `loads`; a test then calls the notifier, settles or rejects a load by its index, and checks the
 * state and the pages asked for. Holding the answers back is what lets the tests cover double
 * taps, late answers and failures in a chosen order. The groups cover paging, changes to users,
 * and the state's own copying and lifetime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { userServiceProvider } from '../../../core/services/user_service';
import { ForbiddenException, NetworkException } from '../../../core/utils/api_exception';
import { UserListResponseModel, UserModel } from '../../../data/models/user_model';
import { accountScopeProvider } from '../account_resets';
import { currentUserProvider } from '../auth_provider';
import { usersProvider, UsersState } from './users_provider';

/**
 * One list request still waiting for its answer: what was asked, and the two ways to end it.
 */
interface Load {
  page: number;
  limit: number;
  resolve: (json: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * The limit is fixed at 10 and the total follows from the pages, so `answer(1, 2)` reports 20
 * users. Tests that use another page size write their answer out in full.
 */
const answer = (page: number, totalPages: number, ids: string[] = ['u1']) => ({
  users: ids.map((id) => ({ _id: id, firstName: id })),
  pagination: { total: totalPages * 10, page, limit: 10, totalPages },
});
/**
 * Gives chained promise callbacks four microtask turns to run, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/**
 * Each `setup` call replaces this, and the hook below disposes only the latest container.
 */
let container: ProviderContainer;
afterEach(() => container.dispose());

/**
 * The default applies only to undefined, so `setup(null)` really means nobody signed in.
 */
function setup(user: UserModel | null = UserModel.fromJson({ _id: 'a1', role: 'ADMIN' })) {
  const loads: Load[] = [];
  const service = {
    getAllUsers: vi.fn(
      ({ page, limit }: { page: number; limit: number }) =>
        new Promise<UserListResponseModel>((resolve, reject) => {
          // The raw JSON goes through the real model parser when the test answers, so paging
          // values reach the notifier as they would from a server body.
          loads.push({ page, limit, resolve: (json) => resolve(UserListResponseModel.fromJson(json)), reject });
        }),
    ),
    createUser: vi.fn(() => Promise.resolve({})),
    updateUser: vi.fn(() => Promise.resolve({})),
    toggleUserStatus: vi.fn(() => Promise.resolve({})),
    deleteUser: vi.fn(() => Promise.resolve({})),
  };
  container = new ProviderContainer({
    overrides: [userServiceProvider.overrideWith(() => service as never), currentUserProvider.overrideWithValue(user)],
  });
  const state = () => container.read(usersProvider);
  const notifier = () => container.read(usersProvider.notifier);
  // The first read creates the provider and, with a user signed in, starts the load that becomes
  // `loads[0]`.
  state();
  const settle = async (i: number, json: unknown) => {
    loads[i]!.resolve(json);
    await flush();
  };
  return { loads, service, state, notifier, settle };
}

describe('users list paging', () => {
  it('starts loading page 1 of 10; without an answer there is no paging', () => {
    const t = setup();
    expect(t.state()).toMatchObject({ isLoading: true, currentPage: 1, limit: 10, pagination: null });
    // With `pagination` still null, neither step may send a request, so the first load stays the
    // only one.
    t.notifier().nextPage();
    t.notifier().previousPage();
    expect(t.loads.map((l) => [l.page, l.limit])).toEqual([[1, 10]]);
  });

  it('two quick taps on next from page 1 of 2 ask for page 2 once, never page 3', async () => {
    const t = setup();
    await t.settle(0, answer(1, 2));
    t.notifier().nextPage();
    t.notifier().nextPage();
    // Page 2 is still pending here and `canGoNext` is already false, which is why the second tap
    // added no request.
    expect(t.state().canGoNext).toBe(false);
    await t.settle(1, answer(2, 2));
    t.notifier().nextPage();
    expect(t.loads.map((l) => l.page)).toEqual([1, 2]);
    expect(t.state()).toMatchObject({ currentPage: 2, canGoNext: false, canGoPrevious: true });
  });

  it.each([
    ['previous', 2],
    ['next', 4],
  ] as const)("%s steps from the page the server answered, not the state's own number", async (way, page) => {
    const t = setup();
    // Page 1 was asked for and page 3 of 5 came back. Stepping from the answered page gives 2 or
    // 4; counting from the requested page 1, next would have given 2.
    await t.settle(0, answer(3, 5)); // the server answered a different page than asked
    if (way === 'next') t.notifier().nextPage();
    else t.notifier().previousPage();
    expect(t.loads[1]!.page).toBe(page);
  });

  it('a size change asks for page 1 at once and the older answer is dropped', async () => {
    const t = setup();
    await t.settle(0, answer(1, 3));
    t.notifier().nextPage();
    t.notifier().changeLimit(25);
    // The size change did not wait for the pending page 2 request, so both are open at once.
    expect(t.loads.map((l) => [l.page, l.limit])).toEqual([[1, 10], [2, 10], [1, 25]]);
    await t.settle(2, { users: [{ _id: 'fresh' }], pagination: { total: 1, page: 1, limit: 25, totalPages: 1 } });
    // The older request is answered last on purpose: if the latest arrival won, "stale" would
    // replace "fresh".
    await t.settle(1, answer(2, 3, ['stale']));
    expect(t.state().users.map((u) => u.id)).toEqual(['fresh']);
    expect(t.state().pagination?.limit).toBe(25);
  });

  it.each([
    ['a server message', new ForbiddenException('No autorizado'), 'No autorizado'],
    ['another failure', new Error('boom'), 'Error al cargar usuarios'],
  ])('a failed load keeps the previous page and says why: %s', async (_n, error, text) => {
    const t = setup();
    await t.settle(0, answer(1, 2, ['u1', 'u2']));
    t.notifier().nextPage();
    t.loads[1]!.reject(error);
    await flush();
    // An API exception shows its own message and a plain `Error` the fixed text; a failed load
    // fills both `errorMessage` and `loadError`.
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: text, loadError: text });
    expect(t.state().users.map((u) => u.id)).toEqual(['u1', 'u2']);
    // Still page 1, the last page that really arrived, although page 2 was asked for.
    expect(t.state().pagination?.page).toBe(1);
  });
});

describe('users changes', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<boolean>]>([
    ['create', (t) => t.notifier().createUser({ firstName: 'A', lastName: 'B', email: 'a@b.co', password: 'Abc123', phone: '3001234567', role: 'client' })],
    ['update', (t) => t.notifier().updateUser({ id: 'u1', firstName: 'A', lastName: 'B', phone: '3', isActive: false, address: null })],
    ['status', (t) => t.notifier().toggleUserStatus('u1', false)],
    ['delete', (t) => t.notifier().deleteUser('u1')],
  ])('%s reloads the same page and size, and is true even when that reload fails', async (_n, act) => {
    const t = setup();
    await t.settle(0, answer(2, 3));
    // Moves the list from page 2 of size 10 to page 1 of size 25, so the reload below cannot pass
    // by repeating the first request or the defaults.
    t.notifier().changeLimit(25);
    await t.settle(1, { users: [], pagination: { total: 30, page: 1, limit: 25, totalPages: 2 } });
    const done = act(t);
    // Lets the change itself resolve first; only then is the reload the last entry in `loads`.
    await flush();
    expect(t.loads.at(-1)).toMatchObject({ page: 1, limit: 25 });
    t.loads.at(-1)!.reject(new NetworkException('Sin conexión'));
    // The result tells whether the change succeeded. The failed reload shows up only in
    // `errorMessage`.
    await expect(done).resolves.toBe(true);
    expect(t.state().errorMessage).toBe('Sin conexión');
  });

  it.each<[string, 'createUser' | 'updateUser' | 'toggleUserStatus' | 'deleteUser', (t: ReturnType<typeof setup>) => Promise<boolean>, string]>([
    ['create', 'createUser', (t) => t.notifier().createUser({ firstName: '', lastName: '', email: '', password: '', phone: '', role: 'admin' }), 'Error al crear usuario'],
    ['update', 'updateUser', (t) => t.notifier().updateUser({ id: 'u1', firstName: '', lastName: '', phone: '', isActive: true, address: null }), 'Error al actualizar usuario'],
    ['status', 'toggleUserStatus', (t) => t.notifier().toggleUserStatus('u1', true), 'Error al cambiar estado'],
    ['delete', 'deleteUser', (t) => t.notifier().deleteUser('u1'), 'Error al eliminar usuario'],
  ])('a failed %s answers false with the server message or its own text, and keeps the list', async (_n, method, act, fallback) => {
    const t = setup();
    await t.settle(0, answer(1, 1, ['u1']));
    // Replaces the mock for a single call, so each attempt needs its own rejection.
    t.service[method].mockImplementationOnce(() => Promise.reject(new ForbiddenException('No puedes eliminar tu propia cuenta')));
    await expect(act(t)).resolves.toBe(false);
    // `loadError` stays null because the list itself did not fail to load; only the attempted
    // change did.
    expect(t.state()).toMatchObject({ errorMessage: 'No puedes eliminar tu propia cuenta', loadError: null, isLoading: false });
    t.service[method].mockImplementationOnce(() => Promise.reject(new TypeError('x')));
    await expect(act(t)).resolves.toBe(false);
    expect(t.state().errorMessage).toBe(fallback);
    expect(t.state().users.map((u) => u.id)).toEqual(['u1']);
    // Just the initial load: a failed change does not trigger a reload.
    expect(t.loads).toHaveLength(1);
  });
});

describe('users state', () => {
  it('copyWith keeps a field given as null; clearError drops both texts', () => {
    const s = new UsersState({ errorMessage: 'x', loadError: 'y', limit: 25 });
    // Null counts as "not given", so 'x' survives while the limit changes from 25 to 50.
    expect(s.copyWith({ errorMessage: null, limit: 50 })).toMatchObject({ errorMessage: 'x', limit: 50 });
    // `clearError` wins even over a new message passed in the same call.
    expect(s.copyWith({ errorMessage: 'z', clearError: true })).toMatchObject({ errorMessage: null, loadError: null });
  });

  it('belongs to the account; nobody signed in asks for nothing', async () => {
    const t = setup(null);
    expect(t.loads).toHaveLength(0);
    // Disposed by hand because the next `setup` overwrites the shared variable, and the hook would
    // then miss this container.
    container.dispose();
    const u = setup();
    await u.settle(0, answer(1, 3));
    u.notifier().changeLimit(50);
    // Stands for a change of account: the state is built anew, so the chosen size of 50 falls back
    // to 10.
    container.invalidate(accountScopeProvider);
    expect(u.state()).toMatchObject({ limit: 10, currentPage: 1 });
  });
});
