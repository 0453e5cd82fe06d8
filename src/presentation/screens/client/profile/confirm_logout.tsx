/*
 * Asks whether the user really wants to sign out and resolves with the answer; the signing out
 * itself is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';

/**
 * Resolves to true from the red button and false from "Cancelar". A dismissal without either
 * button gives undefined, so callers should compare with true and not just test for false.
 */
export function confirmLogout(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Cerrar sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>
          ¿Seguro que quieres salir? Tendrás que iniciar sesión de nuevo para hacer pedidos.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button data-testid="red-confirm" onClick={() => close(true)} sx={{ textTransform: 'none', color: AppColors.error }}>
          Cerrar sesión
        </Button>
      </DialogActions>
    </>
  ));
}
