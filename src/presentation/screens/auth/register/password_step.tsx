/*
 * Draws the password fields and a live list of requirements. The parent holds both texts, so
 * typing re-renders this step, which works out the checks again from the new password. The
 * validators show their messages through the form controller, whereas the list needs no validation
 * run to change.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../../core/constants/app_colors';
import {
  PASSWORD_REQUIREMENTS,
  PASSWORD_REQUIREMENTS_TITLE,
  passwordChecks,
  registerConfirmation,
  registerPassword,
} from '../../../../core/utils/account_validators';
import { FormScope, type FormController } from '../../../widgets/common/form_scope';
import { BrandPasswordField } from '../brand_password_field';
import { Requirement } from './requirement';
import { StepTitle } from './step_title';
import { white } from './register_style';

/**
 * Both texts stay with the parent, so they survive when this step leaves the screen.
 */
export interface PasswordStepProps {
  form: FormController;
  password: string;
  onPasswordChanged: (value: string) => void;
  confirmation: string;
  onConfirmationChanged: (value: string) => void;
}

/** Second step: the password twice, with a checklist that follows the typing. */
export function PasswordStep({ form, password, onPasswordChanged, confirmation, onConfirmationChanged }: PasswordStepProps) {
  // The result is keyed by the same check names that PASSWORD_REQUIREMENTS lists, which is how
  // each row finds its state. For example, "clave12" meets the length, lowercase and digit rows
  // and leaves the uppercase one unmet.
  const checks = passwordChecks(password);
  // The confirmation validator is built again on each render so that it compares with the password
  // as it stands now; one built once would keep an outdated password.
  return (
    <FormScope controller={form}>
      <StepTitle step={1} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BrandPasswordField
          value={password}
          onChanged={onPasswordChanged}
          label="Contraseña"
          autoComplete="new-password"
          validator={registerPassword}
          eyeField="la contraseña"
        />
        <BrandPasswordField
          value={confirmation}
          onChanged={onConfirmationChanged}
          label="Confirmar contraseña"
          autoComplete="new-password"
          validator={registerConfirmation(password)}
          eyeField="la confirmación"
        />
        <Box
          aria-label="Requisitos de la contraseña"
          role="group"
          sx={{
            bgcolor: white(0.12),
            borderRadius: '14px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Box sx={{ fontSize: 13, fontWeight: 600, color: AppColors.white }}>
            {PASSWORD_REQUIREMENTS_TITLE}
          </Box>
          {PASSWORD_REQUIREMENTS.map(([check, text]) => (
            <Requirement key={check} met={checks[check]} text={text} />
          ))}
        </Box>
      </Box>
    </FormScope>
  );
}
