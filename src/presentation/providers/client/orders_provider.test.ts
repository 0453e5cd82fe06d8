/*
 * Checks that the order list stays right when answers come late, out of order, with repeated rows
 * or as failures. The scripted repository records each call and returns a promise the test settles
 * by index, which lets requests overlap on purpose. Behind most cases stands the notifier's
 * request number: each first-page load raises it, and an answer carrying an older number is
 * dropped. The last two tests go through a container, where the account scope and the session
 * decide which notifier is in use.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, StateNotifier } from '../../../core/state';
import { UserModel } from '../../../data/models/user_model';
import { authProvider, AuthState } from '../auth_provider';
import { ServerException } from '../../../core/utils/api_exception';
import { OrderResponse, OrdersListResponse, PaginationInfo } from '../../../data/models/order_models';
import { accountScopeProvider } from '../account_resets';
import { ordersRepositoryProvider } from '../repositories/repository_providers';
import { OrdersNotifier, ordersProvider } from './orders_provider';

type Call = { page: number; limit: number; status: string | null | undefined };

/** A repository whose answers the test gives one by one, in any order. */
function scripted() {
  // Entries are never removed, so index n in calls and in pending means the same request for the
  // whole test, whatever order they are answered in.
  const calls: Call[] = [];
  const pending: { resolve: (r: OrdersListResponse) => void; reject: (e: unknown) => void }[] = [];
  const repo = {
    getMyOrders: (args: Call) => {
      calls.push(args);
      return new Promise<OrdersListResponse>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  // Real timers here: a zero timeout fires after the queued promise callbacks, so the notifier has
  // taken in the answer before the test goes on.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    calls,
    notifier: new OrdersNotifier(repo),
    repo,
    // The page number given here matters: loadMoreOrders asks for the page of the last accepted
    // answer plus one, and only when hasNextPage is true.
    answer: async (index: number, ids: string[], page = 1, hasNextPage = false) => {
      pending[index]!.resolve(
        new OrdersListResponse(
          ids.map((id) => OrderResponse.fromJson({ _id: id })),
          new PaginationInfo(page, hasNextPage ? page + 1 : page, 0, 10, hasNextPage, page > 1),
        ),
      );
      await settle();
    },
    fail: async (index: number) => {
      pending[index]!.reject(new ServerException('Error al obtener pedidos: sin conexión'));
      await settle();
    },
    settle,
  };
}

const ids = (n: OrdersNotifier) => n.state.orders.map((o) => o.id);

describe('order list', () => {
  it('pages through with the filter it was loaded with, ten at a time', async () => {
    const t = scripted();
    // Not awaited, since the promise settles only once the test answers; awaiting it here would
    // hang. The call itself is recorded before filterByStatus returns.
    void t.notifier.filterByStatus('ON_THE_WAY');
    await t.answer(0, ['a', 'b'], 1, true);
    void t.notifier.loadMoreOrders();
    await t.answer(1, ['c'], 2, false);
    // Can be awaited because page 2 said there is no next page, so it returns without a request.
    await t.notifier.loadMoreOrders(); // last page: nothing is asked
    expect(t.calls).toEqual([
      { page: 1, limit: 10, status: 'ON_THE_WAY' },
      { page: 2, limit: 10, status: 'ON_THE_WAY' },
    ]);
    expect(ids(t.notifier)).toEqual(['a', 'b', 'c']);
    void t.notifier.clearFilters();
    expect(t.notifier.state.statusFilter).toBeNull();
    await t.answer(2, ['x'], 1, true);
    void t.notifier.refresh();
    expect(t.calls[3]).toEqual({ page: 1, limit: 10, status: null });
  });

  it('an older first-page answer never replaces the list of the chip chosen since', async () => {
    const t = scripted();
    void t.notifier.filterByStatus('PENDING');
    void t.notifier.filterByStatus('DELIVERED');
    // The DELIVERED load holds number 2. When the PENDING answer arrives with number 1 it no
    // longer matches and changes nothing.
    await t.answer(1, ['delivered']);
    await t.answer(0, ['pending']);
    expect([ids(t.notifier), t.notifier.state.statusFilter]).toEqual([['delivered'], 'DELIVERED']);
    // A late failure of the old request is not shown either.
    const u = scripted();
    void u.notifier.loadOrders();
    void u.notifier.refresh();
    await u.answer(1, ['a']);
    await u.fail(0);
    expect([ids(u.notifier), u.notifier.state.error, u.notifier.state.isLoading]).toEqual([['a'], null, false]);
  });

  it('a next page waits for the running first page, and is skipped when the filter changed meanwhile', async () => {
    const t = scripted();
    void t.notifier.loadOrders();
    // The first page is still loading, so this call waits for it; only then is the page to ask for
    // known, 1 + 1 = 2.
    const more = t.notifier.loadMoreOrders();
    expect(t.calls).toHaveLength(1);
    await t.answer(0, ['a'], 1, true);
    expect(t.calls[1]).toEqual({ page: 2, limit: 10, status: null });
    await t.answer(1, ['b'], 2);
    await more;
    expect(ids(t.notifier)).toEqual(['a', 'b']);

    const u = scripted();
    void u.notifier.loadOrders();
    await u.answer(0, ['a'], 1, true);
    void u.notifier.refresh();
    // Remembers the filter null and waits for the refresh. When that ends, a newer first page is
    // running, so it waits again, then finds the filter is CANCELLED and gives up. Answer 2
    // reports a next page, so the changed filter is what stops it.
    const skipped = u.notifier.loadMoreOrders();
    void u.notifier.filterByStatus('CANCELLED');
    await u.answer(1, ['a'], 1, true);
    await u.answer(2, ['c'], 1, true);
    await skipped;
    expect(u.calls.map((c) => [c.page, c.status])).toEqual([
      [1, null],
      [1, null],
      [1, 'CANCELLED'],
    ]);
    expect(ids(u.notifier)).toEqual(['c']);
  });

  it('a next page in flight when a new first page starts is dropped, and only one runs at a time', async () => {
    const t = scripted();
    void t.notifier.loadOrders();
    await t.answer(0, ['a'], 1, true);
    void t.notifier.loadMoreOrders();
    // The first call set isLoadingMore before returning, so this one stops there and no third
    // request goes out.
    void t.notifier.loadMoreOrders();
    expect(t.calls).toHaveLength(2);
    void t.notifier.filterByStatus('PENDING');
    await t.answer(2, ['p'], 1, false);
    // This answer claims a next page. Since the filter change raised the request number, neither
    // its row nor its paging reaches the PENDING list.
    await t.answer(1, ['b'], 2, true);
    expect([ids(t.notifier), t.notifier.state.pagination.hasNextPage, t.notifier.state.isLoadingMore]).toEqual([['p'], false, false]);
  });

  it('rows are kept once by id, within a page and across pages', async () => {
    const t = scripted();
    void t.notifier.loadOrders();
    // The repeated 'a' is dropped within the page; 'b' comes again on page 2 and keeps its first
    // place.
    await t.answer(0, ['a', 'b', 'a'], 1, true);
    void t.notifier.loadMoreOrders();
    await t.answer(1, ['b', 'c'], 2);
    expect(ids(t.notifier)).toEqual(['a', 'b', 'c']);
  });

  it('a failed load is not an empty list: nothing held shows the error, held cards stay', async () => {
    const t = scripted();
    void t.notifier.loadOrders();
    await t.fail(0);
    // hasLoaded stays false, which is what tells this empty list from the really empty one after
    // the next answer.
    expect(t.notifier.state).toMatchObject({ hasLoaded: false, isLoading: false, error: 'Error al obtener pedidos: sin conexión' });
    void t.notifier.refresh();
    // The error goes when the new load starts, before any answer is in.
    expect(t.notifier.state.error).toBeNull();
    await t.answer(1, []);
    expect(t.notifier.state).toMatchObject({ hasLoaded: true, error: null, orders: [] });
    void t.notifier.refresh();
    await t.answer(2, ['a'], 1, true);
    void t.notifier.refresh();
    await t.fail(3);
    expect([ids(t.notifier), t.notifier.state.hasLoaded, t.notifier.state.error]).toEqual([['a'], true, 'Error al obtener pedidos: sin conexión']);
    void t.notifier.loadMoreOrders();
    // A failed next page leaves the paging as it was, so page 2 can be asked for again.
    await t.fail(4);
    expect([ids(t.notifier), t.notifier.state.isLoadingMore, t.notifier.state.pagination.hasNextPage]).toEqual([['a'], false, true]);
  });

  it('a guest has no orders on the server: nothing is asked', async () => {
    const calls: unknown[] = [];
    // The promise never settles, so if a guest's load did reach the repository, the awaits below
    // would hang as well as record a call.
    const guest = new OrdersNotifier({ getMyOrders: (a: unknown) => (calls.push(a), new Promise(() => {})) } as never, false);
    await guest.loadOrders();
    await guest.refresh();
    expect(calls).toEqual([]);
    expect(guest.state.isLoading).toBe(false);
  });

  it('belongs to the account: a change of account starts from an empty list', async () => {
    const t = scripted();
    const signedIn = new StateNotifier(AuthState.authenticated(UserModel.fromJson({ _id: 'c1' })));
    const container = new ProviderContainer({
      overrides: [ordersRepositoryProvider.overrideWithValue(t.repo as never), authProvider.overrideWith(() => signedIn as never)],
    });
    expect(t.calls).toHaveLength(0); // nothing is loaded until the list page asks
    void container.read(ordersProvider.notifier).loadOrders();
    await t.answer(0, ['a']);
    expect(container.read(ordersProvider).orders).toHaveLength(1);
    // ordersProvider watches the scope, so this alone replaces the notifier, although the
    // signed-in user is still c1.
    container.invalidate(accountScopeProvider);
    expect(container.read(ordersProvider)).toMatchObject({ orders: [], hasLoaded: false, statusFilter: null });
    container.dispose();
  });

  it('a guest signing in while the list is watched loads the account orders', async () => {
    const t = scripted();
    // With no session the selected account is null, so the first notifier is a guest's and sends
    // nothing.
    const session = new StateNotifier(AuthState.unauthenticated());
    const container = new ProviderContainer({
      overrides: [ordersRepositoryProvider.overrideWithValue(t.repo as never), authProvider.overrideWith(() => session as never)],
    });
    // The shell keeps the tab mounted, so the list is watched through the change of account.
    container.listen(ordersProvider, () => {}, { fireImmediately: true });
    // As the session does: the scope first, then the new account.
    container.invalidate(accountScopeProvider);
    // The selected account goes from null to 'c1', which rebuilds the list a second time, now as
    // signed in. The notifier has to be read after this: one obtained earlier would be the
    // guest's, whose loadOrders returns at once.
    session.state = AuthState.authenticated(UserModel.fromJson({ _id: 'c1' }));
    void container.read(ordersProvider.notifier).loadOrders();
    // Index 0 is the account's own load, as the guest notifier added no call before it.
    await t.answer(0, ['a']);
    expect(container.read(ordersProvider).orders.map((o) => o.id)).toEqual(['a']);
    container.dispose();
  });
});
