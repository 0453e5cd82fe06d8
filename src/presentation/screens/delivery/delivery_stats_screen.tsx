/*
 * Shows the courier's earnings for a chosen period: a total card, one bar per business and one row
 * per day. The selected period and the loaded summary are separate pieces of state, and a tab
 * change updates the first and starts a load for the second. Requests are numbered, and an answer
 * is stored only if its number is still the newest. The tabs and the refresh indicator sit outside
 * the loading switch, so they stay in place while the content below turns into a spinner, an error
 * or the summary.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { format, isValid, parseISO } from 'date-fns';
import { es } from 'date-fns/locale';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useMounted, useRead } from '../../../core/state';
import { formatPesosCurrency } from '../../../core/utils/money';
import type { EarningsSummary } from '../../../data/models/delivery_models';
import { DeliveryEarningsRepository, type EarningsPeriod } from '../../../data/repositories/delivery_earnings_repository';
import { apiServiceProvider } from '../../providers/repositories/repository_providers';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { CARD_SX, CenteredSpinner, counted, CourierPage, EmptyBox, ORANGE, RetryBox } from './courier_page';

/**
 * The single source for the tabs and their wording: array order is tab order, tab is the button's
 * text, and text is the form that fits inside a sentence, as in "Recibes esta semana".
 */
const PERIODS: { period: EarningsPeriod; tab: string; text: string }[] = [
  { period: 'today', tab: 'Hoy', text: 'hoy' },
  { period: 'week', tab: 'Semana', text: 'esta semana' },
  { period: 'month', tab: 'Mes', text: 'este mes' },
];

function periodLabel(period: EarningsPeriod): string {
  // Falls back to the raw period value if the table has no entry for it, so a new period needs its
  // row here to read properly.
  return PERIODS.find((p) => p.period === period)?.text ?? period;
}

/** "lunes 3 de marzo"; a text that is not a date is shown as it came. */
export function formatDay(date: string): string {
  // parseISO reads a date without a time as local midnight, so "2025-03-03" stays the 3rd in every
  // time zone. Parsing it with new Date would take it as UTC and could show the day before in
  // zones west of Greenwich.
  const parsed = parseISO(date);
  // The validity check must come first because format throws on an invalid date. The quotes around
  // "de" keep its letters from being read as format tokens, and the locale supplies the Spanish
  // names.
  return isValid(parsed) ? format(parsed, "EEEE d 'de' MMMM", { locale: es }) : date;
}

/** The filled share of a business's bar: its earnings over the total, 0 without a positive total. */
export function shareOf(earnings: number, total: number): number {
  // Testing the total first avoids dividing by 0, and a negative total also gives 0. The clamp
  // keeps the bar within its track: 5000 of 20000 gives 0.25, while 30000 of 20000 would be 1.5
  // and becomes 1.
  return total > 0 ? Math.max(0, Math.min(1, earnings / total)) : 0;
}

interface StatsState {
  /**
   * Survives a reload and a failure, but the render reaches it only when loading is false and
   * error is null.
   */
  summary: EarningsSummary | null;
  loading: boolean;
  error: string | null;
}

/**
 * Takes the period apart from the summary because the label is built from the selected tab. The
 * breakdown of gross earnings and commission appears only for a commission above 0; its minus sign
 * is part of the text, so the commission itself is expected as a positive amount.
 */
function TotalCard({ summary, period }: { summary: EarningsSummary; period: EarningsPeriod }) {
  return (
    <Box sx={{ borderRadius: 3, p: 2.5, color: 'white', background: 'linear-gradient(135deg, #FF6B35, #FF9068)' }}>
      <Typography>{`Recibes ${periodLabel(period)}`}</Typography>
      <Typography noWrap sx={{ fontSize: 'clamp(24px, 9vw, 40px)', fontWeight: 800 }}>
        {formatPesosCurrency(summary.totalEarnings)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <LocalShippingIcon fontSize="small" />
        <Typography>{`${counted(summary.totalOrders, 'entrega', 'entregas')} completadas`}</Typography>
      </Box>
      {summary.commission > 0 && (
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.18)' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>Domicilios</Typography>
            <Typography>{formatPesosCurrency(summary.grossEarnings)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>Comisión Vorla</Typography>
            <Typography>{`− ${formatPesosCurrency(summary.commission)}`}</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** What the courier earned today, this week or this month, by business and by day. */
export function DeliveryStatsScreen() {
  const api = useRead(apiServiceProvider);
  // Kept across renders since load, and through it the opening effect, depends on its identity.
  const repository = useMemo(() => new DeliveryEarningsRepository(api), [api]);
  const isMounted = useMounted();
  // The starting value has to match the period that the opening effect loads, or the selected tab
  // and the figures would disagree.
  const [period, setPeriod] = useState<EarningsPeriod>('today');
  const [state, setState] = useState<StatsState>({ summary: null, loading: true, error: null });
  // Only the answer of the latest request counts: a slower one for a period left behind is dropped.
  const latest = useRef(0);

  // The period is a parameter and not a dependency. If load changed with the selected tab, the
  // opening effect would run again after each change and ask for today.
  const load = useCallback(
    async (which: EarningsPeriod) => {
      // Numbered before the first await, so numbers follow the order of the calls. If today is
      // request 1 and the week is request 2, today's late answer compares 1 with 2 and is ignored.
      const request = ++latest.current;
      // Runs synchronously within the caller's event, so React can render the new tab and the
      // spinner together and the old figures never stand under the new label.
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const summary = await repository.getEarnings(which);
        if (isMounted() && request === latest.current) setState({ summary, loading: false, error: null });
      } catch {
        // A failure passes the same test as an answer; otherwise an abandoned period could put its
        // error over the figures of the current one.
        if (isMounted() && request === latest.current) {
          setState((s) => ({ ...s, loading: false, error: 'No se pudieron cargar tus ganancias' }));
        }
      }
    },
    [repository, isMounted],
  );

  useEffect(() => {
    void load('today');
  }, [load]);

  const changePeriod = (next: EarningsPeriod) => {
    // Tapping the selected tab does nothing; loading the same period again is left to the
    // pull-to-refresh and the retry button.
    if (next === period) return;
    setPeriod(next);
    // Gets next directly because period still holds the old value until the following render.
    void load(next);
  };

  const { summary } = state;
  // Refresh and retry both load the selected period. Each bar multiplies its share by 100 because
  // a determinate LinearProgress runs from 0 to 100, so 0.25 becomes 25. Keys include the index so
  // that businesses with the same name, or repeated dates, stay distinct. The section by day is
  // left out entirely when it has no rows, while an empty list of businesses gets a message naming
  // the period.
  return (
    <CourierPage title="Mis Ganancias">
      <RefreshIndicator onRefresh={() => load(period)}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', bgcolor: 'white', borderRadius: 3, p: 0.5 }} role="tablist">
            {PERIODS.map((p) => {
              // Drives both the look of the tab and its aria-selected value, so the two cannot
              // drift apart.
              const selected = p.period === period;
              return (
                <ButtonBase
                  key={p.period}
                  role="tab"
                  aria-selected={selected}
                  onClick={() => changePeriod(p.period)}
                  sx={{ flex: 1, py: 1, borderRadius: 2.5, bgcolor: selected ? ORANGE : 'transparent' }}
                >
                  <Typography sx={{ fontWeight: selected ? 700 : 500, color: selected ? 'white' : '#6B7280' }}>{p.tab}</Typography>
                </ButtonBase>
              );
            })}
          </Box>
          {state.loading ? (
            <CenteredSpinner />
          ) : state.error !== null ? (
            <RetryBox message={state.error} onRetry={() => void load(period)} />
          ) : (
            summary && (
              <>
                <TotalCard summary={summary} period={period} />
                <Typography component="h2" sx={{ fontWeight: 700 }}>
                  Por negocio
                </Typography>
                {summary.byBusiness.length === 0 ? (
                  <EmptyBox icon={<ReceiptLongOutlinedIcon />} title={`Aún no tienes entregas ${periodLabel(period)}`} />
                ) : (
                  summary.byBusiness.map((b, i) => (
                    <Box key={`${b.businessName}-${i}`} sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: 1 }}>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: ORANGE, color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                          <StorefrontIcon fontSize="small" />
                        </Box>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography noWrap sx={{ fontWeight: 700 }}>
                            {b.businessName}
                          </Typography>
                          <Typography variant="body2" sx={{ color: '#6B7280' }}>
                            {counted(b.orders, 'entrega', 'entregas')}
                          </Typography>
                        </Box>
                        <Typography data-testid="business-earnings" sx={{ fontWeight: 700, color: ORANGE }}>{formatPesosCurrency(b.earnings)}</Typography>
                      </Box>
                      <LinearProgress
                        variant="determinate"
                        value={shareOf(b.earnings, summary.totalEarnings) * 100}
                        aria-label={`Parte de ${b.businessName}`}
                        sx={{ height: 6, borderRadius: 3, bgcolor: '#EEEEEE', '& .MuiLinearProgress-bar': { bgcolor: ORANGE } }}
                      />
                    </Box>
                  ))
                )}
                {summary.byDay.length > 0 && (
                  <>
                    <Typography component="h2" sx={{ fontWeight: 700 }}>
                      Por día
                    </Typography>
                    <Box sx={CARD_SX}>
                      {summary.byDay.map((d, i) => (
                        <Box key={`${d.date}-${i}`}>
                          {i > 0 && <Divider sx={{ my: 1 }} />}
                          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                            <CalendarTodayIcon fontSize="small" sx={{ color: '#9E9E9E' }} />
                            <Box sx={{ flex: 1 }}>
                              <Typography>{formatDay(d.date)}</Typography>
                              <Typography variant="body2" sx={{ color: '#6B7280' }}>
                                {counted(d.orders, 'entrega', 'entregas')}
                              </Typography>
                            </Box>
                            <Typography sx={{ fontWeight: 700 }}>{formatPesosCurrency(d.earnings)}</Typography>
                          </Box>
                        </Box>
                      ))}
                    </Box>
                  </>
                )}
              </>
            )
          )}
        </Box>
      </RefreshIndicator>
    </CourierPage>
  );
}
