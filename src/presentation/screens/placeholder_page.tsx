import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface PlaceholderPageProps {
  title: string;
  /** A shell's routed page. */
  children?: ReactNode;
}

/** A routed page whose workspace is not built yet: its title, and a shell's page below it. */
export default function PlaceholderPage({ title, children }: PlaceholderPageProps) {
  return (
    <Box component="section" sx={{ minHeight: children ? undefined : '100dvh', p: 2, bgcolor: 'background.default' }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
