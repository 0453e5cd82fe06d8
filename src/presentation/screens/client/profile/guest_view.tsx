/*
 * Shows a visitor without a session what signing in offers, with one button to the login page and
 * one to registration. It takes no props and holds no state; its sole effect is navigation.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Person from '@mui/icons-material/Person';
import { AppColors, withOpacity } from '../../../../core/constants/app_colors';
import { DARK } from './profile_style';

/**
 * Both buttons navigate with `replace: true`, so the target takes the place of the current history
 * entry and Back from it does not land on this view again. `void` marks the result of `navigate`
 * as deliberately not awaited, since a click handler has no use for it.
 */
export function GuestView() {
  const navigate = useNavigate();
  // The round icon is decoration and hidden from assistive technology; the heading and paragraph
  // carry the message.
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
