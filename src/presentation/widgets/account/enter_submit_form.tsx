import type { CSSProperties, ReactNode } from 'react';
import { FormScope, type FormController } from '../common/form_scope';

export interface EnterSubmitFormProps {
  form: FormController;
  onSubmit: () => void;
  style: CSSProperties;
  children?: ReactNode;
}

/** A form whose fields `form` validates; Enter in a field submits it, the browser checks nothing. */
export function EnterSubmitForm({ form, onSubmit, style, children }: EnterSubmitFormProps) {
  return (
    <FormScope controller={form}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        style={style}
      >
        {children}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
    </FormScope>
  );
}
