import { VisibilityIcon, VisibilityOffIcon } from '../../widgets/common/plain_icons';
import '../../widgets/common/brand_controls.css';
import '../../widgets/common/hit_area.css';

export interface BrandEyeButtonProps {
  hidden: boolean;
  onToggle: () => void;
  /** "la contraseña", "la confirmación": each button has its own accessible name. */
  field: string;
}

/** The show-password button of the orange pages: an eye while hidden, a crossed-out eye while shown. */
export function BrandEyeButton({ hidden, onToggle, field }: BrandEyeButtonProps) {
  return (
    <button
      type="button"
      aria-label={`${hidden ? 'Mostrar' : 'Ocultar'} ${field}`}
      onClick={onToggle}
      className="brand-pressable brand-eye hit-area-48"
    >
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </button>
  );
}
