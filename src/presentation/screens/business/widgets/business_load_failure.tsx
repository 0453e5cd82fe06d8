import Button from '@mui/material/Button';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { AppColors } from '../../../../core/constants/app_colors';

/**
 * A page or list that could not load: the error icon, what failed, the reason and one way on.
 * `heading` makes the title the page's heading (a page that has no other).
 */
export function BusinessLoadFailure({
  title,
  message,
  actionLabel,
  onAction,
  heading = false,
}: {
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  heading?: boolean;
}) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: AppColors.error }} />
      {heading ? <h2 style={{ margin: 0, fontSize: 20 }}>{title}</h2> : <strong>{title}</strong>}
      <span style={{ color: AppColors.textSecondary }}>{message}</span>
      <Button
        variant="contained"
        onClick={onAction}
        sx={{ bgcolor: AppColors.primary, textTransform: 'none' }}
      >
        {actionLabel}
      </Button>
    </div>
  );
}
