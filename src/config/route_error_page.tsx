import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { useNavigate } from 'react-router';
import { textOf } from '../core/utils/text_of';

/** A location that matches no route. */
export class RouteNotFoundError extends Error {
  constructor(readonly location: string) {
    super(`no hay ninguna ruta para la ubicación: ${location}`);
    this.name = 'RouteNotFoundError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The router's error page: an unmatched location, a chain of too many redirects, a page that failed to render. */
export function RouteErrorPage({ error }: { error: unknown }) {
  const navigate = useNavigate();
  return (
    <Box
      component="section"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
    >
      <ErrorIcon sx={{ fontSize: 64, color: '#EF4444' }} />
      <Typography sx={{ textAlign: 'center' }}>Error: {textOf(error)}</Typography>
      <Button variant="contained" onClick={() => void navigate('/home', { replace: true })}>
        Ir al inicio
      </Button>
    </Box>
  );
}
