/*
 * Pins down the CSV output at two levels: single cells and row joining through toCsv, then whole
 * reports built from fixtures and sent through the export service to a fake share. Whole files are
 * compared with golden files, so a change in wording, row order, rounding or line endings shows up
 * as a difference there.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileShare } from '../../../../core/platform/testing/fake_file_share';
import { deliveriesCsv, salesCsv, toCsv } from './report_csv';
import { ReportExportService } from './report_export_service';
import { deliveriesReport, salesReport } from './testing/report_fixtures';
import deliveriesGolden from './testing/repartidores.golden.csv?raw';
import salesGolden from './testing/ventas.golden.csv?raw';

// The goldens are read as text: compare the decoded bytes, BOM included.
const decoded = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);


// Each case gives a title, the raw cell and the written form. The guarded cell with a semicolon
// fixes the order of steps: the apostrophe is added first and ends up inside the quotes. A leading
// tab is guarded but not quoted.
describe('CSV cells', () => {
  it.each([
    ['plain', 'Perro', 'Perro'],
    ['a semicolon is quoted', 'a;b', '"a;b"'],
    ['inner quotes are doubled', 'el "mejor"', '"el ""mejor"""'],
    ['a line feed is quoted', 'a\nb', '"a\nb"'],
    ['a carriage return is quoted', 'a\rb', '"a\rb"'],
    ['a formula is neutralised', '=SUM(A1)', "'=SUM(A1)"],
    ['a phone with "+" is guarded too', '+573001112233', "'+573001112233"],
    ['a leading "-", "@" or tab', '-2', "'-2"],
    ['"@"', '@x', "'@x"],
    ['a leading tab', '\tx', "'\tx"],
    ['a guarded cell that needs quotes', '=A1;B1', `"'=A1;B1"`],
    ['empty', '', ''],
  ])('%s', (_t, cell, written) => {
    // A table of one cell has no separators, so the result is the cell's own text.
    expect(toCsv([[cell]])).toBe(written);
  });

  it('joins cells with ";" and rows with CRLF, without a final line break', () => {
    // An empty row becomes an empty line, which the reports use to separate sections.
    expect(toCsv([['a', 'b'], [], ['c']])).toBe('a;b\r\n\r\nc');
  });
});

describe('report CSV files', () => {
  it('writes the sales report as the golden file: BOM, CRLF, quoting, rounding, the file name', async () => {
    const files = new FakeFileShare();
    const report = salesReport();
    await new ReportExportService(files).shareCsv('La Esquina', salesCsv(report), 'ventas', report.range);
    const [file] = files.shared;
    expect(file).toMatchObject({
      fileName: 'vorla-ventas-20260301-20260307.csv',
      mimeType: 'text/csv',
      subject: 'Informe de ventas - La Esquina',
    });
    // Checked on the raw bytes: these three are the UTF-8 form of the byte-order mark.
    expect([...file!.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(decoded(file!.bytes)).toBe(salesGolden);
  });

  it('writes the deliveries report as the golden file, a hostile courier name kept inert', async () => {
    const files = new FakeFileShare();
    const report = deliveriesReport();
    await new ReportExportService(files).shareCsv('La Esquina', deliveriesCsv(report), 'repartidores', report.range);
    // A one-day range still writes both dates in the name.
    expect(files.shared[0]?.fileName).toBe('vorla-repartidores-20260305-20260305.csv');
    expect(decoded(files.shared[0]!.bytes)).toBe(deliveriesGolden);
  });

  // The -0.5 case tells this rule apart from Math.round, which would give zero: here -0.5 becomes
  // -1, 2.5 becomes 3 and -2.4 becomes -2.
  it('rounds amounts half away from zero, below zero as above it', () => {
    const byDay = [
      { date: '2026-03-01', orders: 1, amount: -0.5 },
      { date: '2026-03-02', orders: 1, amount: 2.5 },
      { date: '2026-03-03', orders: 1, amount: -2.4 },
    ];
    const lines = salesCsv(salesReport({ byDay })).split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining(['2026-03-01;1;-1', '2026-03-02;1;3', '2026-03-03;1;-2']),
    );
  });

  it('keeps the three list headers of an empty sales report, each followed by its empty row', () => {
    const lines = salesCsv(salesReport({ byDay: [], byPromotion: [], topProducts: [] })).split('\r\n');
    for (const header of ['Día;Órdenes;Monto', 'Promoción;Tipo;Pedidos;Unidades;Descontado']) {
      expect(lines[lines.indexOf(header) + 1]).toBe('');
    }
    // Counted from the end: the product header, its empty row, then the two lines on
    // cancellations.
    expect(lines.at(-4)).toBe('Producto;Unidades;A precio de lista;Descontado;Ingresos');
  });
});
