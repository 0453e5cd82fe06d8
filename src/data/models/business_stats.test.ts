/*
 * Pins the key fallbacks, defaults and failures of the dashboard figures, and the form they are
 * written back in.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { BusinessStats } from './business_stats';

describe('BusinessStats.fromJson', () => {
  it('reads weekSales from sales, with revenue and count', () => {
    const s = BusinessStats.fromJson({ todayOrders: 4, todayRevenue: 50000.5, sales: [{ date: '2025-03-05', revenue: 1000, count: 2 }] });
    expect(s).toMatchObject({ todayOrders: 4, todayRevenue: 50000.5, pendingOrders: 0, averageRating: 0 });
    expect(s.weekSales[0]).toMatchObject({ amount: 1000, orders: 2 });
    // getDate works in local time, so a date without a time must be read as that local day.
    // JavaScript's own parsing would take it as midnight UTC.
    expect(s.weekSales[0]?.date.getDate()).toBe(5);
  });

  it('prefers weekSales and its own keys, and writes them back', () => {
    const s = BusinessStats.fromJson({
      weekSales: [{ date: '2025-03-05T00:00:00Z', amount: 3, orders: 1, revenue: 9, count: 9 }],
      sales: [{}, {}],
    });
    expect(s.weekSales).toHaveLength(1);
    // The 9s under revenue and count lose to amount 3 and orders 1.
    expect(s.toJson().weekSales).toEqual([{ date: '2025-03-05T00:00:00.000Z', amount: 3, orders: 1 }]);
  });

  it('a day without date gets the time of reading', () => {
    const before = Date.now();
    expect(BusinessStats.fromJson({ weekSales: [{}] }).weekSales[0]?.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Missing keys are fine, but a present value of the wrong kind fails.
  it.each([[{ todayOrders: 4.5 }], [{ totalReviews: '3' }], [{ weekSales: [{ date: 'ayer' }] }], [{ weekSales: {} }]])(
    'fails on %j',
    (json) => {
      expect(() => BusinessStats.fromJson(json)).toThrow(ReadFailure);
    },
  );
});
