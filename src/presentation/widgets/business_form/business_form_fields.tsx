import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { BusinessTypeMapper } from '../../../core/constants/business_type_mapper';
import { businessTypes, type BusinessType } from '../../../data/models/business_model';
import {
  validateTierDistance,
  validateTierFee,
} from '../../../data/models/dtos/business_request_body';
import { useFieldValidation } from '../common/form_scope';

// Pieces of the business form that the merchant's creation page and the administrator's editor
// share; each page draws the fields in its own style.

export interface TierField {
  /** 0, 1 or 2. */
  index: number;
  kind: 'distance' | 'fee';
  label: string;
  value: string;
  validator: (text: string) => string | null;
}

/**
 * The three delivery tiers, each a numbered group ("Tramo 1") with its distance and its fee; the
 * tier rules are applied here. `badgeTop` lines the number up with the page's field height.
 */
export function DeliveryTierRows({
  distances,
  fees,
  badgeTop,
  field,
}: {
  distances: readonly string[];
  fees: readonly string[];
  badgeTop: number;
  field: (f: TierField) => ReactNode;
}) {
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          role="group"
          aria-label={`Tramo ${i + 1}`}
          // Two equal fields that may shrink below an input's own width, beside the badge.
          sx={{
            display: 'grid',
            gridTemplateColumns: '32px repeat(2, minmax(0, 1fr))',
            gap: 1,
            alignItems: 'start',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 32,
              height: 32,
              mt: badgeTop,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
              bgcolor: withOpacity(AppColors.primary, 0.12),
              color: AppColors.primary,
              fontWeight: 700,
            }}
          >
            {i + 1}
          </Box>
          {field({
            index: i,
            kind: 'distance',
            label: 'Hasta (km)',
            value: distances[i] ?? '',
            validator: (t) => validateTierDistance(i, t, distances),
          })}
          {field({
            index: i,
            kind: 'fee',
            label: 'Valor ($)',
            value: fees[i] ?? '',
            validator: validateTierFee,
          })}
        </Box>
      ))}
    </Box>
  );
}

/** The business type picker; `message` is shown when the form is checked with none chosen. */
export function BusinessTypeSelect({
  value,
  onChange,
  label,
  message,
  disabled = false,
  size,
  sx,
}: {
  value: BusinessType | null;
  onChange: (t: BusinessType) => void;
  label: string;
  message: string;
  disabled?: boolean;
  size?: 'small';
  sx?: SxProps<Theme>;
}) {
  const error = useFieldValidation(value ?? '', (t) => (t === '' ? message : null));
  return (
    <TextField
      select
      fullWidth
      // The open list stays inside the page's landmark.
      slotProps={{ select: { MenuProps: { disablePortal: true } } }}
      label={label}
      value={value ?? ''}
      disabled={disabled}
      {...(size ? { size } : {})}
      {...(sx ? { sx } : {})}
      onChange={(e) => onChange(e.target.value as BusinessType)}
      error={error !== null}
      helperText={error ?? undefined}
    >
      {businessTypes.map((t) => (
        <MenuItem key={t} value={t}>
          {BusinessTypeMapper.getSpanish(t)}
        </MenuItem>
      ))}
    </TextField>
  );
}
