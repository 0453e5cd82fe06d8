import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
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

function errorText(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`;
  return textOf(error);
}

function ErrorView({ error }: { error: unknown }) {
  const navigate = useNavigate();
  return (
    <Box
      component="section"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
    >
      <ErrorIcon sx={{ fontSize: 64, color: '#EF4444' }} />
      <Typography sx={{ textAlign: 'center' }}>Error: {errorText(error)}</Typography>
      <Button variant="contained" onClick={() => void navigate('/home', { replace: true })}>
        Ir al inicio
      </Button>
    </Box>
  );
}

function RoutedError() {
  return <ErrorView error={useRouteError()} />;
}

/** The router's error page: an unmatched location, or a chain of too many redirects. */
export function RouteErrorPage({ error }: { error?: unknown }) {
  return error === undefined ? <RoutedError /> : <ErrorView error={error} />;
}
