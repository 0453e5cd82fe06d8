import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider as MaterialThemeProvider } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../config/theme';

// The root installs the app's theme through MUI System's ThemeProvider (the one AppThemeProvider uses).
// It must give every component what MUI's own provider gives: styles, overrides, default props and texts.
function page() {
  return (
    <>
      <CssBaseline />
      <Button variant="contained">Entrar</Button>
      <Button variant="outlined">Registrarme</Button>
      <OutlinedInput error placeholder="Correo" />
      <Typography variant="h6">Título</Typography>
      <Alert onClose={() => undefined}>Listo</Alert>
    </>
  );
}

function markupUnder(Provider: (props: { theme: object; children: ReactNode }) => ReactNode): string {
  const { container } = render(<Provider theme={AppTheme.lightTheme}>{page()}</Provider>);
  const html = container.innerHTML;
  cleanup();
  return html;
}

describe("the app root's theme provider", () => {
  it("draws the components as MUI's own ThemeProvider does", () => {
    expect(markupUnder(ThemeProvider)).toBe(markupUnder(MaterialThemeProvider));
  });

  it("gives the theme's overrides, default props and Spanish texts", () => {
    render(<ThemeProvider theme={AppTheme.lightTheme}>{page()}</ThemeProvider>);
    // disableElevation and the Spanish close text are default props of the theme.
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveClass('MuiButton-disableElevation');
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeInTheDocument();
    expect(getComputedStyle(screen.getByRole('button', { name: 'Entrar' })).borderRadius).toBe('12px');
  });
});
