/*
 * Mounts a button that calls showProductDetail, taps it, and checks what ends up in the cart, the
 * snack bar and the pending-action provider. The cart runs on the real CartNotifier, fed by an
 * in-memory preferences store and stub repositories, so the refusals tested here come from its own
 * rules. `open` does the whole setup and returns the harness, whose container the tests read for
 * the outcome. The teardown of the current render sits in a shared variable that runs after each
 * test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../../core/platform/testing/memory_preferences';
import { useContainer, useMounted } from '../../../../core/state';
import { CartItem, CartState } from '../../../../data/models/cart_models';
import { OrderCalculation } from '../../../../data/models/order_calculation';
import { IngredientModel, ProductModel } from '../../../../data/models/product_model';
import { CartNotifier, cartProvider, CART_KEY } from '../../../providers/client/cart_provider';
import { isAuthenticated, pendingActionsProvider } from '../../../providers/pending_actions_provider';
import { renderAccount } from '../../auth/testing/account_harness';
import { showProductDetail } from './product_detail';

/**
 * Not customisable, so it opens the simple sheet. Its price feeds the button label checked below:
 * 5 × 9000 = 45000.
 */
const soup = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Sopa', price: 9000 });
/**
 * Customisable with one base ingredient, which is what it takes to reach the customisation sheet.
 */
const burger = new ProductModel({
  id: 'p2',
  businessId: 'b1',
  name: 'Burger',
  price: 20000,
  isCustomizable: true,
  ingredients: [new IngredientModel({ id: 'lechuga', name: 'Lechuga', isBase: true })],
});
/**
 * Marked customisable but with an empty list: showProductDetail asks for both, so this one falls
 * through to the simple sheet.
 */
const emptyCustom = new ProductModel({ id: 'p3', businessId: 'b1', name: 'Combo', price: 15000, isCustomizable: true, ingredients: [] });

/**
 * showProductDetail is a plain function and can't call hooks, so this component takes the
 * container and the mounted check from the tree and hands them over on click.
 */
function Opener({ product }: { product: ProductModel }) {
  const container = useContainer();
  const isMounted = useMounted();
  return (
    <button type="button" onClick={() => void showProductDetail({ container, isMounted }, product)}>
      abrir
    </button>
  );
}

/**
 * Starts as a no-op, so afterEach has something to call even when a test fails before its render.
 */
let cleanup = () => {};
afterEach(() => cleanup());

async function open(product: ProductModel, { signedIn, stored }: { signedIn: boolean; stored?: CartState }) {
  // A stored cart must be in the preferences before the render, because the notifier gets this
  // store when the provider builds it.
  const store = new MemoryPreferences(stored ? { [CART_KEY]: stored.toStoredText() } : {});
  await store.init();
  // Only a guest passes `user: null`; for a signed-in test the key is left out, so the harness
  // picks its own user.
  const h = await renderAccount(<Opener product={product} />, {
    ...(signedIn ? {} : { user: null }),
    overrides: [
      cartProvider.overrideWith(
        (ref) =>
          new CartNotifier({
            repository: () => ({ calculateOrder: () => Promise.resolve(new OrderCalculation({ businesses: [], total: 1 })) }),
            // Every product lookup fails, so no item a test sees can come from a fetched product.
            products: () => ({ getProductById: () => Promise.reject(new Error('no')) }),
            isAuthenticated: () => isAuthenticated(ref),
            store: () => store,
          }),
      ),
    ],
  });
  cleanup = h.cleanup;
  fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
  return h;
}

describe('product sheets', () => {
  it('a guest who confirms a customisation sees the prompt and keeps the add pending, also after "Cancelar"', async () => {
    const h = await open(burger, { signedIn: false });
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Mantener Lechuga' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
    const prompt = await screen.findByText('Inicia sesión para continuar');
    // The search stays inside the prompt's parent, so a "Cancelar" elsewhere on the page can't be
    // clicked by mistake.
    fireEvent.click(within(prompt.parentElement as HTMLElement).getByRole('button', { name: 'Cancelar' }));
    // The pending add is written only after the sign-in prompt has settled, hence the wait.
    await waitFor(() => expect(h.container.read(pendingActionsProvider)).not.toBeNull());
    const data = h.container.read(pendingActionsProvider)?.data as Record<string, unknown>;
    expect([data.productId, data.quantity]).toEqual(['p2', 1]);
    // The click above unticked "Mantener Lechuga"; the saved choice must carry that as a removal,
    // not just the product and quantity.
    expect((data.customization as { ingredients: { isRemoved: boolean }[] }).ingredients[0]?.isRemoved).toBe(true);
  });

  it('the simple sheet adds the chosen quantity; minus is off at 1 and plus has no limit', async () => {
    const h = await open(soup, { signedIn: true });
    const sheet = await screen.findByRole('dialog', { name: 'Sopa' });
    expect(within(sheet).getByRole('button', { name: 'Menos' })).toBeDisabled();
    // Four taps on top of the starting 1 give 5, and the label then shows 5 × 9000 = 45000.
    for (let i = 0; i < 4; i++) fireEvent.click(within(sheet).getByRole('button', { name: 'Más' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Agregar 5 al carrito - $45000' }));
    await waitFor(() => expect(h.snack()?.options.message).toBe('Sopa agregado al carrito'));
    expect(h.container.read(cartProvider).totalItems).toBe(5);
  });

  it('a customisable product without ingredients opens the simple sheet and is added without a choice', async () => {
    const h = await open(emptyCustom, { signedIn: true });
    fireEvent.click(await screen.findByRole('button', { name: /^Agregar 1 al carrito/ }));
    await waitFor(() => expect(h.container.read(cartProvider).items).toHaveLength(1));
    expect(h.container.read(cartProvider).items[0]?.customization).toBeNull();
  });

  it('a product of another business than the cart\'s gets the refusal dialog and leaves the cart as it was', async () => {
    // The stored item belongs to b9 and the soup to b1, so the add is refused although the user is
    // signed in.
    const other = new CartState({ items: [new CartItem({ product: new ProductModel({ id: 'x', businessId: 'b9', name: 'Otro' }) })] });
    const h = await open(soup, { signedIn: true, stored: other });
    fireEvent.click(await screen.findByRole('button', { name: /^Agregar 1 al carrito/ }));
    expect(await screen.findByText('Productos de diferentes negocios')).toBeInTheDocument();
    expect(h.container.read(cartProvider).items.map((i) => i.product.id)).toEqual(['x']);
    // The other-business branch returns before the sign-in step, so nothing may be left pending.
    expect(h.container.read(pendingActionsProvider)).toBeNull();
  });
});
