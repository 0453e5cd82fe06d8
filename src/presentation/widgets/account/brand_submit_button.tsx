import Box from '@mui/material/Box';
import { AppColors } from '../../../core/constants/app_colors';
import { CustomButton } from '../common/custom_button';

export interface BrandSubmitButtonProps {
  text: string;
  isLoading: boolean;
  onPressed: () => void;
}

/** The white, full-width action of the recovery pages, with its progress indicator while loading. */
export function BrandSubmitButton({ text, isLoading, onPressed }: BrandSubmitButtonProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1 }}>
      <CustomButton
        text={text}
        onPressed={onPressed}
        isLoading={isLoading}
        backgroundColor={AppColors.white}
        textColor={AppColors.primary}
        fullWidth
      />
    </Box>
  );
}
