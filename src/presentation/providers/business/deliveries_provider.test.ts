/*
 * Checks the couriers notifier against a repository whose answers the test releases by hand.
 * `fake` records each request with its resolve and reject functions, so a test can look at the
 * query, choose the order of the answers and then read the state. The cases cover the counts,
 * paging, filters and overlapping loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeliveriesResponse } from '../../../data/models/delivery_models';
import type { DeliveriesQuery } from '../../../data/repositories/delivery_repository';
import { DeliveriesFilters, DeliveriesNotifier, DeliveriesState } from './deliveries_provider';
import { appliedFilters } from '../../screens/business/deliveries/deliveries_filters_sheet';

/**
 * Builds one server answer whose ids double as first names; the total stays at 99, so it never
 * matches the number of rows.
 */
const page = (ids: string[], p = 1, totalPages = 1) =>
  DeliveriesResponse.fromJson({
    data: ids.map((id) => ({ _id: id, firstName: id })),
    meta: { page: p, totalPages, total: 99 },
  });

/**
 * A request is recorded as soon as `getDeliveries` is called, so `calls` can be read right after
 * an unawaited load.
 */
function fake() {
  const calls: {
    q: DeliveriesQuery;
    resolve: (r: DeliveriesResponse) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const repo = {
    getDeliveries: vi.fn(
      (q: DeliveriesQuery) =>
        new Promise<DeliveriesResponse>((resolve, reject) => calls.push({ q, resolve, reject })),
    ),
  };
  return { notifier: new DeliveriesNotifier(repo), calls };
}

describe('couriers list', () => {
  it('counts over the loaded rows, whatever the server total', () => {
    const rows = DeliveriesResponse.fromJson({
      data: [
        { isActive: true, deliveryInfo: { isOnline: true, isAvailable: false } },
        { isActive: true },
        { isActive: false, deliveryInfo: { isAvailable: false } },
      ],
      total: 40,
    }).users;
    // Two rows are active, one is online and none is available; the second row has no
    // `deliveryInfo` and so counts only as active.
    const s = new DeliveriesState().copyWith({ deliveries: rows });
    expect([s.activeCount, s.onlineCount, s.availableCount]).toEqual([2, 1, 0]);
  });

  it('appends the next page, asks nothing on the last one, and asks the same page again after a failure', async () => {
    const t = fake();
    const first = t.notifier.loadDeliveries();
    t.calls[0]?.resolve(page(['a'], 1, 3));
    await first;
    const failing = t.notifier.loadMore();
    t.calls[1]?.reject(new Error('sin red'));
    await failing;
    // The failed request for page 2 leaves `currentPage` at 1, which is why the next `loadMore`
    // asks for page 2 again.
    expect(t.notifier.state).toMatchObject({ currentPage: 1, error: 'Error: sin red' });
    const more = t.notifier.loadMore();
    expect(t.calls[2]?.q.page).toBe(2);
    // The answer to the request for page 2 calls itself page 3 of 3. The state takes the page
    // number from the answer, so the last `loadMore` sends nothing and the calls stay at three.
    t.calls[2]?.resolve(page(['b'], 3, 3));
    await more;
    expect(t.notifier.state.deliveries.map((u) => u.id)).toEqual(['a', 'b']);
    await t.notifier.loadMore();
    expect(t.calls).toHaveLength(3);
  });

  it('keeps the search when filters are applied; clearing removes it too', async () => {
    const t = fake();
    void t.notifier.search('ped');
    expect(t.calls[0]?.q).toMatchObject({ page: 1, search: 'ped' });
    // The sheet's values replace the earlier ones: `isActive` goes from true to null, and a rating
    // of 0 becomes null, meaning no rating filter. The search is not among the sheet's values and
    // stays.
    const applied = appliedFilters(
      t.notifier.state.filters.copyWith({ isActive: true, minRating: 4 }),
      {
        isActive: null,
        isAvailable: null,
        isOnline: true,
        minRating: 0,
      },
    );
    void t.notifier.applyFilters(applied);
    expect(t.calls[1]?.q).toMatchObject({
      search: 'ped',
      isActive: null,
      isOnline: true,
      minRating: null,
    });
    void t.notifier.clearFilters();
    expect(t.notifier.state.filters.any).toBe(false);
    void t.notifier.search('');
    expect(t.calls.at(-1)?.q.search).toBeNull();
  });

  it('drops a page-1 answer that arrives after a newer search was sent', async () => {
    const t = fake();
    const old = t.notifier.search('a');
    const fresh = t.notifier.search('ab');
    // The newer search is answered first; the older answer then carries load number 1 against a
    // current 2 and is ignored.
    t.calls[1]?.resolve(page(['ab1']));
    await fresh;
    t.calls[0]?.resolve(page(['a1', 'a2']));
    await old;
    expect(t.notifier.state.deliveries.map((u) => u.id)).toEqual(['ab1']);
  });

  it('does not start a plain load while one runs', () => {
    const t = fake();
    void t.notifier.loadDeliveries();
    void t.notifier.loadDeliveries();
    expect(t.calls).toHaveLength(1);
    // A refresh is not held back by the running load, so a second request goes out.
    void t.notifier.refresh();
    expect(t.calls).toHaveLength(2);
  });

  it('copies filters keeping what is not passed', () => {
    const f = new DeliveriesFilters('x', true, null, null, 3.5);
    expect(f.copyWith({ isOnline: true })).toMatchObject({
      search: 'x',
      isActive: true,
      isOnline: true,
      minRating: 3.5,
    });
    // `clearSearch` wins over a search passed in the same call.
    expect(f.copyWith({ clearSearch: true, search: 'y' }).search).toBeNull();
  });
});
