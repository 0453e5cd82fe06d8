/*
 * Shows the sales or couriers report of a chosen period and exports the one on display. The period
 * lives in a shared range provider: chips and the date dialog change it through its notifier, and
 * the mounted tab watches the matching report provider and draws its loading, error, empty or data
 * state. Loaded data flows back into a download bar built for exactly that report. Both formats
 * and both tabs go through one submit guard, so a second export cannot start while one is pending.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { AppColors } from '../../../../core/constants/app_colors';
import { useContainer, useRead, useWatch } from '../../../../core/state';
import { diaColombiano } from '../../../../core/utils/colombia_time';
import { textOf } from '../../../../core/utils/text_of';
import type { DeliveriesReport, SalesReport } from '../../../../data/models/report_models';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import {
  deliveriesReportProvider,
  reportRangeProvider,
  salesReportProvider,
  type ReportPeriod,
} from '../../../providers/business/report_range_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { BusinessCard } from '../widgets/business_card';
import { BusinessEmptyState } from '../widgets/business_empty_state';
import { BusinessErrorState } from '../widgets/business_error_state';
import { BusinessIconAction } from '../widgets/business_icon_action';
import { BusinessSectionTitle } from '../widgets/business_section_title';
import { reportDayText } from './report_files';
import { reportExportServiceProvider, ReportExportService } from './report_export_service';
import { DeliveriesReportBody, ReportLoading, SalesReportBody } from './report_views';

const ORANGE = AppColors.primary;

/**
 * Label and period value in display order. Every value but 'custom' goes straight to selectPreset;
 * 'custom' opens the date dialog instead, since it has no dates of its own.
 */
const CHIPS: readonly [string, ReportPeriod][] = [
  ['Hoy', 'today'],
  ['7 días', 'week'],
  ['Este mes', 'month'],
  ['Mes pasado', 'lastMonth'],
  ['Personalizado', 'custom'],
];

/**
 * The selected state is exposed through aria-pressed as well as colour. Shrinking is turned off so
 * that the pills keep their width and the row scrolls sideways on narrow screens.
 */
function Pill({ selected, onClick, children }: { selected: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        px: 1.75,
        py: 0.75,
        borderRadius: 999,
        gap: 0.5,
        fontSize: 14,
        fontWeight: 600,
        bgcolor: selected ? ORANGE : 'rgba(255, 255, 255, 0.8)',
        color: selected ? 'white' : AppColors.textSecondary,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * One busy flag disables both buttons, because the two formats share a single export slot. The
 * flex values split the width 3 to 2 in favour of the PDF.
 */
function DownloadBar({ onPdf, onCsv, busy }: { onPdf: () => void; onCsv: () => void; busy: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Button variant="contained" startIcon={<PictureAsPdfIcon />} disabled={busy} onClick={onPdf} sx={{ flex: 3 }}>
        Descargar PDF
      </Button>
      <Button variant="outlined" startIcon={<TableChartOutlinedIcon />} disabled={busy} onClick={onCsv} sx={{ flex: 2 }}>
        CSV
      </Button>
    </Box>
  );
}

/**
 * The download bar arrives as a function because it needs a loaded report. It is called in the
 * data branch alone, so loading, failed and empty periods offer no export. Retrying invalidates
 * just the sales provider and leaves the couriers report untouched.
 */
function SalesView({ download }: { download: (report: SalesReport) => ReactNode }) {
  const container = useContainer();
  return useWatch(salesReportProvider).when({
    loading: () => <ReportLoading />,
    error: () => (
      <BusinessErrorState message="No se pudo generar el informe de ventas" onRetry={() => container.invalidate(salesReportProvider)} />
    ),
    // Emptiness is judged by the order count, not by the amounts: a period with orders but a zero
    // total still shows the full report.
    data: (report) =>
      report.totals.orders === 0 ? (
        <BusinessEmptyState icon={<BarChartIcon />} title="Sin ventas en este período" message="Elige otro período para ver el informe" />
      ) : (
        <SalesReportBody report={report} downloadBar={download(report)} />
      ),
  });
}

/**
 * Same state handling as SalesView for the couriers report, with its own failure text and retry.
 * Here the model's isEmpty decides whether there is anything to show.
 */
function CouriersView({ download }: { download: (report: DeliveriesReport) => ReactNode }) {
  const container = useContainer();
  return useWatch(deliveriesReportProvider).when({
    loading: () => <ReportLoading />,
    error: () => (
      <BusinessErrorState
        message="No se pudo generar el informe de repartidores"
        onRetry={() => container.invalidate(deliveriesReportProvider)}
      />
    ),
    data: (report) =>
      report.isEmpty ? (
        <BusinessEmptyState icon={<DeliveryDiningIcon />} title="Sin entregas en este período" message="Elige otro período para ver el informe" />
      ) : (
        <DeliveriesReportBody report={report} downloadBar={download(report)} />
      ),
  });
}

/** The merchant's sales and couriers reports of a chosen period, with their PDF and CSV export. */
export function BusinessReportsScreen() {
  const container = useContainer();
  const range = useWatch(reportRangeProvider);
  const rangeNotifier = useRead(reportRangeProvider.notifier);
  const business = useWatch(selectedBusinessProvider);
  const exporter = useRead(reportExportServiceProvider);
  // Local state, so the screen starts on the sales tab each time it is mounted, while the period
  // is kept in its provider.
  const [couriers, setCouriers] = useState(false);
  // The fallback name is what an exported file carries when no business is selected.
  const businessName = business?.name ?? 'Mi negocio';

  // Invalidates both reports, not just the visible one, so that switching tabs after a refresh
  // does not bring back figures from before it.
  const refresh = () => {
    container.invalidate(salesReportProvider);
    container.invalidate(deliveriesReportProvider);
  };

  const pickCustom = async () => {
    // The pickers load with the dialog, not with the page.
    const { pickReportRange } = await import('./report_range_dialog');
    // The dialog starts from the range currently applied, and today is taken as the Colombian
    // calendar day rather than the device's. At 02:00 UTC on 19 March, for example, it is still 18
    // March in Colombia.
    const picked = await pickReportRange({ start: range.from, end: range.to }, diaColombiano(new Date()));
    // An undefined result means that no range was picked; the current period, its highlighted chip
    // and the loaded report then stay as they are.
    if (picked !== undefined) rangeNotifier.selectCustom(picked.start, picked.end);
  };

  // The callback mentions exportFile itself, which works because it runs after the constant has
  // been assigned. Catching here matters: the buttons discard the returned promise, so nothing
  // further up would report a failure.
  const exportFile = useOneSubmit(async (run: () => Promise<void>) => {
    try {
      // Calling run inside the try also catches errors thrown while the CSV text or PDF document
      // is being built, before any promise exists.
      await run();
    } catch (e) {
      // Only the first 'Exception: ' is removed from the error text. An AppException with 'disco
      // lleno' ends up as 'No se pudo generar el archivo: disco lleno'.
      showAppSnackBar(exportFile.isMounted, `No se pudo generar el archivo: ${textOf(e).replace('Exception: ', '')}`, {
        icon: ErrorOutlineIcon,
        backgroundColor: '#EF4444',
        durationMs: 3000,
      });
    }
  });

  // Takes functions rather than promises, so no file is built until a button is pressed and the
  // guard lets the run through.
  const bar = (pdf: () => Promise<void>, csv: () => Promise<void>) => (
    <DownloadBar busy={exportFile.busy} onPdf={() => void exportFile.submit(pdf)} onCsv={() => void exportFile.submit(csv)} />
  );
  // Captures the report being drawn, so the file matches the figures on screen, and names it by
  // report.range instead of the selected range.
  const salesBar = (report: SalesReport) =>
    bar(
      () => exporter.shareSalesPdf(businessName, report),
      () => exporter.shareCsv(businessName, ReportExportService.salesCsv(report), 'ventas', report.range),
    );
  const couriersBar = (report: DeliveriesReport) =>
    bar(
      () => exporter.shareDeliveriesPdf(businessName, report),
      () => exporter.shareCsv(businessName, ReportExportService.deliveriesCsv(report), 'repartidores', report.range),
    );

  // A single day is written once, as '18/03/2026'; other ranges show both ends. The doubled blanks
  // around the arrow survive because the text is rendered with whiteSpace 'pre'.
  const summary = range.isSingleDay ? reportDayText(range.from) : `${reportDayText(range.from)}  →  ${reportDayText(range.to)}`;

  // Chip highlighting follows range.period, not the last click, so cancelling the dialog leaves
  // the earlier chip pressed. The custom chip and the date card open the same dialog. Each tab
  // carries the boolean it stands for, and the final condition mounts one view at a time; keeping
  // both mounted would request both reports. The chip row's vertical padding is mostly taken back
  // by its negative margins, so changing one means adjusting the other.
  return (
    <RefreshIndicator onRefresh={refresh} awaitRefresh={false}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'transparent' }}>
        <BusinessSectionTitle title="Reportes" actions={<BusinessIconAction icon={<RefreshIcon />} tooltip="Actualizar" onClick={refresh} />} />
        <Box role="group" aria-label="Período" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '10px', mt: '-10px', mb: '-6px' }}>
          {CHIPS.map(([label, period]) => (
            <Pill
              key={period}
              selected={range.period === period}
              onClick={() => (period === 'custom' ? void pickCustom() : rangeNotifier.selectPreset(period))}
            >
              {period === 'custom' && <DateRangeIcon sx={{ fontSize: 18 }} />}
              {label}
            </Pill>
          ))}
        </Box>
        <ButtonBase onClick={() => void pickCustom()} sx={{ display: 'block', textAlign: 'left', borderRadius: 4 }}>
          <BusinessCard padding={14} borderRadius={16}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CalendarMonthOutlinedIcon sx={{ color: ORANGE }} />
              <Typography sx={{ flex: 1, fontWeight: 600, whiteSpace: 'pre' }}>{summary}</Typography>
              <Typography sx={{ color: ORANGE, fontWeight: 600 }}>Cambiar</Typography>
            </Box>
          </BusinessCard>
        </ButtonBase>
        <Box role="tablist" sx={{ display: 'flex', gap: 1 }}>
          {(
            [
              ['Ventas', false, <TrendingUpIcon key="i" sx={{ fontSize: 18 }} />],
              ['Repartidores', true, <DeliveryDiningIcon key="i" sx={{ fontSize: 18 }} />],
            ] as const
          ).map(([label, value, icon]) => (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={couriers === value}
              onClick={() => setCouriers(value)}
              sx={{
                flex: 1,
                py: 1,
                gap: 0.75,
                borderRadius: 3,
                fontWeight: 700,
                bgcolor: couriers === value ? ORANGE : 'rgba(255, 255, 255, 0.8)',
                color: couriers === value ? 'white' : AppColors.textSecondary,
              }}
            >
              {icon}
              {label}
            </ButtonBase>
          ))}
        </Box>
        {couriers ? <CouriersView download={couriersBar} /> : <SalesView download={salesBar} />}
      </Box>
    </RefreshIndicator>
  );
}

export default BusinessReportsScreen;
