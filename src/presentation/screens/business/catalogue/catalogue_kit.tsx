import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';
import { textOf } from '../../../../core/utils/text_of';
import { showAppSnackBar, showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import '../../../widgets/common/hit_area.css';
import { BusinessCard } from '../widgets/business_card';
import { BusinessEmptyState } from '../widgets/business_empty_state';
import { BusinessErrorState } from '../widgets/business_error_state';
import { BusinessIconAction } from '../widgets/business_icon_action';
import { BusinessSectionTitle } from '../widgets/business_section_title';

// The catalogue pages reach the merchant kit through these, with icons given as components.

export function PageTitle({
  title,
  count,
  actions,
}: {
  title: string;
  count?: number | undefined;
  actions?: ReactNode;
}) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <BusinessSectionTitle
        title={title}
        {...(count !== undefined ? { count } : {})}
        actions={actions}
      />
    </Box>
  );
}

export function IconAction({
  icon: Icon,
  tooltip,
  onClick,
}: {
  icon: SvgIconComponent;
  tooltip: string;
  onClick: () => void;
}) {
  return <BusinessIconAction icon={<Icon />} tooltip={tooltip} onClick={onClick} />;
}

/** The kit's card; `stripe` draws the status colour along the left edge. */
export function Card({
  children,
  radius = 16,
  stripe,
}: {
  children: ReactNode;
  radius?: number;
  stripe?: string;
}) {
  const inner = (
    <BusinessCard borderRadius={radius} padding={12}>
      {children}
    </BusinessCard>
  );
  if (!stripe) return inner;
  return (
    <Box sx={{ position: 'relative', borderRadius: `${radius}px`, overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 4,
          bgcolor: stripe,
          zIndex: 1,
        }}
      />
      {inner}
    </Box>
  );
}

export function EmptyState({
  icon: Icon,
  title,
  message,
  action,
}: {
  icon: SvgIconComponent;
  title: string;
  message: string;
  action?: { label: string; icon: SvgIconComponent; onClick: () => void } | undefined;
}) {
  const ActionIcon = action?.icon;
  return (
    <BusinessEmptyState
      icon={<Icon />}
      title={title}
      message={message}
      {...(action && ActionIcon
        ? { actionLabel: action.label, actionIcon: <ActionIcon />, onAction: action.onClick }
        : {})}
    />
  );
}

export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <BusinessErrorState message={message} onRetry={onRetry} />;
}

export function Chip({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      className="hit-area-48"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        border: 0,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        // A category's name may be longer than the screen: the chip stays within the row's width,
        // its text cut inside it (the chip itself does not clip, or its hit area would be cut too).
        maxWidth: '100%',
        flexShrink: 0,
        px: 1.75,
        py: 0.75,
        borderRadius: 5,
        transition: 'all 180ms',
        bgcolor: selected ? AppColors.primary : 'rgba(255,255,255,0.7)',
        color: selected ? AppColors.white : AppColors.textSecondary,
        fontWeight: selected ? 700 : 500,
        fontSize: 14,
      }}
    >
      <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * A sideways-scrolling row of chips inside the page's 16 px margins. It scrolls out to the screen's
 * edges, so a chip cut by the row's end is tappable over all it shows; 10 px above and below hold
 * the chips' 48 px hit areas, which the scroller would otherwise clip.
 */
export function ChipRow({ children, mb }: { children: ReactNode; mb: string }) {
  return <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '10px', px: 2, mx: -2, mt: '-10px', mb }}>{children}</Box>;
}

/** The spinner a list page shows while its first load runs. */
export function PageSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress />
    </Box>
  );
}

/** The round "+" of a list page, fixed at the bottom right. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 24,
        bgcolor: AppColors.primary,
        color: AppColors.white,
      }}
    >
      <Add />
    </Fab>
  );
}

/** The ⋮ of a card with "Editar" and "Eliminar"; taps inside it do not reach the card. */
export function EditDeleteMenu({
  name,
  onEdit,
  onDelete,
  small = false,
}: {
  name: string;
  onEdit: () => void;
  onDelete: () => void;
  small?: boolean;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  // The open menu is drawn in the page's landmark, where the page's scroll is locked, rather than
  // in the card: the card's scale transform would shift the fixed-position menu.
  const container = useCallback(() => button.current?.closest('main') ?? document.body, []);
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <IconButton
        ref={button}
        {...(small ? { size: 'small' as const } : {})}
        aria-label={`Opciones de ${name}`}
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        container={container}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem onClick={pick(onEdit)}>Editar</MenuItem>
        <MenuItem onClick={pick(onDelete)} sx={{ color: AppColors.error }} data-testid="danger-entry">
          Eliminar
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * A question with two answers: `no` ("Cancelar" unless given) gives false, `yes` true, and a dismissal
 * nothing. `yes` is filled with `yesColour`, or only written in it when `filled` is false.
 */
export function askYesNo(p: {
  title: string;
  text: string;
  yes: string;
  no?: string;
  yesColour?: string;
  filled?: boolean;
}): Promise<boolean | undefined> {
  const colour = p.yesColour ?? AppColors.primary;
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>{p.title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{p.text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{p.no ?? 'Cancelar'}</Button>
        {p.filled === false ? (
          <Button
            onClick={() => close(true)}
            sx={{ color: colour }}
            data-testid={colour === AppColors.error ? 'danger-entry' : undefined}
          >
            {p.yes}
          </Button>
        ) : (
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ bgcolor: colour, color: AppColors.white }}
          >
            {p.yes}
          </Button>
        )}
      </DialogActions>
    </>
  ));
}

/**
 * Asks "¿Seguro que quieres eliminar …?", then runs the deletion: `done` on success, the
 * server's reason on failure. Nothing is sent when the question is dismissed.
 */
export async function confirmAndDelete(p: {
  title: string;
  name: string;
  done: string;
  run: () => Promise<unknown>;
  isMounted: () => boolean;
}): Promise<void> {
  const yes = await askYesNo({
    title: p.title,
    text: `¿Seguro que quieres eliminar "${p.name}"?\n\nEsta acción no se puede deshacer.`,
    yes: 'Eliminar',
    yesColour: AppColors.error,
    filled: false,
  });
  if (yes !== true) return;
  try {
    await p.run();
    showAppSnackBar(p.isMounted, p.done);
  } catch (error) {
    showErrorSnackBar(
      p.isMounted,
      `No se pudo eliminar: ${textOf(error).replace('Exception: ', '')}`,
      3000,
    );
  }
}

/** The title row of a create/edit dialog: its icon, its title and ×. */
export function FormDialogTitle({
  editing,
  title,
  createIcon: CreateIcon,
  onClose,
}: {
  editing: boolean;
  title: string;
  createIcon: SvgIconComponent;
  onClose: () => void;
}) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {editing ? (
        <Edit sx={{ color: AppColors.primary }} />
      ) : (
        <CreateIcon sx={{ color: AppColors.primary }} />
      )}
      <Box sx={{ flex: 1 }}>{title}</Box>
      <IconButton aria-label="Cerrar" onClick={onClose}>
        <Close />
      </IconButton>
    </DialogTitle>
  );
}

/** The fields of a create/edit dialog, one under the other. */
export function FormDialogBody({ gap = 1.5, children }: { gap?: number; children: ReactNode }) {
  return (
    <DialogContent sx={{ display: 'grid', gridAutoRows: 'max-content', gap, pt: '8px !important' }}>
      {children}
    </DialogContent>
  );
}

/**
 * "Cancelar" and "Actualizar"/"Crear" (a spinner while `busy`). `disabled` locks both; a dialog
 * that leaves them enabled guards its own `onCancel`.
 */
export function FormDialogActions({
  editing,
  busy,
  disabled = false,
  onCancel,
  onSave,
}: {
  editing: boolean;
  busy: boolean;
  disabled?: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <DialogActions>
      <Button disabled={disabled} onClick={onCancel}>
        Cancelar
      </Button>
      <Button
        variant="contained"
        disabled={disabled}
        onClick={onSave}
        sx={{ bgcolor: AppColors.primary }}
        startIcon={
          busy ? (
            <CircularProgress size={16} sx={{ color: AppColors.white }} />
          ) : editing ? (
            <Save />
          ) : (
            <Add />
          )
        }
      >
        {editing ? 'Actualizar' : 'Crear'}
      </Button>
    </DialogActions>
  );
}

/** The orange bar at the top of a product page: its title and its buttons. */
export function TopBar({ children }: { children: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 2,
        py: 1,
        bgcolor: AppColors.primary,
        color: AppColors.white,
      }}
    >
      {children}
    </Box>
  );
}
