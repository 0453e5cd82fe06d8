import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors } from '../../../../core/constants/app_colors';

// The catalogue pages' own small parts until the merchant workspace's kit is on main.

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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22 }}>
        {title}
      </Typography>
      {count !== undefined ? (
        <Box
          aria-label={`${count} en total`}
          sx={{
            px: 1,
            borderRadius: 2,
            bgcolor: AppColors.primary,
            color: AppColors.white,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {count}
        </Box>
      ) : null}
      <Box sx={{ flex: 1 }} />
      {actions}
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
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onClick} sx={{ bgcolor: 'rgba(0,0,0,0.05)' }}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

export function Card({
  children,
  radius = 16,
  stripe,
}: {
  children: ReactNode;
  radius?: number;
  stripe?: string;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        bgcolor: 'rgba(255,255,255,0.85)',
        border: '1px solid rgba(255,255,255,0.9)',
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        borderRadius: `${radius}px`,
        p: 1.5,
        overflow: 'hidden',
        ...(stripe ? { borderLeft: `4px solid ${stripe}` } : {}),
      }}
    >
      {children}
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
    <Card>
      <Box sx={{ textAlign: 'center', py: 3 }}>
        <Icon aria-hidden sx={{ fontSize: 56, color: '#9CA3AF' }} />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{title}</Typography>
        <Typography sx={{ color: AppColors.textSecondary, mt: 0.5 }}>{message}</Typography>
        {action && ActionIcon ? (
          <Button
            variant="contained"
            startIcon={<ActionIcon />}
            onClick={action.onClick}
            sx={{ mt: 2, bgcolor: AppColors.primary, borderRadius: 3 }}
          >
            {action.label}
          </Button>
        ) : null}
      </Box>
    </Card>
  );
}

export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Card>
      <Box sx={{ textAlign: 'center', py: 3 }}>
        <CloudOff aria-hidden sx={{ fontSize: 56, color: AppColors.error }} />
        <Typography sx={{ mt: 1 }}>{message}</Typography>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={onRetry}
          sx={{ mt: 2, bgcolor: AppColors.primary, borderRadius: 3 }}
        >
          Reintentar
        </Button>
      </Box>
    </Card>
  );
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
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        border: 0,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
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
      {label}
    </Box>
  );
}
