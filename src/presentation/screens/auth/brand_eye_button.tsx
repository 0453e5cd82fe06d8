import IconButton from '@mui/material/IconButton';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import '../../widgets/common/brand_controls.css';

export interface BrandEyeButtonProps {
  hidden: boolean;
  onToggle: () => void;
  /** "la contraseña", "la confirmación": each button has its own accessible name. */
  field: string;
}

/** The show-password button of the orange pages: an eye while hidden, a crossed-out eye while shown. */
export function BrandEyeButton({ hidden, onToggle, field }: BrandEyeButtonProps) {
  return (
    <IconButton
      aria-label={`${hidden ? 'Mostrar' : 'Ocultar'} ${field}`}
      onClick={onToggle}
      className="brand-eye"
    >
      {hidden ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}
