import { roundHalfAway } from '../../../../core/utils/money';
import type { CashClosing, DailySalesPoint, PromotionBreakdown, SalesTotals, TopProduct } from '../../../../data/models/report_models';

/** Percent change of a figure card; none when the previous value is 0 or less. */
export function changePercent(current: number, previous: number): number | null {
  return previous > 0 ? ((current - previous) / previous) * 100 : null;
}

/** The badge of a change: up (green) from 0, down (red) below, with the whole absolute percent. */
export function changeBadge(change: number): { up: boolean; text: string } {
  return { up: change >= 0, text: `${roundHalfAway(Math.abs(change))}%` };
}

/** The share of the list price given away, in whole percent. */
export function discountSharePercent(totals: SalesTotals): number {
  return roundHalfAway(totals.porcentajeDescuento * 100);
}

const clampPercent = (n: number) => Math.min(100, Math.max(0, roundHalfAway(n)));

/** The cash bar's two weights and the caption's whole percent. */
export function cashShare(closing: CashClosing): { cash: number; digital: number; captionPercent: number } {
  const s = closing.total > 0 ? closing.cash / closing.total : 0;
  return { cash: clampPercent(100 * s), digital: clampPercent(100 - 100 * s), captionPercent: roundHalfAway(100 * s) };
}

export const MAX_CHART_DAYS = 14;

export interface ChartBar {
  day: string;
  heightPx: number;
  point: DailySalesPoint;
}

/** At most the last 14 days, each bar 6 + 62 × its share of the largest amount shown. */
export function dailyChart(points: readonly DailySalesPoint[]): { bars: ChartBar[]; caption: string } {
  const shown = points.length > MAX_CHART_DAYS ? points.slice(-MAX_CHART_DAYS) : points;
  const reference = Math.max(0, ...shown.map((p) => p.amount));
  const bars = shown.map((point) => {
    const ratio = reference > 0 ? point.amount / reference : 0;
    const date = point.parsedDate;
    return { day: date === null ? '' : String(date.getDate()), heightPx: 6 + 62 * ratio, point };
  });
  const caption = shown.length < points.length ? `Últimos ${shown.length} días del período` : 'Día del mes';
  return { bars, caption };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "Código HOLA · 3 pedidos", "Código · 1 pedido", "2 pedidos · 5 unidades". */
export function promotionDetail(p: PromotionBreakdown): string {
  const orders = plural(p.orders, 'pedido', 'pedidos');
  if (p.esPorCodigo) return p.code === null ? `Código · ${orders}` : `Código ${p.code} · ${orders}`;
  return `${orders} · ${plural(p.units, 'unidad', 'unidades')}`;
}

/** Each product's bar: its units over the most units listed. */
export function topProductFill(product: TopProduct, all: readonly TopProduct[]): number {
  const most = Math.max(0, ...all.map((p) => p.units));
  return most > 0 ? product.units / most : 0;
}

export function cancelledText(count: number): string {
  return plural(count, 'orden cancelada', 'órdenes canceladas');
}
