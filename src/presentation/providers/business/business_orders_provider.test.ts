/*
 * Checks the merchant's order summary along two routes. The first three tests pick a business in a
 * container and read the pending count and recent list derived from its orders; the last two build
 * an `OrdersNotifier` directly around a stub repository. `setup` silences the log, swaps the order
 * repository for a spy, gives the selection an inert storage and listens to both derived
 * providers. What it opens is closed again by the shared `cleanup`, which runs after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { setLogSink } from '../../../core/utils/log';
import { BusinessModel } from '../../../data/models/business_model';
import { OrderModel } from '../../../data/models/order_models';
import { SelectedBusinessNotifier, selectedBusinessProvider } from '../business_provider';
import { orderRepositoryProvider } from '../repositories/repository_providers';
import {
  businessOrdersProvider,
  OrdersNotifier,
  pendingOrdersCountProvider,
  recentOrdersProvider,
} from './business_orders_provider';

/**
 * Ids follow the position, so `orders('PENDING', 'READY')` gives o0 and o1. An undefined status
 * leaves the key out of the JSON altogether, which is how a missing status is tried.
 */
const orders = (...statuses: (string | undefined)[]) =>
  statuses.map((status, i) =>
    OrderModel.fromJson({ id: `o${i}`, ...(status === undefined ? {} : { status }) }),
  );

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * `answer` runs on each load with the requested business id, so a test can give different
 * businesses different orders.
 */
function setup(answer: (businessId: string) => OrderModel[]) {
  const restoreLog = setLogSink(() => {});
  const load = vi.fn((id: string) => Promise.resolve(answer(id)));
  const storage = {
    getString: () => null,
    saveString: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  };
  const container = new ProviderContainer({
    overrides: [
      orderRepositoryProvider.overrideWith(() => ({ getOrdersByBusiness: load }) as never),
      selectedBusinessProvider.overrideWith((ref) => new SelectedBusinessNotifier(ref, storage)),
    ],
  });
  const offs = [
    container.listen(pendingOrdersCountProvider, () => {}),
    container.listen(recentOrdersProvider, () => {}),
  ];
  // The log sink is put back last, so anything logged while the container is disposed stays
  // silent.
  cleanup = () => {
    for (const off of offs) off();
    container.dispose();
    restoreLog();
  };
  return {
    container,
    load,
    select: (id: string) =>
      container
        .read(selectedBusinessProvider.notifier)
        .selectBusiness(BusinessModel.fromJson({ _id: id, name: id })),
  };
}

describe('merchant order summary', () => {
  it('counts only the orders that wait for the business', async () => {
    // Confirmed, on the way and unknown statuses are not pending; a missing status is.
    const t = setup(() =>
      orders(
        'PENDING',
        'pending',
        'READY',
        'CONFIRMED',
        'IN_TRANSIT',
        'PICKUP',
        'ON_HOLD',
        undefined,
      ),
    );
    await t.select('b1');
    await vi.waitFor(() => expect(t.container.read(businessOrdersProvider).isLoading).toBe(false));
    // The three are 'PENDING', 'pending' and the order without a status, so letter case does not
    // matter here.
    expect(t.container.read(pendingOrdersCountProvider)).toBe(3);
  });

  it('gives the first five orders as the recent ones, in server order', async () => {
    // Seven orders with mixed statuses: o0 to o4 must come back whatever their status, and o5 and
    // o6 are cut off.
    const t = setup(() =>
      orders('PENDING', 'READY', 'DELIVERED', 'PENDING', 'CANCELLED', 'READY', 'PENDING'),
    );
    await t.select('b1');
    await vi.waitFor(() => expect(t.container.read(recentOrdersProvider)).toHaveLength(5));
    expect(t.container.read(recentOrdersProvider).map((o) => o.id)).toEqual([
      'o0',
      'o1',
      'o2',
      'o3',
      'o4',
    ]);
  });

  it('loads the newly selected business’s orders as soon as the selection changes', async () => {
    // The counts differ, 2 for b1 and 1 for b2, so the second wait cannot be satisfied by b1's
    // orders.
    const t = setup((id) => (id === 'b1' ? orders('PENDING', 'PENDING') : orders('PENDING')));
    await t.select('b1');
    await vi.waitFor(() => expect(t.container.read(pendingOrdersCountProvider)).toBe(2));
    await t.select('b2');
    await vi.waitFor(() => expect(t.container.read(pendingOrdersCountProvider)).toBe(1));
    // The exact list also shows that each selection led to one request and that none was sent
    // before the first.
    expect(t.load.mock.calls.map((c) => c[0])).toEqual(['b1', 'b2']);
  });

  it('sends nothing without a selection and says so on a load', async () => {
    const load = vi.fn();
    const notifier = new OrdersNotifier({ getOrdersByBusiness: load }, null);
    expect(notifier.state).toMatchObject({ isLoading: false, error: null });
    await notifier.loadOrders();
    expect(notifier.state.error).toBe('No hay negocio seleccionado');
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps the previous orders when a reload fails', async () => {
    // Read at the time of each call: the load started by the constructor succeeds, and the later
    // refresh fails.
    let fail = false;
    const notifier = new OrdersNotifier(
      {
        getOrdersByBusiness: () =>
          fail ? Promise.reject(new Error('sin red')) : Promise.resolve(orders('PENDING')),
      },
      'b1',
    );
    await vi.waitFor(() => expect(notifier.state.orders).toHaveLength(1));
    fail = true;
    await notifier.refresh();
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Error: sin red' });
    expect(notifier.state.orders).toHaveLength(1);
  });
});
