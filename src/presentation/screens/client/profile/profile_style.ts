/*
 * Shares the text colours and translucent card look that the profile widgets use.
 */
import { AppColors } from '../../../../core/constants/app_colors';

export const GREY = AppColors.textSecondary;

export const DARK = AppColors.textPrimary;

export const CARD = {
  bgcolor: 'rgba(255, 255, 255, 0.72)',
  border: '1px solid rgba(255, 255, 255, 0.9)',
} as const;
