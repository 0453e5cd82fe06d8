import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';

/** A white box with an orange tick; the text beside it toggles it as well. */
export function Casilla({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        cursor: 'pointer',
        position: 'relative',
        // The real box is transparent; keyboard focus shows on the drawn one.
        '& input:focus-visible + span': {
          outline: `2px solid ${AppColors.white}`,
          outlineOffset: 2,
        },
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        // Invisible and 48 × 48 around the drawn box: it catches the taps of a fingertip.
        style={{ position: 'absolute', zIndex: 1, opacity: 0, width: 48, height: 48, top: -12, left: -13, margin: 0, cursor: 'pointer' }}
      />
      <span
        aria-hidden
        style={{
          width: 22,
          height: 22,
          flexShrink: 0,
          marginTop: 1,
          borderRadius: 6,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Check sx={{ fontSize: 18, color: AppColors.primary }} /> : null}
      </span>
      <span style={{ ...AppTextStyles.bodyMedium, color: AppColors.white }}>{children}</span>
    </Box>
  );
}
