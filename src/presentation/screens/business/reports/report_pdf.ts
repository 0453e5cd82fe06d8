/*
 * Turns a sales or deliveries report into a pdfmake document definition, a tree of plain objects;
 * nothing is rendered here. Both builders start with the shared header and a grid of figure boxes,
 * add titled tables and notes, and hand the list to one wrapper that sets the page, margins, font
 * and footer. The filled boxes are drawn at heights computed beforehand from font sizes, so those
 * sizes and the height formulas must change together. The builders only read the report, and the
 * clock can be passed in for a repeatable stamp.
 */
import { formatPesosCurrency, roundHalfAway } from '../../../../core/utils/money';
import type { DeliveriesReport, ReportRange, SalesReport } from '../../../../data/models/report_models';
import { dailyPointLabel, generatedStamp, reportPeriodText } from './report_files';

/** The subset of pdfmake's document definition these reports use. */
export type PdfNode = Record<string, unknown> | string;
export interface PdfDocument {
  pageSize: 'A4';
  pageOrientation: 'portrait';
  pageMargins: [number, number, number, number];
  defaultStyle: { font: 'Helvetica'; color: string };
  /**
   * pdfmake calls this for each page once the layout is done, since the page count is not known
   * earlier.
   */
  footer: (currentPage: number, pageCount: number) => PdfNode;
  content: PdfNode[];
}

const ORANGE = '#FF6B35';
const DARK = '#1F2937';
const GREY = '#6B7280';
/**
 * The larger bottom margin holds the footer, which sits 8 points into it.
 */
const MARGIN = { left: 32, top: 32, right: 32, bottom: 40 };
/**
 * 595.28 is the A4 width in points, which leaves 531.28 between the side margins.
 */
const CONTENT_WIDTH = 595.28 - MARGIN.left - MARGIN.right;
const GAP = 8;

const money = formatPesosCurrency;

interface Kpi {
  label: string;
  value: string;
  /**
   * Undefined means the figure is never compared, null that there was no usable previous value;
   * both leave the line out.
   */
  change?: string | null;
}

/** "+12% vs. período anterior"; nothing without a previous figure above 0. */
export function changeText(current: number, previous: number): string | null {
  // Guards the division: a base of 0 has no percentage, and a negative one would turn the sign
  // around.
  if (previous <= 0) return null;
  const c = ((current - previous) / previous) * 100;
  // Only the plus is added by hand, as a negative number brings its own minus. 92.4 against 100
  // gives -7.6 and reads "-8%".
  return `${c >= 0 ? '+' : ''}${roundHalfAway(c)}% vs. período anterior`;
}

/**
 * Takes a fraction and not a percentage: 0.25 becomes "25%".
 */
export function percent(fraction: number): string {
  return `${roundHalfAway(fraction * 100)}%`;
}

/**
 * Returns a list to be spread at the start of the content. The coloured band is a table of one
 * cell because a cell fill grows with its text, and the '*' width stretches it across the page.
 */
function header(businessName: string, title: string, range: ReportRange, now: Date): PdfNode[] {
  return [
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              fillColor: ORANGE,
              stack: [
                { text: 'Vorla', fontSize: 20, bold: true, color: 'white' },
                { text: businessName, fontSize: 12, color: 'white', margin: [0, 2, 0, 0] },
              ],
            },
          ],
        ],
      },
      layout: boxLayout(16),
    },
    { text: title, fontSize: 17, bold: true, color: DARK, margin: [0, 14, 0, 0] },
    { text: reportPeriodText(range), fontSize: 10, color: GREY, margin: [0, 3, 0, 0] },
    { text: `Generado el ${generatedStamp(now)}`, fontSize: 9, color: GREY },
  ];
}

/**
 * Zero line widths remove the borders pdfmake would draw by default, leaving just the padding
 * around the cell.
 */
function boxLayout(padding: number) {
  return {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => padding,
    paddingRight: () => padding,
    paddingTop: () => padding,
    paddingBottom: () => padding,
  };
}

/** Lines a text takes at a size in a width (Helvetica averages about half an em per glyph). */
function estimatedLines(text: string, fontSize: number, width: number): number {
  // At size 9 in a width of 513.28, 100 characters need 450 points and fit one line, while 120
  // need 540 and count as two. An empty text still counts as one line.
  return Math.max(1, Math.ceil((text.length * fontSize * 0.5) / width));
}

const LINE = 1.17; // pdfmake's default line height for Helvetica

/** A rounded fill behind a block of known height. */
function roundedBox(width: number, height: number, radius: number, fill: string, padding: number, body: PdfNode[]): PdfNode {
  // The rectangle comes first so that the text lands on top of it. The negative top margin then
  // pulls the body back up: with height 50 and padding 10 it is -40, which puts the text 10 points
  // below the box's top edge. Height must therefore match the body, and the block must not break,
  // or text and fill could end up on different pages.
  return {
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: radius, color: fill }] },
      { stack: body, margin: [padding, -height + padding, padding, padding] },
    ],
    unbreakable: true,
  };
}

/**
 * Three boxes and two gaps fill the line: (531.28 - 16) / 3 = 171.76.
 */
const KPI_WIDTH = (CONTENT_WIDTH - 2 * GAP) / 3;

/**
 * The font sizes, the margins of 3 and 2 and the padding of 10 are repeated in the height formula
 * of kpiGrid; change them in both places.
 */
function kpiBox(kpi: Kpi, height: number): PdfNode {
  const body: PdfNode[] = [
    { text: kpi.label, fontSize: 8.5, color: GREY },
    { text: kpi.value, fontSize: 13, bold: true, color: DARK, margin: [0, 3, 0, 0] },
  ];
  if (kpi.change) body.push({ text: kpi.change, fontSize: 8, color: GREY, margin: [0, 2, 0, 0] });
  return roundedBox(KPI_WIDTH, height, 6, '#FDF1EC', 10, body);
}

function kpiGrid(kpis: Kpi[], top: number): PdfNode {
  const rows: PdfNode[] = [];
  for (let i = 0; i < kpis.length; i += 3) {
    const slots = kpis.slice(i, i + 3);
    // One box with a change line raises the whole row, so neighbouring boxes keep the same height.
    const hasChange = slots.some((k) => k.change);
    // The 20 is the padding above and below. A row without changes is 20 + 9.945 + 3 + 15.21 =
    // 48.155 points high, and a change line adds 11.36. Each text is taken to fit on one line.
    const height = 20 + 8.5 * LINE + 3 + 13 * LINE + (hasChange ? 2 + 8 * LINE : 0);
    // Builds three columns even when fewer figures are left, so a fourth figure alone on its row
    // keeps its width and place.
    const columns: PdfNode[] = [0, 1, 2].map((j) => {
      const kpi = slots[j];
      return { width: KPI_WIDTH, stack: kpi === undefined ? [] : [kpiBox(kpi, height)] };
    });
    rows.push({ columns, columnGap: GAP, margin: [0, i === 0 ? 0 : GAP, 0, 0] });
  }
  return { stack: rows, margin: [0, top, 0, 0] };
}

function sectionTitle(text: string, top: number): PdfNode {
  return {
    columns: [
      { width: 3, canvas: [{ type: 'rect', x: 0, y: 0, w: 3, h: 13, color: ORANGE }] },
      { width: '*', text, fontSize: 12, bold: true, color: DARK, margin: [7, 0, 0, 0] },
    ],
    margin: [0, top, 0, 8],
  };
}

function note(text: string, top = 0): PdfNode {
  // The 18 is the padding of 9 on both sides, taken off the width for the estimate and added to
  // the height. One line gives 18 + 10.53 = 28.53 points.
  const height = 18 + estimatedLines(text, 9, CONTENT_WIDTH - 18) * 9 * LINE;
  return { stack: [roundedBox(CONTENT_WIDTH, height, 5, '#F7F7F7', 9, [{ text, fontSize: 9, color: GREY }])], margin: [0, top, 0, 0] };
}

/** The table look: orange header repeated on each page, every second body row shaded, inner lines only. */
export const tableLayout = {
  // Row 0 is the header. Rows 2, 4 and so on are shaded, and null leaves a row without fill.
  fillColor: (rowIndex: number) => (rowIndex === 0 ? ORANGE : rowIndex % 2 === 0 ? '#FAFAFA' : null),
  hLineWidth: (i: number, node: { table: { body: unknown[] } }) => (i === 0 || i === node.table.body.length ? 0 : 0.5),
  vLineWidth: (i: number, node: { table: { widths: unknown[] } }) => (i === 0 || i === node.table.widths.length ? 0 : 0.5),
  hLineColor: () => '#E5E7EB',
  vLineColor: () => '#E5E7EB',
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};

function table(headers: string[], rows: string[][], total?: string[]): PdfNode {
  // An empty table becomes a note, and a total passed along with it is dropped.
  if (rows.length === 0) return note('Sin datos en este período.');
  const align = (j: number) => (j === 0 ? 'left' : 'right');
  const body = [
    headers.map((h, j) => ({ text: h, bold: true, color: 'white', fontSize: 9, alignment: align(j) })),
    ...[...rows, ...(total ? [total] : [])].map((r) => r.map((c, j) => ({ text: c, fontSize: 9, color: DARK, alignment: align(j) }))),
  ];
  // The first column takes the width the others leave. Rows need as many cells as there are
  // headers, since the widths are counted from the headers.
  return { table: { headerRows: 1, widths: headers.map((_, j) => (j === 0 ? '*' : 'auto')), body }, layout: tableLayout };
}

function document(content: PdfNode[]): PdfDocument {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN.left, MARGIN.top, MARGIN.right, MARGIN.bottom],
    defaultStyle: { font: 'Helvetica', color: DARK },
    // The side margins are repeated here because pdfmake lays the footer out over the full page
    // width, outside the content margins.
    footer: (currentPage, pageCount) => ({
      text: `Página ${currentPage} de ${pageCount}`,
      fontSize: 9,
      color: GREY,
      alignment: 'right',
      margin: [MARGIN.left, 8, MARGIN.right, 0],
    }),
    content,
  };
}

export function salesPdf(businessName: string, report: SalesReport, now: Date = new Date()): PdfDocument {
  const t = report.totals;
  const p = report.previous;
  const cash = report.cashClosing;
  // Without takings the share is 0, which avoids dividing by 0 and makes the rows below read 0 %
  // cash and 100 % digital.
  const share = cash.total > 0 ? cash.cash / cash.total : 0;
  // These blocks appear in every sales report. The first row of figures carries the comparisons
  // and is therefore taller than the second; rows for promotions, codes and delivery fees join the
  // table only above 0.
  const content: PdfNode[] = [
    ...header(businessName, 'Informe de ventas', report.range, now),
    kpiGrid(
      [
      { label: 'Ventas totales', value: money(t.total), change: changeText(t.total, p.total) },
      { label: 'Órdenes', value: String(t.orders), change: changeText(t.orders, p.orders) },
      { label: 'Ticket promedio', value: money(t.averageTicket), change: changeText(t.averageTicket, p.averageTicket) },
      { label: 'Venta neta', value: money(t.netSales) },
      { label: 'En promociones', value: money(t.promotionSavings + t.discounts) },
      { label: 'Domicilios cobrados', value: money(t.deliveryFees) },
      ],
      20,
    ),
    sectionTitle('Cómo se compone la venta', 22),
    table(
      ['Concepto', 'Monto'],
      [
        ['Venta a precio de lista', money(t.grossSales)],
        ...(t.promotionSavings > 0 ? [['Promociones', `-${money(t.promotionSavings)}`]] : []),
        ...(t.discounts > 0 ? [['Descuentos por código', `-${money(t.discounts)}`]] : []),
        ['Venta neta', money(t.netSales)],
        ...(t.deliveryFees > 0 ? [['Domicilios cobrados', money(t.deliveryFees)]] : []),
      ],
      ['Total cobrado', money(t.total)],
    ),
  ];
  // Optional sections are tested here, before calling the table helper, so that an empty list
  // drops the title too and leaves no "Sin datos" note.
  if (report.byPromotion.length > 0) {
    content.push(
      sectionTitle('Promociones aplicadas', 20),
      table(
        ['Promoción', 'Pedidos', 'Unidades', 'Descontado'],
        report.byPromotion.map((r) => [
          r.esPorCodigo ? `${r.name} (código)` : r.name,
          String(r.orders),
          r.esPorCodigo ? '-' : String(r.units),
          money(r.discount),
        ]),
      ),
    );
  }
  // Added without a condition, so the cash closing shows even when all its amounts are 0.
  content.push(
    sectionTitle('Cierre de caja', 20),
    table(
      ['Medio', 'Monto', 'Participación'],
      [
        ['Efectivo', money(cash.cash), percent(share)],
        ['Digital', money(cash.digital), percent(1 - share)],
      ],
      ['Total', money(cash.total), '100%'],
    ),
  );
  if (report.byPaymentMethod.length > 0) {
    content.push(
      sectionTitle('Por medio de pago', 20),
      table(
        ['Medio', 'Órdenes', 'Monto'],
        report.byPaymentMethod.map((r) => [r.methodLabel, String(r.orders), money(r.amount)]),
      ),
    );
  }
  // A product without a discount gets a bare dash instead of a negative zero amount.
  if (report.topProducts.length > 0) {
    content.push(
      sectionTitle('Productos más vendidos', 20),
      table(
        ['Producto', 'Unid.', 'A precio lista', 'Descontado', 'Ingresos'],
        report.topProducts.map((r) => [
          r.name,
          String(r.units),
          money(r.grossAmount),
          r.discount > 0 ? `-${money(r.discount)}` : '-',
          money(r.amount),
        ]),
      ),
    );
  }
  if (report.byDay.length > 0) {
    content.push(
      sectionTitle('Ventas por día', 20),
      table(
        ['Día', 'Órdenes', 'Monto'],
        report.byDay.map((d) => [dailyPointLabel(d), String(d.orders), money(d.amount)]),
      ),
    );
  }
  if (report.cancelledOrders > 0) {
    const n = report.cancelledOrders;
    content.push(
      sectionTitle('Órdenes canceladas', 20),
      note(
        `${n} ${n === 1 ? 'orden cancelada' : 'órdenes canceladas'}, equivalentes a ${money(report.cancelledAmount)} que no se alcanzaron a vender.`,
      ),
    );
  }
  return document(content);
}

/**
 * Uses the same blocks with no comparison, so its figure boxes stay at the lower height. An empty
 * courier list keeps its title and shows the table helper's note. A missing average time becomes a
 * dash, and an average of 4.46 from 5 ratings reads "4.5 (5)".
 */
export function deliveriesPdf(businessName: string, report: DeliveriesReport, now: Date = new Date()): PdfDocument {
  return document([
    ...header(businessName, 'Informe de repartidores', report.range, now),
    kpiGrid(
      [
      { label: 'Entregas', value: String(report.deliveries) },
      { label: 'Repartidores', value: String(report.couriers) },
      { label: 'Monto entregado', value: money(report.amountDelivered) },
      { label: 'Domicilios cobrados', value: money(report.deliveryFees) },
      ],
      20,
    ),
    sectionTitle('Detalle por repartidor', 22),
    table(
      ['Repartidor', 'Entregas', 'Monto entregado', 'Domicilios', 'Tiempo prom.', 'Calificación'],
      report.courierRows.map((c) => [
        c.name,
        String(c.deliveries),
        money(c.amountDelivered),
        money(c.deliveryFees),
        c.averageTimeText ?? '—',
        c.ratingCount < 1 ? 'Sin calificar' : `${(roundHalfAway(c.averageRating * 10) / 10).toFixed(1)} (${c.ratingCount})`,
      ]),
    ),
    note(
      'El tiempo promedio se mide desde que la orden queda lista hasta que el repartidor la marca como entregada.',
      16,
    ),
  ]);
}
