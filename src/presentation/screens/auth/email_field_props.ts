import { EmailOutlinedIcon } from '../../widgets/common/plain_icons';
import type { CustomTextFieldProps } from '../../widgets/common/custom_text_field';

/** The e-mail field of the orange pages, less its value and its rule (each page checks its own way). */
export const emailFieldProps = {
  label: 'Email',
  hint: 'tu@email.com',
  prefixIcon: EmailOutlinedIcon,
  keyboardType: 'email',
  autoComplete: 'email',
} as const satisfies Partial<CustomTextFieldProps>;
