/*
 * Draws one selectable card for an account kind, with an icon, two texts and a tick in the corner.
 * It keeps no selection of its own: a tap only calls onTap, and the look follows the selected prop
 * once the parent has changed it. Selected means a solid white card with dark text; otherwise it
 * is faint white over the page's background.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import Check from '@mui/icons-material/Check';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { CssCurves } from '../../../widgets/common/curves';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { white, EASE_OUT_BACK } from './register_style';

export interface RoleCardProps {
  icon: SvgIconComponent;
  /**
   * Serves as the visible heading and as the label given to the pressable wrapper, which is the
   * name the tests find the button by.
   */
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

export function RoleCard({ icon: Icon, title, subtitle, selected, onTap }: RoleCardProps) {
  // Shared by the card, the icon's circle, the icon and both texts, so their colours change
  // together over the same 220 ms.
  const transition = `all 220ms ${CssCurves.easeOut}`;
  // With flex 1 and minWidth 0, cards side by side take equal widths and may shrink below the
  // width of their text. The tick stays mounted and scales between 0 and 1, because an element
  // added or removed on selection would have no transition to play. Its curve rises past 1, so the
  // tick briefly grows beyond full size before it settles.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <PressableScale onTap={onTap} pressedScale={0.96} label={title}>
        <Box
          data-selected={selected}
          sx={{
            position: 'relative',
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            textAlign: 'center',
            transition,
            bgcolor: selected ? AppColors.white : white(0.1),
            border: `1px solid ${selected ? AppColors.white : white(0.32)}`,
            boxShadow: selected ? '0 8px 20px rgba(0, 0, 0, 0.12)' : 'none',
          }}
        >
          <Box
            sx={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition,
              bgcolor: selected ? withOpacity(AppColors.primary, 0.12) : white(0.16),
            }}
          >
            <Icon
              aria-hidden
              sx={{ color: selected ? AppColors.primary : AppColors.white, transition }}
            />
          </Box>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: 15,
              color: selected ? AppColors.textPrimary : AppColors.white,
              transition,
            }}
          >
            {title}
          </Box>
          <Box
            sx={{
              fontSize: 12,
              color: selected ? AppColors.textSecondary : white(0.85),
              transition,
            }}
          >
            {subtitle}
          </Box>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 22,
              height: 22,
              borderRadius: '50%',
              bgcolor: AppColors.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `scale(${selected ? 1 : 0})`,
              transition: `transform 220ms ${EASE_OUT_BACK}`,
            }}
          >
            <Check sx={{ fontSize: 14, color: AppColors.white }} />
          </Box>
        </Box>
      </PressableScale>
    </Box>
  );
}
