import type { ReactNode } from 'react';
import { BrandPage } from '../../widgets/common/brand_page';
import type { FormController } from '../../widgets/common/form_scope';
import { EnterSubmitForm } from '../../widgets/account/enter_submit_form';

export interface AuthFormPageProps {
  form: FormController;
  onSubmit: () => void;
  /** Space above the first child, below the safe area, in pixels. */
  topInset?: number;
  children?: ReactNode;
}

/** The orange page of the signed-out forms: a scrolling column in the safe area; Enter submits. */
export function AuthFormPage({ form, onSubmit, topInset = 12, children }: AuthFormPageProps) {
  return (
    <BrandPage topInset={topInset} bottomInset={24}>
      <EnterSubmitForm
        form={form}
        onSubmit={onSubmit}
        style={{ display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 480, marginLeft: 'auto', marginRight: 'auto' }}
      >
        {children}
      </EnterSubmitForm>
    </BrandPage>
  );
}
