/*
 * Signs a user in and offers the ways around it. The form's two values live here; a submit from
 * Enter or from the button goes through one guarded function, which calls login on the auth
 * notifier and gets back null or an error text. On success a stored pending action is replayed
 * before the page goes home; without one, the redirect is left to the router. The page also shows
 * the notice left by a session that ended. A single entrance times the logo and the rows below it.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppColors } from '../../../core/constants/app_colors';
import { AppTextStyles } from '../../../core/constants/app_text_styles';
import { useContainer, useRead } from '../../../core/state';
import { authProvider } from '../../providers/auth_provider';
import { hasPendingAction } from '../../providers/pending_actions_provider';
import { replayPendingAdd } from './pending_add_replay';
import { AnimatedBrandLogo } from '../../widgets/common/animated_brand_logo';
import { useEntrance } from '../../widgets/common/entrance';
import { showErrorSnackBar } from '../../widgets/common/app_snack_bar';
import { BrandEntrance } from '../../widgets/common/brand_entrance';
import { Curves } from '../../widgets/common/curves';
import { ExploreOutlinedIcon } from '../../widgets/common/plain_icons';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { useFormController } from '../../widgets/common/form_scope';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { AuthFormPage } from './auth_form_page';
import { BrandLinkButton } from '../../widgets/account/brand_link_button';
import { BrandPasswordField } from './brand_password_field';
import { BrandSubmitButton } from '../../widgets/account/brand_submit_button';
import { emailFieldProps } from './email_field_props';
import '../../widgets/common/brand_controls.css';

/**
 * Only asks for an @ somewhere, so a@ passes and login decides the rest. The text is checked
 * untrimmed: a single space isn't empty, so it gets the message for an invalid address. Null means
 * accepted.
 */
export function validateLoginEmail(value: string): string | null {
  if (value === '') return 'El email es requerido';
  if (!value.includes('@')) return 'Email inválido';
  return null;
}

/**
 * The length counts the text as typed, spaces included: a space followed by 12345 makes six and
 * passes.
 */
export function validateLoginPassword(value: string): string | null {
  if (value === '') return 'La contraseña es requerida';
  if (value.length < 6) return 'Mínimo 6 caracteres';
  return null;
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
/**
 * One half of the divider: flex 1 on both sides keeps the letter between them in the middle.
 */
const rule = { flex: 1, height: 1, backgroundColor: white(0.35) } as const;

/** The page of "/login": e-mail and password, recovery, registration and guest browsing. */
export function LoginScreen() {
  const auth = useRead(authProvider.notifier);
  const container = useContainer();
  const navigate = useNavigate();
  const form = useFormController();
  const entrance = useEntrance(2000);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const {
    busy: isLoading,
    submit: handleLogin,
    isMounted,
  } = useOneSubmit(
    async () => {
      // Only the e-mail is trimmed; spaces can be part of a password.
      const message = await auth.login(email.trim(), password);
      // Null is success, so a refused login leaves the pending action unplayed.
      if (message === null && hasPendingAction(container)) {
        await replayPendingAdd(container);
        // The page may be gone by the end of the replay, so this is checked before the wait and
        // again after it. Otherwise the late navigation could pull the user off another page.
        if (isMounted()) {
          await new Promise((r) => setTimeout(r, 500));
          if (isMounted()) void navigate('/home', { replace: true });
        }
      }
      // Reached on success too, where message is null and there is no error to show.
      if (!isMounted() || message === null) return;
      showErrorSnackBar(isMounted, message, 5000);
      // On success the router takes the user to the home of the role.
    },
    { canStart: () => form.validate() },
  );

  // A session that ended by itself (its renewal refused) says so here, once. Taken when the page
  // is first drawn, so the effect's next start (a development re-mount) shows the same bar again.
  const [notice] = useState(() => auth.state.notice);
  // The local notice has no setter, so it stays the same for the life of the page, even after the
  // notifier's copy is cleared.
  useEffect(() => {
    if (notice === null) return;
    // Clears the notifier's copy, so the next visit to the page finds null and stays silent.
    auth.clearNotice();
    showErrorSnackBar(isMounted, notice, 5000);
  }, [auth, isMounted, notice]);

  // Each row below the logo starts 0.04 or 0.05 after the one above and lasts 0.18, so neighbours
  // overlap: 0.58 to 0.76, then 0.63 to 0.81, and so on. The last starts at 0.84 and would end at
  // 1.02, past the end of the entrance, so it stops at 1.
  return (
    <AuthFormPage form={form} onSubmit={() => void handleLogin()} topInset={32}>
      <div style={{ marginBottom: 24 }}>
        <AnimatedBrandLogo
          heading
          controller={entrance}
          fontSize={48}
          waveWidth={180}
          tagline="Una nueva forma de comer"
          wordmarkInterval={{ begin: 0, end: 0.42, curve: Curves.easeInOut }}
          waveInterval={{ begin: 0.34, end: 0.58, curve: Curves.easeOut }}
          taglineInterval={{ begin: 0.48, end: 0.66, curve: Curves.easeIn }}
        />
      </div>
      <BrandEntrance controller={entrance} begin={0.58} end={0.76}>
        <CustomTextField
          value={email}
          onChanged={setEmail}
          {...emailFieldProps}
          validator={validateLoginEmail}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.63} end={0.81}>
        <BrandPasswordField
          value={password}
          onChanged={setPassword}
          label="Contraseña"
          autoComplete="current-password"
          validator={validateLoginPassword}
          eyeField="contraseña"
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.68} end={0.86}>
        <BrandSubmitButton
          text="Iniciar sesión"
          isLoading={isLoading}
          onPressed={() => void handleLogin()}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.72} end={0.9}>
        <BrandLinkButton
          text="¿Olvidaste tu contraseña?"
          disabled={isLoading}
          onClick={() => void navigate('/forgot-password')}
          color={white(0.92)}
        />
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.76} end={0.94}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }} aria-hidden>
          <div style={rule} />
          <span style={{ ...AppTextStyles.bodyMedium, color: AppColors.white }}>o</span>
          <div style={rule} />
        </div>
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.8} end={0.98}>
        <button
          type="button"
          disabled={isLoading}
          onClick={() => void navigate('/register', { replace: true })}
          className="brand-pressable brand-button-type brand-outlined brand-full-width"
        >
          Crear una cuenta
        </button>
      </BrandEntrance>
      <BrandEntrance controller={entrance} begin={0.84} end={1}>
        <BrandLinkButton
          text="Ingresar como invitado"
          disabled={isLoading}
          startIcon={<ExploreOutlinedIcon />}
          onClick={() => void navigate('/home', { replace: true })}
          underline={false}
        />
      </BrandEntrance>
    </AuthFormPage>
  );
}
