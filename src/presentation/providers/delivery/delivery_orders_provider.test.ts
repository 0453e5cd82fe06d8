/*
 * Exercises the courier order lists at two levels, with no network. Most tests build a
 * DeliveryOrdersNotifier directly over fake repositories, call one of its methods, then compare
 * its state, its answer and the recorded sequence of requests. The last group puts the same fakes
 * and a fake session into a ProviderContainer, so the notifier is created, replaced and loaded by
 * the real provider. Both ways silence the log first and leave its restore function in a shared
 * variable, which runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { AppException } from '../../../core/utils/app_exception';
import { setLogSink } from '../../../core/utils/log';
import type { UpdateOrderStatusDto } from '../../../data/models/dtos/order_dtos';
import type { OrdersListResponse } from '../../../data/models/order_models';
import { authProvider } from '../auth_provider';
import { businessOrdersRepositoryProvider, ordersRepositoryProvider } from '../repositories/repository_providers';
import { activeDeliveriesCountProvider, DeliveryOrdersNotifier, deliveryOrdersProvider } from './delivery_orders_provider';
import { boardAnswer, courierOrder, courierUser, FakeSession, listOf } from './testing/courier_fixtures';

/**
 * Holds the undo function of the latest setLogSink call. It is undefined until a helper sets it,
 * hence the optional call in afterEach.
 */
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/**
 * Answers a test can plug in per request. A request left out succeeds with a default answer, so a
 * test states only the responses it cares about.
 */
interface Lists {
  available?: () => Promise<OrdersListResponse>;
  mine?: () => Promise<OrdersListResponse>;
  history?: () => Promise<OrdersListResponse>;
  assign?: (id: string) => Promise<unknown>;
  status?: (id: string, dto: UpdateOrderStatusDto) => Promise<unknown>;
}

/**
 * Builds the two fake repositories together with what they record. `calls` gets its entry before
 * the answer is produced, so it shows the order in which requests started and includes the ones
 * that fail.
 */
function repositories(lists: Lists) {
  const calls: string[] = [];
  const sent: Record<string, unknown>[] = [];
  const orders = {
    getAvailableOrdersForDelivery: vi.fn(() => {
      calls.push('available');
      return lists.available?.() ?? Promise.resolve(listOf());
    }),
    getMyDeliveries: vi.fn(() => {
      calls.push('mine');
      return lists.mine?.() ?? Promise.resolve(listOf());
    }),
    getMyOrders: vi.fn((q: { page: number; limit: number }) => {
      // Page and limit become part of the entry, so a change in how much history is requested
      // breaks the expected strings.
      calls.push(`history ${q.page}/${q.limit}`);
      return lists.history?.() ?? Promise.resolve(listOf());
    }),
  };
  const actions = {
    assignDeliveryToOrder: vi.fn((id: string) => {
      calls.push(`assign ${id}`);
      // The cast lets a loosely typed answer stand where the notifier expects the repository's own
      // return type. A plugged-in answer therefore gets no type check on its shape.
      return (lists.assign?.(id) ?? Promise.resolve(boardAnswer(id))) as never;
    }),
    updateOrderStatus: vi.fn((id: string, dto: UpdateOrderStatusDto) => {
      calls.push(`status ${id}`);
      // Stores the serialised body rather than the DTO, so tests compare the keys that would be
      // sent.
      sent.push(dto.toJson());
      return (lists.status?.(id, dto) ?? Promise.resolve(boardAnswer(id, dto.status))) as never;
    }),
  };
  return { orders, actions, calls, sent };
}

// 10 March 2026, 09:00 on the device's clock.
const NOW = new Date(2026, 2, 10, 9, 0);

/**
 * An empty `courierId` means nobody is signed in. The clock is fixed at NOW, which keeps the
 * "today" filter independent of the day the tests run.
 */
function notifierWith(lists: Lists, courierId = 'u1') {
  restoreLog = setLogSink(() => {});
  const r = repositories(lists);
  return { ...r, notifier: new DeliveryOrdersNotifier(r.orders, r.actions, courierId, () => NOW) };
}

/**
 * Builds a local time in March 2026 and converts it to an ISO string. Because NOW is local too,
 * `local(23, 50, 9)` falls ten minutes before the notifier's midnight in whatever zone the tests
 * run.
 */
const local = (h: number, m = 0, day = 10) => new Date(2026, 2, day, h, m).toISOString();

describe('courier lists', () => {
  it('keeps as active only the orders on their way, in the server order', async () => {
    // The lower-case `in_transit` is there because the match is case-sensitive: only indexes 1, 3
    // and 4 pass the filter.
    const statuses = ['DELIVERED', 'IN_TRANSIT', 'CANCELLED', 'ON_DELIVERY', 'PICKUP', 'in_transit', 'READY'];
    const { notifier } = notifierWith({
      mine: () => Promise.resolve(listOf(...statuses.map((status, i) => courierOrder({ _id: `o${i}`, status })))),
    });
    await notifier.loadActiveDeliveries();
    expect(notifier.state.activeDeliveries.map((o) => o.status)).toEqual(['IN_TRANSIT', 'ON_DELIVERY', 'PICKUP']);
  });

  it("counts as today's only delivered orders created after local midnight", async () => {
    const { notifier, calls } = notifierWith({
      history: () =>
        Promise.resolve(
          listOf(
            courierOrder({ _id: 'a', status: 'DELIVERED', createdAt: local(8), deliveryFee: 3500 }),
            courierOrder({ _id: 'b', status: 'DELIVERED', createdAt: local(23, 50, 9), deliveryFee: 9000 }),
            courierOrder({ _id: 'c', status: 'IN_TRANSIT', createdAt: local(8, 30), deliveryFee: 4000 }),
            courierOrder({ _id: 'd', status: 'DELIVERED', createdAt: local(0, 1), deliveryFee: 2500 }),
          ),
        ),
    });
    await notifier.loadCompletedToday();
    expect(calls).toEqual(['history 1/100']);
    // Midnight is 10 March 00:00. Order a (08:00) and d (00:01) pass, b belongs to the evening
    // before, and c is from today but not delivered.
    expect(notifier.state.completedToday.map((o) => o.id)).toEqual(['a', 'd']);
    // Earnings add the delivery fees of the kept orders only: 3500 + 2500 = 6000.
    expect(notifier.state).toMatchObject({ todayDeliveries: 2, todayEarnings: 6000 });
  });

  it('a failed load keeps the previous list and the text of the failure', async () => {
    // Read at each request, so flipping it makes the same notifier succeed first and fail second.
    let fail = false;
    const { notifier } = notifierWith({
      available: () => (fail ? Promise.reject(new AppException('Error al obtener órdenes disponibles: Sin conexión')) : Promise.resolve(listOf(courierOrder()))),
    });
    await notifier.loadAvailableOrders();
    fail = true;
    await notifier.loadAvailableOrders();
    expect(notifier.state.availableOrders).toHaveLength(1);
    // The shared `error` keeps the "Exception: " prefix; only the answers of the methods have it
    // stripped.
    expect(notifier.state).toMatchObject({
      isLoadingAvailable: false,
      error: 'Exception: Error al obtener órdenes disponibles: Sin conexión',
    });
  });

  it('refreshing loads all three lists together and ends without an error', async () => {
    const { notifier, calls } = notifierWith({ mine: () => Promise.reject(new Error('caído')) });
    const done = notifier.refreshAll();
    // Readable before any await because refreshAll sets the flag synchronously, ahead of its first
    // suspension.
    expect(notifier.state.isLoading).toBe(true);
    await done;
    // Sorted because the three loads run concurrently and their starting order is not part of what
    // is checked.
    expect([...calls].sort()).toEqual(['available', 'history 1/100', 'mine']);
    // The failed load did write an error, but the closing `copyWith({ isLoading: false })` gives
    // none, and copyWith clears `error` when it is left out.
    expect(notifier.state).toMatchObject({ isLoading: false, error: null });
  });
});

describe('taking an open order', () => {
  it('reloads the open orders, then the active ones', async () => {
    const { notifier, calls } = notifierWith({});
    expect(await notifier.acceptOrder('o7')).toEqual({ ok: true });
    // The order is fixed here, unlike in a refresh: acceptOrder awaits each reload before starting
    // the next.
    expect(calls).toEqual(['assign o7', 'available', 'mine']);
  });

  it('a refused take reloads nothing and keeps the reason', async () => {
    const { notifier, calls } = notifierWith({
      assign: () => Promise.reject(new AppException('Error al asignar orden: La orden ya no está disponible')),
    });
    expect(await notifier.acceptOrder('o7')).toEqual({ ok: false, error: 'Error al asignar orden: La orden ya no está disponible' });
    expect(calls).toEqual(['assign o7']);
    expect(notifier.state.error).toBe('Exception: Error al asignar orden: La orden ya no está disponible');
  });
});

describe('moving a delivery to its next status', () => {
  // Undefined and the empty string both end up as '' in updateOrderStatus, which then spreads in
  // no `verificationCode` key.
  it.each([
    ['without a code', undefined, { status: 'PICKUP' }],
    ['with an empty code', '', { status: 'PICKUP' }],
  ])('sends no code key %s', async (_name, code, body) => {
    const { notifier, sent } = notifierWith({});
    await notifier.updateOrderStatus('o1', 'PICKUP', code);
    expect(sent).toEqual([body]);
  });

  it('a pick-up or a departure fetches the active list again', async () => {
    const { notifier, calls } = notifierWith({});
    await notifier.updateOrderStatus('o1', 'PICKUP');
    await notifier.updateOrderStatus('o1', 'IN_TRANSIT');
    expect(calls).toEqual(['status o1', 'mine', 'status o1', 'mine']);
  });

  it("a delivery moves the order to today's, as delivered, without any other request", async () => {
    const { notifier, calls, sent } = notifierWith({
      mine: () => Promise.resolve(listOf(courierOrder({ _id: 'o1', status: 'IN_TRANSIT', deliveryFee: 4500 }), courierOrder({ _id: 'o2' }))),
    });
    // Needed before the step: the order is moved by finding it among the active deliveries, and an
    // id not found there changes neither list.
    await notifier.loadActiveDeliveries();
    // Empties the array in place, since the fakes keep pushing into this same object.
    calls.length = 0;
    expect(await notifier.updateOrderStatus('o1', 'DELIVERED', '482913')).toEqual({ ok: true });
    expect(calls).toEqual(['status o1']);
    expect(sent).toEqual([{ status: 'DELIVERED', verificationCode: '482913' }]);
    expect(notifier.state.activeDeliveries.map((o) => o.id)).toEqual(['o2']);
    expect(notifier.state.completedToday.map((o) => [o.id, o.status])).toEqual([['o1', 'DELIVERED']]);
    // The totals are increased from the current state, not recounted: 0 + 1 deliveries and 0 +
    // 4500 in fees.
    expect(notifier.state).toMatchObject({ todayDeliveries: 1, todayEarnings: 4500 });
  });

  it("answers the request's own reason even when another load's success has cleared the shared error", async () => {
    // Filled in by the promise executor, which runs synchronously inside the updateOrderStatus
    // call below, so the test can reject the request at a moment it chooses.
    let refuse: (e: unknown) => void = () => {};
    const { notifier } = notifierWith({
      status: () => new Promise((_resolve, reject) => (refuse = reject)),
    });
    const step = notifier.updateOrderStatus('o1', 'DELIVERED', '000000');
    refuse(new AppException('Error al actualizar estado: Código de verificación incorrecto'));
    // Gives the rejection a turn of the microtask queue before the other load starts.
    await Promise.resolve();
    void notifier.loadAvailableOrders();
    const result = await step;
    await notifier.loadAvailableOrders();
    expect(notifier.state.error).toBeNull();
    // The reason survives because the answer is built from the caught error, not read back from
    // the shared state.
    expect(result).toEqual({ ok: false, error: 'Error al actualizar estado: Código de verificación incorrecto' });
  });

  it('a refused step leaves both lists as they were', async () => {
    const { notifier } = notifierWith({
      mine: () => Promise.resolve(listOf(courierOrder({ _id: 'o1', status: 'IN_TRANSIT' }))),
      status: () => Promise.reject(new AppException('Error al actualizar estado: No se puede pasar de IN_TRANSIT a PICKUP')),
    });
    await notifier.loadActiveDeliveries();
    const before = notifier.state.activeDeliveries;
    const result = await notifier.updateOrderStatus('o1', 'DELIVERED', '123456');
    expect(result.ok).toBe(false);
    // Identity, not just equal content: copyWith carries the untouched array over, so a reload or
    // a rebuilt list would fail here.
    expect(notifier.state.activeDeliveries).toBe(before);
    expect(notifier.state.completedToday).toEqual([]);
  });

  it('sends nothing without a signed-in courier', async () => {
    const { notifier, calls } = notifierWith({}, '');
    await notifier.refreshAll();
    expect(await notifier.acceptOrder('o1')).toMatchObject({ ok: false });
    expect(await notifier.updateOrderStatus('o1', 'PICKUP')).toMatchObject({ ok: false });
    // Both the loads and the actions check the courier id before touching a repository. The loads
    // answer null, while the actions answer a failure.
    expect(calls).toEqual([]);
  });
});

describe('courier lists provider', () => {
  // Replaces only the session and the two repositories; the delivery providers under test stay
  // real.
  function containerFor(session: FakeSession, lists: Lists) {
    restoreLog = setLogSink(() => {});
    const { orders, actions } = repositories(lists);
    return new ProviderContainer({
      overrides: [
        authProvider.overrideWith(() => session as never),
        ordersRepositoryProvider.overrideWith(() => orders as never),
        businessOrdersRepositoryProvider.overrideWith(() => actions as never),
      ],
    });
  }

  it("drops the last courier's deliveries when another account signs in, and loads the new one's", async () => {
    const session = new FakeSession(courierUser('u1'));
    const deliveries: Record<string, OrdersListResponse> = {
      u1: listOf(courierOrder({ _id: 'mine-of-u1' })),
      u2: listOf(),
    };
    // The request for deliveries carries no courier id, so the fake has to be told whose list to
    // answer.
    let asking = 'u1';
    const container = containerFor(session, { mine: () => Promise.resolve(deliveries[asking] ?? listOf()) });
    // The first read creates the notifier, whose loading is queued as a microtask. The count is
    // therefore 0 at first and has to be waited for.
    await vi.waitFor(() => expect(container.read(activeDeliveriesCountProvider)).toBe(1));

    const first = container.read(deliveryOrdersProvider.notifier);
    session.signIn(courierUser('u1', { rating: 4.5 }));
    // A changed rating under the same id must not rebuild the notifier, or the lists would be
    // dropped on each profile update.
    expect(container.read(deliveryOrdersProvider.notifier)).toBe(first);

    // Switched before the sign-in, so that the load started by the new notifier already gets u2's
    // list.
    asking = 'u2';
    session.signIn(courierUser('u2'));
    // Read before the new load can finish: the lists are empty because the state is new, not
    // because of an answer.
    expect(container.read(deliveryOrdersProvider).activeDeliveries).toEqual([]);
    // Once unmounted, the old notifier ignores late answers, as its state setter checks `mounted`.
    expect(first.mounted).toBe(false);
    // A timer runs after the pending microtasks, so the 0 below is checked after the new account's
    // load and not only on the initial state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(activeDeliveriesCountProvider)).toBe(0);
    container.dispose();
  });

  it('the count tells its listeners only when the number of active deliveries changes', async () => {
    let answer = listOf(courierOrder({ _id: 'a' }));
    const container = containerFor(new FakeSession(courierUser('u1')), { mine: () => Promise.resolve(answer) });
    const heard: number[] = [];
    container.listen(activeDeliveriesCountProvider, (_prev, next) => heard.push(next));
    await vi.waitFor(() => expect(heard).toEqual([1]));
    const notifier = container.read(deliveryOrdersProvider.notifier);
    answer = listOf(courierOrder({ _id: 'b' }));
    await notifier.loadActiveDeliveries();
    answer = listOf(courierOrder({ _id: 'b' }), courierOrder({ _id: 'c' }));
    await notifier.loadActiveDeliveries();
    answer = listOf();
    await notifier.loadActiveDeliveries();
    // The list goes from a to b with the length still 1, which is silent; then b and c give 2, and
    // the empty list gives 0.
    expect(heard).toEqual([1, 2, 0]);
    container.dispose();
  });
});
