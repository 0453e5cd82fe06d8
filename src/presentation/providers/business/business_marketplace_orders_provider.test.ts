/*
 * Exercises the paged order board of a business against a hand-driven repository, then its
 * provider inside a real container. Page requests stay pending until a test settles them through
 * `calls`, where the index is the order of sending, so a test decides which answer arrives first.
 * Status changes and cancellations answer at once instead. Board tests build the notifier directly
 * with a spy for its change callback; provider tests override the repositories and drive the
 * selected business. Both kinds silence the log, and the sink is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { setLogSink } from '../../../core/utils/log';
import { AppException } from '../../../core/utils/app_exception';
import { BusinessModel } from '../../../data/models/business_model';
import { BusinessOrdersResponse, OrderDetail } from '../../../data/models/business_order_models';
import type { UpdateOrderStatusDto, CancelOrderDto } from '../../../data/models/dtos/order_dtos';
import { SelectedBusinessNotifier, selectedBusinessProvider } from '../business_provider';
import { businessOrdersProvider } from './business_orders_provider';
import {
  businessOrdersRepositoryProvider,
  orderRepositoryProvider,
} from '../repositories/repository_providers';
import {
  activeMarketplaceOrdersCountProvider,
  BusinessMarketplaceOrdersNotifier,
  BusinessMarketplaceOrdersState,
  businessMarketplaceOrdersProvider,
} from './business_marketplace_orders_provider';

const order = (id: string, status = 'PENDING') =>
  OrderDetail.fromJson({ _id: id, orderNumber: `VR-${id}`, status });

/**
 * Builds one server page from `[id, status?]` pairs, a missing status meaning PENDING.
 * `totalPages` is kept consistent with `hasNextPage`: page 1 with a next page reports 2 in total,
 * while page 2 without one also reports 2.
 */
function page(ids: [string, string?][], currentPage = 1, hasNextPage = false) {
  return BusinessOrdersResponse.fromJson({
    data: ids.map(([id, status]) => ({ _id: id, status: status ?? 'PENDING' })),
    pagination: {
      currentPage,
      hasNextPage,
      totalPages: hasNextPage ? currentPage + 1 : currentPage,
    },
  });
}

/**
 * One page request that was sent, with the handles that settle its promise. `status` keeps null
 * apart from undefined, so a test can check that an unfiltered load passes null explicitly.
 */
interface Call {
  page: number;
  status: string | null | undefined;
  resolve: (r: BusinessOrdersResponse) => void;
  reject: (e: unknown) => void;
}

/** A repository whose page answers the test gives by hand, in any order. */
function fakeRepository() {
  const calls: Call[] = [];
  // `getBusinessOrders` only records the call and leaves its promise open. The two mutations
  // resolve immediately, the update echoing the status of the dto it received, so tests of changes
  // need no manual answer.
  const repo = {
    getBusinessOrders: vi.fn(
      (_id: string, p: number, status?: string | null) =>
        new Promise<BusinessOrdersResponse>((resolve, reject) =>
          calls.push({ page: p, status, resolve, reject }),
        ),
    ),
    updateOrderStatus: vi.fn((id: string, dto: UpdateOrderStatusDto) =>
      Promise.resolve(order(id, dto.status)),
    ),
    cancelOrder: vi.fn((id: string, _dto: CancelOrderDto) =>
      Promise.resolve(order(id, 'CANCELLED')),
    ),
  };
  return { repo, calls };
}

/**
 * Undo function of the latest `setLogSink`, set by `board` and `setup`. It stays undefined until
 * one of them has run, hence the optional call.
 */
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/**
 * Creating the notifier sends no request, so `calls[0]` is the first load a test starts. `state`
 * is a function because the notifier replaces its state object; a value captured here would go
 * stale.
 */
function board() {
  restoreLog = setLogSink(() => {});
  const { repo, calls } = fakeRepository();
  const changed = vi.fn();
  const notifier = new BusinessMarketplaceOrdersNotifier(repo, 'b1', changed);
  return { notifier, repo, calls, changed, state: () => notifier.state };
}

const ids = (s: BusinessMarketplaceOrdersState) => s.orders.map((o) => o.id);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits get going before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('order board paging', () => {
  it('replaces the list with page 1 and appends the next page once, under the same filter', async () => {
    const t = board();
    const first = t.notifier.filterByStatus('PENDING');
    // Checked before any answer exists: the filter and the loading flag must be set synchronously
    // by the call itself.
    expect(t.state()).toMatchObject({ isLoading: true, statusFilter: 'PENDING' });
    t.calls[0]?.resolve(page([['a'], ['b']], 1, true));
    await first;
    expect(ids(t.state())).toEqual(['a', 'b']);
    const more = t.notifier.loadMoreOrders();
    void t.notifier.loadMoreOrders(); // a second call while the page is pending sends nothing
    expect(t.calls.map((c) => [c.page, c.status])).toEqual([
      [1, 'PENDING'],
      [2, 'PENDING'],
    ]);
    t.calls[1]?.resolve(page([['c']], 2, false));
    await more;
    expect(ids(t.state())).toEqual(['a', 'b', 'c']);
    expect(t.state().isLoadingMore).toBe(false);
    await t.notifier.loadMoreOrders(); // no next page: nothing sent
    expect(t.calls).toHaveLength(2);
  });

  it('keeps the page number after a failed further page, so the same page is asked again', async () => {
    const t = board();
    const first = t.notifier.loadOrders();
    t.calls[0]?.resolve(page([['a']], 1, true));
    await first;
    const failing = t.notifier.loadMoreOrders();
    t.calls[1]?.reject(new AppException('Error al obtener órdenes: sin red'));
    await failing;
    // The text carries the "Exception: " prefix although the `AppException` was built without it,
    // so the state holds the error's string form rather than its bare message.
    expect(t.state()).toMatchObject({
      isLoadingMore: false,
      error: 'Exception: Error al obtener órdenes: sin red',
    });
    void t.notifier.loadMoreOrders();
    // The failed request was for page 2 and the retry asks for page 2 again; had the number
    // advanced on failure, page 3 would be requested and page 2's orders skipped.
    expect(t.calls[2]?.page).toBe(2);
  });

  it('lists an order the server sends twice once, the first copy kept', async () => {
    const t = board();
    const first = t.notifier.loadOrders();
    // The repeats carry READY so the copies can be told apart: `a` repeats within this page and
    // `b` across pages. Three PENDING statuses at the end prove that neither later copy replaced
    // the first.
    t.calls[0]?.resolve(page([['a'], ['b'], ['a', 'READY']], 1, true));
    await first;
    const more = t.notifier.loadMoreOrders();
    t.calls[1]?.resolve(page([['b', 'READY'], ['c']], 2));
    await more;
    expect(ids(t.state())).toEqual(['a', 'b', 'c']);
    expect(t.state().orders.map((o) => o.status)).toEqual(['PENDING', 'PENDING', 'PENDING']);
  });

  it('clears the filter and the error when an unfiltered load starts', async () => {
    const t = board();
    const failed = t.notifier.filterByStatus('READY');
    t.calls[0]?.reject(new Error('sin red'));
    await failed;
    expect(t.state()).toMatchObject({
      error: 'Error: sin red',
      statusFilter: 'READY',
      isLoading: false,
    });
    // Left unanswered on purpose: the error and filter must be gone as soon as the load starts,
    // not once it succeeds.
    void t.notifier.clearFilters();
    expect(t.state()).toMatchObject({ error: null, statusFilter: null });
    expect(t.calls[1]?.status).toBeNull();
    void t.notifier.refresh();
    expect(t.calls[2]?.status).toBeNull();
  });
});

describe('order board answers out of order', () => {
  it('drops a first page that answers after a newer load began', async () => {
    const t = board();
    const old = t.notifier.filterByStatus('PENDING');
    const fresh = t.notifier.filterByStatus('READY');
    t.calls[1]?.resolve(page([['r1', 'READY']]));
    await fresh;
    t.calls[0]?.resolve(page([['p1'], ['p2']]));
    await old;
    expect(ids(t.state())).toEqual(['r1']);
    expect(t.state()).toMatchObject({ statusFilter: 'READY', isLoading: false });
  });

  it('keeps loading while only the older of two loads has answered, and drops its failure', async () => {
    const t = board();
    const old = t.notifier.loadOrders();
    void t.notifier.loadOrders();
    t.calls[0]?.reject(new Error('tarde'));
    await old;
    // The second load is never answered. Had the first one's rejection been applied, `isLoading`
    // would be false and `error` would be set.
    expect(t.state()).toMatchObject({ isLoading: true, error: null });
  });

  it('drops a further page asked under a filter that a newer load replaced', async () => {
    const t = board();
    const first = t.notifier.loadOrders();
    t.calls[0]?.resolve(page([['a']], 1, true));
    await first;
    const more = t.notifier.loadMoreOrders();
    const filtered = t.notifier.filterByStatus('READY');
    // Index 2 is the filtered load: 0 was the first page and 1 the further page, which is still
    // pending and is answered last.
    t.calls[2]?.resolve(page([['r1', 'READY']]));
    await filtered;
    t.calls[1]?.resolve(page([['b']], 2));
    await more;
    expect(ids(t.state())).toEqual(['r1']);
    expect(t.state().isLoadingMore).toBe(false);
    // The late answer was page 2, so a current page of 1 shows that its pagination was dropped
    // together with its orders.
    expect(t.state().pagination.currentPage).toBe(1);
  });
});

describe('order board changes', () => {
  // Starts every change from a board filtered by PENDING. The fake repository does not apply the
  // filter, so a test can list orders in other statuses too.
  async function loaded(orders: [string, string?][]) {
    const t = board();
    const first = t.notifier.filterByStatus('PENDING');
    t.calls[0]?.resolve(page(orders));
    await first;
    return t;
  }

  it('puts the answer in the order’s place on a filtered board and tells the summary', async () => {
    const t = await loaded([['a'], ['b'], ['c', 'PREPARING']]);
    expect(t.state()).toMatchObject({ pendingCount: 2, activeCount: 3 });
    expect(
      await t.notifier.updateOrderStatus('a', 'CONFIRMED', 'Sin sal', { estimatedTime: 30 }),
    ).toBe(true);
    expect(t.repo.updateOrderStatus.mock.calls[0]?.[1].toJson()).toEqual({
      status: 'CONFIRMED',
      note: 'Sin sal',
      estimatedTime: 30,
    });
    expect(t.state().orders.map((o) => [o.id, o.status])).toEqual([
      ['a', 'CONFIRMED'],
      ['b', 'PENDING'],
      ['c', 'PREPARING'],
    ]);
    // `a` went from PENDING to CONFIRMED: pending falls from 2 to 1, while active stays 3 because
    // a confirmed order still counts. It also stays listed although it no longer matches the
    // filter.
    expect(t.state()).toMatchObject({ pendingCount: 1, activeCount: 3, statusFilter: 'PENDING' });
    expect(t.changed).toHaveBeenCalledTimes(1);
    expect(t.calls).toHaveLength(1); // no reload
  });

  it('counts a rejected order out of the active ones', async () => {
    const t = await loaded([['a'], ['b']]);
    expect(await t.notifier.cancelOrder('b', '')).toBe(true);
    // An empty reason is sent as an empty string, not left out.
    expect(t.repo.cancelOrder.mock.calls[0]?.[1].toJson()).toEqual({ reason: '' });
    expect(t.state()).toMatchObject({ activeCount: 1, pendingCount: 1 });
  });

  it('answers true for an order that is not listed, changing nothing', async () => {
    const t = await loaded([['a']]);
    const before = t.state().orders;
    expect(await t.notifier.updateOrderStatus('zz', 'READY', 'Orden lista para entregar')).toBe(
      true,
    );
    // `toEqual` compares contents, so the list may be a new array as long as its orders are the
    // same.
    expect(t.state().orders).toEqual(before);
  });

  it('keeps the list and answers false when the server refuses, without telling the summary', async () => {
    const t = await loaded([['a']]);
    t.repo.updateOrderStatus.mockRejectedValueOnce(
      new Error('Exception: Error al actualizar estado: No se puede pasar de PENDING a READY'),
    );
    expect(await t.notifier.updateOrderStatus('a', 'READY', null)).toBe(false);
    expect(t.state().orders[0]?.status).toBe('PENDING');
    expect(t.state().error).toContain('No se puede pasar');
    expect(t.changed).not.toHaveBeenCalled();
  });

  // Columns are status, active count and pending count. Case matters differently for each:
  // lower-case `pending` is active but not pending, while `Delivered` is recognised as finished
  // despite its mixed case.
  it.each([
    ['pending', 1, 0],
    ['PENDING', 1, 1],
    ['Delivered', 0, 0],
    ['CANCELLED', 0, 0],
  ])('an order in status %s counts %i active and %i pending', (status, active, pending) => {
    const s = BusinessMarketplaceOrdersState.initial().copyWith({ orders: [order('a', status)] });
    expect([s.activeCount, s.pendingCount]).toEqual([active, pending]);
  });
});

describe('board provider', () => {
  const biz = (id: string, name = `Negocio ${id}`) => BusinessModel.fromJson({ _id: id, name });

  // Uses the real selection notifier over a storage stub that remembers nothing, so the selected
  // business comes only from the argument. With null, nothing is selected.
  async function setup(selected: BusinessModel | null) {
    restoreLog = setLogSink(() => {});
    const { repo, calls } = fakeRepository();
    const summaryLoads = vi.fn(() => Promise.resolve([]));
    const storage = {
      getString: () => null,
      saveString: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const container = new ProviderContainer({
      overrides: [
        businessOrdersRepositoryProvider.overrideWith(() => repo as never),
        orderRepositoryProvider.overrideWith(
          () => ({ getOrdersByBusiness: summaryLoads }) as never,
        ),
        selectedBusinessProvider.overrideWith((ref) => new SelectedBusinessNotifier(ref, storage)),
      ],
    });
    const selection = container.read(selectedBusinessProvider.notifier);
    if (selected) await selection.selectBusiness(selected);
    return { container, calls, summaryLoads, selection };
  }

  it.each([
    [null, 'No hay negocio seleccionado'],
    [BusinessModel.fromJson({ name: 'Sin id' }), 'No se encontró el ID del negocio'],
  ])('cannot be created without a usable selection (%#)', async (selected, message) => {
    const t = await setup(selected);
    // The failure surfaces on the read, since that is when the provider creates its notifier.
    expect(() => t.container.read(businessMarketplaceOrdersProvider)).toThrow(message);
    t.container.dispose();
  });

  it('starts afresh for another business, keeps its state for a saved copy of the same one, and reloads the summary after a change', async () => {
    const t = await setup(biz('b1'));
    const offSummary = t.container.listen(businessOrdersProvider, () => {});
    const off = t.container.listen(activeMarketplaceOrdersCountProvider, () => {});
    const first = t.container.read(businessMarketplaceOrdersProvider.notifier);
    const load = first.loadOrders();
    t.calls[0]?.resolve(page([['a']]));
    await load;
    // Same id with a new name: the board must keep its notifier, and with it the loaded orders,
    // when only the business's details change.
    t.selection.updateCurrentBusiness(biz('b1', 'Nuevo nombre'));
    expect(t.container.read(businessMarketplaceOrdersProvider.notifier)).toBe(first);
    // Counted just before the change, because listening to the summary may already have loaded it;
    // only the difference of one matters.
    const loadsBefore = t.summaryLoads.mock.calls.length;
    await first.updateOrderStatus('a', 'CONFIRMED', null);
    await flush();
    expect(t.summaryLoads.mock.calls.length).toBe(loadsBefore + 1);
    await t.selection.selectBusiness(biz('b2'));
    const second = t.container.read(businessMarketplaceOrdersProvider.notifier);
    // A different id gives a new notifier with an empty list, so the orders of `b1` never show
    // under `b2`.
    expect(second).not.toBe(first);
    expect(second.state.orders).toEqual([]);
    off();
    offSummary();
    t.container.dispose();
  });
});
