/*
 * Renders a save action whose state belongs to the caller: while saving is true the button is
 * disabled and has no click handler, so a second press reaches nothing.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../../core/constants/app_colors';

export interface AccountSaveButtonProps {
  text: string;
  saving: boolean;
  onPressed: () => void;
}

/** The full-width orange action of the white account forms; while saving a spinner takes its place. */
export function AccountSaveButton({ text, saving, onPressed }: AccountSaveButtonProps) {
  // The disabled colours repeat the enabled ones because Material UI would otherwise grey the
  // button out behind the spinner. With no type given, Material UI renders type button, so a click
  // runs onPressed without also submitting an enclosing form.
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={saving}
      aria-busy={saving}
      onClick={saving ? undefined : onPressed}
      sx={{
        py: 1.75,
        borderRadius: '12px',
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 700,
        backgroundColor: AppColors.primary,
        color: AppColors.white,
        '&:hover': { backgroundColor: AppColors.primary },
        '&.Mui-disabled': { backgroundColor: AppColors.primary, color: AppColors.white },
      }}
    >
      {saving ? (
        <CircularProgress aria-label="Guardando" size={20} sx={{ color: AppColors.white }} />
      ) : (
        text
      )}
    </Button>
  );
}
