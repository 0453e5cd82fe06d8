/*
 * Draws a text button whose look comes from the shared stylesheet, with the colour handed over as
 * an inline CSS variable and the underline as an extra class.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import '../common/brand_controls.css';

export interface BrandLinkButtonProps {
  text: string;
  disabled: boolean;
  onClick: () => void;
  color?: string;
  underline?: boolean;
  startIcon?: ReactNode;
}

/** A centred text button of the orange pages, such as "¿Olvidaste tu contraseña?". */
export function BrandLinkButton({
  text,
  disabled,
  onClick,
  color = AppColors.white,
  underline = true,
  startIcon,
}: BrandLinkButtonProps) {
  // The explicit type keeps a click from submitting an enclosing form. The cast is there because
  // React's CSSProperties type does not know custom properties.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        disabled={disabled}
        onClick={onClick}
        className={`brand-pressable brand-button-type brand-link${underline ? ' brand-link-underlined' : ''}`}
        style={{ '--brand-link-color': color } as CSSProperties}
      >
        {startIcon !== undefined ? <span className="brand-link-icon">{startIcon}</span> : null}
        {text}
      </button>
    </div>
  );
}
