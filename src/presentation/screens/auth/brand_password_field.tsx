/*
 * Joins the shared text field to an eye button for the orange pages. The text belongs to the
 * parent, which gets changes through onChanged; only the hidden flag is kept here.
 */
import { useState } from 'react';
import { LockOutlinedIcon } from '../../widgets/common/plain_icons';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { BrandEyeButton } from './brand_eye_button';

export interface BrandPasswordFieldProps {
  value: string;
  onChanged: (value: string) => void;
  label: string;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Returns the message to show, or null when the value is accepted.
   */
  validator: (value: string) => string | null;
  /** Names the eye button: "Mostrar " + field. */
  eyeField: string;
}

/** A password field of the orange pages: hidden until its eye button shows it. */
export function BrandPasswordField({
  value,
  onChanged,
  label,
  autoComplete,
  validator,
  eyeField,
}: BrandPasswordFieldProps) {
  // Kept per field, so showing one password leaves another masked, and a newly mounted field
  // starts masked again.
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      value={value}
      onChanged={onChanged}
      label={label}
      hint="••••••••"
      prefixIcon={LockOutlinedIcon}
      obscureText={hidden}
      autoComplete={autoComplete}
      validator={validator}
      suffixIcon={
        <BrandEyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} field={eyeField} />
      }
    />
  );
}
