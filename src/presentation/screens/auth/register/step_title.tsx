/*
 * Draws the heading shared by the registration steps: a counter, a title and a subtitle taken from
 * STEPS.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { white } from './register_style';
import { STEPS } from './register_fields';

/**
 * The step is zero-based while the counter starts at one: step 1 reads "PASO 2 DE 3" above
 * "Seguridad".
 */
export function StepTitle({ step }: { step: number }) {
  // An index with no entry falls back to the first step's texts.
  const info = STEPS[step] ?? STEPS[0];
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.4px', color: white(0.7) }}
      >{`PASO ${step + 1} DE 3`}</Box>
      <h2 style={{ ...AppTextStyles.h1, fontSize: 26, color: AppColors.white, margin: '4px 0' }}>
        {info.title}
      </h2>
      <Box sx={{ ...AppTextStyles.bodyMedium, color: white(0.8) }}>{info.subtitle}</Box>
    </Box>
  );
}
