import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';

/** A question with a cancel button and the given confirm button; true only when confirmed. */
async function ask(
  title: string,
  message: string,
  cancel: string,
  confirmButton: (confirm: () => void) => ReactNode,
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancel}</Button>
        {confirmButton(() => close(true))}
      </DialogActions>
    </>
  ));
  return answer === true;
}

/**
 * A red confirm button, for what removes or gives something up: the fixed #EF4444 unless a
 * darker red is asked for, where no red is fixed for the button.
 */
export function confirmInRed(title: string, message: string, confirm: string, cancel = 'Cancelar', red: string = AppColors.error): Promise<boolean> {
  return ask(title, message, cancel, (onClick) => (
    <Button data-testid="red-confirm" onClick={onClick} sx={{ color: red, fontWeight: 700 }}>
      {confirm}
    </Button>
  ));
}

/** A filled brand-colour confirm button, for a step forward that cannot be undone. */
export function confirmFilled(title: string, message: string, confirm: string): Promise<boolean> {
  return ask(title, message, 'Cancelar', (onClick) => (
    <Button variant="contained" disableElevation onClick={onClick} sx={{ bgcolor: AppColors.primary }}>
      {confirm}
    </Button>
  ));
}
