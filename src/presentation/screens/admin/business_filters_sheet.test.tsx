/*
 * Drives the filter sheet through its buttons and checks what it hands to close: a complete filter
 * object on apply, nothing on ×. Choices made in between stay inside the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusinessesFilters } from '../../providers/businesses_provider';
import { BusinessFiltersSheet } from './admin_businesses_screen';

describe('business filter sheet', () => {
  it('without cities there is no city section', () => {
    render(<BusinessFiltersSheet filters={new BusinessesFilters()} cities={[]} close={vi.fn()} />);
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Ciudad')).toBeNull();
    expect(screen.getByText('Estado')).toBeVisible();
  });

  it('applies the chosen type, status and city and keeps the search it was opened with', async () => {
    const close = vi.fn();
    // Type and search are given at the start and never touched, so the result shows that applying
    // keeps them beside the new choices.
    render(<BusinessFiltersSheet filters={new BusinessesFilters('PHARMACY', null, null, 'pan')} cities={['Lorica', 'Montería']} close={close} />);
    expect(screen.getByRole('button', { name: 'Farmacias' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Suspendidos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lorica' }));
    await userEvent.click(screen.getByRole('button', { name: 'Aplicar Filtros' }));
    // The arguments are compared by value, so a new but equal filter object matches.
    expect(close).toHaveBeenCalledWith(new BusinessesFilters('PHARMACY', 'SUSPENDED', 'Lorica', 'pan'));
  });

  it('"Limpiar" clears the choices and leaves the sheet open; × closes with nothing', async () => {
    const close = vi.fn();
    render(<BusinessFiltersSheet filters={new BusinessesFilters('OTHER', 'ACTIVE', 'Lorica')} cities={['Lorica']} close={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    expect(close).not.toHaveBeenCalled();
    // Each chip with one of these names must be pressed, whichever section it is in. getAllByRole
    // throws when it finds none, so the loop can't pass by being empty.
    for (const name of ['Todos', 'Todas']) {
      for (const chip of screen.getAllByRole('button', { name })) expect(chip).toHaveAttribute('aria-pressed', 'true');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // No argument at all sets a dismissal apart from applying cleared filters, which would pass an
    // object.
    expect(close).toHaveBeenCalledWith();
  });
});
