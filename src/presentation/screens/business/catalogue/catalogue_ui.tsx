/*
 * Holds the building blocks the catalogue forms share: the message colours, the save flow of a
 * create/edit dialog, and the text field and heading used to lay forms out. A field reports its
 * filtered text to its owner, which keeps the value, and shows an error from the surrounding
 * form's validation. `useDialogSave` runs that validation first and then hands over to
 * `saveAndClose`.
 */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../../core/constants/app_colors';
import { textOf } from '../../../../core/utils/text_of';
import { showColourSnackBar } from '../widgets/business_snack_bar';
import { useFieldValidation, type FormController } from '../../../widgets/common/form_scope';
import { useOneSubmit, type OneSubmit } from '../../../widgets/common/use_one_submit';

export const RED = AppColors.error;
export const GREEN = AppColors.success;

/**
 * Runs a create/edit dialog's save: on success the dialog closes (saved) and `done` is said; on
 * failure it stays open and shows the reason. Nothing changes once the dialog is gone.
 */
export async function saveAndClose(p: {
  run: () => Promise<unknown>;
  isMounted: () => boolean;
  close: (saved: boolean) => void;
  done: string;
}): Promise<void> {
  try {
    await p.run();
    // Checked after the wait because the dialog can be dismissed during the request. The save
    // itself still stands; only the closing and the message are skipped.
    if (!p.isMounted()) return;
    p.close(true);
    // Closing takes the dialog away, so `p.isMounted` could now be false and suppress the message.
    // The constant true keeps it showing.
    showColourSnackBar(() => true, p.done, '#4CAF50', 4000);
  } catch (error) {
    showColourSnackBar(p.isMounted, `Error: ${textOf(error)}`, '#F44336', 4000);
  }
}

/** The save of a create/edit dialog: once `form` is valid, `saveAndClose` with `run` and `done`. */
export function useDialogSave(p: {
  form: FormController;
  close: (saved: boolean) => void;
  run: () => Promise<unknown>;
  done: string;
}): OneSubmit<[]> {
  // The callback refers to `save` itself, which works because it runs only after the assignment.
  // The explicit type is needed, as TypeScript cannot infer a constant from its own initializer.
  const save: OneSubmit<[]> = useOneSubmit(
    (): Promise<void> =>
      saveAndClose({ run: p.run, isMounted: save.isMounted, close: p.close, done: p.done }),
    { canStart: () => p.form.validate() },
  );
  return save;
}

/**
 * Drops separators and signs too: "3.5" becomes "35" and "-7" becomes "7".
 */
export const digitsOnly = (t: string) => t.replace(/\D/g, '');

export interface FormFieldProps {
  value: string;
  onChanged: (value: string) => void;
  label: string;
  hint?: string;
  icon?: SvgIconComponent;
  validator?: (value: string) => string | null;
  /**
   * Like `decimal`, only picks the on-screen keyboard and filters nothing; `decimal` wins when
   * both are set.
   */
  numeric?: boolean;
  /** Only digits can be typed. */
  digits?: boolean;
  decimal?: boolean;
  /**
   * Any non-zero value, even 1, turns off submitting with Enter and, with `maxLength`, shows a
   * character counter. The field becomes multiline only above 1.
   */
  lines?: number;
  maxLength?: number;
  /**
   * Ignored when `icon` is given, as both use the start of the field.
   */
  prefix?: string;
  /**
   * Hidden while an error or the character counter takes its place.
   */
  helper?: string;
  disabled?: boolean;
  type?: 'text' | 'email' | 'tel';
  autoCapitalize?: 'words' | 'characters';
  onSubmit?: () => void;
}

/** The outlined field of the catalogue forms, validated only when the form is checked. */
export function FormField(p: FormFieldProps) {
  const error = useFieldValidation(p.value, p.validator);
  const Icon = p.icon;
  const inputMode = p.decimal ? 'decimal' : p.numeric || p.digits ? 'numeric' : undefined;
  return (
    <TextField
      value={p.value}
      onChange={(e) => {
        // Filtering comes before the cut, so characters removed here do not use up `maxLength`.
        let next = p.digits ? digitsOnly(e.target.value) : e.target.value;
        if (p.maxLength !== undefined) next = next.slice(0, p.maxLength);
        p.onChanged(next);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && p.onSubmit && !p.lines) {
          // Stops the browser's own Enter action, so `onSubmit` is the one thing that happens.
          e.preventDefault();
          p.onSubmit();
        }
      }}
      label={p.label}
      placeholder={p.hint}
      fullWidth
      disabled={p.disabled}
      type={p.type ?? 'text'}
      multiline={p.lines !== undefined && p.lines > 1}
      minRows={p.lines}
      error={error !== null}
      helperText={
        error ??
        (p.maxLength !== undefined && p.lines ? `${p.value.length}/${p.maxLength}` : p.helper)
      }
      slotProps={{
        htmlInput: { inputMode, autoCapitalize: p.autoCapitalize, maxLength: p.maxLength },
        input: {
          ...(Icon
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon aria-hidden />
                  </InputAdornment>
                ),
              }
            : {}),
          ...(p.prefix && !Icon
            ? { startAdornment: <InputAdornment position="start">{p.prefix}</InputAdornment> }
            : {}),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: AppColors.white },
      }}
    />
  );
}

export function SectionHeading({
  children,
  icon: Icon,
}: {
  children: ReactNode;
  icon?: SvgIconComponent;
}) {
  return (
    <Typography
      component="h2"
      sx={{
        fontWeight: 700,
        fontSize: 17,
        mt: 3,
        mb: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {Icon ? <Icon aria-hidden sx={{ color: AppColors.primary }} /> : null}
      {children}
    </Typography>
  );
}
