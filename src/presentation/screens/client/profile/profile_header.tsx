/*
 * Draws the card at the head of the profile: a circle with the user's initials beside the full
 * name, e-mail and phone. `ProfileHeader` takes everything from the `user` prop, gets the circle's
 * text from `profileInitials` and uses `Line` for each contact row.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import type { UserModel } from '../../../../data/models/user_model';
import { GREY, DARK, CARD } from './profile_style';

/** First letters of the trimmed first and last names, in capitals; "?" when both are empty. */
export function profileInitials(user: Pick<UserModel, 'firstName' | 'lastName'>): string {
  // Spreading splits by code point, so a first character outside the basic plane, such as an
  // emoji, is not cut in half as `[0]` on the string would do. An empty name spreads to an empty
  // array, hence the fallback.
  const first = [...user.firstName.trim()][0] ?? '';
  const last = [...user.lastName.trim()][0] ?? '';
  // "ana" and "ruiz" give "AR"; "ana" with a blank last name gives "A".
  const initials = `${first}${last}`.toUpperCase();
  return initials === '' ? '?' : initials;
}

/**
 * `minWidth: 0` lets the row shrink below the width of its text; without it a long e-mail would
 * push the card wider instead of ending in an ellipsis.
 */
export function Line({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Icon aria-hidden sx={{ fontSize: 14, color: GREY }} />
      <Box
        component="span"
        sx={{
          fontSize: 13,
          color: GREY,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * The phone row is left out when the number is an empty string, while the e-mail row is drawn
 * regardless. The initials are hidden from assistive technology because the full name follows as a
 * heading.
 */
export function ProfileHeader({ user }: { user: UserModel }) {
  return (
    <Box
      sx={{ ...CARD, borderRadius: '18px', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 68,
          height: 68,
          flexShrink: 0,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${AppColors.primary}, ${withOpacity(AppColors.primary, 0.75)})`,
          boxShadow: `0 6px 16px ${withOpacity(AppColors.primary, 0.3)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.white,
          fontSize: 26,
          fontWeight: 700,
        }}
      >
        {profileInitials(user)}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            fontSize: 19,
            fontWeight: 700,
            color: DARK,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {user.fullName}
        </Box>
        <Line icon={EmailOutlined} text={user.email} />
        {user.phone !== '' ? <Line icon={PhoneOutlined} text={user.phone} /> : null}
      </Box>
    </Box>
  );
}
