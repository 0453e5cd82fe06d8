/*
 * Shows a three-field form and hands the current and the new password to the auth notifier. The
 * typed texts, and which of them are readable, are held in two records keyed by field name, so one
 * helper draws all three inputs. Pressing the button and submitting the form both end in save,
 * which validates, blocks a second run, and then either closes the page with a confirmation or
 * keeps it open with an error message.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AppColors } from '../../../core/constants/app_colors';
import { usePageStack } from '../../../core/navigation';
import { useContainer, useMounted, useRead } from '../../../core/state';
import { authErrorProvider, authProvider } from '../../providers/auth_provider';
import { showAppSnackBar } from '../../widgets/common/app_snack_bar';
import { FormScope, useFormController } from '../../widgets/common/form_scope';
import { AccountOutlinedField } from './account_outlined_field';
import { AccountPageScaffold } from './account_page_scaffold';
import { AccountSaveButton } from './account_save_button';
import {
  currentPassword as currentRule,
  matches,
  newPassword as newRule,
} from './account_validators';
import { PasswordVisibilityButton } from './password_visibility_button';

type Field = 'current' | 'next' | 'confirm';

/** "Cambiar contraseña": the current password, the new one twice. The session itself does not change. */
export function ChangePasswordScreen() {
  const auth = useRead(authProvider.notifier);
  const container = useContainer();
  const stack = usePageStack();
  const isMounted = useMounted();
  const form = useFormController();
  const [values, setValues] = useState<Record<Field, string>>({
    current: '',
    next: '',
    confirm: '',
  });
  const [shown, setShown] = useState<Record<Field, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });
  const [saving, setSaving] = useState(false);
  // A ref beside the saving state because it changes at once: a second submit before the next
  // render still sees saving as false, but busy.current as true.
  const busy = useRef(false);

  // Builds on the latest record rather than the one from this render, so two changes in a row
  // don't undo each other.
  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));
  const toggle = (field: Field) => () => setShown((s) => ({ ...s, [field]: !s[field] }));

  const save = async () => {
    if (busy.current || !form.validate()) return;
    busy.current = true;
    setSaving(true);
    const ok = await auth.changePassword(values.current, values.next);
    // If the user left during the request, stop here: the pop below would act on whatever page is
    // then on top.
    if (!isMounted()) return;
    busy.current = false;
    setSaving(false);
    if (ok) {
      showAppSnackBar(isMounted, 'Contraseña actualizada', { durationMs: 2000 });
      stack.pop();
      return;
    }
    // Read after the await, so it is the error at this moment and not one captured at render. Null
    // and empty text both fall back to the fixed message.
    const error = container.read(authErrorProvider);
    showAppSnackBar(
      isMounted,
      error !== null && error !== ''
        ? error
        : 'No se pudo cambiar la contraseña. Revisa la actual.',
      {
        icon: ErrorOutline,
        backgroundColor: AppColors.error,
        durationMs: 2000,
      },
    );
  };

  // Called as a function, not used as a component. A component declared in here would be a new
  // type on each render, so React would remount the input and the focus would be lost while
  // typing.
  const field = (
    name: Field,
    label: string,
    validator: (v: string) => string | null,
    autoComplete: string,
  ) => (
    <AccountOutlinedField
      value={values[name]}
      onChanged={set(name)}
      label={label}
      icon={LockOutlined}
      obscureText={!shown[name]}
      validator={validator}
      autoComplete={autoComplete}
      suffix={
        <PasswordVisibilityButton shown={shown[name]} onToggle={toggle(name)} field={label} />
      }
    />
  );

  return (
    <AccountPageScaffold title="Cambiar contraseña">
      <FormScope controller={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser from sending the form itself and reloading the page. The hidden
            // submit button at the end of the form lets Enter arrive here.
            e.preventDefault();
            void save();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}
        >
          {field('current', 'Contraseña actual', currentRule, 'current-password')}
          <Divider />
          {field('next', 'Nueva contraseña', newRule(values.current), 'new-password')}
          {field('confirm', 'Confirmar nueva contraseña', matches(values.next), 'new-password')}
          <p style={{ color: '#757575', fontSize: 12, margin: 0 }}>
            Al cambiarla, usa la nueva contraseña la próxima vez que inicies sesión.
          </p>
          <AccountSaveButton
            text="Cambiar contraseña"
            saving={saving}
            onPressed={() => void save()}
          />
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </FormScope>
    </AccountPageScaffold>
  );
}
