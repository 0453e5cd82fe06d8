import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { showDialog } from '../../../core/navigation';
import { showAppSnackBar } from '../../widgets/common/app_snack_bar';

// "Until closed": the bar's own timer only runs out after a day.
const UNTIL_CLOSED_MS = 24 * 60 * 60 * 1000;

/**
 * The red bar of a courier's failed step or reload; it stays until "Cerrar". `bottomPx` lifts it
 * over the page's bottom action, so that action can be tapped again while the bar shows.
 */
export function showCourierFailure(isMounted: () => boolean, message: string, bottomPx?: number): void {
  showAppSnackBar(isMounted, message, {
    icon: ErrorOutlineIcon,
    backgroundColor: '#F44336',
    durationMs: UNTIL_CLOSED_MS,
    actionLabel: 'Cerrar',
    ...(bottomPx !== undefined ? { bottomPx } : {}),
  });
}

export interface ConfirmTexts {
  title: string;
  text: string;
  confirm: string;
  confirmColor: string;
}

/** "Cancelar" answers false, the confirm button true; a tap outside closes with no answer. */
export function confirmDialog({ title, text, confirm, confirmColor }: ConfirmTexts): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ textTransform: 'none', bgcolor: confirmColor, '&:hover': { bgcolor: confirmColor } }}
        >
          {confirm}
        </Button>
      </DialogActions>
    </>
  ));
}

/** A spinner that covers the page while a request runs; the back button and the backdrop leave it. */
export function showProgressDialog(): () => void {
  let closeIt: (() => void) | null = null;
  let closed = false;
  void showDialog<void>(
    (close) => {
      closeIt = () => close();
      if (closed) queueMicrotask(() => close());
      return (
        <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Procesando" />
        </Box>
      );
    },
    { dismissible: false },
  );
  return () => {
    closed = true;
    (closeIt as (() => void) | null)?.();
  };
}
