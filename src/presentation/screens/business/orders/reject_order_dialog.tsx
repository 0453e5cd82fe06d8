/*
 * Shows the content of a rejection dialog and hands the chosen reason to the close callback. The
 * radio buttons come from the reason list, and the text field appears only while the free-text
 * reason is selected. Cancel calls close with no argument, so the opener can tell it from a
 * rejection, which always passes a string.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { AppColors } from '../../../../core/constants/app_colors';

/**
 * The const assertion keeps each code as a literal type, which the union below is built from. The
 * code OTHER is also compared by name in the dialog, so renaming it here means changing it there.
 */
export const REJECT_REASONS = [
  { code: 'OUT_OF_STOCK', label: 'Sin stock' },
  { code: 'BUSINESS_UNAVAILABLE', label: 'Negocio no disponible' },
  { code: 'OTHER', label: 'Otro motivo' },
] as const;

/**
 * Derived from the list, so a new entry there widens this type without a second edit.
 */
type ReasonCode = (typeof REJECT_REASONS)[number]['code'];

/** Asks why the order is rejected; the result is the code, or for "Otro motivo" the text as typed. */
export function RejectOrderDialog({ close }: { close: (reason?: string) => void }) {
  // Starts on a real reason, so a radio is selected from the first render and the confirm button
  // has a code to send.
  const [code, setCode] = useState<ReasonCode>('OUT_OF_STOCK');
  // Kept apart from the code: switching to another reason hides the field but keeps the text, and
  // the result then uses the code alone.
  const [other, setOther] = useState('');
  return (
    <>
      <DialogTitle>Rechazar orden</DialogTitle>
      <DialogContent>
        <div style={{ marginBottom: 8 }}>Selecciona el motivo:</div>
        <RadioGroup value={code} onChange={(e) => setCode(e.target.value as ReasonCode)}>
          {REJECT_REASONS.map((r) => (
            <FormControlLabel key={r.code} value={r.code} control={<Radio />} label={r.label} />
          ))}
        </RadioGroup>
        {code === 'OTHER' && (
          <TextField
            fullWidth
            multiline
            maxRows={2}
            placeholder="Especifica el motivo"
            value={other}
            onChange={(e) => setOther(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Especifica el motivo' } }}
            sx={{ mt: 1 }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => close(code === 'OTHER' ? other : code)}
          sx={{ bgcolor: '#F44336', color: AppColors.white }}
        >
          Rechazar
        </Button>
      </DialogActions>
    </>
  );
}
