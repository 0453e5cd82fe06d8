import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';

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
        sx={{
          ...AppTextStyles.bodyMedium,
          color,
          ...(underline ? { textDecoration: 'underline' } : {}),
          textTransform: 'none',
        }}
      >
        {text}
      </Button>
    </div>
  );
}
