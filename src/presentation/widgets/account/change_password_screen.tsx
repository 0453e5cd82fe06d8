/*
 * Collects three password texts, checks them on the page and sends the current and the new one
 * through the auth notifier. The texts and their visibility sit in two records keyed by field
 * name. useSessionSave ties the form to the request and returns the saving flag and the save
 * function that go to AccountForm.
 */
import { useState } from 'react';
import Divider from '@mui/material/Divider';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useRead } from '../../../core/state';
import { authProvider } from '../../providers/auth_provider';
import { useFormController } from '../common/form_scope';
import { AccountForm } from './account_form';
import { AccountOutlinedField } from './account_outlined_field';
import { AccountPageScaffold } from './account_page_scaffold';
import {
  currentPassword as currentRule,
  matches,
  newPassword as newRule,
} from '../../../core/utils/account_validators';
import { PasswordVisibilityButton } from './password_visibility_button';
import { useSessionSave } from './use_session_save';

type Field = 'current' | 'next' | 'confirm';

/** "Cambiar contraseña": the current password, the new one twice. The session itself does not change. */
export function ChangePasswordScreen() {
  const auth = useRead(authProvider.notifier);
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
  // The request uses the texts of the latest render. The confirmation is not sent; it serves only
  // the comparison on the page.
  const { saving, save } = useSessionSave(
    form,
    () => auth.changePassword(values.current, values.next),
    {
      success: 'Contraseña actualizada',
      fallback: 'No se pudo cambiar la contraseña. Revisa la actual.',
    },
  );

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, so React would remount the input and it would lose focus at each
  // keystroke.
  const field = (
    name: Field,
    label: string,
    validator: (v: string) => string | null,
    autoComplete: string,
  ) => (
    <AccountOutlinedField
      value={values[name]}
      onChanged={(value) => setValues((v) => ({ ...v, [name]: value }))}
      label={label}
      icon={LockOutlined}
      obscureText={!shown[name]}
      validator={validator}
      autoComplete={autoComplete}
      suffix={
        <PasswordVisibilityButton
          shown={shown[name]}
          onToggle={() => setShown((s) => ({ ...s, [name]: !s[name] }))}
          field={label}
        />
      }
    />
  );

  // The rules for the new password and its confirmation are built from the other fields' present
  // text, so typing Vieja1 as both current and new is refused.
  return (
    <AccountPageScaffold title="Cambiar contraseña">
      <AccountForm
        form={form}
        save={save}
        saving={saving}
        saveText="Cambiar contraseña"
        note="Al cambiarla, usa la nueva contraseña la próxima vez que inicies sesión."
      >
        {field('current', 'Contraseña actual', currentRule, 'current-password')}
        <Divider />
        {field('next', 'Nueva contraseña', newRule(values.current), 'new-password')}
        {field('confirm', 'Confirmar nueva contraseña', matches(values.next), 'new-password')}
      </AccountForm>
    </AccountPageScaffold>
  );
}
