/*
 * Draws an icon-only button whose tooltip text doubles as its accessible name, since the icon
 * alone gives screen readers nothing to read.
 */
import type { ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../widgets/common/tooltip';
import { AppColors } from '../../../../core/constants/app_colors';

export interface BusinessIconActionProps {
  icon: ReactElement;
  tooltip: string;
  onClick: () => void;
  disabled?: boolean;
}

/** A round grey icon button on a translucent white circle. */
export function BusinessIconAction({
  icon,
  tooltip,
  onClick,
  disabled = false,
}: BusinessIconActionProps) {
  // A disabled button ignores pointer events, so the span around it gives the tooltip an element
  // that can still be hovered.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          onClick={onClick}
          disabled={disabled}
          sx={{
            color: AppColors.textSecondary,
            bgcolor: 'rgba(255, 255, 255, 0.7)',
            '& svg': { fontSize: 19 },
          }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
