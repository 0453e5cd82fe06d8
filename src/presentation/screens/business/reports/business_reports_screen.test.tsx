import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/utils/app_exception';
import { snackBarStore } from '../../../../core/navigation/snack_bar_host';
import { FakeFileShare } from '../../../../core/platform/testing/fake_file_share';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../core/state';
import { BusinessModel } from '../../../../data/models/business_model';
import { reportDay } from '../../../../data/repositories/business_reports_repository';
import { ReportRangeNotifier, reportRangeProvider } from '../../../providers/business/report_range_provider';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { businessReportsRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { BusinessReportsScreen } from './business_reports_screen';
import { ReportExportService, reportExportServiceProvider } from './report_export_service';
import { deliveriesReport, salesReport } from './testing/report_fixtures';

/**
 * A test passes just the call it wants to control; the other one falls back to a stub that
 * resolves with the fixture report.
 */
function show(repo: Partial<Record<'getSalesReport' | 'getDeliveriesReport', ReturnType<typeof vi.fn>>> = {}) {
  const files = new FakeFileShare();
  const calls = {
    getSalesReport: repo.getSalesReport ?? vi.fn(async () => salesReport()),
    getDeliveriesReport: repo.getDeliveriesReport ?? vi.fn(async () => deliveriesReport()),
  };
  // The clock is fixed at 15:00 UTC on 18 March 2026, so every preset yields known dates. The
  // casts to never let plain stubs replace the typed notifier and repository, which means the
  // compiler will not notice if their shape drifts. The renderer returns four fixed bytes, so no
  // PDF library loads here.
  const container = new ProviderContainer({
    overrides: [
      selectedBusinessProvider.overrideWith(() => new StateNotifier(BusinessModel.fromJson({ _id: 'b1', name: 'La Esquina' })) as never),
      businessReportsRepositoryProvider.overrideWith(() => calls as never),
      reportRangeProvider.overrideWith(() => new ReportRangeNotifier(() => new Date('2026-03-18T15:00:00Z'))),
      reportExportServiceProvider.overrideWithValue(new ReportExportService(files, async () => new Uint8Array([37, 80, 68, 70]))),
    ],
  });
  render(
    <ProviderScope container={container}>
      <BusinessReportsScreen />
    </ProviderScope>,
  );
  // Reads the second and third arguments of each recorded call, the two ends of the period, and
  // turns them into day strings so that times of day do not affect the comparison.
  const days = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => [reportDay(c[1] as Date), reportDay(c[2] as Date)]);
  return { files, calls, days };
}

describe('BusinessReportsScreen', () => {
  it('opens on this month\'s sales, and each chip asks for its period', async () => {
    const { calls, days } = show();
    expect(await screen.findByText('Ventas totales')).toBeInTheDocument();
    // The matcher sees the text with its runs of blanks collapsed.
    expect(screen.getByText('01/03/2026 → 18/03/2026')).toBeInTheDocument();
    // The same amount may appear in several places of the report, so one match or more is enough.
    expect(screen.getAllByText('231.235 $').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Sube 12%')).toBeInTheDocument(); // total against the previous total
    expect(screen.getByText('Entregaste el 12% de tu venta a precio de lista en promociones y descuentos.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '7 días' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hoy' }));
    await waitFor(() => expect(calls.getSalesReport).toHaveBeenCalledTimes(3));
    // The expected list also fixes the order of requests: the month on opening, then seven days
    // counting both ends (12 to 18 March), then today with both ends equal.
    expect(days(calls.getSalesReport)).toEqual([
      ['2026-03-01', '2026-03-18'],
      ['2026-03-12', '2026-03-18'],
      ['2026-03-18', '2026-03-18'],
    ]);
    expect(screen.getByRole('button', { name: 'Hoy' })).toHaveAttribute('aria-pressed', 'true');
    // The couriers view is not mounted while the sales tab is open, so nothing has asked for its
    // report.
    expect(calls.getDeliveriesReport).not.toHaveBeenCalled();
  });

  it('asks for the couriers report only when its tab is chosen, and lists each courier', async () => {
    const { calls } = show();
    await screen.findByText('Ventas totales');
    await userEvent.click(screen.getByRole('tab', { name: 'Repartidores' }));
    expect(await screen.findByText('Ana Pérez')).toBeInTheDocument();
    expect(calls.getDeliveriesReport).toHaveBeenCalledOnce();
    expect(screen.getByText('4.5')).toBeInTheDocument();
    expect(screen.getByText('32 min')).toBeInTheDocument();
  });

  it('shows the empty state for a period without orders, and its own failure with a retry of that report', async () => {
    // The stub reads this flag at call time, so one mock can fail on the first load and succeed on
    // the retry.
    let fail = true;
    const getSalesReport = vi.fn(async () => {
      if (fail) throw new Error('x');
      return salesReport({ totals: { orders: 0, netSales: 0, promotionSavings: 0, total: 0, discounts: 0, deliveryFees: 0, averageTicket: 0 } });
    });
    show({ getSalesReport });
    expect(await screen.findByText('No se pudo generar el informe de ventas')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin ventas en este período')).toBeInTheDocument();
    // Zero orders replace the whole report body, so the figures for cancelled orders must be gone
    // as well.
    expect(screen.queryByText('Órdenes canceladas')).toBeNull();
  });

  it('exports one file at a time and says why an export failed', async () => {
    const { files } = show();
    await screen.findByText('Ventas totales');
    // Holding the fake keeps the share pending, which makes the busy state observable.
    files.hold = true;
    await userEvent.click(screen.getByRole('button', { name: 'CSV' }));
    expect(screen.getByRole('button', { name: 'Descargar PDF' })).toBeDisabled();
    // The dates in the name are those of the fixture report, 1 to 7 March, not the 1 to 18 March
    // selected on screen: the file is named after the report it contains.
    expect(files.shared.map((f) => f.fileName)).toEqual(['vorla-ventas-20260301-20260307.csv']);
    // Releasing the share settles the pending export and updates React state, hence the act
    // wrapper.
    await act(async () => files.release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Descargar PDF' })).toBeEnabled());
    files.hold = false;
    // With the hold lifted, the next share fails at once, and its text must follow the fixed
    // prefix in the snack bar.
    files.failure = new AppException('disco lleno');
    await userEvent.click(screen.getByRole('button', { name: 'Descargar PDF' }));
    await waitFor(() => expect(snackBarStore.get()?.options.message).toBe('No se pudo generar el archivo: disco lleno'));
    expect(snackBarStore.get()?.options).toMatchObject({ background: '#EF4444', durationMs: 3000 });
  });
});
