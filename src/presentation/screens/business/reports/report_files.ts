import { format } from 'date-fns';
import { formatoColombia } from '../../../../core/utils/colombia_time';
import { parseIsoDate } from '../../../../core/utils/json_reader';
import type { DailySalesPoint, ReportRange } from '../../../../data/models/report_models';

export type ReportKind = 'ventas' | 'repartidores';

// Report days already name the Colombian day by their calendar fields (see ReportRange).
const dayText = (day: Date, pattern: string) => format(day, pattern);

export function reportDayText(day: Date): string {
  return dayText(day, 'dd/MM/yyyy');
}

/** "vorla-ventas-20260301-20260331.csv". */
export function reportFileName(kind: ReportKind, range: ReportRange, extension: 'pdf' | 'csv'): string {
  return `vorla-${kind}-${dayText(range.from, 'yyyyMMdd')}-${dayText(range.to, 'yyyyMMdd')}.${extension}`;
}

export function reportPeriodText(range: ReportRange): string {
  const first = reportDayText(range.from);
  const last = reportDayText(range.to);
  return first === last ? `Período: ${first}` : `Período: ${first} al ${last}`;
}

/** When the document was made, on the Colombian clock. */
export function generatedStamp(now: Date): string {
  return formatoColombia(now, "dd/MM/yyyy 'a las' HH:mm");
}

/** The server's day as written ("2026-03-05" → "05/03/2026"), with no zone shift. */
export function dailyPointLabel(point: DailySalesPoint): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(point.date.trim());
  if (m === null || parseIsoDate(point.date) === null) return point.date;
  return `${m[3]}/${m[2]}/${m[1]}`;
}
