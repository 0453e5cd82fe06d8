/*
 * Exercises the cart screen through its rendered text and buttons against a fake server answer.
 * Each test calls show, which renders the screen, adds the given products through the real cart
 * notifier and returns the handles for checking state and snack bars. The answer function decides
 * what a pricing request gets: figures, an error or a promise that stays open. Pricing happens
 * some time after a change, so checks on priced content wait for it, while checks on the local
 * state run at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductModel } from '../../../../data/models/product_model';
import { PromotionModel } from '../../../../data/models/promotion_model';
import { cartProvider } from '../../../providers/client/cart_provider';
import { deferred, renderAccount, type Answer } from '../../auth/testing/account_harness';
import { CartScreen } from './cart_screen';

/**
 * Starts as a no-op, so the hook below also works when a test fails before its screen is up.
 */
let cleanup = () => {};
// The arrow looks the variable up when the hook runs; passing cleanup itself would bind the
// initial no-op for good.
afterEach(() => cleanup());

/**
 * Both products belong to business b1, so they form one section. Their own business name differs
 * from the server's, which lets a test tell which of the two is on screen.
 */
const arepa = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000, businessName: 'La Ribera' });
const jugo = new ProductModel({ id: 'p2', businessId: 'b1', name: 'Jugo', price: 3000, businessName: 'La Ribera' });

/**
 * The default figures match the default lines, 2 x 5000 + 1 x 3000 = 13000, and a test overrides
 * just the fields it cares about.
 */
const priced = (f: Record<string, unknown> = {}) => ({ businessName: 'Ribera (servidor)', subtotal: 13000, deliveryFee: 0, discount: 0, total: 13000, ...f });

async function show(answer: Answer, lines: [ProductModel, number][] = [[arepa, 2], [jugo, 1]]) {
  const h = await renderAccount(<CartScreen />, { answer });
  cleanup = h.cleanup;
  const cart = h.container.read(cartProvider.notifier);
  // Adds wait for their pricing; a held answer must not hold the test.
  for (const [p, q] of lines) await act(async () => void cart.addItem(p, q));
  await waitFor(() => expect(cart.state.items).toHaveLength(lines.length));
  return { h, cart, user: userEvent.setup({ delay: null }) };
}

const summary = () => within(screen.getByLabelText('Resumen del pedido'));
/**
 * The button changes its label while prices are pending, so the pattern accepts both texts and the
 * same helper serves either state.
 */
const checkout = () => screen.getByRole('button', { name: /Continuar con el pedido|Calculando/ });

describe('cart screen', () => {
  it('shows the server figures, its warnings and the server business name once priced', async () => {
    // The figures add up as 13000 + 4000 - 1000 = 16000.
    await show(() => priced({ deliveryFee: 4000, discount: 1000, total: 16000, warnings: ['Código X no válido', 'Envío estimado'] }));
    expect(await screen.findByRole('heading', { name: 'Ribera (servidor)' })).toBeInTheDocument();
    expect(screen.getByText('Productos de 1 negocio')).toBeInTheDocument();
    // Two lines, although they hold three units in all.
    expect(screen.getByText('2 productos')).toBeInTheDocument();
    const s = summary();
    expect(s.getByText('Total')).toBeInTheDocument();
    expect(s.getByLabelText('Total')).toHaveTextContent('$16000');
    expect(s.getByText('Descuentos adicionales')).toBeInTheDocument();
    expect(s.getByText('-$1000')).toBeInTheDocument();
    // The two warnings are separate elements, so their texts join without a space.
    expect(s.getByRole('alert')).toHaveTextContent('Código X no válidoEnvío estimado');
    expect(checkout()).toBeEnabled();
  });

  it('before any answer: the product business name, the estimate and a disabled button', async () => {
    // Never settled in this test, which keeps the screen in its state before the first price.
    const pending = deferred();
    await show(() => pending.promise);
    expect(screen.getByRole('heading', { name: 'La Ribera' })).toBeInTheDocument();
    expect(summary().getByText('Total estimado')).toBeInTheDocument();
    expect(summary().getByText('Calculando precio final...')).toBeInTheDocument();
    // The estimate comes from the cart's own lines, as no server figure has arrived.
    expect(summary().getByLabelText('Total')).toHaveTextContent('$13000');
    expect(checkout()).toBeDisabled();
    expect(checkout()).toHaveTextContent('Calculando...');
    expect(screen.queryByLabelText('Totales del negocio')).toBeNull();
  });

  it('the checkout button waits for the pricing pause after a change, not only for the request', async () => {
    const { cart } = await show(() => priced());
    await waitFor(() => expect(checkout()).toBeEnabled());
    act(() => cart.incrementQuantity(cart.state.items[0]?.id ?? ''));
    // The request has not started yet, but the button is already disabled: the pause between a
    // change and its request has to block checkout too, or an order could go ahead on the old
    // price.
    expect(cart.state.isCalculating).toBe(false);
    expect(checkout()).toBeDisabled();
    // The pause and the request both have to pass, so the limit is raised above the default one
    // second of waitFor.
    await waitFor(() => expect(checkout()).toBeEnabled(), { timeout: 3000 });
  });

  it('a pricing error shows the error box and still lets the customer continue', async () => {
    await show(() => {
      throw new Error('sin red');
    });
    const box = await screen.findByText('Error al calcular totales');
    expect(box.parentElement).toHaveTextContent(/sin red/);
    expect(checkout()).toBeEnabled();
  });

  it('the × and the minus at quantity 1 remove the line at once; the last one leaves the empty state', async () => {
    // Both lines hold one unit. Once the first is gone a single minus button is left, so the query
    // by name finds exactly one.
    const { user } = await show(() => priced(), [[jugo, 1], [arepa, 1]]);
    const lines = () => screen.queryAllByTestId(/cart-line-/);
    await user.click(within(lines()[0] as HTMLElement).getByRole('button', { name: 'Quitar del carrito' }));
    expect(lines()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Quitar uno' }));
    expect(screen.getByText('Tu carrito está vacío')).toBeInTheDocument();
    // With no lines left, the action that empties the cart disappears as well.
    expect(screen.queryByRole('button', { name: 'Vaciar carrito' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Explorar productos' })).toBeInTheDocument();
  });

  it('"Vaciar" empties the cart with its snack bar; "Cancelar" leaves it as it was', async () => {
    const { user, cart, h } = await show(() => priced());
    await user.click(screen.getByRole('button', { name: 'Vaciar carrito' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // Waits for the first dialog to go before opening it again; otherwise the next queries could
    // meet the old buttons.
    await waitFor(() => expect(screen.queryByText('Vaciar', { selector: 'button' })).toBeNull());
    expect(cart.state.items).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Vaciar carrito' }));
    // A string name is matched in full, so this finds the dialog's "Vaciar" and not "Vaciar
    // carrito".
    await user.click(await screen.findByRole('button', { name: 'Vaciar' }));
    expect(await screen.findByText('Tu carrito está vacío')).toBeInTheDocument();
    expect(h.snack()?.options.message).toBe('Carrito vaciado');
  });

  it('a swipe asks first; "Eliminar" removes the line and "Deshacer" brings it back unchanged', async () => {
    const { user, cart, h } = await show(() => priced());
    const first = cart.state.items[0];
    // At rest the red layer is not rendered, so the first child is the sliding box that holds the
    // touch handlers. The element stays the same when the layer appears, so the second swipe can
    // reuse it.
    const card = screen.getByTestId(`cart-line-${first?.id}`).firstElementChild as HTMLElement;
    const swipe = () => {
      fireEvent.touchStart(card, { touches: [{ clientX: 300 }] });
      // Moves 200 pixels to the left, well past the threshold of 96.
      fireEvent.touchMove(card, { touches: [{ clientX: 100 }] });
      fireEvent.touchEnd(card);
    };
    swipe();
    expect(await screen.findByText('¿Estás seguro de eliminar "Arepa" del carrito?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(cart.state.items).toHaveLength(2));
    swipe();
    await user.click(await screen.findByRole('button', { name: 'Eliminar' }));
    // The line goes only after the slide-out delay, hence the wait.
    await waitFor(() => expect(cart.state.items.map((i) => i.product.name)).toEqual(['Jugo']));
    expect(h.snack()?.options.message).toBe('Arepa eliminado');
    act(() => h.snack()?.options.action?.onPress());
    // Checks that the restored line has its old id and quantity 2; its position in the list is not
    // checked.
    await waitFor(() => expect(cart.state.items.map((i) => [i.id, i.quantity])).toContainEqual([first?.id, 2]));
  });

  it('a code is stored trimmed and upper-cased; a blank one is refused; "Quitar código" drops it', async () => {
    const { user, cart, h } = await show(() => priced());
    await user.click(screen.getByRole('button', { name: '¿Tienes un código promocional?' }));
    await user.click(screen.getByRole('button', { name: 'Aplicar' }));
    expect(h.snack()?.options.message).toBe('Ingresa un código válido');
    // A refused code leaves the stored codes untouched.
    expect(cart.state.promotionCodes).toEqual({});
    await user.type(screen.getByLabelText('Código promocional'), '  verano10 {Enter}');
    // Codes are stored under the business id, with the spaces gone and the letters in capitals;
    // Enter submits like the button.
    expect(cart.state.promotionCodes).toEqual({ b1: 'VERANO10' });
    expect(h.snack()?.options.message).toBe('Código "VERANO10" aplicado');
    await user.click(screen.getByRole('button', { name: 'Código aplicado: VERANO10' }));
    await user.click(screen.getByRole('button', { name: 'Quitar código' }));
    expect(cart.state.promotionCodes).toEqual({});
    expect(screen.getByLabelText('Código promocional')).toHaveValue('');
    expect(screen.getByRole('button', { name: '¿Tienes un código promocional?' })).toBeInTheDocument();
  });

  it('a failed pricing keeps the server totals of the last one', async () => {
    // Read by the answer function at each request, so flipping it makes the next pricing fail
    // while the first one succeeds.
    let fails = false;
    const { cart } = await show(() => {
      if (fails) throw new Error('sin red');
      return priced({ deliveryFee: 4000, total: 17000 });
    });
    await waitFor(() => expect(summary().getByLabelText('Total')).toHaveTextContent('$17000'));
    fails = true;
    await act(() => cart.recalculate());
    expect(await screen.findByText('Error al calcular totales')).toBeInTheDocument();
    // The label stays "Total" rather than going back to "Total estimado", and 13000 + 4000 = 17000
    // remains on show.
    expect(summary().getByText('Total')).toBeInTheDocument();
    expect(summary().getByLabelText('Total')).toHaveTextContent('$17000');
    expect(summary().getByText('Envío')).toBeInTheDocument();
  });

  // The same stored code is shown in two ways, depending on whether the server's answer carries
  // warnings. The anchored patterns check the whole button text, so a stray "Código aplicado"
  // would fail the first case.
  it.each([
    ['with warnings: the code and the warnings in a readable orange', ['Código NOPE1 no válido'], /^Código NOPE1\s*Código NOPE1 no válido$/, 'rgb(194, 65, 12)'],
    ['without warnings: applied, in a green that reads on white', [], /^Código aplicado: NOPE1$/, 'rgb(4, 120, 87)'],
  ])('a stored code %s', async (_case, warnings, header, colour) => {
    // Warnings are sent only for requests that carry a code, so the pricing before the code is
    // added stays plain.
    const { cart } = await show((call) => priced((call.data as { promotionCode?: string }).promotionCode ? { warnings } : {}));
    act(() => cart.addPromotionCode('b1', 'NOPE1'));
    const button = await screen.findByRole('button', { name: header }, { timeout: 3000 });
    // Takes the element after the button's first child, where the text colour is set.
    expect(button.firstElementChild?.nextElementSibling).toHaveStyle({ color: colour });
    if (warnings.length > 0) expect(screen.queryByText(/Código aplicado/)).toBeNull();
  });
});

describe('cart line promotions', () => {
  // The offer lists p3, the id of the product below, and sets both quantities explicitly, so the
  // card does not derive them from value.
  const promo = new PromotionModel({ id: 'pr', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2, products: ['p3'] });
  const combo = new ProductModel({ id: 'p3', businessId: 'b1', name: 'Empanada', price: 2000, promotions: [promo] });

  // One unit short and exactly enough: at 2 the card shows the hint and no paid units, at 3 it
  // shows two paid units out of three.
  it.each([
    [2, 'Agrega 1 más y se aplica', false],
    [3, 'Promoción aplicada', true],
  ])('buy 3 pay 2 at quantity %i', async (quantity, text, pays) => {
    await show(() => priced(), [[combo, quantity]]);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Pagas:') !== null).toBe(pays);
    if (pays) expect(screen.getByText('2 de 3')).toBeInTheDocument();
    else expect(screen.getByText('Con 3 pagas 2')).toBeInTheDocument();
  });
});
