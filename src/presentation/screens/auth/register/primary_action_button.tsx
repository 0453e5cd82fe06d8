/*
 * Draws the wide button that moves a form forward, with a spinner in place of its text and icon
 * while work is under way. The parent decides through loading and onPressed whether it can be
 * used; the component itself only remembers whether it is being pressed.
 */
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { CssCurves } from '../../../widgets/common/curves';

export interface PrimaryActionButtonProps {
  text: string;
  icon: SvgIconComponent;
  loading: boolean;
  /**
   * Leaving this undefined disables the button and gives it the flat look.
   */
  onPressed?: (() => void) | undefined;
}

export function PrimaryActionButton({
  text,
  icon: Icon,
  loading,
  onPressed,
}: PrimaryActionButtonProps) {
  // Loading wins over a present handler, so a second tap cannot start the same work twice.
  const enabled = !loading && onPressed !== undefined;
  // Drives the 0.97 shrink alone. It is combined with enabled below, so a button that starts
  // loading while held returns to full size.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-busy={loading}
      aria-label={loading ? 'Cargando' : text}
      onClick={enabled ? onPressed : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        height: 56,
        width: '100%',
        border: 'none',
        borderRadius: 16,
        cursor: enabled ? 'pointer' : 'default',
        background: enabled
          ? `linear-gradient(180deg, ${AppColors.white}, #FFF3EC)`
          : AppColors.white,
        boxShadow: enabled ? '0 8px 18px rgba(0, 0, 0, 0.14)' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        transform: `scale(${pressed && enabled ? 0.97 : 1})`,
        transition: `all 200ms ${CssCurves.easeOut}`,
      }}
    >
      {loading ? (
        <CircularProgress size={22} sx={{ color: AppColors.primary }} />
      ) : (
        <>
          <span style={{ ...AppTextStyles.button, color: AppColors.primary, fontWeight: 700 }}>
            {text}
          </span>
          <Icon aria-hidden sx={{ color: AppColors.primary }} />
        </>
      )}
    </button>
  );
}
