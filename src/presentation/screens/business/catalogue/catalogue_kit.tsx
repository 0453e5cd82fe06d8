import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../../core/constants/app_colors';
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
