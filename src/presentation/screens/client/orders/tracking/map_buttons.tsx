import type { ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../../widgets/common/tooltip';
import Phone from '@mui/icons-material/Phone';
import { telLink } from '../../../../../core/utils/tel_link';

export const CALL_GREEN = '#10B981';

/** A round, nearly opaque white button over a map. */
export function MapaBoton({ icon, tooltip, onClick }: { icon: ReactNode; tooltip: string; onClick: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <Fab
        size="small"
        aria-label={tooltip}
        onClick={onClick}
        sx={{ bgcolor: 'rgba(255,255,255,0.94)', color: '#212121', boxShadow: 2, '&:hover': { bgcolor: 'white' } }}
      >
        {icon}
      </Fab>
    </Tooltip>
  );
}

/** A round green button that dials the courier; absent when the phone has no digit to dial. */
export function CallCourierButton({ phone, onCall }: { phone: string | null; onCall: (phone: string) => void }) {
  if (phone === null || telLink(phone) === null) return null;
  return (
    <Tooltip title="Llamar al repartidor">
      <IconButton
        aria-label="Llamar al repartidor"
        onClick={() => onCall(phone)}
        sx={{ bgcolor: CALL_GREEN, color: 'white', '&:hover': { bgcolor: CALL_GREEN } }}
      >
        <Phone />
      </IconButton>
    </Tooltip>
  );
}

