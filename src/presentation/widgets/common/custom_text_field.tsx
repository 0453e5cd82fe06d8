import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { useId, useRef, useState } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { useFieldValidation } from './form_scope';
import type { IconComponent } from './plain_icons';
import './brand_controls.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'password';

/** Rewrites the text as it is typed (digits only, upper case…); runs before `onChanged`. */
export type InputFormatter = (next: string, previous: string) => string;

export interface CustomTextFieldProps {
  value: string;
  onChanged?: (value: string) => void;
  label: string;
  hint?: string;
  prefixIcon: IconComponent;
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
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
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
      {/* Drawn as MUI's outlined input, from plain elements (brand_controls.css). As in MUI's, a tap
          on the padding puts the caret in the text; the input itself takes the keyboard. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        className={fieldClass(suffixIcon !== undefined, focused, error !== null)}
        onClick={(e) => {
          if (e.target === e.currentTarget) input.current?.focus();
        }}
      >
        <div className="brand-field-adornment brand-field-start">
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
          <Prefix aria-hidden className="brand-field-icon" />
        </div>
        <input
          ref={input}
          id={id}
          className="brand-field-input"
          value={value}
          onChange={(e) => handle(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          type={obscureText ? 'password' : keyboardInputType[keyboardType]}
          inputMode={keyboardInputMode[keyboardType]}
          maxLength={maxLength}
          readOnly={readOnly}
          autoComplete={autoComplete}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? helperId : undefined}
        />
        {suffixIcon !== undefined ? <div className="brand-field-adornment brand-field-end">{suffixIcon}</div> : null}
        <fieldset aria-hidden className="brand-field-outline">
          <legend>
            <span className="notranslate" aria-hidden>
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
      {error !== null ? (
        <p id={helperId} className="brand-field-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}

function fieldClass(adornedEnd: boolean, focused: boolean, invalid: boolean): string {
  let name = 'brand-field';
  if (adornedEnd) name += ' brand-field-adorned-end';
  if (focused) name += ' brand-field-focused';
  if (invalid) name += ' brand-field-invalid';
  return name;
}
