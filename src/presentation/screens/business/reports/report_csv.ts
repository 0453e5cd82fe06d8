/*
 * Turns a loaded report into semicolon-separated text. Each report function lays out its sections
 * as rows of cells, and toCsv escapes and joins them. Cells come in two kinds: plain strings,
 * which are guarded against being read as formulas, and Figure values, which skip that guard.
 * Wrapping a value in the right helper is therefore what decides how it is written.
 */
import { roundHalfAway } from '../../../../core/utils/money';
import type { DeliveriesReport, SalesReport, SalesTotals } from '../../../../data/models/report_models';
import { reportDayText } from './report_files';

/** A number cell: written as it is, never guarded (a negative amount keeps its "-"). */
class Figure {
  constructor(readonly text: string) {}
}

type Cell = string | Figure;
type Row = readonly Cell[];

/**
 * Money is written in whole units without thousands separators: 2.5 becomes 3 and -0.5 becomes -1.
 */
const amount = (n: number) => new Figure(String(roundHalfAway(n)));
const count = (n: number) => new Figure(String(n));
/**
 * Scales by ten, rounds, then scales back: 4.25 gives 42.5, 43 and finally '4.3'. toFixed keeps
 * the trailing zero, so 5 is written '5.0'.
 */
const oneDecimal = (n: number) => new Figure((roundHalfAway(n * 10) / 10).toFixed(1));

// Text typed by other accounts (courier names, phones) must not run as a spreadsheet formula.
const FORMULA_START = /^[=+\-@\t\r]/;
/**
 * Covers the separator, the quote itself and both line-break characters. A comma needs no quotes,
 * because cells are joined by ';'.
 */
const NEEDS_QUOTES = /[;"\n\r]/;

/**
 * The guard comes before the quoting so that the apostrophe lands inside the quotes: =A1;B1
 * becomes "'=A1;B1". Added afterwards, it would stand before the opening quote and break the cell.
 */
function cellText(cell: Cell): string {
  const text = cell instanceof Figure ? cell.text : FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Cells joined by ";", rows by CRLF, no line break after the last row. */
export function toCsv(rows: readonly Row[]): string {
  return rows.map((row) => row.map(cellText).join(';')).join('\r\n');
}

/**
 * The trailing empty row is the blank line that separates this block from the next.
 */
function rangeRows(title: string, range: { from: Date; to: Date }): Row[] {
  return [[title], ['Desde', reportDayText(range.from)], ['Hasta', reportDayText(range.to)], []];
}

/**
 * The order here is the order in the file. Each key is read from both the current and the previous
 * totals.
 */
const TOTAL_ROWS: readonly [string, keyof SalesTotals][] = [
  ['Ventas totales', 'total'],
  ['Órdenes', 'orders'],
  ['Ticket promedio', 'averageTicket'],
  ['Venta a precio de lista', 'grossSales'],
  ['Entregado en promociones', 'promotionSavings'],
  ['Descuentos por código', 'discounts'],
  ['Venta neta', 'netSales'],
  ['Domicilios cobrados', 'deliveryFees'],
];

export function salesCsv(report: SalesReport): string {
  // Orders are a plain count; every other key is rounded as money, so a key added to TOTAL_ROWS
  // must hold a number.
  const figure = (totals: SalesTotals, key: keyof SalesTotals) =>
    key === 'orders' ? count(totals.orders) : amount(totals[key] as number);
  const { cashClosing: cash } = report;
  // An empty list adds no rows, leaving its header directly above the blank separator. Promotions
  // applied by code get an empty units cell, not a zero.
  return toCsv([
    ...rangeRows('Informe de ventas', report.range),
    ['Indicador', 'Período', 'Período anterior'],
    ...TOTAL_ROWS.map(([label, key]) => [label, figure(report.totals, key), figure(report.previous, key)]),
    [],
    ['Cierre de caja', 'Monto'],
    ['Efectivo', amount(cash.cash)],
    ['Digital', amount(cash.digital)],
    ['Total', amount(cash.total)],
    [],
    ['Día', 'Órdenes', 'Monto'],
    ...report.byDay.map((d) => [d.date, count(d.orders), amount(d.amount)]),
    [],
    ['Promoción', 'Tipo', 'Pedidos', 'Unidades', 'Descontado'],
    ...report.byPromotion.map((p) => [
      p.name,
      p.esPorCodigo ? 'Código' : 'Automática',
      count(p.orders),
      p.esPorCodigo ? '' : count(p.units),
      amount(p.discount),
    ]),
    [],
    ['Producto', 'Unidades', 'A precio de lista', 'Descontado', 'Ingresos'],
    ...report.topProducts.map((p) => [p.name, count(p.units), amount(p.grossAmount), amount(p.discount), amount(p.amount)]),
    [],
    ['Canceladas', count(report.cancelledOrders)],
    ['Monto cancelado', amount(report.cancelledAmount)],
  ]);
}

/**
 * A missing phone or average time becomes an empty cell, since a zero would read as a measured
 * value. Phones stay strings, so one starting with '+' gets the apostrophe. Average minutes reuse
 * the money rounding to give whole minutes.
 */
export function deliveriesCsv(report: DeliveriesReport): string {
  return toCsv([
    ...rangeRows('Informe de repartidores', report.range),
    [
      'Repartidor',
      'Teléfono',
      'Entregas',
      'Monto entregado',
      'Domicilios cobrados',
      'Tiempo promedio (min)',
      'Calificación',
      'Calificaciones',
    ],
    ...report.courierRows.map((c) => [
      c.name,
      c.phone ?? '',
      count(c.deliveries),
      amount(c.amountDelivered),
      amount(c.deliveryFees),
      c.averageMinutes === null ? '' : amount(c.averageMinutes),
      oneDecimal(c.averageRating),
      count(c.ratingCount),
    ]),
    [],
    ['Total entregas', count(report.deliveries)],
    ['Total entregado', amount(report.amountDelivered)],
    ['Total domicilios', amount(report.deliveryFees)],
  ]);
}
