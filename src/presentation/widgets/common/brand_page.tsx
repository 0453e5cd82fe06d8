import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { BrandBackdrop } from './brand_backdrop';

export interface BrandPageProps {
  /** Space below the top safe area and above the bottom one, in pixels. */
  topInset: number;
  bottomInset: number;
  role?: string;
  /** The column's own layout. */
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/** An orange full-screen page: the brand backdrop behind a scrolling column inside the safe area. */
export function BrandPage({ topInset, bottomInset, role, sx, children }: BrandPageProps) {
  return (
    <Box sx={{ height: '100dvh' }}>
      <BrandBackdrop>
        <Box
          component="main"
          role={role}
          sx={[
            {
              height: '100%',
              overflowY: 'auto',
              px: 3,
              pt: `calc(env(safe-area-inset-top) + ${topInset}px)`,
              pb: `calc(env(safe-area-inset-bottom) + ${bottomInset}px)`,
            },
            ...(sx === undefined ? [] : Array.isArray(sx) ? sx : [sx]),
          ]}
        >
          {children}
        </Box>
      </BrandBackdrop>
    </Box>
  );
}
