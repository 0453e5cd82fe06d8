/*
 * Draws the opening step: two cards that choose the role, above the rows listed in PERSONAL_ROWS.
 * Role and texts come from the parent and changes return to it, so nothing typed is kept here. The
 * chosen role later decides which legal documents the address step links to.
 */
import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';
import Storefront from '@mui/icons-material/Storefront';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import type { UserRole } from '../../../../data/models/user_model';
import { CustomTextField } from '../../../widgets/common/custom_text_field';
import { FormScope, type FormController } from '../../../widgets/common/form_scope';
import { PERSONAL_ROWS, type Field } from './register_fields';
import { RoleCard } from './role_card';
import { StepTitle } from './step_title';

export interface PersonalStepProps {
  form: FormController;
  role: UserRole;
  onRoleChanged: (role: UserRole) => void;
  /**
   * Covers the fields of the other steps too; the rows pick theirs by key.
   */
  values: Readonly<Record<Field, string>>;
  onChanged: (field: Field) => (value: string) => void;
}

/** First step: the kind of account, then name, e-mail and phone. */
export function PersonalStep({ form, role, onRoleChanged, values, onChanged }: PersonalStepProps) {
  // Selection is derived from role, so at most one card is lit. Tapping the lit card calls
  // onRoleChanged again with the same role, so the handler must accept a repeated value.
  return (
    <FormScope controller={form}>
      <StepTitle step={0} />
      <Box sx={{ ...AppTextStyles.bodyMedium, color: AppColors.white, fontWeight: 600, mb: 1 }}>
        Tipo de cuenta
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <RoleCard
          icon={Person}
          title="Cliente"
          subtitle="Comprar comida"
          selected={role === 'client'}
          onTap={() => onRoleChanged('client')}
        />
        <RoleCard
          icon={Storefront}
          title="Negocio"
          subtitle="Vender productos"
          selected={role === 'business'}
          onTap={() => onRoleChanged('business')}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {PERSONAL_ROWS.map(([field, props]) => (
          <CustomTextField key={field} value={values[field]} onChanged={onChanged(field)} {...props} />
        ))}
      </Box>
    </FormScope>
  );
}
