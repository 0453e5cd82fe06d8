import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import Password from '@mui/icons-material/Password';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { useRead } from '../../../core/state';
import { useEntrance } from '../../widgets/common/entrance';
import { showAppSnackBar, showErrorSnackBar } from '../../widgets/common/app_snack_bar';
import { BrandEntrance } from '../../widgets/common/brand_entrance';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { useFormController } from '../../widgets/common/form_scope';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import {
  codeDigits,
  matches,
  recoveryCode,
  recoveryEmail,
  recoveryPassword,
} from '../../../core/utils/account_validators';
import { BrandSubmitButton } from '../../widgets/account/brand_submit_button';
import { RecoveryFormPage } from './recovery_form_page';
import { BrandPasswordField } from './brand_password_field';
import { emailFieldProps } from './email_field_props';
import { authServiceProvider } from '../../../core/services/auth_service';

export interface ResetPasswordScreenProps {
  /** The e-mail to prefill (the router passes the navigation's extra data when it is a text). */
  email: string;
}

/** "/reset-password": the e-mail, the six-digit code and the new password; then back to sign-in. */
export function ResetPasswordScreen({ email: initialEmail }: ResetPasswordScreenProps) {
  const service = useRead(authServiceProvider);
  const navigate = useNavigate();
  const form = useFormController();
  const entrance = useEntrance(1700);
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const {
    busy: isLoading,
    submit,
    isMounted,
  } = useOneSubmit(
    async () => {
      try {
        await service.resetPassword({
          email: email.trim(),
          code: code.trim(),
          newPassword: password,
        });
      } catch {
        showErrorSnackBar(isMounted, 'Código inválido o expirado. Verifica e intenta de nuevo.', 3000);
        return;
      }
      if (!isMounted()) return;
      showAppSnackBar(isMounted, 'Contraseña restablecida. Ya puedes iniciar sesión.', {
        durationMs: 3000,
      });
      // The whole stack gives way to the sign-in page: back to the first entry (the memory history
      // clamps a jump past it), which then becomes "/login".
      // The data router's navigate goes to the router itself, so the second jump still lands once
      // the first has taken this page away.
      await navigate(-Number.MAX_SAFE_INTEGER);
      await navigate('/login', { replace: true });
    },
    { canStart: () => form.validate() },
  );

  return (
    <RecoveryFormPage
      form={form}
      onSubmit={() => void submit()}
      controller={entrance}
      icon={Password}
      title="Nueva contraseña"
      subtitle="Ingresa el código de 6 dígitos que recibiste y elige tu nueva contraseña."
    >
      <BrandEntrance controller={entrance} begin={0.58} end={0.78}>
        <CustomTextField
          value={email}
          onChanged={setEmail}
          {...emailFieldProps}
          validator={recoveryEmail}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.63} end={0.83}>
        <CustomTextField
          value={code}
          onChanged={setCode}
          label="Código de verificación"
          hint="123456"
          prefixIcon={PinOutlined}
          keyboardType="number"
          autoComplete="one-time-code"
          inputFormatters={[codeDigits]}
          maxLength={6}
          validator={recoveryCode}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.68} end={0.88}>
        <BrandPasswordField
          value={password}
          onChanged={setPassword}
          label="Nueva contraseña"
          autoComplete="new-password"
          validator={recoveryPassword}
          eyeField="la nueva contraseña"
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.73} end={0.93}>
        <BrandPasswordField
          value={confirmation}
          onChanged={setConfirmation}
          label="Confirmar contraseña"
          autoComplete="new-password"
          validator={matches(password)}
          eyeField="la confirmación"
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.8} end={1}>
        <BrandSubmitButton
          text="Restablecer contraseña"
          isLoading={isLoading}
          onPressed={() => void submit()}
        />
      </BrandEntrance>
    </RecoveryFormPage>
  );
}

/** The route's page: the navigation's extra data is the e-mail when it is a text, else the e-mail is empty. */
export function ResetPasswordRoute() {
  const state: unknown = useLocation().state;
  return <ResetPasswordScreen email={typeof state === 'string' ? state : ''} />;
}
