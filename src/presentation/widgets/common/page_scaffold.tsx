import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { PageBackButton } from './page_back_button';

export interface PageScaffoldProps {
  /** The bar's heading, styled by the kind of page. */
  title: ReactNode;
  /** A pushed page has a back arrow that pops it. */
  showBack?: boolean;
  backColor?: string | undefined;
  /** Buttons at the right of the bar. */
  actions?: ReactNode;
  /** The bar's own colours and shadow. */
  barSx?: SxProps<Theme>;
  background: string;
  /** A bar fixed under the scrolling body. */
  bottomBar?: ReactNode;
  children?: ReactNode;
}

/** A full-height page: an app bar in the safe area over a scrolling body. */
export function PageScaffold({ title, showBack = true, backColor, actions, barSx, background, bottomBar, children }: PageScaffoldProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      <Box
        component="header"
        sx={[
          {
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            minHeight: 56,
            px: showBack ? 0.5 : 2,
            pt: 'env(safe-area-inset-top)',
          },
          ...(barSx === undefined ? [] : Array.isArray(barSx) ? barSx : [barSx]),
        ]}
      >
        {showBack && <PageBackButton color={backColor} />}
        {title}
        {actions}
      </Box>
      {/* Focusable, so a page with no control of its own (the courier's ratings) still scrolls from the keyboard. */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        {children}
      </Box>
      {bottomBar}
    </Box>
  );
}
