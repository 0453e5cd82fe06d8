/*
 * Renders one product card inside the account harness and checks what it shows and what its
 * buttons do. The cases go through show(), which lays each case's fields over one base product and
 * records the harness's cleanup for afterEach; the business initial is tested as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductModel, type ProductFields } from '../../../../data/models/product_model';
import { PromotionModel } from '../../../../data/models/promotion_model';
import { StateNotifier } from '../../../../core/state';
import { favoritesProvider, FavoritesState } from '../../../providers/client/favorites_provider';
import { pendingActionsProvider } from '../../../providers/pending_actions_provider';
import { renderAccount } from '../../auth/testing/account_harness';
import { inicialDelNegocio, ProductCardWidget } from './product_card';

/**
 * Starts as a no-op and is replaced by each show(). The initial-letter cases render nothing, so
 * the cleanup left by an earlier test runs again after them and must tolerate a repeat.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * The case's fields are spread last, so they override the defaults. Passing user: null gives a
 * guest; leaving it out keeps the harness's own user. Favourites start from a fresh state held by
 * a plain notifier.
 */
async function show(f: ProductFields, opts: { promotion?: PromotionModel; user?: null } = {}) {
  const onTap = vi.fn();
  const product = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Perro', price: 9000, businessName: 'Ribera', ...f });
  const h = await renderAccount(<ProductCardWidget product={product} promotion={opts.promotion ?? null} onTap={onTap} height={240} />, {
    ...(opts.user === null ? { user: null } : {}),
    overrides: [favoritesProvider.overrideWith(() => new StateNotifier(new FavoritesState()) as never)],
  });
  cleanup = h.cleanup;
  return { h, onTap, product };
}

/**
 * A query rather than a get: it returns null when the button is absent, which the table below
 * relies on.
 */
const quickAdd = () => screen.queryByRole('button', { name: 'Agregar Perro al carrito' });

describe('product card', () => {
  // The four flags are compared together, so an unexpected extra badge fails a case too. The open
  // state has three values: only false shows the closed badge, while null shows nothing. Being
  // closed does not remove quick add; being customisable or unavailable does.
  it.each([
    ['simple and available', {}, { quick: true, closed: false, custom: false, unavailable: false }],
    ['customisable', { isCustomizable: true }, { quick: false, closed: false, custom: true, unavailable: false }],
    ['unavailable', { isAvailable: false }, { quick: false, closed: false, custom: false, unavailable: true }],
    ['closed but simple', { abierto: false }, { quick: true, closed: true, custom: false, unavailable: false }],
    ['open state not said', { abierto: null }, { quick: true, closed: false, custom: false, unavailable: false }],
  ] as [string, ProductFields, Record<string, boolean>][])('%s', async (_n, f, expected) => {
    await show(f);
    expect({
      quick: quickAdd() !== null,
      closed: screen.queryByText('Cerrado ahora') !== null,
      custom: screen.queryByText('Personalizable') !== null,
      unavailable: screen.queryByText('No disponible') !== null,
    }).toEqual(expected);
  });

  it('a closed customisable product shows "Cerrado ahora" below the "Personalizable" badge', async () => {
    await show({ isCustomizable: true, abierto: false });
    // The card puts this badge at 38 px when the product is customisable and at 8 px otherwise, so
    // the two do not overlap.
    expect(screen.getByText('Cerrado ahora').style.top).toBe('38px');
  });

  it('a buy-X-pay-Y promotion shows its text in the badge and the list price twice', async () => {
    const promotion = new PromotionModel({ id: 'pr', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2, products: ['p1'] });
    // The promotion arrives through the product, not the card's promotion prop, so it is found by
    // bestPromotion. One unit gets no reduction: the discounted price and the list price both read
    // $9000, hence two matches.
    await show({ promotions: [promotion] });
    expect(screen.getByText('3x2')).toBeInTheDocument();
    expect(screen.getAllByText('$9000')).toHaveLength(2);
  });

  it.each([
    ['  ', '?'],
    [' ñame ', 'Ñ'],
    ['Ribera', 'R'],
  ])('business %j has the initial %s', (name, initial) => {
    expect(inicialDelNegocio(name)).toBe(initial);
  });

  it("a guest's quick add keeps one unit pending, even when the prompt is cancelled; a tap on the tile runs its action", async () => {
    const { h, onTap, product } = await show({}, { user: null });
    fireEvent.click(quickAdd() as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The pending action is saved only once the cancelled prompt has settled, so the check is
    // repeated until it appears.
    await vi.waitFor(() => expect(h.container.read(pendingActionsProvider)?.data).toMatchObject({ productId: 'p1', quantity: 1 }));
    // Quick add stops its click from propagating, so the tile's own action must not have run.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole('button', { name: 'Perro' }));
    expect(onTap).toHaveBeenCalledWith(product);
  });

  it.each([
    ['a simple product', {}, ['Agregar a favoritos', 'Agregar Perro al carrito']],
    ['a customisable product', { isCustomizable: true }, ['Agregar a favoritos']],
  ] as [string, ProductFields, string[]][])('%s: the inner buttons sit beside the tap target, not inside it', async (_n, f, inner) => {
    await show(f);
    const target = screen.getByRole('button', { name: 'Perro' });
    expect(target).toBeEmptyDOMElement();
    for (const name of inner) {
      const button = screen.getByRole('button', { name });
      expect(target.contains(button)).toBe(false);
      // closest() starts at the button itself, so native buttons are excluded; what fails is an
      // enclosing element of another kind with the button role.
      expect(button.closest('[role="button"]:not(button)')).toBeNull();
    }
  });
});
