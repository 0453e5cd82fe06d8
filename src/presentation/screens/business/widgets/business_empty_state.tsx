/*
 * Lays out an empty list's icon, texts and optional button in a centred column inside a
 * BusinessCard. It holds no state: pressing the button just calls the handler passed in.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/constants/app_colors';
import { BusinessCard } from './business_card';

export interface BusinessEmptyStateProps {
  icon: ReactElement;
  title: string;
  message: string;
  /**
   * Without onAction this label is not shown at all, since the button needs both.
   */
  actionLabel?: string;
  /**
   * Drawn only inside the button, so it has no effect when the button is absent.
   */
  actionIcon?: ReactElement;
  onAction?: () => void;
}

/** A centred icon, title and message; a button only when both its label and its action are given. */
export function BusinessEmptyState({
  icon,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
}: BusinessEmptyStateProps) {
  // The icon's size is set through the svg selector, so callers can pass an icon without sizing it
  // themselves.
  return (
    <BusinessCard borderRadius={16} padding={24}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
        }}
      >
        <Box sx={{ color: AppColors.textSecondary, opacity: 0.45, '& svg': { fontSize: 56 } }}>
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: AppColors.textSecondary }}>
          {message}
        </Typography>
        {actionLabel !== undefined && onAction !== undefined && (
          <Button variant="contained" startIcon={actionIcon} onClick={onAction} sx={{ mt: 1 }}>
            {actionLabel}
          </Button>
        )}
      </Box>
    </BusinessCard>
  );
}
