/*
 * Draws one line of the password checklist, switching icon, colour and weight on whether the rule
 * is met.
 */
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { AppColors } from '../../../../core/constants/app_colors';
import { white } from './register_style';

export function Requirement({ met, text }: { met: boolean; text: string }) {
  const Icon = met ? CheckCircle : RadioButtonUnchecked;
  // The data-met attribute exposes the state in the DOM, where the registration tests read it to
  // list the requirements already met.
  return (
    <Box data-met={met} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 18, color: met ? AppColors.white : white(0.6) }} />
      <span
        style={{
          fontSize: 13,
          color: met ? AppColors.white : white(0.7),
          fontWeight: met ? 600 : 400,
        }}
      >
        {text}
      </span>
    </Box>
  );
}
