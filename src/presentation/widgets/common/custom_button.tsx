/*
 * Renders a native button whose colours reach the stylesheet as the custom properties
 * `--brand-button-bg` and `--brand-button-fg`. A single flag, worked out from the loading state
 * and the presence of an action, drives both `disabled` and the click handler, so the two cannot
 * disagree.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import type { IconComponent } from './plain_icons';
import { PlainProgress } from './plain_progress';
import './brand_controls.css';

export interface CustomButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | undefined;
  /**
   * Takes precedence over `onPressed`, and swaps the icon and text for the spinner.
   */
  isLoading?: boolean;
  backgroundColor?: string;
  /**
   * Colours the text directly as well as through the custom property.
   */
  textColor?: string;
  icon?: IconComponent;
  fullWidth?: boolean;
}

/** The brand's filled button; while loading it shows a spinner and ignores taps. */
export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  backgroundColor = AppColors.primary,
  textColor = AppColors.white,
  icon: Icon,
  fullWidth = false,
}: CustomButtonProps) {
  // Both conditions are needed: a button with an action is still blocked while loading, and one
  // without an action is disabled even when idle.
  const enabled = !isLoading && onPressed !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-busy={isLoading}
      onClick={enabled ? onPressed : undefined}
      className={`brand-pressable brand-button-type brand-button${fullWidth ? ' brand-full-width' : ''}`}
      style={{ '--brand-button-bg': backgroundColor, '--brand-button-fg': textColor } as CSSProperties}
    >
      {isLoading ? (
        <PlainProgress size={20} thickness={4.4} label="Cargando" className="brand-button-progress" />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          {Icon ? <Icon aria-hidden className="brand-button-icon" /> : null}
          <span style={{ ...AppTextStyles.button, color: textColor }}>{text}</span>
        </span>
      )}
    </button>
  );
}
