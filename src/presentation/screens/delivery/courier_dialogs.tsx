import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../../core/navigation';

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
