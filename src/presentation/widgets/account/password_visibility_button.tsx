import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../common/tooltip';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

export interface PasswordVisibilityButtonProps {
  shown: boolean;
  onToggle: () => void;
  /** The field it belongs to, so each button has its own accessible name. */
  field: string;
}

/** Crossed-out eye "Mostrar" while the text is hidden, open eye "Ocultar" while it is shown. */
export function PasswordVisibilityButton({
  shown,
  onToggle,
  field,
}: PasswordVisibilityButtonProps) {
  const tip = shown ? 'Ocultar' : 'Mostrar';
  return (
    <Tooltip title={tip}>
      <IconButton aria-label={`${tip} ${field}`} onClick={onToggle}>
        {shown ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </Tooltip>
  );
}
