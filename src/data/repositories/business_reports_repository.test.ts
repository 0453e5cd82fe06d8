/*
 * Covers three read-only repositories of a business: its date-range reports, its dashboard figures
 * and its ratings. The cases script an answer for a path, call the repository and check the parsed
 * value, the query sent or the failure class. Dates are built from local parts, matching the local
 * getters in reportDay, so the expected days hold in any time zone.
 */
import { ForbiddenException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { BusinessRatingsRepository } from './business_ratings_repository';
import { BusinessReportsRepository, reportDay } from './business_reports_repository';
import { BusinessStatsRepository } from './business_stats_repository';
import { httpFixture } from './testing/http_fixture';

const http = httpFixture();
const range = { from: '2025-03-01', to: '2025-03-31' };

describe('BusinessReportsRepository', () => {
  it('sends the calendar days of the range, without the time', async () => {
    http.answer('get', '/businesses/b1/reports/sales', { range, totals: { orders: 3 } });
    // Month 2 is March. The times sit one minute from midnight to expose a conversion to UTC:
    // ahead of UTC the end would become the 30th, and behind it the start would become the 2nd.
    const r = await new BusinessReportsRepository(http.api()).getSalesReport('b1', new Date(2025, 2, 1, 23, 59), new Date(2025, 2, 31, 0, 1));
    expect(r.totals.orders).toBe(3);
    expect(http.seen[0]?.query).toEqual({ from: '2025-03-01', to: '2025-03-31' });
  });

  it('reads the deliveries report and passes a report without range as a read failure', async () => {
    http.answer('get', '/businesses/b1/reports/deliveries', { range, couriers: [{ name: 'Luis' }] });
    const repo = new BusinessReportsRepository(http.api());
    expect((await repo.getDeliveriesReport('b1', new Date(2025, 2, 1), new Date(2025, 2, 2))).courierRows[0]?.name).toBe('Luis');
    http.answer('get', '/businesses/b1/reports/deliveries', { couriers: [] });
    await expect(repo.getDeliveriesReport('b1', new Date(), new Date())).rejects.toBeInstanceOf(ReadFailure);
  });

  // Month and day are padded to two digits, so month index 0 and day 5 give 01-05; the year is
  // printed as it is, so 999 keeps three digits.
  it.each([
    [new Date(2025, 0, 5), '2025-01-05'],
    [new Date(999, 11, 31), '999-12-31'],
  ])('reportDay of %s is %s', (date, text) => {
    expect(reportDay(date)).toBe(text);
  });
});

describe('statistics and ratings', () => {
  it('reads the dashboard figures', async () => {
    // The question mark must be sent as %3F; unescaped it would end the path and start a query.
    http.answer('get', '/businesses/b%3F1/stats', { todayOrders: 2, weekSales: [] });
    expect((await new BusinessStatsRepository(http.api()).getBusinessStats('b?1')).todayOrders).toBe(2);
  });

  it('reads the ratings and passes the client failures unchanged', async () => {
    const repo = new BusinessRatingsRepository(http.api());
    // 4.2 differs from the single 4-star rating, which shows that the average is taken from the
    // answer and not computed from the list.
    http.answer('get', '/orders/business/b1/ratings', { average: 4.2, total: 1, ratings: [{ stars: 4 }] });
    expect((await repo.getRatings('b1')).average).toBe(4.2);
    http.answer('get', '/orders/business/b1/ratings', { message: 'No es tu negocio' }, 403);
    await expect(repo.getRatings('b1')).rejects.toThrow(ForbiddenException);
  });
});
