import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SvgIconComponent } from '@mui/icons-material';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { useId } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { useFieldValidation } from './form_scope';
import './brand_controls.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'password';

/** Rewrites the text as it is typed (digits only, upper case…); runs before `onChanged`. */
export type InputFormatter = (next: string, previous: string) => string;

export interface CustomTextFieldProps {
  value: string;
  onChanged?: (value: string) => void;
  label: string;
  hint?: string;
  prefixIcon: SvgIconComponent;
  /** Any component, such as a show-password button. */
  suffixIcon?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** Checked when the enclosing `FormScope` validates; returns the error text or null. */
  validator?: (value: string) => string | null;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  readOnly?: boolean;
  autoComplete?: string;
}

/** The input's type and its on-screen keyboard for each kind of text (the account fields use them too). */
export const keyboardInputType: Record<KeyboardType, HTMLInputTypeAttribute> = {
  text: 'text',
  email: 'email',
  number: 'text',
  phone: 'tel',
  password: 'text',
};

export const keyboardInputMode: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  password: 'text',
};

/** A labelled, single-line field drawn for the orange brand backdrop. */
export function CustomTextField({
  value,
  onChanged,
  label,
  hint,
  prefixIcon: Prefix,
  suffixIcon,
  obscureText = false,
  keyboardType = 'text',
  validator,
  maxLength,
  inputFormatters = [],
  readOnly = false,
  autoComplete,
}: CustomTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  const error = useFieldValidation(value, validator);
  const body = AppTextStyles.bodyMedium;
  const handle = (raw: string) => {
    let next = raw;
    for (const format of inputFormatters) next = format(next, value);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (next !== value) onChanged?.(next);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <label htmlFor={id} style={{ ...body, color: AppColors.white, fontWeight: 600, marginBottom: 8 }}>
        {label}
      </label>
      {/* The outlined input and its helper text, not TextField: that one brings the select, menu and popover with it. */}
      <OutlinedInput
        id={id}
        value={value}
        onChange={(e) => handle(e.target.value)}
        placeholder={hint}
        type={obscureText ? 'password' : keyboardInputType[keyboardType]}
        error={error !== null}
        fullWidth
        inputProps={{
          inputMode: keyboardInputMode[keyboardType],
          maxLength,
          readOnly,
          autoComplete,
          ...(error !== null ? { 'aria-invalid': true, 'aria-describedby': helperId } : {}),
        }}
        startAdornment={
          <InputAdornment position="start">
            <Prefix aria-hidden className="brand-field-icon" />
          </InputAdornment>
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
        className="brand-field"
      />
      {error !== null ? (
        <FormHelperText id={helperId} error className="brand-field-error">
          {error}
        </FormHelperText>
      ) : null}
    </div>
  );
}
