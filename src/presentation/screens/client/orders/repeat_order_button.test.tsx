/*
 * Drives the repeat button through real clicks, with the cart's repeat call replaced by a prepared
 * result. The helper renders the button, fills the cart if asked and only then installs the
 * replacement, which the tests use to count calls. Covered are the message for each kind of
 * result, the replace dialog that a filled cart brings up, and the busy state while the call is
 * pending.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderResponse } from '../../../../data/models/order_models';
import { ProductModel } from '../../../../data/models/product_model';
import { cartProvider, ResultadoRepetirPedido } from '../../../providers/client/cart_provider';
import { renderAccount } from '../../auth/testing/account_harness';
import { RepeatOrderButton } from './repeat_order_button';

/**
 * Starts as a no-op so that afterEach can run even when a test fails before anything is rendered.
 */
let cleanup = () => {};
afterEach(() => cleanup());

const delivered = OrderResponse.fromJson({ _id: 'o1', status: 'DELIVERED' });

async function show(result: ResultadoRepetirPedido, fullCart = false) {
  const h = await renderAccount(<RepeatOrderButton order={delivered} />, { answer: () => ({ subtotal: 0, deliveryFee: 0, discount: 0, total: 0 }) });
  // Stored right after rendering, so the tree is still removed if a later step of the setup
  // throws.
  cleanup = h.cleanup;
  const cart = h.container.read(cartProvider.notifier);
  if (fullCart) {
    // The promise of addItem is not awaited here; the waitFor below holds the test until the item
    // is really in the cart.
    await act(async () => void cart.addItem(new ProductModel({ id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000 }), 1));
    await waitFor(() => expect(cart.state.items).toHaveLength(1));
  }
  // Stands in for the real call, so the cart's contents do not change and the button's reaction
  // depends on the given result alone.
  const repeat = vi.spyOn(cart, 'repetirPedido').mockResolvedValue(result);
  return { repeat, user: userEvent.setup({ delay: null }) };
}

describe('repeat a delivered order', () => {
  // The first argument is the number of products added, the second the names no longer available.
  // Nothing added gives an error and no cart page, with or without names; one or more added opens
  // the cart even if something is missing.
  it.each([
    [new ResultadoRepetirPedido(0, []), 'No se pudo repetir el pedido', false],
    [new ResultadoRepetirPedido(0, ['Arepa', 'Jugo']), 'Estos productos ya no están disponibles: Arepa, Jugo', false],
    [new ResultadoRepetirPedido(1, ['Jugo']), 'Agregamos lo disponible. No están: Jugo', true],
    [new ResultadoRepetirPedido(2, []), 'Listo, tu pedido está en el carrito', true],
  ])('with an empty cart asks nothing: %o says "%s", opens the cart: %s', async (result, text, opens) => {
    const { repeat, user } = await show(result);
    await user.click(screen.getByRole('button', { name: 'Volver a pedir' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(repeat).toHaveBeenCalledTimes(1);
    // The "Atrás" button is the sign that the cart page was opened. Its absence is checked after
    // the message has appeared, when the button's handler has already chosen its branch.
    if (opens) expect(await screen.findByRole('button', { name: 'Atrás' })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('with a full cart, "Cancelar" leaves it untouched and "Reemplazar" goes on', async () => {
    const { repeat, user } = await show(new ResultadoRepetirPedido(1, []), true);
    await user.click(screen.getByRole('button', { name: 'Volver a pedir' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The page is out of reach for role queries while the dialog is open, so it must be gone
    // before the button is looked up again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repeat).not.toHaveBeenCalled();
    // This second tap also shows that cancelling ends the first submit and leaves the button
    // usable.
    await user.click(await screen.findByRole('button', { name: 'Volver a pedir' }));
    await user.click(await screen.findByRole('button', { name: 'Reemplazar' }));
    expect(await screen.findByText('Listo, tu pedido está en el carrito')).toBeInTheDocument();
    expect(repeat).toHaveBeenCalledTimes(1);
  });

  it('reads "Preparando..." only once the dialog is passed, and cannot be tapped then', async () => {
    const { repeat, user } = await show(new ResultadoRepetirPedido(1, []), true);
    let answer = (_r: ResultadoRepetirPedido) => {};
    // The promise stays pending until the test calls answer, which holds the button in its busy
    // state long enough to inspect. The executor runs at once, so answer is already the resolver
    // when the button is tapped.
    repeat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole('button', { name: 'Volver a pedir' }));
    await screen.findByRole('dialog');
    // Behind the dialog the page is hidden from the accessibility tree, so look at the text.
    expect(screen.getByText('Volver a pedir')).toBeInTheDocument();
    expect(screen.queryByText('Preparando...')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reemplazar' }));
    const busy = await screen.findByRole('button', { name: 'Preparando...' });
    expect(busy).toBeDisabled();
    // Resolving inside act lets React apply the resulting state updates before the next assertion.
    await act(async () => answer(new ResultadoRepetirPedido(1, [])));
    expect(await screen.findByText('Listo, tu pedido está en el carrito')).toBeInTheDocument();
    expect(repeat).toHaveBeenCalledTimes(1);
  });
});
