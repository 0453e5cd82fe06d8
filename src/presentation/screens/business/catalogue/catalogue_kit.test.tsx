/*
 * Exercises the deletion question, the card menu and the dialog save through what a user sees.
 * `host` mounts the provider scope and the navigation host first, since the dialogs and messages
 * are opened by plain function calls and need a mounted place to appear in.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../../../core/navigation';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { ApiException } from '../../../../core/utils/api_exception';
import { confirmAndDelete, EditDeleteMenu } from './catalogue_kit';
import { saveAndClose } from './catalogue_ui';

function host(children?: React.ReactNode) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigationHost>{children}</NavigationHost>
    </ProviderScope>,
  );
}

describe('catalogue kit', () => {
  // Each row gives a case name, the button to press, the error `run` rejects with (null for
  // success) and the expected message (null when none is checked).
  it.each([
    ['dismissed', 'Cancelar', null, null],
    ['deleted', 'Eliminar', null, 'Categoría eliminada'],
    [
      'refused',
      'Eliminar',
      new ApiException('La categoría tiene productos'),
      'No se pudo eliminar: La categoría tiene productos',
    ],
  ])('the deletion question, %s', async (_t, answer, failure, message) => {
    const user = userEvent.setup();
    host();
    const run = vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const done = confirmAndDelete({
      title: 'Eliminar categoría',
      name: 'Pizzas',
      done: 'Categoría eliminada',
      run,
      isMounted: () => true,
    });
    expect(await screen.findByText(/¿Seguro que quieres eliminar "Pizzas"\?/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: answer }));
    await done;
    // Cancelling must never call `run`, while a refused deletion still counts as one call.
    expect(run).toHaveBeenCalledTimes(answer === 'Cancelar' ? 0 : 1);
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('the card menu edits or deletes without the tap reaching the card, drawn in the page outside the card', async () => {
    const user = userEvent.setup();
    const card = vi.fn();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    host(
      <main>
        <div role="presentation" data-testid="card" onClick={card} onKeyDown={card}>
          <EditDeleteMenu name="Pizzas" onEdit={onEdit} onDelete={onDelete} />
        </div>
      </main>,
    );
    await user.click(screen.getByRole('button', { name: 'Opciones de Pizzas' }));
    const menu = await screen.findByRole('menu');
    // The menu must hang from the page's `main` and, by the next check, outside the card's own
    // element.
    expect(menu.closest('main')).not.toBeNull();
    expect(screen.getByTestId('card')).not.toContainElement(menu);
    await user.click(await screen.findByRole('menuitem', { name: 'Eliminar' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Opciones de Pizzas' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Editar' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // React passes events from a portal up the component tree, so being outside the card in the
    // DOM is not enough. This holds only because the button and the menu both stop propagation.
    expect(card).not.toHaveBeenCalled();
  });

  // `closes` lists the expected calls of `close`: `[[true]]` is one call with true and `[]` is
  // none. In the last row `run` succeeds but the dialog is already gone, so it must not be closed
  // again.
  it.each([
    ['saved', null, true, [[true]], 'Categoría creada exitosamente'],
    ['refused', new ApiException('Nombre repetido'), true, [], 'Error: Nombre repetido'],
    ['saved after the dialog went away', null, false, [], null],
  ])('a dialog save, %s', async (_t, failure, mounted, closes, message) => {
    host();
    const close = vi.fn();
    await saveAndClose({
      run: () => (failure ? Promise.reject(failure) : Promise.resolve()),
      isMounted: () => mounted,
      close,
      done: 'Categoría creada exitosamente',
    });
    expect(close.mock.calls).toEqual(closes);
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
