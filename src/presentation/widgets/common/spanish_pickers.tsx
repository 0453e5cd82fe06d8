import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { esES, type PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';

// Given here rather than in the app's theme, so the pickers' texts come with the screens that show
// a picker and never with the first route. (The locale's type marks each text as possibly missing.)
const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps
  .localeText as PickersInputLocaleText;

/** Where date and time pickers live: Spanish texts, and date-fns's Spanish calendar and formats. */
export function SpanishPickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}
