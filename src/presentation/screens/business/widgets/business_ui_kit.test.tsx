/*
 * Renders the merchant widgets on their own and checks what a user or screen reader would find:
 * roles, names and texts. Table-driven cases cover the optional props, and the action tests click
 * the real button to prove that its handler runs once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import InboxIcon from '@mui/icons-material/Inbox';
import { BusinessEmptyState } from './business_empty_state';
import { BusinessErrorState } from './business_error_state';
import { BusinessLoadFailure } from './business_load_failure';
import { BusinessSectionTitle } from './business_section_title';

describe('merchant UI kit', () => {
  it.each([
    ['label and action', 'Crear', vi.fn(), true],
    ['a label without an action', 'Crear', undefined, false],
    ['an action without a label', undefined, vi.fn(), false],
  ])('the empty state shows its button only with both: %s', (_t, actionLabel, onAction, shown) => {
    // Spreading an empty object leaves the prop out altogether instead of passing it as undefined.
    render(
      <BusinessEmptyState
        icon={<InboxIcon />}
        title="Sin productos"
        message="Crea el primero"
        {...(actionLabel === undefined ? {} : { actionLabel })}
        {...(onAction === undefined ? {} : { onAction })}
      />,
    );
    expect(screen.getByText('Sin productos')).toBeInTheDocument();
    // queryByRole returns null when there is no button, where getByRole would throw, so one line
    // checks both outcomes.
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  it('the error state retries', async () => {
    const onRetry = vi.fn();
    render(<BusinessErrorState message="No se pudo cargar" onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // The 0 row guards against a truthiness check, which would treat a count of zero as no count.
  it.each([
    [undefined, null],
    [0, '0'],
    [7, '7'],
  ])('a section title shows the count %s exactly when given', (count, shown) => {
    const { container } = render(
      <BusinessSectionTitle title="Órdenes" {...(count === undefined ? {} : { count })} />,
    );
    expect(screen.getByRole('heading', { name: 'Órdenes' })).toBeInTheDocument();
    // The pill is the only span this title renders, so finding none means no badge and gives null.
    expect(container.querySelector('span')?.textContent ?? null).toBe(shown);
  });

  it.each([true, false])(
    'a load failure alerts with its reason and one way on (heading: %s)',
    async (heading) => {
      const onAction = vi.fn();
      render(
        <BusinessLoadFailure
          heading={heading}
          title="Error al cargar negocios"
          message="Sin conexión"
          actionLabel="Volver al inicio"
          onAction={onAction}
        />,
      );
      // The title and message are adjacent elements, so their text joins without a space. The
      // match is a substring, which lets the button's label follow.
      expect(screen.getByRole('alert')).toHaveTextContent('Error al cargar negociosSin conexión');
      expect(screen.queryByRole('heading', { name: 'Error al cargar negocios' }) !== null).toBe(
        heading,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Volver al inicio' }));
      expect(onAction).toHaveBeenCalledOnce();
    },
  );
});
