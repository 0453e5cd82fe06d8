/*
 * Packages a report as a CSV or PDF file and passes it to the platform's file share. CSV text
 * arrives ready-made and is only encoded; PDFs are built from the report, rendered to bytes and
 * then shared. Errors are not handled here but reach the caller.
 */
import { provider } from '../../../../core/state';
import { fileShareProvider, type FileShare } from '../../../../core/platform/file_share';
import type { DeliveriesReport, ReportRange, SalesReport } from '../../../../data/models/report_models';
import { deliveriesCsv, salesCsv } from './report_csv';
import { reportFileName, type ReportKind } from './report_files';
import { deliveriesPdf, salesPdf, type PdfDocument } from './report_pdf';

/** pdfmake and its Helvetica metrics are loaded on the first PDF export only. */
async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  // The font has to be registered before createPdf uses it.
  pdfMake.addFontContainer(helvetica);
  // The documents name no outside resource; refuse any all the same.
  pdfMake.setUrlAccessPolicy(() => false);
  const buffer = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(buffer);
}

/**
 * Spreadsheet programs use this mark to recognise UTF-8; without it, accented headers such as
 * 'Órdenes' may be misread.
 */
const UTF8_BOM = '\uFEFF';

/** Report files handed to the share sheet: CSV with a byte-order mark, A4 PDF. */
export class ReportExportService {
  /**
   * The renderer and the clock can be replaced, which lets tests skip pdfmake and fix the date.
   */
  constructor(
    private readonly files: FileShare,
    private readonly render: (doc: PdfDocument) => Promise<Uint8Array> = renderPdf,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static salesCsv = salesCsv;
  static deliveriesCsv = deliveriesCsv;

  /**
   * Adds the mark itself, so the csv argument must not already start with one.
   */
  shareCsv(businessName: string, csv: string, kind: ReportKind, range: ReportRange): Promise<void> {
    return this.files.share({
      fileName: reportFileName(kind, range, 'csv'),
      mimeType: 'text/csv',
      bytes: new TextEncoder().encode(UTF8_BOM + csv),
      subject: `Informe de ${kind} - ${businessName}`,
    });
  }

  shareSalesPdf(businessName: string, report: SalesReport): Promise<void> {
    return this.sharePdf(salesPdf(businessName, report, this.now()), 'ventas', report.range);
  }

  shareDeliveriesPdf(businessName: string, report: DeliveriesReport): Promise<void> {
    return this.sharePdf(deliveriesPdf(businessName, report, this.now()), 'repartidores', report.range);
  }

  /**
   * Rendering finishes before sharing begins, so a failed render shares nothing. Unlike the CSV,
   * the PDF is sent without a subject.
   */
  private async sharePdf(doc: PdfDocument, kind: ReportKind, range: ReportRange): Promise<void> {
    const bytes = await this.render(doc);
    await this.files.share({ fileName: reportFileName(kind, range, 'pdf'), mimeType: 'application/pdf', bytes });
  }
}

export const reportExportServiceProvider = provider((ref) => new ReportExportService(ref.watch(fileShareProvider)), {
  name: 'reportExportServiceProvider',
});
