import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { OrderTrackingSectionProps } from './order_tracking_section';

// The map machinery (Leaflet and its styles) loads only when an order on its way is opened.
const Section = lazy(() => import('./order_tracking_section').then((m) => ({ default: m.OrderTrackingSection })));

/** The tracking section as the order detail hosts it, loaded on first use. */
export function LazyOrderTrackingSection(props: OrderTrackingSectionProps) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={28} aria-label="Cargando el mapa" />
        </Box>
      }
    >
      <Section {...props} />
    </Suspense>
  );
}
