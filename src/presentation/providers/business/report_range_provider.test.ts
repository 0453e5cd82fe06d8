/*
 * Checks which calendar days a report period covers and when the reports are requested. The first
 * group feeds fixed instants to ReportRangeState and ReportRangeNotifier and compares days by
 * their calendar fields, through reportDay. The second group puts a fake repository and a fixed
 * clock into a container, then reads the report providers to see which calls reach the repository.
 * Fixed clocks keep the expected dates independent of the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { reportDay } from '../../../data/repositories/business_reports_repository';
import { selectedBusinessIdProvider } from '../business_provider';
import { businessReportsRepositoryProvider } from '../repositories/repository_providers';
import {
  deliveriesReportProvider,
  ReportRangeNotifier,
  reportRangeProvider,
  ReportRangeState,
  salesReportProvider,
  type ReportPeriod,
} from './report_range_provider';

const days = (s: ReportRangeState) => [reportDay(s.from), reportDay(s.to)];

describe('report period presets are Colombian calendar days', () => {
  // Instants chosen so the device zone (Bogotá or Tokyo in the two runs) would name another day.
  it.each<[string, ReportPeriod, string, string, string]>([
    ['the 1st: the month is one day', 'month', '2026-03-01T17:00:00Z', '2026-03-01', '2026-03-01'],
    ['mid-month', 'month', '2026-03-18T12:00:00Z', '2026-03-01', '2026-03-18'],
    ['today', 'today', '2026-07-09T12:00:00Z', '2026-07-09', '2026-07-09'],
    ['week on 1 March, common year', 'week', '2026-03-01T15:00:00Z', '2026-02-23', '2026-03-01'],
    ['week on 1 March, leap year', 'week', '2028-03-01T15:00:00Z', '2028-02-24', '2028-03-01'],
    ['last month in January', 'lastMonth', '2026-01-15T15:00:00Z', '2025-12-01', '2025-12-31'],
    [
      'last month in March, common year',
      'lastMonth',
      '2026-03-10T15:00:00Z',
      '2026-02-01',
      '2026-02-28',
    ],
    [
      'last month in March, leap year',
      'lastMonth',
      '2028-03-10T15:00:00Z',
      '2028-02-01',
      '2028-02-29',
    ],
    // 22:00 in Bogotá on 31 March is already 1 April in UTC and in Tokyo.
    ['late evening in Colombia', 'month', '2026-04-01T03:00:00Z', '2026-03-01', '2026-03-31'],
    [
      'early morning in Tokyo is yesterday in Colombia',
      'today',
      '2026-05-01T01:00:00Z',
      '2026-04-30',
      '2026-04-30',
    ],
  ])('%s', (_title, period, now, from, to) => {
    // Both ends count. For a week on 1 March 2026, six days back gives 23 February, seven days in
    // all; in leap year 2028 it gives 24 February, because the 29th takes a place. Last month runs
    // from the first of the month less one month to that same first less one day, hence 28 or 29
    // February.
    const range = ReportRangeState.preset(period, new Date(now));
    expect(range.period).toBe(period);
    expect(days(range)).toEqual([from, to]);
    expect(range.isSingleDay).toBe(from === to);
  });

  it('starts at the current month and keeps a custom range as its picked calendar days', () => {
    const notifier = new ReportRangeNotifier(() => new Date('2026-03-18T12:00:00Z'));
    expect(notifier.state.period).toBe('month');
    // Month index 1 is February. The times sit close to midnight on either side, where a detour
    // through another time zone would most easily move the day: 23:45 in Bogotá on the 3rd is
    // already the 4th in UTC.
    notifier.selectCustom(new Date(2026, 1, 3, 23, 45), new Date(2026, 1, 9, 0, 10));
    expect(notifier.state.period).toBe('custom');
    expect(days(notifier.state)).toEqual(['2026-02-03', '2026-02-09']);
    expect(notifier.state.from.getHours()).toBe(0);
  });
});

describe('report loading', () => {
  let container: ProviderContainer | undefined;
  // Optional, because the variable stays unset until a test calls setup.
  afterEach(() => container?.dispose());

  function setup(businessId: string | null) {
    const repo = {
      getSalesReport: vi.fn(async () => ({ kind: 'sales' })),
      getDeliveriesReport: vi.fn(async () => ({ kind: 'deliveries' })),
    };
    // Assigned to the outer variable as well as returned, so that afterEach can dispose it.
    container = new ProviderContainer({
      overrides: [
        selectedBusinessIdProvider.overrideWithValue(businessId),
        businessReportsRepositoryProvider.overrideWith(() => repo as never),
        reportRangeProvider.overrideWith(
          () => new ReportRangeNotifier(() => new Date('2026-03-18T12:00:00Z')),
        ),
      ],
    });
    return { container, repo };
  }

  it('fails without a selected business and sends nothing', async () => {
    const { container, repo } = setup(null);
    // The provider throws before it watches the range or the repository, and the exception
    // surfaces as a rejection of its future.
    await expect(container.read(salesReportProvider.future)).rejects.toThrow(
      'No hay negocio seleccionado',
    );
    await expect(container.read(deliveriesReportProvider.future)).rejects.toThrow(
      'No hay negocio seleccionado',
    );
    expect(repo.getSalesReport).not.toHaveBeenCalled();
    expect(repo.getDeliveriesReport).not.toHaveBeenCalled();
  });

  it('asks again for every chosen period, the same chip included', async () => {
    const { container, repo } = setup('b1');
    // The listener keeps the report in use across the period changes, until off ends it.
    const off = container.listen(salesReportProvider, () => {});
    await container.read(salesReportProvider.future);
    // Month is already the starting period. Selecting it builds a new state object with the same
    // days, and that alone has to cause a second request.
    container.read(reportRangeProvider.notifier).selectPreset('month');
    await container.read(salesReportProvider.future);
    container.read(reportRangeProvider.notifier).selectPreset('lastMonth');
    await container.read(salesReportProvider.future);
    off();
    const calls = repo.getSalesReport.mock.calls.map((c) => {
      // The mock is declared without parameters, so its recorded calls are typed as empty; the
      // cast restores the arguments really passed.
      const [id, from, to] = c as unknown as [string, Date, Date];
      return [id, reportDay(from), reportDay(to)];
    });
    expect(calls).toEqual([
      ['b1', '2026-03-01', '2026-03-18'],
      ['b1', '2026-03-01', '2026-03-18'],
      ['b1', '2026-02-01', '2026-02-28'],
    ]);
    // Nothing read the deliveries report, and a change of range must not start it.
    expect(repo.getDeliveriesReport).not.toHaveBeenCalled();
  });
});
