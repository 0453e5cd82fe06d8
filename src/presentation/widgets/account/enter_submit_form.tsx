import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { FormScope, type FormController } from '../common/form_scope';

export interface EnterSubmitFormProps {
  form: FormController;
  onSubmit: () => void;
  sx: SxProps<Theme>;
  children?: ReactNode;
}

/** A form whose fields `form` validates; Enter in a field submits it, the browser checks nothing. */
export function EnterSubmitForm({ form, onSubmit, sx, children }: EnterSubmitFormProps) {
  return (
    <FormScope controller={form}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={sx}
      >
        {children}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </Box>
    </FormScope>
  );
}
