/*
 * Draws the administrator's landing page: two module cards in a grid and a wrapping row of
 * quick-action chips, which lead to the users and businesses pages or show a short message. On
 * mount the screen invalidates the count of pending businesses and watches it; once loaded, the
 * number is turned into Spanish text and handed to the businesses card as its badge. The cards and
 * chips hold no state and know no routes: the screen gives them their look and their tap handler.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Search from '@mui/icons-material/Search';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { useContainer, useMounted, useWatch } from '../../../core/state';
import { pendingBusinessesCountProvider } from '../../providers/admin/pending_businesses_provider';
import { showPlainSnackBar } from '../../widgets/common/app_snack_bar';

/** The badge of the businesses card: the live count, or nothing while it is not known. */
export function pendingBadgeText(count: number | null | undefined): string | null {
  // Zero is a known count and passes this test, so it still gets a badge; just null and undefined
  // give none.
  if (count === null || count === undefined) return null;
  // The singular is for exactly one: 1 gives "1 pendiente", while 0 gives "0 pendientes" and 4
  // gives "4 pendientes".
  return `${count} ${count === 1 ? 'pendiente' : 'pendientes'}`;
}

/**
 * The whole card is one button, so the link row at its foot is plain content without a handler of
 * its own. The description takes the free height, which keeps that row at the bottom however short
 * the text is.
 */
function ModuleCard(p: {
  /**
   * Colours the icon and, at a tenth of its opacity, the square behind it; the link row uses it
   * too when no `linkColor` is given.
   */
  color: string;
  /** "Ir al módulo" where the card's colour does not read on the white card. */
  linkColor?: string;
  icon: SvgIconComponent;
  title: string;
  description: string;
  /**
   * Null leaves the badge out. The card tests for null alone, so an empty string would still draw
   * an empty pill.
   */
  badge: string | null;
  onTap: () => void;
}) {
  // JSX takes a lower-case tag for an HTML element, so the component passed in needs a capitalised
  // name here.
  const Icon = p.icon;
  return (
    <ButtonBase
      onClick={p.onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        bgcolor: AppColors.white,
        borderRadius: 4,
        p: 2,
        aspectRatio: '1.1',
        minWidth: 0,
        overflow: 'hidden',
        boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Box sx={{ bgcolor: withOpacity(p.color, 0.1), borderRadius: 2, p: 1, display: 'flex' }}>
          <Icon sx={{ color: p.color }} />
        </Box>
        {p.badge !== null ? (
          <Box
            data-testid="module-badge"
            component="span"
            sx={{
              bgcolor: AppColors.warning,
              color: AppColors.white,
              fontWeight: 700,
              fontSize: 11,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              whiteSpace: 'nowrap',
            }}
          >
            {p.badge}
          </Box>
        ) : null}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.25, mb: 0.5 }}>
        {p.title}
      </Typography>
      <Typography sx={{ color: AppColors.textSecondary, fontSize: 12, flex: 1 }}>
        {p.description}
      </Typography>
      <Box
        data-testid="module-link"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: p.linkColor ?? p.color,
          fontWeight: 600,
          fontSize: 13,
        }}
      >
        Ir al módulo <ArrowForward sx={{ fontSize: 16 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The colours are fixed here, so two chips differ just in icon, label and handler.
 */
function QuickChip({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="quick-action"
      sx={{
        bgcolor: withOpacity(AppColors.primary, 0.1),
        color: AppColors.primary,
        borderRadius: 5,
        px: 2,
        py: 1,
        gap: 1,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );
}

/** The administrator's home: the two modules and the quick actions. */
export function AdminOverviewScreen() {
  const navigate = useNavigate();
  const container = useContainer();
  const isMounted = useMounted();
  // Asked afresh on every visit, so an approval made since is counted.
  useEffect(() => container.invalidate(pendingBusinessesCountProvider), [container]);
  const pending = useWatch(pendingBusinessesCountProvider);
  // In any state other than `data` the badge is null and the card is drawn without it, so the rest
  // of the page never waits for the count.
  const badge = pending.status === 'data' ? pendingBadgeText(pending.value) : null;
  // Replaces the current history entry instead of adding one, so the browser's back button does
  // not return to this page from a module. `void` drops the result of `navigate`, which may be a
  // promise.
  const go = (path: string) => void navigate(path, { replace: true });

  return (
    <Box sx={{ p: 2.5, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
        Panel de Administración
      </Typography>
      <Typography data-testid="admin-subtitle" sx={{ color: AppColors.textSecondary, mb: 3 }}>
        Gestiona usuarios y negocios de Vorla
      </Typography>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2, mb: 4 }}
      >
        <ModuleCard
          color={AppColors.primary}
          icon={People}
          title="Gestión de Usuarios"
          description="Administra todos los usuarios del sistema"
          badge={null}
          onTap={() => go('/admin/users')}
        />
        <ModuleCard
          color={AppColors.secondary}
          // The teal at the nearest shade that holds 4.5:1 on white.
          linkColor="#1B8477"
          icon={Store}
          title="Gestión de Negocios"
          description="Administra y aprueba negocios"
          badge={badge}
          onTap={() => go('/admin/businesses')}
        />
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
        Acciones Rápidas
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <QuickChip
          icon={PersonAdd}
          label="Crear Usuario"
          onTap={() => showPlainSnackBar(isMounted, 'Función en desarrollo')}
        />
        <QuickChip
          icon={Storefront}
          label="Aprobar Negocios"
          onTap={() => go('/admin/businesses')}
        />
        <QuickChip icon={Search} label="Buscar Usuario" onTap={() => go('/admin/users')} />
      </Box>
    </Box>
  );
}
