/*
 * Frames a group of rows as a titled, translucent card.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { GREY, CARD } from './profile_style';

/**
 * The title also names the section for assistive technology. `overflow: 'hidden'` clips the
 * children, such as a pressed row's background, to the rounded corners.
 */
export function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box
        component="h3"
        sx={{
          m: '0 0 8px 4px',
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: '0.4px',
          color: GREY,
        }}
      >
        {title}
      </Box>
      <Box sx={{ ...CARD, borderRadius: '16px', overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}
