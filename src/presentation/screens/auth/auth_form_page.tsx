import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BrandBackdrop } from '../../widgets/common/brand_backdrop';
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
    <Box sx={{ height: '100dvh' }}>
      <BrandBackdrop>
        <Box
          component="main"
          sx={{
            height: '100%',
            overflowY: 'auto',
            px: 3,
            pt: `calc(env(safe-area-inset-top) + ${topInset}px)`,
            pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          }}
        >
          <EnterSubmitForm
            form={form}
            onSubmit={onSubmit}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480, mx: 'auto' }}
          >
            {children}
          </EnterSubmitForm>
        </Box>
      </BrandBackdrop>
    </Box>
  );
}
