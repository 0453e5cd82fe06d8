/*
 * Draws one tappable row of a menu: tinted icon, title, optional subtitle and a chevron, with an
 * optional line beneath. It keeps no state and leaves the action to `onTap`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { GREY, DARK } from './profile_style';

export interface OptionTileProps {
  icon: SvgIconComponent;
  title: string;
  /**
   * Only undefined drops the line; an empty string still renders an empty box.
   */
  subtitle?: string;
  color?: string;
  onTap: () => void;
  disabled?: boolean;
  /**
   * The line starts under the text, not the icon: with an 8 px spacing unit, 16 of padding, 38 of
   * icon box and 14 of gap make its 68 px margin.
   */
  divider?: boolean;
}

export function OptionTile({
  icon: Icon,
  title,
  subtitle,
  color,
  onTap,
  disabled = false,
  divider = false,
}: OptionTileProps) {
  // Without `color` the icon and its pale background use the primary colour but the title stays
  // `DARK`; with it, all three take the given colour.
  const tint = color ?? AppColors.primary;
  return (
    <>
      <ButtonBase
        onClick={onTap}
        disabled={disabled}
        sx={{
          width: '100%',
          px: 2,
          py: 1.5,
          justifyContent: 'flex-start',
          gap: 1.75,
          textAlign: 'left',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: withOpacity(tint, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color: tint }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 15, fontWeight: 600, color: color ?? DARK }}>{title}</Box>
          {subtitle !== undefined ? <Box sx={{ fontSize: 12, color: GREY }}>{subtitle}</Box> : null}
        </Box>
        <ChevronRight aria-hidden sx={{ color: GREY }} />
      </ButtonBase>
      {divider ? (
        <Box aria-hidden sx={{ height: '1px', bgcolor: 'rgba(255, 255, 255, 0.7)', ml: '68px' }} />
      ) : null}
    </>
  );
}
