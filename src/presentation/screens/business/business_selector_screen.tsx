/*
 * Lists the merchant's businesses as cards, with a last entry that leads to creating another. One
 * watched state decides whether the body is a spinner, a failure message or the list, while the
 * app bar with its refresh button stays in place around all three. Choosing a card first stores
 * the business in the shared selection provider and then moves to the dashboard, which reads it
 * from there. Navigation replaces the history entry, so going back does not return to this page.
 */
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '../../widgets/common/tooltip';
import AddBusiness from '@mui/icons-material/AddBusiness';
import ArrowForward from '@mui/icons-material/ArrowForward';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { useContainer, useMounted, useWatch } from '../../../core/state';
import {
  businessTypeEmoji,
  businessTypeLabel,
  type BusinessModel,
} from '../../../data/models/business_model';
import { myBusinessesProvider, selectedBusinessProvider } from '../../providers/business_provider';
import { BusinessStatusBadge } from '../../widgets/business_status_badge';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { BusinessLoadFailure } from './widgets/business_load_failure';

const ORANGE = AppColors.primary;
/**
 * Shared by the business cards and the create button. The button spreads it first and then sets
 * its own border and background; with the spread placed last, the dashed outline would be lost.
 */
const CARD = {
  background: AppColors.white,
  borderRadius: 16,
  border: `1px solid ${AppColors.border}`,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
  padding: 16,
} as const;

/**
 * The whole card and the button inside it do the same thing, so both get the same onSelect. The
 * zero minWidth around the name lets a long one end in an ellipsis instead of pushing the status
 * badge out.
 */
function BusinessOption({ business, onSelect }: { business: BusinessModel; onSelect: () => void }) {
  return (
    <PressableScale onTap={onSelect} pressedScale={0.98} label={business.name}>
      <article style={{ ...CARD, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            aria-hidden
            style={{
              width: 52,
              height: 52,
              borderRadius: 12,
              background: withOpacity(ORANGE, 0.1),
              display: 'grid',
              placeItems: 'center',
              fontSize: 26,
              flexShrink: 0,
            }}
          >
            {businessTypeEmoji(business.type)}
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontWeight: 700,
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {business.name}
            </div>
            <div style={{ fontSize: 13, color: AppColors.textSecondary }}>
              {businessTypeLabel(business.type)}
            </div>
          </div>
          <BusinessStatusBadge status={business.status} compact />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 13,
            color: AppColors.textSecondary,
          }}
        >
          <LocationOnOutlined aria-hidden sx={{ fontSize: 16 }} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${business.address.city}, ${business.address.state}`}
          </span>
        </div>
        <Button
          variant="contained"
          fullWidth
          endIcon={<ArrowForward />}
          onClick={(e) => {
            // The button sits inside the pressable card. Without this the click would bubble up to
            // it, and one press could run onSelect twice.
            e.stopPropagation();
            onSelect();
          }}
          sx={{ bgcolor: ORANGE, textTransform: 'none', borderRadius: '12px', fontWeight: 600 }}
        >
          Administrar este negocio
        </Button>
      </article>
    </PressableScale>
  );
}

/** Where a merchant with several businesses picks the one to work on. */
export function BusinessSelectorScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  // Needed because the selection below is asynchronous and the page may be gone by the time it
  // finishes.
  const isMounted = useMounted();
  const state = useWatch(myBusinessesProvider);

  // The order matters: the dashboard shows "No hay negocio seleccionado" while the selection is
  // null, so the choice has to be stored before the route changes. If storing it rejects, the
  // navigation is not reached.
  const select = async (business: BusinessModel) => {
    await container.read(selectedBusinessProvider.notifier).selectBusiness(business);
    // If the merchant left this page during the wait, navigating now would pull them away from
    // wherever they went.
    if (isMounted()) void navigate('/business', { replace: true });
  };

  let body;
  // Loading is tested first, so the spinner wins even if an error is still set in the state. An
  // empty list is not a case of its own: it reaches the last branch, which then shows the heading
  // and the create entry alone.
  if (state.isLoading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label="Cargando negocios" sx={{ color: ORANGE }} />
      </div>
    );
  } else if (state.error !== null) {
    // The action here leaves for the login page and does not retry. Loading again is done with the
    // refresh button in the app bar, which stays available because it is outside this body.
    body = (
      <BusinessLoadFailure
        heading
        title="Error al cargar negocios"
        message={state.error}
        actionLabel="Volver al inicio"
        onAction={() => void navigate('/login', { replace: true })}
      />
    );
  } else {
    // Cards are keyed by business id, so they keep their identity when a refresh changes the
    // order. The create entry comes after the mapped cards and does not depend on there being any.
    body = (
      <div
        style={{
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          overflowY: 'auto',
        }}
      >
        <div>
          <h2 style={{ margin: 0, fontSize: 24, fontWeight: 800 }}>Tus Negocios</h2>
          <p style={{ margin: '4px 0 0', color: AppColors.textSecondary }}>
            Selecciona el negocio que deseas administrar
          </p>
        </div>
        {state.businesses.map((b) => (
          <BusinessOption key={b.id} business={b} onSelect={() => void select(b)} />
        ))}
        <button
          type="button"
          onClick={() => void navigate('/business/create', { replace: true })}
          style={{
            ...CARD,
            border: `2px dashed ${withOpacity(ORANGE, 0.5)}`,
            background: withOpacity(ORANGE, 0.04),
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            cursor: 'pointer',
            textAlign: 'left',
            font: 'inherit',
          }}
        >
          <AddBusiness aria-hidden sx={{ fontSize: 36, color: ORANGE }} />
          <span>
            <span style={{ display: 'block', fontWeight: 700, fontSize: 16 }}>
              Crear Nuevo Negocio
            </span>
            <span style={{ display: 'block', fontSize: 13, color: AppColors.textSecondaryOnGrey }}>
              ¿Tienes otro negocio? Agrégalo aquí
            </span>
          </span>
        </button>
      </div>
    );
  }

  // The main area is a flex column that fills the height left under the app bar, which is what
  // lets the spinner's flex value centre it in the remaining space. The refresh button reads the
  // notifier only when clicked; the new state then arrives through the watch at the top.
  return (
    <div
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#F9FAFB',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: AppColors.white, color: AppColors.textPrimary }}
      >
        <Toolbar>
          <h1 style={{ flex: 1, margin: 0, fontSize: 19, fontWeight: 700 }}>
            Selecciona un Negocio
          </h1>
          <Tooltip title="Actualizar">
            <IconButton
              aria-label="Actualizar"
              onClick={() => void container.read(myBusinessesProvider.notifier).refresh()}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</main>
    </div>
  );
}
