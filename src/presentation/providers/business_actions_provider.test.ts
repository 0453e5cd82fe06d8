/*
 * Exercises the changes made to a business, from the repository call to the state, the
 * administrators' list and the cached detail. Real providers run in a container over a fake
 * repository, so the tests see the effects that cross from one provider to another. The creation
 * group covers the merchant's path, which leaves the administrators' list alone; the second group
 * covers status changes, edits and deletions. Fake timers drive the delay after which a success is
 * cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/state';
import { NetworkException, ValidationException } from '../../core/utils/api_exception';
import { BusinessModel, PaginatedBusinessResponse } from '../../data/models/business_model';
import { UserModel } from '../../data/models/user_model';
import { currentUserProvider } from './auth_provider';
import {
  BusinessActionsNotifier,
  businessActionsProvider,
  businessDetailProvider,
  SUCCESS_CLEAR_MS,
} from './business_actions_provider';
import { businessesProvider } from './businesses_provider';
import { accountScopeProvider } from './account_resets';
import { businessRepositoryProvider } from './repositories/repository_providers';

// Several tests switch to fake timers; without this a frozen clock would carry over into the next
// one.
afterEach(() => vi.useRealTimers());

function setup(create: (body: Record<string, unknown>) => Promise<BusinessModel>) {
  const repo = { createBusiness: vi.fn(create), getBusinesses: vi.fn() };
  const container = new ProviderContainer({ overrides: [businessRepositoryProvider.overrideWith(() => repo as never)] });
  // The notifier is read afresh at each call, because an account change replaces it and a stored
  // reference would point at the old one.
  return { container, repo, notifier: () => container.read(businessActionsProvider.notifier) };
}

describe('business creation', () => {
  it('passes the body through, answers the business, flags success for two seconds and never lists all businesses', async () => {
    // Must come before the action, since the clearing timer has to be created on the fake clock.
    vi.useFakeTimers();
    const created = BusinessModel.fromJson({ id: 'b9', name: 'Arepas' });
    const t = setup(() => Promise.resolve(created));
    const body = { name: 'Arepas', tags: [] };
    const pending = t.notifier().createBusiness(body);
    // Loading is set synchronously, before the first await inside createBusiness, so it shows
    // while the promise is still pending.
    expect(t.container.read(businessActionsProvider).isLoading).toBe(true);
    await expect(pending).resolves.toBe(created);
    expect(t.repo.createBusiness).toHaveBeenCalledWith(body);
    expect(t.repo.getBusinesses).not.toHaveBeenCalled();
    expect(t.container.read(businessActionsProvider)).toMatchObject({
      isLoading: false,
      success: true,
      successMessage: 'Negocio creado correctamente',
      error: null,
    });
    // Exactly 2000 ms is enough to fire the timer. It only passes success: false; the message goes
    // too because copyWith replaces it with null when it is not given.
    vi.advanceTimersByTime(SUCCESS_CLEAR_MS);
    expect(t.container.read(businessActionsProvider)).toMatchObject({ success: false, successMessage: null });
  });

  it('answers null with the prefixed server message and never throws', async () => {
    const t = setup(() => Promise.reject(new ValidationException('El nombre es requerido', {})));
    // The promise resolves even though the repository rejects: the caller learns of the failure
    // from null and finds the text in error.
    await expect(t.notifier().createBusiness({})).resolves.toBeNull();
    expect(t.container.read(businessActionsProvider)).toMatchObject({
      isLoading: false,
      success: false,
      error: 'Error al crear negocio: El nombre es requerido',
    });
  });

  it('starts afresh for the next account', async () => {
    const t = setup(() => Promise.reject(new Error('x')));
    await t.notifier().createBusiness({});
    // businessActionsProvider watches the account scope, so invalidating it gives a new notifier
    // whose error is null, in place of the one holding the failure.
    t.container.invalidate(accountScopeProvider);
    expect(t.container.read(businessActionsProvider).error).toBeNull();
  });
});

describe("administrators' business changes", () => {
  const stored = (status: string, name = 'Panadería') => BusinessModel.fromJson({ _id: 'b1', name, status });

  function adminSetup() {
    // Plays the server's record. The update mocks overwrite it and getBusinessById returns it, so
    // a detail fetched after a change shows the new values, while one kept from before would still
    // show the old.
    let current = stored('PENDING');
    const repo = {
      getBusinesses: vi.fn(() =>
        Promise.resolve(PaginatedBusinessResponse.fromJson({ data: [{ _id: 'b1', status: current.status }, { _id: 'b2' }], total: 2 })),
      ),
      getBusinessById: vi.fn(() => Promise.resolve(current)),
      updateBusinessStatus: vi.fn((_id: string, status: string) => {
        current = stored(status);
        return Promise.resolve(current);
      }),
      updateBusiness: vi.fn((_id: string, body: Record<string, unknown>) => {
        // An edit keeps the status and changes the name, the reverse of the status mock above.
        current = stored(current.status, String(body.name));
        return Promise.resolve(current);
      }),
      deleteBusiness: vi.fn(() => Promise.resolve()),
    };
    const container = new ProviderContainer({
      overrides: [
        businessRepositoryProvider.overrideWith(() => repo as never),
        currentUserProvider.overrideWithValue(UserModel.fromJson({ _id: 'a1', role: 'ADMIN' })),
      ],
    });
    const detail = () => container.read(businessDetailProvider('b1'));
    return { container, repo, detail, notifier: () => container.read(businessActionsProvider.notifier) };
  }

  it.each<[string, (n: BusinessActionsNotifier) => Promise<boolean>, string]>([
    ['approval', (n) => n.approveBusiness('b1'), 'ACTIVE'],
    ['suspension', (n) => n.suspendBusiness('b1'), 'SUSPENDED'],
  ])('%s puts the answer into the loaded list and fetches the cached detail again', async (_n, act, status) => {
    const t = adminSetup();
    // This first read creates the list provider. Both entries must be in before the action, as the
    // answer is put into a loaded list.
    await vi.waitFor(() => expect(t.container.read(businessesProvider).businesses).toHaveLength(2));
    // Puts the detail in the cache, which accounts for the first of the two getBusinessById calls
    // expected below.
    await t.container.read(businessDetailProvider('b1').future);
    await expect(act(t.notifier())).resolves.toBe(true);
    expect(t.repo.updateBusinessStatus).toHaveBeenCalledWith('b1', status);
    expect(t.container.read(businessesProvider).businesses[0]!.status).toBe(status);
    expect(t.container.read(businessActionsProvider)).toMatchObject({ success: true, successMessage: 'Estado actualizado correctamente' });
    // The action only invalidates the detail. Reading it here starts the second fetch, whose
    // answer arrives later, hence the polling.
    await vi.waitFor(() => expect(t.detail().value?.status).toBe(status));
    expect(t.repo.getBusinessById).toHaveBeenCalledTimes(2);
    // Still the initial load alone: the list row was replaced from the update's answer, without
    // asking for the list again.
    expect(t.repo.getBusinesses).toHaveBeenCalledTimes(1);
  });

  it('a change never creates the list when this session has none', async () => {
    const t = adminSetup();
    await t.notifier().updateBusiness('b1', { name: 'Nueva' });
    expect(t.repo.getBusinesses).not.toHaveBeenCalled();
    // Asked through exists, because reading the provider would create the very list that must be
    // absent.
    expect(t.container.exists(businessesProvider)).toBe(false);
  });

  it.each<[string, (n: BusinessActionsNotifier) => Promise<boolean>, 'updateBusinessStatus' | 'updateBusiness' | 'deleteBusiness', string]>([
    ['a suspension', (n) => n.suspendBusiness('b1'), 'updateBusinessStatus', 'Error al actualizar estado: Sin conexión'],
    ['an edit', (n) => n.updateBusiness('b1', {}), 'updateBusiness', 'Error al actualizar negocio: Sin conexión'],
    ['a deletion', (n) => n.deleteBusiness('b1'), 'deleteBusiness', 'Error al eliminar negocio: Sin conexión'],
  ])('%s that fails answers false with the prefixed message and leaves the list as it was', async (_n, act, call, error) => {
    const t = adminSetup();
    await vi.waitFor(() => expect(t.container.read(businessesProvider).businesses).toHaveLength(2));
    // Set only after the list has loaded, so the action is the one thing that fails.
    (t.repo[call] as ReturnType<typeof vi.fn>).mockImplementation(() => Promise.reject(new NetworkException('Sin conexión')));
    await expect(act(t.notifier())).resolves.toBe(false);
    expect(t.container.read(businessActionsProvider)).toMatchObject({ isLoading: false, error });
    // The fake list sends b2 without a status, so its PENDING is the one the model fills in. Both
    // rows match what was loaded.
    expect(t.container.read(businessesProvider).businesses.map((b) => [b.id, b.status])).toEqual([['b1', 'PENDING'], ['b2', 'PENDING']]);
  });

  it('a deletion drops the business from the list and stays flagged', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, while the jump
    // further down still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = adminSetup();
    await vi.waitFor(() => expect(t.container.read(businessesProvider).businesses).toHaveLength(2));
    await t.container.read(businessDetailProvider('b1').future);
    await expect(t.notifier().deleteBusiness('b1')).resolves.toBe(true);
    // The total drops from 2 to 1 together with the row; a list that lost only the row would
    // disagree with its own count.
    expect(t.container.read(businessesProvider)).toMatchObject({ total: 1 });
    expect(t.container.read(businessesProvider).businesses.map((b) => b.id)).toEqual(['b2']);
    // Twice the delay passes and the flag remains, since a deletion schedules no clearing.
    vi.advanceTimersByTime(SUCCESS_CLEAR_MS * 2);
    expect(t.container.read(businessActionsProvider)).toMatchObject({ success: true, successMessage: 'Negocio eliminado correctamente' });
  });

  it("an earlier success's clearing never clears the next action's error", async () => {
    vi.useFakeTimers();
    const t = adminSetup();
    await t.notifier().approveBusiness('b1');
    // The approval's clearing is due at 2000 ms, and the suspension starts at 1900 ms. Its start
    // cancels that timer. Otherwise the clearing would run at 2000 ms and wipe the new error,
    // because copyWith drops any error it is not given. The second jump ends at 3900 ms, well past
    // that moment.
    vi.advanceTimersByTime(SUCCESS_CLEAR_MS - 100);
    t.repo.updateBusinessStatus.mockImplementation(() => Promise.reject(new NetworkException('Sin conexión')));
    await t.notifier().suspendBusiness('b1');
    vi.advanceTimersByTime(SUCCESS_CLEAR_MS);
    expect(t.container.read(businessActionsProvider).error).toBe('Error al actualizar estado: Sin conexión');
  });

  it('an edit success goes back to idle after two seconds', async () => {
    vi.useFakeTimers();
    const t = adminSetup();
    // Neither the list nor the detail has been read here, so the edit succeeds with nothing cached
    // to update.
    await t.notifier().updateBusiness('b1', { name: 'Nueva' });
    expect(t.container.read(businessActionsProvider).successMessage).toBe('Negocio actualizado correctamente');
    vi.advanceTimersByTime(SUCCESS_CLEAR_MS);
    expect(t.container.read(businessActionsProvider)).toMatchObject({ success: false, successMessage: null });
  });
});
