/*
 * Renders a real text field under the light theme and reads its computed colours, so the theme's
 * label overrides are tested together with MUI's own state rules.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { AppTheme } from './theme';

describe('a field label under the app theme', () => {
  // Red or orange labels fall short of the contrast small text needs on the form surfaces.
  it.each([
    ['at rest', { error: false, focused: false }],
    ['focused', { error: false, focused: true }],
    ['in error', { error: true, focused: false }],
    ['focused in error', { error: true, focused: true }],
  ])('stays near-black %s, while the helper text turns red in error', (_, { error, focused }) => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <TextField label="Correo" value="x" error={error} focused={focused} helperText={error ? 'Requerido' : undefined} />
      </ThemeProvider>,
    );
    const label = document.querySelector('label');
    // Computed colours come back in rgb form: 26, 26, 26 is #1A1A1A. If no label was rendered,
    // null reaches toBe and the case fails.
    expect(label && getComputedStyle(label).color).toBe('rgb(26, 26, 26)');
    if (error) expect(getComputedStyle(screen.getByText('Requerido')).color).toBe('rgb(239, 68, 68)');
  });
});
