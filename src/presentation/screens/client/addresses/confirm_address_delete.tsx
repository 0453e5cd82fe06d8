/*
 * Asks in a dialog whether an address should be deleted and passes the choice back through the
 * promise; it deletes nothing itself, so the caller must act on the answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog } from '../../../../core/navigation';
import type { Address } from '../../../../data/models/user_model';

/** True only for "Eliminar"; "Cancelar" and a dismissal answer otherwise. */
export function confirmAddressDelete(address: Address): Promise<boolean | undefined> {
  // Callers should compare the answer with true, because a result of undefined is possible as well
  // as false.
  return showDialog<boolean>((close) => (
    <Box sx={{ p: 3 }}>
      <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 700 }}>
        Eliminar dirección
      </Box>
      <Box sx={{ mb: 2 }}>{`¿Eliminar "${address.displayName}" de tu libreta?`}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button onClick={() => close(true)} sx={{ textTransform: 'none', color: AppColors.errorText }}>
          Eliminar
        </Button>
      </Box>
    </Box>
  ));
}
