/*
 * Draws a white card that sums up the delivery in two tinted tiles, distance and estimated time,
 * with a small chip below for the age of the position. Both tiles are worked out from the same
 * `distanceKm`, so they can't disagree. The wording comes from the helpers in `tracking_texts`;
 * this code adds only the unit and the layout.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Straighten from '@mui/icons-material/Straighten';
import Update from '@mui/icons-material/Update';
import { COURIER_BLUE } from './delivery_map_widget';
import { estimatedTimeText, kmText, updateAgeText } from './tracking_texts';

const ORANGE = '#FF6B35';
const GREEN = '#43A047';

/**
 * `colour` must be a six-digit hex string, because two alpha digits are appended to it: `#43A047`
 * becomes `#43A0471A` (about 10 % opaque) for the fill and `#43A0474D` (about 30 %) for the
 * border. A theme name or a short hex would give an invalid colour. The label also names the group
 * for screen readers, and the tests find the tile by it.
 */
function InfoCard({ icon, label, value, colour }: { icon: ReactNode; label: string; value: string; colour: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        color: colour,
        bgcolor: `${colour}1A`,
        border: `1px solid ${colour}4D`,
      }}
    >
      {icon}
      <Typography variant="caption" component="div" sx={{ color: colour }}>
        {label}
      </Typography>
      <Typography variant="subtitle1" component="div" sx={{ fontWeight: 700, color: colour }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The distance left, the time it takes at a courier's pace and how old the position is. */
export function DistanceInfoWidget({ distanceKm, lastUpdate }: { distanceKm: number; lastUpdate: Date | null }) {
  // A null `lastUpdate` leaves the chip out. The age is worked out while rendering, so it stands
  // still until the next render.
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: 3, p: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <LocalShipping aria-hidden sx={{ color: ORANGE }} />
        <Typography sx={{ fontWeight: 700 }}>Información de entrega</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <InfoCard icon={<Straighten aria-hidden />} label="Distancia" value={`${kmText(distanceKm)} km`} colour={COURIER_BLUE} />
        <InfoCard icon={<AccessTime aria-hidden />} label="Tiempo est." value={estimatedTimeText(distanceKm)} colour={GREEN} />
      </Box>
      {lastUpdate !== null && (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 1.5,
            px: 1,
            py: 0.5,
            borderRadius: 4,
            bgcolor: '#F0F0F0',
            color: 'text.secondary',
          }}
        >
          <Update aria-hidden sx={{ fontSize: 16 }} />
          <Typography variant="caption">{`Actualizado: ${updateAgeText(lastUpdate)}`}</Typography>
        </Box>
      )}
    </Box>
  );
}
