/*
 * Draws the closing step of the registration from values the parent holds. The component has no
 * state: each keystroke or tick goes out through a callback and comes back as a new prop. The
 * fields register under the given form controller, while the two tick boxes are plain controlled
 * inputs outside its validators.
 */
import Box from '@mui/material/Box';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { LegalDocs } from '../../../../core/constants/legal_docs';
import type { UserRole } from '../../../../data/models/user_model';
import { CustomTextField } from '../../../widgets/common/custom_text_field';
import { FormScope, type FormController } from '../../../widgets/common/form_scope';
import { LegalLinksText } from '../../../widgets/legal_links_text';
import { Casilla } from './casilla';
import { ADDRESS_ROWS, type Field } from './register_fields';
import { StepTitle } from './step_title';

export interface AddressStepProps {
  form: FormController;
  /** A merchant also accepts the merchants' conditions. */
  role: UserRole;
  /**
   * Holds the values of the whole registration, of which this step reads the address fields and
   * the country.
   */
  values: Readonly<Record<Field, string>>;
  /**
   * Takes the field first and returns the handler for its text, so one function from the parent
   * serves each row.
   */
  onChanged: (field: Field) => (value: string) => void;
  legalAccepted: boolean;
  onLegalAcceptedChanged: (accepted: boolean) => void;
  communications: boolean;
  onCommunicationsChanged: (accepted: boolean) => void;
}

/** Last step: the optional address, the legal acceptance and the optional promotions consent. */
export function AddressStep({
  form,
  role,
  values,
  onChanged,
  legalAccepted,
  onLegalAcceptedChanged,
  communications,
  onCommunicationsChanged,
}: AddressStepProps) {
  // Only 'business' adds the third document; any other role gets two. The order here is the order
  // of the links in the sentence.
  const legalDocs =
    role === 'business'
      ? [LegalDocs.terminos, LegalDocs.privacidad, LegalDocs.negocios]
      : [LegalDocs.terminos, LegalDocs.privacidad];
  // The country stands apart from the mapped rows because it is read-only and has no change
  // handler.
  return (
    <FormScope controller={form}>
      <StepTitle step={2} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {ADDRESS_ROWS.map(([field, props]) => (
          <CustomTextField key={field} value={values[field]} onChanged={onChanged(field)} {...props} />
        ))}
        <CustomTextField value={values.country} label="País" prefixIcon={PublicOutlined} readOnly />
        <Casilla checked={legalAccepted} onChange={onLegalAcceptedChanged}>
          <LegalLinksText
            prefix="Tengo 18 años o más, acepto los "
            docs={legalDocs}
            style={{ ...AppTextStyles.bodyMedium, color: AppColors.white }}
            linkColor={AppColors.white}
          />
        </Casilla>
        <Casilla checked={communications} onChange={onCommunicationsChanged}>
          Quiero recibir promociones y novedades de Vorla (opcional).
        </Casilla>
      </Box>
    </FormScope>
  );
}
