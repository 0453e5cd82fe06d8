import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { PageBackButton } from '../common/page_back_button';

export interface AccountPageScaffoldProps {
  title: string;
  /** 24 on the forms, 26 on the account tab. */
  titleSize?: number;
  /** A pushed page has a back arrow that pops it. */
  showBack?: boolean;
  /** The page's own background (white on the forms, transparent on the tab). */
  background?: string;
  children?: ReactNode;
}

/** A page of the account area: a flat, transparent app bar with the brand title over a scrolling body. */
export function AccountPageScaffold({
  title,
  titleSize = 24,
  showBack = true,
  background = AppColors.white,
  children,
}: AccountPageScaffoldProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          minHeight: 56,
          px: showBack ? 0.5 : 2,
          pt: 'env(safe-area-inset-top)',
          color: AppColors.textPrimary,
        }}
      >
        {showBack ? <PageBackButton color={AppColors.textPrimary} /> : null}
        <h1 style={{ ...AppTextStyles.brand({ fontSize: titleSize }), margin: 0 }}>{title}</h1>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}
      >
        {children}
      </Box>
    </Box>
  );
}
