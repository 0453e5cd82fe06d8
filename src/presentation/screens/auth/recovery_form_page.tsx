/*
 * Wraps the caller's fields in the shared auth form, so the form controller and the submit handler
 * belong to the page that uses it. Whatever is not form, onSubmit or children is passed on
 * unchanged to the intro header.
 */
import type { ReactNode } from 'react';
import type { FormController } from '../../widgets/common/form_scope';
import { AuthBackButton } from './auth_back_button';
import { AuthFormPage } from './auth_form_page';
import { AuthScreenIntro, type AuthScreenIntroProps } from './auth_screen_intro';

export interface RecoveryFormPageProps extends AuthScreenIntroProps {
  form: FormController;
  onSubmit: () => void;
  children?: ReactNode;
}

/** A password-recovery page: the back arrow and the header over the page's own fields. */
export function RecoveryFormPage({ form, onSubmit, children, ...intro }: RecoveryFormPageProps) {
  return (
    <AuthFormPage form={form} onSubmit={onSubmit}>
      <AuthBackButton />
      <AuthScreenIntro {...intro} />
      {children}
    </AuthFormPage>
  );
}
