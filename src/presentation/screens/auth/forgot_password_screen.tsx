/*
 * Takes an e-mail, validates it, sends it to the auth service and moves on to the reset page with
 * the address as router state. Enter and the button both go through the one function from
 * useOneSubmit, which is given the form's validation as its start condition. A failure keeps the
 * page and its text in place. The link for users who already have a code skips the request and the
 * validation but passes the typed address along too.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import LockReset from '@mui/icons-material/LockReset';
import { useRead } from '../../../core/state';
import { useEntrance } from '../../widgets/common/entrance';
import { showAppSnackBar, showErrorSnackBar } from '../../widgets/common/app_snack_bar';
import { BrandEntrance } from '../../widgets/common/brand_entrance';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { useFormController } from '../../widgets/common/form_scope';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { recoveryEmail } from '../../../core/utils/account_validators';
import { BrandLinkButton } from '../../widgets/account/brand_link_button';
import { BrandSubmitButton } from '../../widgets/account/brand_submit_button';
import { RecoveryFormPage } from './recovery_form_page';
import { emailFieldProps } from './email_field_props';
import { authServiceProvider } from '../../../core/services/auth_service';

/** "/forgot-password": asks the server to send a six-digit code to the account's e-mail. */
export function ForgotPasswordScreen() {
  const service = useRead(authServiceProvider);
  const navigate = useNavigate();
  const form = useFormController();
  const entrance = useEntrance(1700);
  const [email, setEmail] = useState('');

  // The callback uses isMounted, which comes out of this same call. That works because it runs on
  // a submit, when the constants are already set.
  const {
    busy: isLoading,
    submit,
    isMounted,
  } = useOneSubmit(
    async () => {
      // Trimmed once, so the request and the reset page get the same text.
      const trimmed = email.trim();
      try {
        await service.forgotPassword(trimmed);
        // The user may have left while the request ran; navigating then would pull them to the
        // reset page.
        if (isMounted()) {
          showAppSnackBar(isMounted, 'Si el correo está registrado, recibirás un código', {
            durationMs: 3000,
          });
          // Pushed, not replaced, so going back returns to this page.
          void navigate('/reset-password', { state: trimmed });
        }
      } catch {
        // Whatever went wrong, one text: the page says nothing about which e-mails exist.
        showErrorSnackBar(isMounted, 'No se pudo procesar la solicitud. Intenta de nuevo.', 3000);
      }
    },
    { canStart: () => form.validate() },
  );

  // The three intervals start 0.08 apart (0.62, 0.7, 0.78) and overlap, so the field, the button
  // and the link appear one after another.
  return (
    <RecoveryFormPage
      form={form}
      onSubmit={() => void submit()}
      controller={entrance}
      icon={LockReset}
      title="Recuperar contraseña"
      subtitle="Ingresa el correo de tu cuenta y te enviaremos un código de 6 dígitos para restablecer tu contraseña."
    >
      <BrandEntrance controller={entrance} begin={0.62} end={0.82}>
        <CustomTextField
          value={email}
          onChanged={setEmail}
          {...emailFieldProps}
          validator={recoveryEmail}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.7} end={0.9}>
        <BrandSubmitButton
          text="Enviar código"
          isLoading={isLoading}
          onPressed={() => void submit()}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.78} end={1}>
        <BrandLinkButton
          text="Ya tengo un código"
          disabled={isLoading}
          onClick={() => void navigate('/reset-password', { state: email.trim() })}
        />
      </BrandEntrance>
    </RecoveryFormPage>
  );
}
