import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Savings from '@mui/icons-material/Savings';
import { AppColors } from '../../../../core/constants/app_colors';

/** The green line that tells the customer what the promotions save them. */
export function SavingsBanner({ children, fontSize }: { children: ReactNode; fontSize?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#D1FAE5', color: AppColors.successText, borderRadius: 1, p: 1, mt: 1, fontSize, fontWeight: 600 }}>
      <Savings sx={{ fontSize: 18 }} aria-hidden />
      {children}
    </Box>
  );
}
