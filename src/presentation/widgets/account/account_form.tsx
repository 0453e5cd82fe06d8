import type { ReactNode } from 'react';
import type { FormController } from '../common/form_scope';
import { AccountSaveButton } from './account_save_button';
import { EnterSubmitForm } from './enter_submit_form';

export interface AccountFormProps {
  form: FormController;
  /** Runs on the save button and on Enter in a field. */
  save: () => void;
  saving: boolean;
  saveText: string;
  /** The grey line under the fields. */
  note: string;
  children?: ReactNode;
}

/** The body of the white account forms: the fields, a note, then the save button. */
export function AccountForm({ form, save, saving, saveText, note, children }: AccountFormProps) {
  return (
    <EnterSubmitForm
      form={form}
      onSubmit={save}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20 }}
    >
      {children}
      <p style={{ color: '#757575', fontSize: 12, margin: 0 }}>{note}</p>
      <AccountSaveButton text={saveText} saving={saving} onPressed={save} />
    </EnterSubmitForm>
  );
}
