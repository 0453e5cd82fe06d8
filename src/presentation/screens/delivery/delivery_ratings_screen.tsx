/*
 * Loads the courier's ratings summary through a repository and shows it as one average card
 * followed by a list of customer comments. A single state object carries the summary, the loading
 * flag and the error text, and the render picks one view from it. The first load, the retry button
 * and the pull-to-refresh all run the same load function, so they share its handling of failures
 * and of overtaken answers. The star row and the average text round the same number in different
 * ways.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useLastStarted, useRead } from '../../../core/state';
import { fechaColombia } from '../../../core/utils/colombia_time';
import { roundHalfAway } from '../../../core/utils/money';
import type { DeliveryRatingsSummary } from '../../../data/models/delivery_models';
import { DeliveryRatingsRepository } from '../../../data/repositories/delivery_ratings_repository';
import { apiServiceProvider } from '../../providers/repositories/repository_providers';
import { RefreshIndicator } from '../../widgets/common/refresh_indicator';
import { CARD_SX, CenteredSpinner, CourierPage, EmptyBox, ORANGE, RetryBox } from './courier_page';

const AMBER = '#FFC107';

/**
 * Draws five icons whatever the value, so an out-of-range count cannot lengthen the row: 7 fills
 * all five and -1 fills none. The label is clamped to 0..5 to announce what the icons show. Pass a
 * whole number, because a fraction would be read out as it is while the icons fill only up to the
 * last whole star.
 */
export function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <Box sx={{ display: 'flex', color: AMBER }} role="img" aria-label={`${Math.max(0, Math.min(filled, 5))} de 5 estrellas`}>
      {[1, 2, 3, 4, 5].map((k) => (k <= filled ? <StarIcon key={k} sx={{ fontSize: size }} /> : <StarBorderIcon key={k} sx={{ fontSize: size }} />))}
    </Box>
  );
}

export function averageText(average: number): string {
  // Scales by ten, rounds, then scales back, so the rounding is done by roundHalfAway and toFixed
  // only adds the missing decimal. For 4.49 that is 44.9, then 45, then "4.5"; for 0 it gives
  // "0.0".
  return (roundHalfAway(average * 10) / 10).toFixed(1);
}

interface RatingsState {
  /**
   * Null until a load succeeds; a later reload or failure keeps the old value here, though the
   * render shows the spinner or the error in its place.
   */
  summary: DeliveryRatingsSummary | null;
  loading: boolean;
  error: string | null;
}

/** What customers said of the courier: the average, how many, and each rating as the server sends them. */
export function DeliveryRatingsScreen() {
  const api = useRead(apiServiceProvider);
  // Memoised because load depends on it: a new repository on each render would give a new load,
  // run the effect again and start requests without end.
  const repository = useMemo(() => new DeliveryRatingsRepository(api), [api]);
  const [state, setState] = useState<RatingsState>({ summary: null, loading: true, error: null });

  const startLoad = useLastStarted();
  // Handles its own failure instead of rejecting, which is why callers can start it with void and
  // the refresh indicator can simply wait for it.
  const load = useCallback(async () => {
    const current = startLoad();
    // Clearing the error together with raising the flag makes a retry show the spinner at once.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const summary = await repository.getRatings();
      // Both outcomes are written only while current() holds, so a load that has been overtaken
      // changes neither the summary nor the error.
      if (current()) setState({ summary, loading: false, error: null });
    } catch {
      if (current()) setState((s) => ({ ...s, loading: false, error: 'No se pudieron cargar tus calificaciones' }));
    }
  }, [repository, startLoad]);

  useEffect(() => {
    void load();
  }, [load]);

  const { summary } = state;
  // The order of the branches matters: loading hides everything else, and an error hides a summary
  // kept from before. The list key joins the index to the order number so that two ratings of one
  // order stay distinct. A rating without a date or with an empty comment just leaves that part
  // out.
  return (
    <CourierPage title="Mis Calificaciones">
      {state.loading ? (
        <CenteredSpinner />
      ) : state.error !== null ? (
        <RetryBox message={state.error} onRetry={() => void load()} />
      ) : (
        summary && (
          <RefreshIndicator onRefresh={load}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                <Typography data-testid="rating-average" sx={{ fontSize: 44, fontWeight: 800, color: ORANGE, lineHeight: 1 }}>{averageText(summary.average)}</Typography>
                <Stars filled={roundHalfAway(summary.average)} size={28} />
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {summary.total === 0
                    ? 'Aún no tienes calificaciones'
                    : `Basado en ${summary.total} ${summary.total === 1 ? 'calificación' : 'calificaciones'}`}
                </Typography>
              </Box>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Comentarios de clientes
              </Typography>
              {summary.ratings.length === 0 ? (
                <EmptyBox icon={<RateReviewOutlinedIcon />} title="Todavía no has recibido comentarios de clientes" />
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {summary.ratings.map((r, i) => (
                    <Box component="li" key={`${r.orderNumber}-${i}`} sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: 1 }}>
                      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                        <Stars filled={r.stars} size={18} />
                        {r.ratedAt && (
                          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                            {fechaColombia(r.ratedAt)}
                          </Typography>
                        )}
                      </Box>
                      {r.comment !== '' && <Typography sx={{ fontStyle: 'italic' }}>{`"${r.comment}"`}</Typography>}
                      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: 'text.secondary' }}>
                        <StorefrontIcon fontSize="small" />
                        <Box sx={{ minWidth: 0 }}>
                          <Typography
                            variant="body2"
                            sx={{ fontWeight: 600, color: 'text.primary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                          >
                            {r.businessName}
                          </Typography>
                          <Typography variant="caption">{`Pedido ${r.orderNumber}`}</Typography>
                        </Box>
                      </Box>
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          </RefreshIndicator>
        )
      )}
    </CourierPage>
  );
}
