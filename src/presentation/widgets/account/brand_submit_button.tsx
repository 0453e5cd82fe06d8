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
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}>
      <CustomButton
        text={text}
        onPressed={onPressed}
        isLoading={isLoading}
        backgroundColor={AppColors.white}
        textColor={AppColors.primary}
        fullWidth
      />
    </div>
  );
}
