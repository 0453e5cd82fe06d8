/*
 * Asks for a start and an end day in a modal and resolves a promise with them. The two pickers
 * limit each other through local state, and the range leaves the dialog only through the apply
 * button, once it passes the full check.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { showDialog } from '../../../../core/navigation';
import { SpanishPickers } from '../../../widgets/common/spanish_pickers';

export interface PickedRange {
  start: Date;
  end: Date;
}

interface RangeDialogProps {
  initial: PickedRange;
  /** Colombian today: the last day that can be picked. */
  today: Date;
  /**
   * Calling it with no range means the choice was cancelled.
   */
  close: (range?: PickedRange) => void;
}

function RangeDialog({ initial, today, close }: RangeDialogProps) {
  const [start, setStart] = useState<Date | null>(initial.start);
  const [end, setEnd] = useState<Date | null>(initial.end);
  // With today in 2026, the earliest day is 1 January 2023.
  const first = new Date(today.getFullYear() - 3, 0, 1);
  // Repeats the pickers' limits because a typed date can reach the state outside them. An invalid
  // date fails the comparisons, so it disables the button as well.
  const valid = start !== null && end !== null && start <= end && end <= today && start >= first;
  return (
    <SpanishPickers>
      <DialogTitle>Período del informe</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <DatePicker label="Desde" value={start} onChange={setStart} minDate={first} maxDate={end ?? today} />
          <DatePicker label="Hasta" value={end} onChange={setEnd} minDate={start ?? first} maxDate={today} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button disabled={!valid} onClick={() => valid && close({ start, end })}>
          Aplicar
        </Button>
      </DialogActions>
    </SpanishPickers>
  );
}

/** The picked days, or undefined when the dialog is dismissed. */
export function pickReportRange(initial: PickedRange, today: Date): Promise<PickedRange | undefined> {
  return showDialog<PickedRange>((close) => <RangeDialog initial={initial} today={today} close={close} />);
}
