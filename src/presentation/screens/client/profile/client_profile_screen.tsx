import { type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { showDialog, usePageStack } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import type { UserModel } from '../../../../data/models/user_model';
import {
  authProvider,
  currentUserProvider,
  isAuthenticatedProvider,
} from '../../../providers/auth_provider';
import { StaggeredFadeIn } from '../../../widgets/common/staggered_fade_in';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { AccountPageScaffold } from '../../../widgets/account/account_page_scaffold';
import { AyudaLegalScreen } from '../../auth/ayuda_legal_screen';
import { ChangePasswordScreen } from '../../auth/change_password_screen';
import { EditProfileScreen } from './edit_profile_screen';

const GREY = AppColors.textSecondary;
const DARK = AppColors.textPrimary;
const CARD = {
  bgcolor: 'rgba(255, 255, 255, 0.72)',
  border: '1px solid rgba(255, 255, 255, 0.9)',
} as const;

/** First letters of the trimmed first and last names, in capitals; "?" when both are empty. */
export function profileInitials(user: Pick<UserModel, 'firstName' | 'lastName'>): string {
  const first = [...user.firstName.trim()][0] ?? '';
  const last = [...user.lastName.trim()][0] ?? '';
  const initials = `${first}${last}`.toUpperCase();
  return initials === '' ? '?' : initials;
}

function Line({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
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

function ProfileHeader({ user }: { user: UserModel }) {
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

function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box
        component="h3"
        sx={{
          m: '0 0 8px 4px',
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: '0.4px',
          color: GREY,
        }}
      >
        {title}
      </Box>
      <Box sx={{ ...CARD, borderRadius: '16px', overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}

interface OptionTileProps {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  color?: string;
  onTap: () => void;
  disabled?: boolean;
  divider?: boolean;
}

function OptionTile({
  icon: Icon,
  title,
  subtitle,
  color,
  onTap,
  disabled = false,
  divider = false,
}: OptionTileProps) {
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

function GuestView() {
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 3,
        py: 6,
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: withOpacity(AppColors.primary, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Person sx={{ fontSize: 48, color: AppColors.primary }} />
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 19, fontWeight: 700, color: DARK }}>
        Estás navegando como invitado
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, color: '#616161' }}>
        Inicia sesión para hacer pedidos, guardar tus direcciones y ver tus favoritos en cualquier
        dispositivo.
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => void navigate('/login', { replace: true })}
        sx={{
          py: 1.5,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: AppColors.primary,
          color: AppColors.white,
        }}
      >
        Iniciar sesión
      </Button>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => void navigate('/register', { replace: true })}
        sx={{
          py: 1.5,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          color: AppColors.primary,
          borderColor: AppColors.primary,
        }}
      >
        Crear una cuenta
      </Button>
    </Box>
  );
}

function confirmLogout(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Cerrar sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>
          ¿Seguro que quieres salir? Tendrás que iniciar sesión de nuevo para hacer pedidos.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button onClick={() => close(true)} sx={{ textTransform: 'none', color: AppColors.error }}>
          Cerrar sesión
        </Button>
      </DialogActions>
    </>
  ));
}

/** The saved-addresses page belongs to the checkout work; until it exists the entry opens its title. */
const myAddressesPage = <AccountPageScaffold title="Mis direcciones" />;

/** "Mi Cuenta": who is signed in and the way to their data, password, help and sign-out; a guest's invitation otherwise. */
export function ClientProfileScreen() {
  const isAuthenticated = useWatch(isAuthenticatedProvider);
  const user = useWatch(currentUserProvider);
  const auth = useRead(authProvider.notifier);
  const stack = usePageStack();
  const navigate = useNavigate();
  // From the first tap until the sign-out is over: a second tap would ask and sign out again.
  const {
    busy: signingOut,
    submit: logout,
    isMounted,
  } = useOneSubmit(async () => {
    const answer = await confirmLogout();
    if (answer !== true || !isMounted()) return;
    await auth.logout();
    if (isMounted()) void navigate('/login', { replace: true });
  });

  // A line divides each entry of a card from the next.
  const sections: readonly {
    title: string;
    entries: readonly Omit<OptionTileProps, 'divider'>[];
  }[] = [
    {
      title: 'Mi información',
      entries: [
        {
          icon: PersonOutlined,
          title: 'Editar mis datos',
          subtitle: 'Nombre, correo y teléfono',
          onTap: () => void stack.push(<EditProfileScreen />),
        },
        {
          icon: LocationOnOutlined,
          title: 'Mis direcciones',
          subtitle: 'Dónde recibes tus pedidos',
          onTap: () => void stack.push(myAddressesPage),
        },
        {
          icon: LockOutlined,
          title: 'Cambiar contraseña',
          onTap: () => void stack.push(<ChangePasswordScreen />),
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
          onTap: () => void stack.push(<AyudaLegalScreen />),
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
          onTap: () => void logout(),
        },
      ],
    },
  ];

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
