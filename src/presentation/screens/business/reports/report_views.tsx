/*
 * Draws the sales and deliveries reports as stacks of cards on the business screen. Two exported
 * bodies take a loaded report and a ready-made download bar, pick the blocks to show and wrap them
 * in staggered fade-ins. The cards keep no state: shares, bar heights, badges and most wording
 * come from the pure helpers of the figures module, and amounts pass through one currency
 * formatter. What is empty or zero is mostly left out by the code that would place it, so several
 * cards expect to be rendered only when they have data.
 */
import type { ReactElement, ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CancelIcon from '@mui/icons-material/Cancel';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import StarIcon from '@mui/icons-material/Star';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { AppColors } from '../../../../core/constants/app_colors';
import { formatPesosCurrency as money, roundHalfAway } from '../../../../core/utils/money';
import type { CourierRow, DeliveriesReport, SalesReport } from '../../../../data/models/report_models';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { BusinessCard } from '../widgets/business_card';
import { BusinessSectionTitle } from '../widgets/business_section_title';
import {
  cancelledText,
  cashShare,
  changeBadge,
  changePercent,
  dailyChart,
  discountSharePercent,
  promotionDetail,
  topProductFill,
} from './report_figures';

const GREEN = '#10B981';
/**
 * Like the constants around it, this has to be a six-digit hex colour, because the cards append
 * two more digits for opacity, as in the 80 of the chart's gradient.
 */
const ORANGE = AppColors.primary;
const BLUE = '#3B82F6';
const VIOLET = '#8B5CF6';
const RED = '#EF4444';
const AMBER = '#F59E0B';

/**
 * The spinner carries a label because it has no text for a screen reader to announce.
 */
export function ReportLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '60px' }}>
      <CircularProgress aria-label="Cargando informe" />
    </Box>
  );
}

interface Kpi {
  label: string;
  value: string;
  /**
   * Null means there is nothing to compare with, and hides both the badge and the caption about
   * the previous period.
   */
  change: number | null;
  icon: ReactElement;
  /**
   * Used as it is for the icon, and with 1F appended for the tile behind it, which is about 12 %
   * opacity.
   */
  accent: string;
}

function KpiCard({ kpi }: { kpi: Kpi }) {
  // The badge text has no sign, so direction rests on the arrow, the colour and the spoken label:
  // a change of -7.6 shows a red down arrow with "8%" and is read as "Baja 8%". A change of 0
  // counts as up. The test is against null and not for truthiness, because 0 is a real change that
  // must still get its badge.
  const badge = kpi.change === null ? null : changeBadge(kpi.change);
  return (
    <BusinessCard padding={14} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: 2, display: 'grid', placeItems: 'center', color: kpi.accent, bgcolor: `${kpi.accent}1F` }}>
          {kpi.icon}
        </Box>
        {badge && (
          <Box
            aria-label={`${badge.up ? 'Sube' : 'Baja'} ${badge.text}`}
            sx={{ display: 'flex', alignItems: 'center', fontSize: 12, fontWeight: 700, color: badge.up ? GREEN : RED }}
          >
            {badge.up ? <ArrowUpwardIcon sx={{ fontSize: 14 }} /> : <ArrowDownwardIcon sx={{ fontSize: 14 }} />}
            {badge.text}
          </Box>
        )}
      </Box>
      <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color: AppColors.textPrimary }}>
        {kpi.value}
      </Typography>
      <Typography variant="body2" sx={{ color: AppColors.textSecondary }}>
        {kpi.label}
      </Typography>
      {kpi.change !== null && (
        <Typography variant="caption" sx={{ color: AppColors.textSecondary }}>
          vs. período anterior
        </Typography>
      )}
    </BusinessCard>
  );
}

/**
 * The zero minimum lets a column become narrower than its content, so a long amount is cut with an
 * ellipsis instead of widening the grid. Labels serve as React keys and must differ within one
 * grid.
 */
function KpiGrid({ kpis }: { kpis: Kpi[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
      {kpis.map((k) => (
        <KpiCard key={k.label} kpi={k} />
      ))}
    </Box>
  );
}

/**
 * The title stands outside the card, and the children become the card's whole content.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <BusinessSectionTitle title={title} />
      <BusinessCard padding={16} borderRadius={16}>
        {children}
      </BusinessCard>
    </Box>
  );
}

function AmountRow({ label, value, bold, color }: { label: string; value: number; bold?: boolean; color?: string }) {
  // The sign is written separately and the formatter gets the absolute value, so a deduction of
  // -20000 has its minus in front of the whole amount.
  const text = `${value < 0 ? '-' : ''}${money(Math.abs(value))}`;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, fontWeight: bold ? 700 : 400, color }}>
      <span>{label}</span>
      <span>{text}</span>
    </Box>
  );
}

/**
 * Reads from top to bottom as a sum: list price, less promotions and code discounts, gives the net
 * sale, and delivery fees lead to the total charged. None of these results is computed here; each
 * row shows the report's own figure, so the rows add up only if the report does. Deductions are
 * stored as positive amounts and negated just for display.
 */
function WaterfallCard({ report }: { report: SalesReport }) {
  const t = report.totals;
  // Gates the closing sentence, which would otherwise tell a business without discounts that it
  // gave away 0 %.
  const given = t.promotionSavings + t.discounts;
  return (
    <Section title="Cómo se compone la venta">
      <AmountRow label="Venta a precio de lista" value={t.grossSales} />
      {t.promotionSavings > 0 && <AmountRow label="Promociones" value={-t.promotionSavings} color={VIOLET} />}
      {t.discounts > 0 && <AmountRow label="Descuentos por código" value={-t.discounts} color={VIOLET} />}
      <Divider sx={{ my: 0.5 }} />
      <AmountRow label="Venta neta" value={t.netSales} bold />
      {t.deliveryFees > 0 && <AmountRow label="Domicilios cobrados" value={t.deliveryFees} />}
      <Divider sx={{ my: 0.5 }} />
      <AmountRow label="Total cobrado" value={t.total} bold color={ORANGE} />
      {given > 0 && (
        <Typography variant="body2" sx={{ mt: 1, color: VIOLET }}>
          {`Entregaste el ${discountSharePercent(t)}% de tu venta a precio de lista en promociones y descuentos.`}
        </Typography>
      )}
    </Section>
  );
}

/**
 * Equal flex gives both halves the same width whatever their amounts; the proportion is shown by
 * the bar below them.
 */
function CashHalf({ icon, amount, label, color }: { icon: ReactElement; amount: number; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', color }}>
      {icon}
      <Typography sx={{ fontWeight: 800, color }}>{money(amount)}</Typography>
      <Typography variant="body2" sx={{ color: AppColors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

function CashClosingCard({ report }: { report: SalesReport }) {
  const closing = report.cashClosing;
  // The two weights go straight into flexGrow, and since the segments have no width of their own,
  // the bar splits by them. Cash of 30000 out of 40000 gives 75 and 25. With a total of 0 the
  // weights are 0 and 100, so the bar is filled by the digital colour while the caption says 0 %.
  // The bar is hidden from screen readers because the amounts and the caption already say the
  // same.
  const share = cashShare(closing);
  return (
    <Section title="Cierre de caja">
      <Box sx={{ display: 'flex', gap: 2 }}>
        <CashHalf icon={<PaymentsOutlinedIcon />} amount={closing.cash} label="Efectivo" color={GREEN} />
        <CashHalf icon={<CreditCardIcon />} amount={closing.digital} label="Digital" color={BLUE} />
      </Box>
      <Box sx={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden', my: 1.5 }} aria-hidden>
        <Box sx={{ flexGrow: share.cash, bgcolor: GREEN }} />
        <Box sx={{ flexGrow: share.digital, bgcolor: BLUE }} />
      </Box>
      <Typography variant="body2" sx={{ color: AppColors.textSecondary, textAlign: 'center' }}>
        {`El ${share.captionPercent}% de las ventas entró en efectivo`}
      </Typography>
    </Section>
  );
}

// Each bar rises from the minimum height to its own (ease-out cubic).
const grow = (heightPx: number) => keyframes({ from: { height: 6 }, to: { height: heightPx } });

function DailyChart({ report }: { report: SalesReport }) {
  // Bars are between 6 and 68 pixels high when amounts are not negative, which leaves 24 of the
  // row's 92 pixels for the day below. If the helper shortens a long period, the caption says so.
  // The spoken label uses the point's date as it was received, so a bar still has a name when its
  // day could not be parsed and is left blank. The index in the key keeps two points of the same
  // date apart.
  const { bars, caption } = dailyChart(report.byDay);
  return (
    <Section title="Ventas por día">
      <Box role="list" aria-label="Ventas por día" sx={{ display: 'flex', alignItems: 'flex-end', gap: '4px', height: 92 }}>
        {bars.map((bar, i) => (
          <Box
            key={`${bar.point.date}-${i}`}
            role="listitem"
            aria-label={`${bar.point.date}: ${money(bar.point.amount)}`}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}
          >
            <Box
              sx={{
                width: '100%',
                height: bar.heightPx,
                borderRadius: 1,
                background: `linear-gradient(to top, ${ORANGE}80, ${ORANGE})`,
                animation: `${grow(bar.heightPx)} 600ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
              }}
            />
            <Typography sx={{ fontSize: 10, color: AppColors.textSecondary, mt: 0.5 }}>{bar.day}</Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="caption" sx={{ display: 'block', textAlign: 'center', color: AppColors.textSecondary, mt: 1 }}>
        {caption}
      </Typography>
    </Section>
  );
}

/**
 * Expects at least one promotion, or it would draw a titled empty card; the caller checks this.
 * The divider goes before every row except the first, so none trails at the end. The zero minimum
 * width lets the name shrink beside the discount, and the name is then clamped to two lines. Names
 * may repeat, hence the index in the key.
 */
function PromotionsCard({ report }: { report: SalesReport }) {
  return (
    <Section title="Promociones aplicadas">
      {report.byPromotion.map((p, i) => (
        <Box key={`${p.name}-${i}`}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <Box sx={{ color: VIOLET }}>{p.esPorCodigo ? <ConfirmationNumberOutlinedIcon /> : <LocalOfferOutlinedIcon />}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {p.name}
              </Typography>
              <Typography variant="body2" sx={{ color: AppColors.textSecondary }}>
                {promotionDetail(p)}
              </Typography>
            </Box>
            <Typography sx={{ color: VIOLET, fontWeight: 700 }}>{`-${money(p.discount)}`}</Typography>
          </Box>
        </Box>
      ))}
    </Section>
  );
}

/**
 * The rank is just the position in the list: nothing is sorted here, so the report must deliver
 * the products in the order to show. The fill is measured against the largest unit count in the
 * same list and multiplied by 100, as the progress bar works from 0 to 100. With a maximum of 8
 * units, a product with 6 gets 75.
 */
function TopProductsCard({ report }: { report: SalesReport }) {
  return (
    <Section title="Más vendidos">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {report.topProducts.map((p, i) => (
          <Box key={`${p.name}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ width: 26, height: 26, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: `${ORANGE}1F`, color: ORANGE, fontWeight: 700, fontSize: 13 }}>
              {i + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {p.name}
              </Typography>
              <LinearProgress
                variant="determinate"
                value={topProductFill(p, report.topProducts) * 100}
                aria-label={`Unidades de ${p.name}`}
                sx={{ height: 4, borderRadius: 2, bgcolor: `${ORANGE}26`, '& .MuiLinearProgress-bar': { bgcolor: ORANGE } }}
              />
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontWeight: 700 }}>{`${p.units} u`}</Typography>
              <Typography variant="body2">{money(p.amount)}</Typography>
              {p.discount > 0 && (
                <Typography variant="body2" sx={{ color: VIOLET }}>
                  {`-${money(p.discount)}`}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </Section>
  );
}

/**
 * Stands without a section title because its first line already names the count, in the singular
 * for exactly one order. The body leaves it out when there are no cancelled orders.
 */
function CancelledCard({ report }: { report: SalesReport }) {
  return (
    <BusinessCard padding={16} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CancelIcon sx={{ color: RED }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{cancelledText(report.cancelledOrders)}</Typography>
          <Typography variant="body2" sx={{ color: AppColors.textSecondary }}>
            {`${money(report.cancelledAmount)} que no se alcanzaron a vender`}
          </Typography>
        </Box>
      </Box>
    </BusinessCard>
  );
}

/** The sales report's blocks, each fading in at its fixed position. */
export function SalesReportBody({ report, downloadBar }: { report: SalesReport; downloadBar: ReactNode }) {
  const t = report.totals;
  const p = report.previous;
  // Each block is paired with a fixed number that serves both as React key and as fade-in index.
  // When an optional block is missing, the later ones keep their numbers: without daily sales,
  // promotions are still 4 and not 3.
  const blocks: [number, ReactNode][] = [
    [
      0,
      <KpiGrid
        kpis={[
          { label: 'Ventas totales', value: money(t.total), change: changePercent(t.total, p.total), icon: <AttachMoneyIcon />, accent: GREEN },
          { label: 'Órdenes', value: String(t.orders), change: changePercent(t.orders, p.orders), icon: <ReceiptLongOutlinedIcon />, accent: ORANGE },
          {
            label: 'Ticket promedio',
            value: money(t.averageTicket),
            change: changePercent(t.averageTicket, p.averageTicket),
            icon: <SellOutlinedIcon />,
            accent: BLUE,
          },
          { label: 'En promociones', value: money(t.promotionSavings + t.discounts), change: null, icon: <LocalOfferOutlinedIcon />, accent: VIOLET },
        ]}
      />,
    ],
    [1, <WaterfallCard report={report} />],
    [2, <CashClosingCard report={report} />],
  ];
  // The optional blocks must be pushed in ascending order, since they are drawn in array order and
  // the number does not sort them.
  if (report.byDay.length > 0) blocks.push([3, <DailyChart report={report} />]);
  if (report.byPromotion.length > 0) blocks.push([4, <PromotionsCard report={report} />]);
  if (report.topProducts.length > 0) blocks.push([5, <TopProductsCard report={report} />]);
  if (report.cancelledOrders > 0) blocks.push([6, <CancelledCard report={report} />]);
  // The download bar stays outside the fade-in wrappers and comes last, whichever blocks are
  // present.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {blocks.map(([index, block]) => (
        <StaggeredFadeIn key={index} index={index}>
          {block}
        </StaggeredFadeIn>
      ))}
      <Box sx={{ mt: '4px' }}>{downloadBar}</Box>
    </Box>
  );
}

/**
 * Equal flex puts the three figures of a courier in columns that line up from card to card,
 * however long the values are.
 */
function CourierFigure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: AppColors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The position comes from the caller and follows the order of the list. The phone line is dropped
 * when it is null, and the star appears only with at least one rating, since an average without
 * ratings says nothing. The average is rounded to tenths first, 4.46 to 4.5, so that toFixed only
 * adds a missing decimal, as in "4.0", and does not decide the rounding. A missing average time
 * shows as a dash.
 */
function CourierCard({ row, position }: { row: CourierRow; position: number }) {
  return (
    <BusinessCard padding={14} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: ORANGE, color: 'white', fontWeight: 700 }}>
          {position}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {row.name}
          </Typography>
          {row.phone !== null && (
            <Typography variant="body2" sx={{ color: AppColors.textSecondary }}>
              {row.phone}
            </Typography>
          )}
        </Box>
        {row.ratingCount > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: AMBER, fontWeight: 700 }}>
            <StarIcon sx={{ fontSize: 16 }} />
            {(roundHalfAway(row.averageRating * 10) / 10).toFixed(1)}
          </Box>
        )}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex' }}>
        <CourierFigure value={String(row.deliveries)} label="Entregas" />
        <CourierFigure value={money(row.amountDelivered)} label="Entregado" />
        <CourierFigure value={row.averageTimeText ?? '—'} label="Tiempo prom." />
      </Box>
    </BusinessCard>
  );
}

/**
 * Passes null as the change of every figure, so these cards have no badge or caption. The figures
 * take fade-in index 0, which is why the couriers start at 1; the same sum gives the position
 * shown on the card. With no couriers, only the figures and the download bar remain. Couriers may
 * share a name, so the key includes the index.
 */
export function DeliveriesReportBody({ report, downloadBar }: { report: DeliveriesReport; downloadBar: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <StaggeredFadeIn index={0}>
        <KpiGrid
          kpis={[
            { label: 'Entregas', value: String(report.deliveries), change: null, icon: <DeliveryDiningIcon />, accent: GREEN },
            { label: 'Repartidores', value: String(report.couriers), change: null, icon: <TwoWheelerIcon />, accent: ORANGE },
            { label: 'Monto entregado', value: money(report.amountDelivered), change: null, icon: <AttachMoneyIcon />, accent: BLUE },
            { label: 'Domicilios', value: money(report.deliveryFees), change: null, icon: <PaymentsOutlinedIcon />, accent: VIOLET },
          ]}
        />
      </StaggeredFadeIn>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '20px' }}>
        {report.courierRows.map((row, i) => (
          <StaggeredFadeIn key={`${row.name}-${i}`} index={i + 1}>
            <CourierCard row={row} position={i + 1} />
          </StaggeredFadeIn>
        ))}
      </Box>
      <Box sx={{ mt: '14px' }}>{downloadBar}</Box>
    </Box>
  );
}
