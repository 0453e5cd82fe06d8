import { addDays, startOfMonth, subMonths } from 'date-fns';
import { futureProvider, notifierProvider, StateNotifier } from '../../../core/state';
import { AppException } from '../../../core/utils/app_exception';
import { diaColombiano } from '../../../core/utils/colombia_time';
import type { DeliveriesReport, SalesReport } from '../../../data/models/report_models';
import { selectedBusinessIdProvider } from '../business_provider';
import { businessReportsRepositoryProvider } from '../repositories/repository_providers';

export type ReportPeriod = 'today' | 'week' | 'month' | 'lastMonth' | 'custom';

/** Midnight (device clock) of the calendar day `date` names by its own fields. */
function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The chosen report days. `from` and `to` are device-local midnights whose calendar fields are
 * Colombian days: the request, the summary and the files read those fields, so the days stay the
 * same on a phone in any time zone.
 */
export class ReportRangeState {
  constructor(
    readonly period: ReportPeriod,
    readonly from: Date,
    readonly to: Date,
  ) {}

  get isSingleDay(): boolean {
    return (
      this.from.getFullYear() === this.to.getFullYear() &&
      this.from.getMonth() === this.to.getMonth() &&
      this.from.getDate() === this.to.getDate()
    );
  }

  /** Calendar arithmetic from today in Colombia, so a daylight-saving device zone never shifts a day. */
  static preset(period: ReportPeriod, now: Date = new Date()): ReportRangeState {
    const today = diaColombiano(now);
    switch (period) {
      case 'week':
        return new ReportRangeState(period, addDays(today, -6), today);
      case 'month':
        return new ReportRangeState(period, startOfMonth(today), today);
      case 'lastMonth': {
        const first = startOfMonth(today);
        return new ReportRangeState(period, subMonths(first, 1), addDays(first, -1));
      }
      case 'today':
      case 'custom':
        return new ReportRangeState(period, today, today);
    }
  }
}

export class ReportRangeNotifier extends StateNotifier<ReportRangeState> {
  constructor(private readonly now: () => Date = () => new Date()) {
    super(ReportRangeState.preset('month', now()));
  }

  selectPreset(period: ReportPeriod): void {
    this.state = ReportRangeState.preset(period, this.now());
  }

  /** The picker's days as picked: their calendar fields, never shifted through an instant. */
  selectCustom(start: Date, end: Date): void {
    this.state = new ReportRangeState('custom', calendarDay(start), calendarDay(end));
  }
}

export const reportRangeProvider = notifierProvider(() => new ReportRangeNotifier(), {
  name: 'reportRangeProvider',
});

type ReportsRepository = ReturnType<typeof businessReportsRepositoryProvider.create>;

/** A report of the selected business for the chosen days; asked again when either changes. */
function reportProvider<R>(
  name: string,
  load: (repo: ReportsRepository, businessId: string, from: Date, to: Date) => Promise<R>,
) {
  return futureProvider<R>(
    (ref) => {
      const businessId = ref.watch(selectedBusinessIdProvider);
      if (businessId === null) throw new AppException('No hay negocio seleccionado');
      const { from, to } = ref.watch(reportRangeProvider);
      return load(ref.watch(businessReportsRepositoryProvider), businessId, from, to);
    },
    { name },
  );
}

export const salesReportProvider = reportProvider<SalesReport>(
  'salesReportProvider',
  (repo, id, from, to) => repo.getSalesReport(id, from, to),
);

export const deliveriesReportProvider = reportProvider<DeliveriesReport>(
  'deliveriesReportProvider',
  (repo, id, from, to) => repo.getDeliveriesReport(id, from, to),
);
