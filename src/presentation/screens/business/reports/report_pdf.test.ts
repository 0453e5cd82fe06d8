/*
 * Checks the two PDF builders by walking the document tree they return and comparing its texts, so
 * most cases need no PDF rendering. Each case takes a fixture report, sometimes with fields
 * replaced, passes it with the fixed clock to a builder and searches the flattened list of texts.
 * The last block goes further: it sends a long report through the export service into a fake file
 * share and reads the bytes that come out.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileShare } from '../../../../core/platform/testing/fake_file_share';
import { ReportExportService } from './report_export_service';
import { changeText, deliveriesPdf, salesPdf, tableLayout, type PdfNode } from './report_pdf';
import { deliveriesReport, salesReport } from './testing/report_fixtures';

/** Every text of a document in reading order. */
function texts(node: unknown): string[] {
  // Strings and arrays are handled before objects because a pdfmake node may be any of the three.
  // Keys a node lacks come back as undefined and end in the empty list below, as do numbers and
  // functions.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node === null || typeof node !== 'object') return [];
  const n = node as Record<string, unknown>;
  const own = typeof n.text === 'string' && n.text !== '' ? [n.text] : [];
  // A node's own text goes before its children, and table bodies are read row by row, so slices of
  // the result can be compared with whole table rows.
  return [...own, ...texts(n.stack), ...texts(n.columns), ...texts((n.table as { body?: unknown } | undefined)?.body)];
}

/**
 * The UTC date is already the 8th, so a stamp taken from UTC would fail the header case.
 */
const NOW = new Date('2026-03-08T02:30:00Z'); // 21:30 of 7 March in Colombia

describe('change against the previous period', () => {
  // The first row is (112.4 - 100) / 100 = 12.4 %, shown as +12; the second is -7.6 %, shown as
  // -8. Equal figures still get a plus sign, and a previous value of 0 or below gives no text.
  it.each([
    [112.4, 100, '+12% vs. período anterior'],
    [92.4, 100, '-8% vs. período anterior'],
    [100, 100, '+0% vs. período anterior'],
    [50, 0, null],
    [50, -3, null],
  ])('%d against %d', (current, previous, text) => {
    expect(changeText(current, previous)).toBe(text);
  });
});

describe('sales PDF', () => {
  it('has the header, the figures and every section in order', () => {
    const all = texts(salesPdf('La Esquina', salesReport(), NOW).content);
    expect(all.slice(0, 5)).toEqual([
      'Vorla',
      'La Esquina',
      'Informe de ventas',
      'Período: 01/03/2026 al 07/03/2026',
      'Generado el 07/03/2026 a las 21:30',
    ]);
    // 231234.5 / 205732 is about 1.124, hence 12 after rounding.
    expect(all).toContain('+12% vs. período anterior'); // 231234.5 against 205732
    const sections = all.filter((t) =>
      [
        'Cómo se compone la venta',
        'Promociones aplicadas',
        'Cierre de caja',
        'Por medio de pago',
        'Productos más vendidos',
        'Ventas por día',
        'Órdenes canceladas',
      ].includes(t),
    );
    expect(sections).toHaveLength(7);
    // The amount holds a non-breaking space before the currency sign; a plain space would not
    // match.
    expect(all).toEqual(expect.arrayContaining(['-10% BIENVENIDA (código)', '-20.000\u00a0$', '01/03/2026', 'Total cobrado']));
    expect(all).toContain('1 orden cancelada, equivalentes a 15.000\u00a0$ que no se alcanzaron a vender.');
  });

  it('counts the units of an automatic promotion and none of a code promotion', () => {
    const all = texts(salesPdf('La Esquina', salesReport(), NOW).content);
    // Takes the name cell and the two cells after it, orders and units, and leaves the discount
    // out.
    const row = (name: string) => all.slice(all.indexOf(name), all.indexOf(name) + 3);
    expect(row('2x1 martes')).toEqual(['2x1 martes', '4', '8']);
    expect(row('-10% BIENVENIDA (código)')).toEqual(['-10% BIENVENIDA (código)', '2', '-']);
  });

  it('leaves out the optional sections and rows of an empty report; the cash shares fall back to 0 % and 100 %', () => {
    // Only current figures are emptied. The previous ones stay above 0, which is why the last
    // check expects -100 %.
    const empty = salesReport({
      byDay: [],
      byPromotion: [],
      topProducts: [],
      byPaymentMethod: [],
      cancelled: { orders: 0, amount: 0 },
      totals: { orders: 0, grossSales: 0, netSales: 0, total: 0, discounts: 0, promotionSavings: 0, deliveryFees: 0, averageTicket: 0 },
      cashClosing: { cash: 0, digital: 0, total: 0 },
    });
    const all = texts(salesPdf('La Esquina', empty, NOW).content);
    for (const absent of ['Promociones aplicadas', 'Por medio de pago', 'Productos más vendidos', 'Ventas por día', 'Órdenes canceladas', 'Promociones', 'Domicilios cobrados']) {
      // The delivery fee label remains once because its figure box is always drawn; only its table
      // row depends on a fee above 0.
      expect(all.filter((t) => t === absent).length, absent).toBe(absent === 'Domicilios cobrados' ? 1 : 0);
    }
    const cash = all.slice(all.indexOf('Participación') + 1);
    expect(cash.slice(0, 9)).toEqual(['Efectivo', '0\u00a0$', '0%', 'Digital', '0\u00a0$', '100%', 'Total', '0\u00a0$', '100%']);
    expect(all).toContain('-100% vs. período anterior');
  });

  it('pages carry "Página i de n"; tables repeat an orange header and shade every second body row', () => {
    const doc = salesPdf('La Esquina', salesReport(), NOW);
    expect(doc.footer(2, 5)).toMatchObject({ text: 'Página 2 de 5', alignment: 'right', fontSize: 9 });
    expect(doc.pageMargins).toEqual([32, 32, 32, 40]);
    // The orange title band is also a table but has its own layout, so comparing the layout object
    // keeps just the data tables.
    const tables = (doc.content as Record<string, PdfNode>[]).filter((n) => typeof n === 'object' && 'table' in n && n.layout === tableLayout);
    expect(tables.length).toBeGreaterThan(3);
    expect(tables.every((t) => (t.table as { headerRows: number }).headerRows === 1)).toBe(true);
    expect([0, 1, 2, 3, 4].map(tableLayout.fillColor)).toEqual(['#FF6B35', null, '#FAFAFA', null, '#FAFAFA']);
  });
});

describe('deliveries PDF', () => {
  it('lists each courier, unrated ones as "Sin calificar", with a single-day period', () => {
    const all = texts(deliveriesPdf('La Esquina', deliveriesReport(), NOW).content);
    expect(all).toContain('Período: 05/03/2026');
    expect(all).toEqual(expect.arrayContaining(['4.5 (5)', 'Sin calificar', '32 min', '—']));
  });

  it.each([
    [0, 'Sin calificar'],
    [1, '4.0 (1)'],
  ])('a courier with %i ratings reads %s', (ratingCount, shown) => {
    // The average stays 4 in both cases, which shows that the rating count alone decides the text.
    const report = deliveriesReport([
      { name: 'Luis Mora', deliveries: 1, amountDelivered: 1000, deliveryFees: 500, averageRating: 4, ratingCount },
    ]);
    const all = texts(deliveriesPdf('La Esquina', report, NOW).content);
    const row = all.slice(all.indexOf('Luis Mora'));
    expect(row.slice(0, 6)).toContain(shown);
  });

  it('stands a note in place of an empty courier table', () => {
    const report = deliveriesReport();
    // Copies the report onto the same prototype, so members defined there still work, and then
    // replaces the courier rows.
    const empty = Object.assign(Object.create(Object.getPrototypeOf(report) as object), report, { courierRows: [] });
    expect(texts(deliveriesPdf('La Esquina', empty, NOW).content)).toContain('Sin datos en este período.');
  });
});

describe('PDF rendering', () => {
  it('renders a report of two months into a PDF of several pages named by its range', async () => {
    // Index 30 gives 2026-01-31 and index 31 gives 2026-02-01.
    const byDay = Array.from({ length: 60 }, (_, i) => ({
      date: `2026-${String(1 + Math.floor(i / 31)).padStart(2, '0')}-${String((i % 31) + 1).padStart(2, '0')}`,
      orders: i,
      amount: 1000 * i,
    }));
    const files = new FakeFileShare();
    await new ReportExportService(files, undefined, () => NOW).shareSalesPdf('La Esquina', salesReport({ byDay }));
    const file = files.shared[0]!;
    // The name follows the report's range, which is still the fixture's week, and not the span of
    // the daily rows.
    expect(file.fileName).toBe('vorla-ventas-20260301-20260307.pdf');
    expect(file.mimeType).toBe('application/pdf');
    // A single-byte decoding turns any binary content into characters without failing, so the
    // PDF's plain markers can be searched.
    const text = new TextDecoder('latin1').decode(file.bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    const pages = Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(text)?.[1] ?? 0);
    expect(pages).toBeGreaterThan(1);
  }, 30_000);
});
