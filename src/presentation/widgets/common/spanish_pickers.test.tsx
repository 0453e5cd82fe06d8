/*
 * Checks that pickers drawn inside `SpanishPickers` take their texts, calendar and field format
 * from the Spanish locale. Both tests draw through `renderInApp`, which puts the provider inside
 * the app's light theme, and then look at roles, accessible names and text rather than at the
 * provider's settings.
 */
import type { ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { AppTheme } from '../../../config/theme';
import { SpanishPickers } from './spanish_pickers';

function renderInApp(picker: ReactNode) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <SpanishPickers>{picker}</SpanishPickers>
    </ThemeProvider>,
  );
}

describe('SpanishPickers', () => {
  it('gives a calendar Spanish buttons, month names and weeks that start on Monday', () => {
    // `Date` counts months from zero, so month 2 is March, the "marzo" looked for below.
    renderInApp(
      <StaticDatePicker
        defaultValue={new Date(2026, 2, 10)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeInTheDocument();
    expect(screen.getByText(/marzo 2026/i)).toBeInTheDocument();
    // The first column header is the day the week starts on; the pattern ignores case but must
    // match the whole name.
    const weekDays = within(screen.getByRole('grid')).getAllByRole('columnheader');
    expect(weekDays[0]).toHaveAttribute('aria-label', expect.stringMatching(/^lunes$/i));
  });

  it('names the date field sections in Spanish', () => {
    renderInApp(<DatePicker label="Desde" />);
    const group = screen.getByRole('group', { name: 'Desde' });
    const sections = within(group).getAllByRole('spinbutton');
    // Comparing the whole array checks the order of the sections as well as their names.
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['Dia', 'Mes', 'Año']);
    // An empty field shows the Spanish day/month/year letters, with the day first.
    expect(sections.map((s) => s.textContent)).toEqual(['DD', 'MM', 'AAAA']);
  });
});
