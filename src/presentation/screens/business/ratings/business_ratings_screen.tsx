/*
 * Loads and shows the ratings of the business that was selected when the page opened. One load
 * function serves the first display, the retry button and the refresh gesture, and it writes to a
 * single state object. The markup reads that state in a fixed order: loading first, then the
 * error, then the summary. The smaller components only draw what they are given.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { AppColors } from '../../../../core/constants/app_colors';
import { useLastStarted, useRead } from '../../../../core/state';
import { fechaColombia } from '../../../../core/utils/colombia_time';
import { roundHalfAway } from '../../../../core/utils/money';
import type {
  BusinessRatingItem,
  BusinessRatingsSummary,
} from '../../../../data/models/business_ratings';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { businessRatingsRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';

const ORANGE = '#FF6B35';
const AMBER = AppColors.starAmber;
/**
 * Shared look of the summary, the rating and the empty-list cards. It is spread first in each sx
 * object, so a card can override single values, as the empty one does with its vertical padding.
 */
const CARD = { bgcolor: 'white', border: '1px solid #E5E7EB', borderRadius: 3, p: 2 } as const;

/**
 * Draws five stars of which the first "filled" are solid. The row is exposed as one image with a
 * text label, so a screen reader hears "4 de 5 estrellas" and not five icons. A count above five
 * is capped in the label, and the loop stops at five anyway: 7 gives five solid stars and "5 de
 * 5".
 */
function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <Box
      sx={{ display: 'flex', color: AMBER }}
      aria-label={`${Math.min(filled, 5)} de 5 estrellas`}
      role="img"
    >
      {[0, 1, 2, 3, 4].map((i) =>
        i < filled ? (
          <StarIcon key={i} sx={{ fontSize: size }} />
        ) : (
          <StarBorderIcon key={i} sx={{ fontSize: size }} />
        ),
      )}
    </Box>
  );
}

/**
 * The figure and the stars are rounded separately from the same average. With 4.26, the figure
 * goes 42.6, 43, 4.3, and the stars show 4; with 4.5, the figure stays 4.5 and the stars show 5.
 */
function SummaryCard({ summary }: { summary: BusinessRatingsSummary }) {
  // The total is used only for the wording: none, one ("calificación") or several
  // ("calificaciones"). It does not decide whether the comment list is shown; that depends on the
  // ratings array.
  const { average, total } = summary;
  return (
    <Box sx={{ ...CARD, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography data-testid="rating-average" sx={{ fontSize: 44, fontWeight: 800, color: ORANGE, lineHeight: 1 }}>
        {(roundHalfAway(average * 10) / 10).toFixed(1)}
      </Typography>
      <Stars filled={roundHalfAway(average)} size={28} />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {total === 0
          ? 'Tu negocio aún no tiene calificaciones'
          : `Basado en ${total} ${total === 1 ? 'calificación' : 'calificaciones'}`}
      </Typography>
    </Box>
  );
}

/**
 * One list item. Date and comment are optional and are left out when missing, while the stars and
 * the order number are drawn in every case. The date is formatted by fechaColombia, so a rating
 * given at 03:00 UTC on 2 March reads 1 March.
 */
function RatingCard({ rating }: { rating: BusinessRatingItem }) {
  return (
    <Box component="li" sx={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Stars filled={rating.stars} size={18} />
        {rating.ratedAt && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {fechaColombia(rating.ratedAt)}
          </Typography>
        )}
      </Box>
      {rating.comment !== '' && (
        <Typography variant="body2" sx={{ fontStyle: 'italic', color: '#374151' }}>
          {`"${rating.comment}"`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <ReceiptLongOutlinedIcon sx={{ fontSize: 16 }} />
        <Typography variant="caption">{`Pedido ${rating.orderNumber}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The three fields are read together, with loading taking priority over error and error over
 * summary.
 */
interface RatingsState {
  /**
   * Null until the first load succeeds. It is kept during a later load or failure, though the
   * spinner or the error text then hides it.
   */
  summary: BusinessRatingsSummary | null;
  loading: boolean;
  /**
   * Text ready to show to the user, not the thrown error's message; null when the last attempt did
   * not fail.
   */
  error: string | null;
}

/** What customers said of the selected business; the page keeps its own state and loads on open. */
export function BusinessRatingsScreen() {
  const repository = useRead(businessRatingsRepositoryProvider);
  const selected = useRead(selectedBusinessProvider);
  // Kept from the first render: the page does not follow later changes of the selection.
  const [business] = useState(selected);
  // Begins as loading, so the first paint shows the spinner before the effect has run.
  const [state, setState] = useState<RatingsState>({ summary: null, loading: true, error: null });

  // Gives each load its own check of whether it is still the one that counts.
  const startLoad = useLastStarted();
  // Memoized because the effect below depends on it: a new function on every render would start a
  // new load each time the state changed.
  const load = useCallback(async () => {
    // Taken before the await, so it belongs to this run. A retry or a refresh may start another
    // run while this one is waiting.
    const current = startLoad();
    // Ends in the error state and not in an endless spinner. The retry button is still shown and
    // leads back to the same message.
    if (!business) {
      setState((s) => ({ ...s, loading: false, error: 'No hay un negocio seleccionado' }));
      return;
    }
    // Clears the old error at the start, so a retry swaps the message for the spinner at once.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const summary = await repository.getRatings(business.id);
      // Written only if this run still counts, so a late answer cannot overwrite that of a newer
      // load.
      if (current()) setState({ summary, loading: false, error: null });
    } catch {
      // Failures pass the same check: an outdated run must not put an error over a newer result.
      // The summary already held is kept in the state.
      if (current())
        setState((s) => ({
          ...s,
          loading: false,
          error: 'No se pudieron cargar las calificaciones',
        }));
    }
  }, [business, repository, startLoad]);

  // Loads on mount, and again only if load itself changes. The business is fixed for the life of
  // the page, so in practice that means a new repository or startLoad.
  useEffect(() => {
    void load();
  }, [load]);

  // Rating keys combine the order number with the position, so they stay unique even if two
  // ratings carry the same order number. An empty ratings array shows a placeholder card below the
  // summary, which stays visible.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FAFAFA' }}>
      <Box component="header" sx={{ bgcolor: 'white', px: 2, py: 1.5 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, color: '#1F2937' }}>
          Calificaciones
        </Typography>
      </Box>
      {state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      ) : state.error !== null ? (
        <Box sx={{ textAlign: 'center', py: 8, px: 2 }}>
          <Typography sx={{ mb: 2 }}>{state.error}</Typography>
          <Button variant="contained" onClick={() => void load()}>
            Reintentar
          </Button>
        </Box>
      ) : (
        state.summary && (
          <RefreshIndicator onRefresh={load}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <SummaryCard summary={state.summary} />
              <Typography sx={{ fontWeight: 700 }}>Comentarios de clientes</Typography>
              {state.summary.ratings.length === 0 ? (
                <Box
                  sx={{
                    ...CARD,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 1,
                    py: 4,
                  }}
                >
                  <RateReviewOutlinedIcon sx={{ color: 'text.disabled', fontSize: 40 }} />
                  <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
                    Tu negocio todavía no ha recibido comentarios
                  </Typography>
                </Box>
              ) : (
                <Box
                  component="ul"
                  sx={{
                    listStyle: 'none',
                    m: 0,
                    p: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 1.5,
                  }}
                >
                  {state.summary.ratings.map((r, i) => (
                    <RatingCard key={`${r.orderNumber}-${i}`} rating={r} />
                  ))}
                </Box>
              )}
            </Box>
          </RefreshIndicator>
        )
      )}
    </Box>
  );
}

export default BusinessRatingsScreen;
