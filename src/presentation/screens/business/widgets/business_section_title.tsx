/*
 * Draws a section's heading row in one flex line. An empty stretching box sits between the title
 * group and the actions, pushing the actions to the right edge.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';

export interface BusinessSectionTitleProps {
  title: string;
  /** Shown exactly when given: pass none for no badge. */
  count?: number;
  /**
   * Placed directly in the row, so several actions passed as a fragment share its gap and vertical
   * centring.
   */
  actions?: ReactNode;
}

/** An orange bar, the title, an optional count pill, then the actions at the right. */
export function BusinessSectionTitle({ title, count, actions }: BusinessSectionTitleProps) {
  // The count is compared with undefined, not tested for truth, so 0 still gets a pill. A long
  // title is cut with an ellipsis instead of wrapping.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
      <Box
        sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: AppColors.primary, flexShrink: 0 }}
      />
      <Typography
        component="h2"
        sx={{
          fontSize: 17,
          fontWeight: 700,
          color: AppColors.textPrimary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      {count !== undefined && (
        <Box
          component="span"
          sx={{
            px: 1,
            borderRadius: 999,
            fontWeight: 700,
            fontSize: 13,
            color: AppColors.primary,
            bgcolor: withOpacity(AppColors.primary, 0.12),
          }}
        >
          {count}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {actions}
    </Box>
  );
}
