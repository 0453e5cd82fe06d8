import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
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
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="text"
        disabled={disabled}
        startIcon={startIcon}
        onClick={onClick}
        className={underline ? 'brand-link brand-link-underlined' : 'brand-link'}
        style={{ '--brand-link-color': color } as CSSProperties}
      >
        {text}
      </Button>
    </div>
  );
}
