/*
 * Edits a private draft of the courier filters and hands it over only when the user applies it.
 * The draft starts from the filters passed in, and the boxes and slider change nothing outside the
 * sheet. Closing is left to the owner's callbacks. appliedFilters is the separate step that merges
 * the draft into the current filters.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import { AppColors } from '../../../../core/constants/app_colors';
import type { DeliveriesFilters } from '../../../providers/business/deliveries_provider';
import { BusinessSheetHandle } from '../widgets/business_sheet_handle';

/**
 * Null means that the filter is not set. For minRating, 0 is also possible while the slider is
 * being used, and appliedFilters later turns it into null.
 */
export interface FilterSheetValues {
  isActive: boolean | null;
  isAvailable: boolean | null;
  isOnline: boolean | null;
  minRating: number | null;
}

/** What "Aplicar" hands on: the search stays, an unticked box and a rating of 0 remove their filter. */
export function appliedFilters(
  current: DeliveriesFilters,
  v: FilterSheetValues,
): DeliveriesFilters {
  // A rating of 3.5 passes unchanged, while 0 and null both become null. Without this step, a
  // slider moved back to the left end would count as a filter.
  return current.copyWith({
    isActive: v.isActive,
    isAvailable: v.isAvailable,
    isOnline: v.isOnline,
    minRating: v.minRating === null || v.minRating <= 0 ? null : v.minRating,
  });
}

export interface DeliveriesFiltersSheetProps {
  filters: DeliveriesFilters;
  onApply: (values: FilterSheetValues) => void;
  onClear: () => void;
  onCancel: () => void;
}

/**
 * The const assertion keeps the keys as literal types, so values[key] below is checked against
 * FilterSheetValues.
 */
const BOXES = [
  ['isActive', 'Solo activos'],
  ['isAvailable', 'Solo disponibles'],
  ['isOnline', 'Solo en línea'],
] as const;

/** The couriers' filters: three boxes (ticked or absent, never false) and a minimum rating. */
export function DeliveriesFiltersSheet({
  filters,
  onApply,
  onClear,
  onCancel,
}: DeliveriesFiltersSheetProps) {
  // useState reads the filters on the first render only, so a change to them while the sheet is
  // open does not overwrite the draft.
  const [values, setValues] = useState<FilterSheetValues>({
    isActive: filters.isActive,
    isAvailable: filters.isAvailable,
    isOnline: filters.isOnline,
    minRating: filters.minRating,
  });
  // Only for display: an unset rating sits at 0 on the slider and reads "0.0", while the draft
  // keeps null until the slider moves.
  const rating = values.minRating ?? 0;
  return (
    <div style={{ padding: '8px 20px 24px' }}>
      <BusinessSheetHandle />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18 }}>Filtros</h2>
        <Button
          onClick={() => {
            // Resets the draft as well as notifying the owner, so the controls show the cleared
            // state even if the sheet stays open.
            setValues({ isActive: null, isAvailable: null, isOnline: null, minRating: null });
            onClear();
          }}
          sx={{ color: AppColors.primary, textTransform: 'none' }}
        >
          Limpiar
        </Button>
      </div>
      {BOXES.map(([key, label]) => (
        <FormControlLabel
          key={key}
          sx={{ display: 'flex' }}
          control={
            <Checkbox
              checked={values[key] === true}
              onChange={() => setValues((v) => ({ ...v, [key]: v[key] === true ? null : true }))}
            />
          }
          label={label}
        />
      ))}
      <div style={{ marginTop: 12, fontWeight: 600 }}>Rating mínimo</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Slider
          aria-label="Rating mínimo"
          min={0}
          max={5}
          step={0.5}
          value={rating}
          onChange={(_e, value) => setValues((v) => ({ ...v, minRating: value }))}
          sx={{ color: AppColors.primary }}
        />
        <span style={{ minWidth: 32, fontWeight: 700 }}>{rating.toFixed(1)}</span>
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <Button fullWidth variant="outlined" onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onApply(values)}
          sx={{ bgcolor: AppColors.primary, textTransform: 'none' }}
        >
          Aplicar
        </Button>
      </div>
    </div>
  );
}
