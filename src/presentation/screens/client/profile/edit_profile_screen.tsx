/*
 * Lets the signed-in user edit their names, e-mail and two phone numbers. The typed text lives in
 * one record of strings keyed by `Field`, while `ROWS` holds the fixed props of each input; the
 * screen joins the two as it maps the rows. Saving runs the callback given to `useSessionSave`,
 * which turns the current text into a payload with `profileChanges` and hands it to the auth
 * notifier. The user is read once on opening, and both the starting text and the rule for removing
 * the second number rest on that snapshot.
 */
import { useState } from 'react';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useContainer, useRead } from '../../../../core/state';
import type { UserModel } from '../../../../data/models/user_model';
import { authProvider, currentUserProvider } from '../../../providers/auth_provider';
import { useFormController } from '../../../widgets/common/form_scope';
import { AccountForm } from '../../../widgets/account/account_form';
import {
  AccountOutlinedField,
  type AccountOutlinedFieldProps,
} from '../../../widgets/account/account_outlined_field';
import { AccountPageScaffold } from '../../../widgets/account/account_page_scaffold';
import {
  profileEmail,
  profileFirstName,
  profileLastName,
  profilePhone,
} from '../../../../core/utils/account_validators';
import { useSessionSave } from '../../../widgets/account/use_session_save';

/**
 * The compiler demands each key in `initialValues`, but not in `ROWS`: a key added here without a
 * row compiles and simply has no input on the page.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'phone' | 'phoneSecondary';

/**
 * `value` and `onChanged` are left out because the screen supplies them. It spreads these props
 * last, so a row able to carry either would override the live state.
 */
type Row = readonly [Field, Omit<AccountOutlinedFieldProps, 'value' | 'onChanged'>];

/**
 * The order here is the order on the page. `phoneSecondary` has no validator, in keeping with its
 * being optional.
 */
const ROWS: readonly Row[] = [
  [
    'firstName',
    {
      label: 'Nombre',
      icon: PersonOutline,
      validator: profileFirstName,
      autoComplete: 'given-name',
    },
  ],
  [
    'lastName',
    {
      label: 'Apellido',
      icon: PersonOutline,
      validator: profileLastName,
      autoComplete: 'family-name',
    },
  ],
  [
    'email',
    {
      label: 'Correo electrónico',
      icon: EmailOutlined,
      keyboardType: 'email',
      validator: profileEmail,
      autoComplete: 'email',
    },
  ],
  [
    'phone',
    {
      label: 'Celular',
      icon: PhoneOutlined,
      keyboardType: 'phone',
      validator: profilePhone,
      autoComplete: 'tel',
    },
  ],
  [
    'phoneSecondary',
    { label: 'Celular alterno (opcional)', icon: PhoneAndroid, keyboardType: 'phone' },
  ],
];

/**
 * Missing values become empty strings, so the inputs have a string from the first render and
 * `profileChanges` can trim without null checks. A null user gives five empty fields.
 */
function initialValues(user: UserModel | null): Record<Field, string> {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    phoneSecondary: user?.phoneSecondary ?? '',
  };
}

/**
 * The changes to send. An emptied second number that the account had is sent as null, so the
 * server removes it; left empty when there was none, it is not sent at all.
 */
export function profileChanges(
  values: Record<Field, string>,
  hadSecondary: boolean,
): Record<string, unknown> {
  // These four keys go out whether or not they were edited, trimmed at the ends: " Ana " is sent
  // as "Ana".
  const changes: Record<string, unknown> = {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
  };
  // Trimming first makes a number of only spaces count as emptied: "  " gives null if the account
  // had one, and no key otherwise.
  const secondary = values.phoneSecondary.trim();
  if (secondary !== '') changes.phoneSecondary = secondary;
  else if (hadSecondary) changes.phoneSecondary = null;
  return changes;
}

/** "Editar mis datos": names, e-mail and phones of the signed-in user, saved through the session. */
export function EditProfileScreen() {
  const auth = useRead(authProvider.notifier);
  const container = useContainer();
  const form = useFormController();
  // Filled once, from the user of the moment the page opens.
  const [initial] = useState(() => container.read(currentUserProvider));
  const [values, setValues] = useState(() => initialValues(initial));
  // Taken from the snapshot, not from the typed text: a number typed and erased again on an
  // account without one must not be sent as null.
  const hadSecondary = (initial?.phoneSecondary ?? '').trim() !== '';
  const { saving, save } = useSessionSave(
    form,
    () => auth.updateProfile(profileChanges(values, hadSecondary)),
    {
      success: 'Tus datos fueron actualizados',
      fallback: 'No se pudieron guardar los cambios',
    },
  );

  // `set('email')` returns the handler of that one field. The updater form builds on the latest
  // record, so two fields changed before the next render, as autofill may do, both keep their new
  // text.
  const set = (field: Field) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  return (
    <AccountPageScaffold title="Editar mis datos">
      <AccountForm
        form={form}
        save={save}
        saving={saving}
        saveText="Guardar cambios"
        note="Usamos tu celular para que el negocio y el repartidor puedan contactarte con tu pedido."
      >
        {ROWS.map(([field, props]) => (
          <AccountOutlinedField
            key={field}
            value={values[field]}
            onChanged={set(field)}
            {...props}
          />
        ))}
      </AccountForm>
    </AccountPageScaffold>
  );
}
