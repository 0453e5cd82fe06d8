/*
 * Shows a load error in a BusinessCard with a retry button, leaving the reload itself to the
 * caller. The alert role lets screen readers announce the message when it appears.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppColors } from '../../../../core/constants/app_colors';
import { BusinessCard } from './business_card';

export interface BusinessErrorStateProps {
  message: string;
  /**
   * Called on every click: the button is not disabled while a retry runs, so the caller decides
   * how to handle repeated calls.
   */
  onRetry: () => void;
}

/** A failed load: a red cloud, the message and "Reintentar". */
export function BusinessErrorState({ message, onRetry }: BusinessErrorStateProps) {
  return (
    <BusinessCard borderRadius={16} padding={24}>
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
        }}
      >
        <CloudOffOutlinedIcon sx={{ color: AppColors.error, fontSize: 48 }} />
        <Typography sx={{ fontWeight: 600 }}>{message}</Typography>
        <Button startIcon={<RefreshIcon />} onClick={onRetry} sx={{ color: AppColors.primary }}>
          Reintentar
        </Button>
      </Box>
    </BusinessCard>
  );
}
