/*
 * Shows the account tab: a header and three cards of entries for a signed-in user, the guest view
 * for everyone else. The entries are built as data on each render, so the sign-out tile can follow
 * the state of a running sign-out, and are then laid out by one loop. Most of them push a page
 * that is loaded on demand onto the page stack. Signing out asks first, then logs out through the
 * auth notifier and replaces the tab with "/login".
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AppColors } from '../../../../core/constants/app_colors';
import { usePageStack } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { authProvider, currentUserProvider, isAuthenticatedProvider } from '../../../providers/auth_provider';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { AccountPageScaffold } from '../../../widgets/account/account_page_scaffold';
import { pageOnDemand } from '../../../widgets/common/page_on_demand';
import { ProfileHeader } from './profile_header';
import { SectionCard } from './section_card';
import { OptionTile, type OptionTileProps } from './option_tile';
import { GuestView } from './guest_view';
import { confirmLogout } from './confirm_logout';

// The pages the profile pushes load with their first push.
const openEditProfile = pageOnDemand(() => import('./edit_profile_screen').then((m) => m.EditProfileScreen));
const openAddresses = pageOnDemand(() => import('../addresses/my_addresses_screen').then((m) => m.MyAddressesScreen));
const openChangePassword = pageOnDemand(() => import('../../../widgets/account/change_password_screen').then((m) => m.ChangePasswordScreen));
const openHelp = pageOnDemand(() => import('../../../widgets/account/ayuda_legal_screen').then((m) => m.AyudaLegalScreen));

/** "Mi Cuenta": who is signed in and the way to their data, password, help and sign-out; a guest's invitation otherwise. */
export function ClientProfileScreen() {
  // Session and user are watched, so the screen switches to the guest view by itself as soon as
  // the sign-out clears them.
  const isAuthenticated = useWatch(isAuthenticatedProvider);
  const user = useWatch(currentUserProvider);
  // Only the notifier's logout is needed, so it is read without subscribing to it.
  const auth = useRead(authProvider.notifier);
  const stack = usePageStack();
  const navigate = useNavigate();
  // From the first tap until the sign-out is over: a second tap would ask and sign out again.
  const {
    busy: signingOut,
    submit: logout,
    isMounted,
  } = useOneSubmit(async () => {
    // Three answers are possible: true, false, or undefined when the dialog is dismissed. Only
    // true goes on.
    const answer = await confirmLogout();
    // `isMounted` comes from the same useOneSubmit call this function is passed to; that works
    // because the function runs on a tap, after the assignment.
    if (answer !== true || !isMounted()) return;
    await auth.logout();
    // Logging out waits for the server, so the screen may be gone by now, and then the user must
    // not be pulled to "/login". `replace` keeps the tab out of the history, so back doesn't
    // return to it.
    if (isMounted()) void navigate('/login', { replace: true });
  });

  // A line divides each entry of a card from the next.
  const sections: readonly {
    title: string;
    /**
     * `divider` is left out of the type because it depends on an entry's position and is set in
     * the loop below.
     */
    entries: readonly Omit<OptionTileProps, 'divider'>[];
  }[] = [
    {
      title: 'Mi información',
      entries: [
        {
          icon: PersonOutlined,
          title: 'Editar mis datos',
          subtitle: 'Nombre, correo y teléfono',
          // The push is not awaited: the tile has nothing to do when the page closes. The empty
          // object stands for the page's props, as it takes none from here.
          onTap: () => void openEditProfile(stack, {}),
        },
        {
          icon: LocationOnOutlined,
          title: 'Mis direcciones',
          subtitle: 'Dónde recibes tus pedidos',
          onTap: () => void openAddresses(stack, {}),
        },
        {
          icon: LockOutlined,
          title: 'Cambiar contraseña',
          onTap: () => void openChangePassword(stack, {}),
        },
      ],
    },
    {
      title: 'Ayuda',
      entries: [
        {
          icon: HelpOutlined,
          title: 'Ayuda y legal',
          subtitle: 'Contacto, términos, datos y promociones',
          onTap: () => void openHelp(stack, {}),
        },
      ],
    },
    {
      title: 'Sesión',
      entries: [
        {
          icon: Logout,
          title: 'Cerrar sesión',
          subtitle: 'Para que entre otra persona',
          color: AppColors.error,
          disabled: signingOut,
          // The tile is disabled while `signingOut` is true, which spans the dialog, the request
          // and the navigation.
          onTap: () => void logout(),
        },
      ],
    },
  ];

  // Both checks matter: without a user there is nothing to put in the header, so that case gets
  // the guest view too. The header fades in at index 0 and the cards at 1, 2 and 3. A divider
  // follows every entry but the last: with three entries, positions 0 and 1 get one and 2 doesn't,
  // and a single-entry card has none.
  return (
    <AccountPageScaffold title="Mi Cuenta" titleSize={26} showBack={false} background="transparent">
      {isAuthenticated && user !== null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2 }}>
          <StaggeredFadeIn index={0}>
            <ProfileHeader user={user} />
          </StaggeredFadeIn>
          {sections.map((section, i) => (
            <StaggeredFadeIn key={section.title} index={i + 1}>
              <SectionCard title={section.title}>
                {section.entries.map((entry, j) => (
                  <OptionTile
                    key={entry.title}
                    {...entry}
                    divider={j < section.entries.length - 1}
                  />
                ))}
              </SectionCard>
            </StaggeredFadeIn>
          ))}
        </Box>
      ) : (
        <GuestView />
      )}
    </AccountPageScaffold>
  );
}
