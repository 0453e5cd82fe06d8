import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';

/** "Cancelar" and a red confirm button; true only when confirmed. */
export async function confirmInRed(title: string, message: string, confirm: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.error, fontWeight: 700 }}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
