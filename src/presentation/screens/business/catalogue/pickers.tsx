/*
 * Asks for a time or a calendar day in a dialog and hands the answer back as a promise. The
 * exported functions open their dialog through showDialog, and what the dialog passes to close is
 * what the caller receives. Accepting passes a value, while cancelling calls close with nothing,
 * so callers must handle undefined.
 */
import { useState } from 'react';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { showDialog } from '../../../../core/navigation';
import { SpanishPickers } from '../../../widgets/common/spanish_pickers';
import type { Hora, PickedDay } from './promotion_form_logic';

// The pickers come with the forms that use them, never with the first route.

function TimeDialog({ initial, close }: { initial: Hora; close: (h?: Hora) => void }) {
  // The picker works on a Date, so the hour and minute sit on a fixed, arbitrary day; only
  // getHours and getMinutes are read back.
  const [value, setValue] = useState<Date | null>(
    new Date(2000, 0, 1, initial.hour, initial.minute),
  );
  return (
    <SpanishPickers>
      <StaticTimePicker
        value={value}
        ampm={false}
        onChange={setValue}
        onAccept={(d) => close(d ? { hour: d.getHours(), minute: d.getMinutes() } : undefined)}
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </SpanishPickers>
  );
}

/** The time picked, or undefined when the picker is dismissed. */
export function pickTime(initial: Hora): Promise<Hora | undefined> {
  return showDialog<Hora>((close) => <TimeDialog initial={initial} close={close} />);
}

function DateDialog({
  initial,
  min,
  max,
  close,
}: {
  initial: PickedDay;
  min: PickedDay;
  max: PickedDay;
  close: (d?: PickedDay) => void;
}) {
  // Holds the day being looked at; the caller gets nothing until it is accepted, and then a date
  // rebuilt at local midnight, so 15 March 14:30 becomes 15 March 00:00.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <SpanishPickers>
      <StaticDatePicker
        value={value}
        minDate={min}
        maxDate={max}
        onChange={setValue}
        onAccept={(d) =>
          close(d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : undefined)
        }
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </SpanishPickers>
  );
}

/** A calendar day between `min` and `max`, or undefined when dismissed. */
export function pickDay(
  initial: PickedDay,
  min: PickedDay,
  max: PickedDay,
): Promise<PickedDay | undefined> {
  return showDialog<PickedDay>((close) => (
    <DateDialog initial={initial} min={min} max={max} close={close} />
  ));
}
