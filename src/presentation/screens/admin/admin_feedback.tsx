/*
 * Asks for confirmation and reports outcomes, so that admin screens share one dialog layout and
 * one style of message bar. Callers of the message functions pass an isMounted check, because
 * results often arrive after an await.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../core/constants/app_colors';
import { showDialog } from '../../../core/navigation';
import { showAppSnackBar, showErrorSnackBar } from '../../widgets/common/app_snack_bar';

/** Title, message, "Cancelar" and a confirm button in the given colour; true only when confirmed. */
export async function confirmAction(o: {
  title: string;
  /**
   * Line breaks in the text are kept, since the content is styled with pre-line.
   */
  message: string;
  confirm: string;
  color: string;
}): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{o.message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ bgcolor: o.color, '&:hover': { bgcolor: o.color } }}
        >
          {o.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true counts; closing the dialog without an answer gives false.
  return result === true;
}

export function showSuccess(
  isMounted: () => boolean,
  message: string,
  color: string = AppColors.success,
  durationMs = 4000,
): void {
  // Green and four seconds unless the caller passes another colour or duration.
  showAppSnackBar(isMounted, message, { backgroundColor: color, durationMs });
}

/** The failure's own text on red; the fallback when there is none. */
export function showFailure(
  isMounted: () => boolean,
  error: string | null,
  fallback: string,
): void {
  // An empty error is treated like null, so the bar is never blank.
  showErrorSnackBar(isMounted, error !== null && error !== '' ? error : fallback, 4000);
}
