/*
 * Renders a controlled text field that takes part in the validation of the form around it. The
 * parent owns the text: value comes in and each edit goes back through onChanged. The validator
 * runs through useFieldValidation, and the message that hook returns becomes the helper text and
 * puts the field in its error state.
 */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../core/constants/app_colors';
import { useFieldValidation } from '../common/form_scope';
import {
  keyboardInputMode,
  keyboardInputType,
  type KeyboardType,
} from '../common/custom_text_field';

export interface AccountOutlinedFieldProps {
  value: string;
  onChanged: (value: string) => void;
  label: string;
  icon: SvgIconComponent;
  /**
   * Picks both the input's type and its inputMode, but obscureText overrides the type with
   * password, while inputMode still follows this value.
   */
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  suffix?: ReactNode;
  /** Checked when the enclosing form validates. */
  validator?: (value: string) => string | null;
  autoComplete?: string;
}

/** The outlined field of the white account forms: rounded, white, icon first, floating label. */
export function AccountOutlinedField({
  value,
  onChanged,
  label,
  icon: Icon,
  keyboardType = 'text',
  obscureText = false,
  suffix,
  validator,
  autoComplete,
}: AccountOutlinedFieldProps) {
  // null means there is nothing to show. The error state tests against null, so even an empty
  // message would mark the field.
  const error = useFieldValidation(value, validator);
  return (
    <TextField
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      label={label}
      type={obscureText ? 'password' : keyboardInputType[keyboardType]}
      fullWidth
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { inputMode: keyboardInputMode[keyboardType], autoComplete },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden />
            </InputAdornment>
          ),
          ...(suffix
            ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
            : {}),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: AppColors.white },
      }}
    />
  );
}
