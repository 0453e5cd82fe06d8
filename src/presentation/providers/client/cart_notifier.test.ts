/*
 * Checks CartNotifier with a pricing server that answers only when a test tells it to, so late,
 * crossed and failed answers can be staged exactly. `harness` builds the cart over in-memory
 * preferences and a product map, and collects each pricing request in `calls`, in the order sent.
 * The suites cover adding and merging lines, pricing with its pause, repeating an order and the
 * providers derived from the cart. Tests that run on fake timers must advance the clock
 * themselves, while the others use `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { CartItem, CartState } from '../../../data/models/cart_models';
import { DeliveryAddress } from '../../../data/models/delivery_address';
import { OrderCalculation } from '../../../data/models/order_calculation';
import { OrderResponse } from '../../../data/models/order_models';
import { IngredientSelection, ProductCustomization, ProductModel } from '../../../data/models/product_model';
import type { CartLine } from '../../../data/repositories/cart_repository';
import { CART_KEY, CartNotifier } from './cart_provider';

/**
 * The first two share a business and the third belongs to another, which is what the one-business
 * rule needs to be tested.
 */
const arepa = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000 });
const burger = new ProductModel({ id: 'p2', businessId: 'b1', name: 'Burger', price: 20000 });
const pizza = new ProductModel({ id: 'p9', businessId: 'b2', name: 'Pizza', price: 30000 });

/**
 * `sel('x', 1, true)` is an ingredient taken out, `sel('e', 2, false, 1500)` a paid extra taken
 * twice, and `sel('free', 1)` one kept at no cost.
 */
const sel = (id: string, quantity: number, isRemoved = false, price = 0) =>
  new IngredientSelection(id, `ing ${id}`, quantity, isRemoved, price);
const choice = (selections: IngredientSelection[], instructions: string | null = null) =>
  new ProductCustomization('p2', 'Burger', 20000, selections, instructions);

/**
 * One pricing request held open: what the cart sent, and the two ways to finish it.
 */
interface Call {
  items: readonly CartLine[];
  deliveryAddress: DeliveryAddress | null | undefined;
  codes: unknown;
  resolve: (total: number) => void;
  reject: (error: Error) => void;
}

/** A pricing server whose answers the test releases one by one, in any order. */
function harness({ signedIn = true, stored }: { signedIn?: boolean; stored?: string } = {}) {
  const calls: Call[] = [];
  // Filled before the cart is built, so that the cart finds the stored text when it starts.
  const store = new MemoryPreferences(stored === undefined ? {} : { [CART_KEY]: stored });
  void store.init();
  const products = new Map<string, ProductModel>();
  // An object rather than a plain value, because the cart asks through a callback: a test can sign
  // out after the cart has been built.
  const auth = { signedIn };
  const cart = new CartNotifier({
    repository: () => ({
      // The promise stays open until the test uses the recorded `resolve` or `reject`; nothing
      // here settles by itself.
      calculateOrder: (args) =>
        new Promise<OrderCalculation>((resolve, reject) => {
          calls.push({
            items: args.items,
            deliveryAddress: args.deliveryAddress,
            codes: args.promotionCodes,
            // Tests give only a total; it is wrapped in a calculation without businesses.
            resolve: (total) => resolve(new OrderCalculation({ businesses: [], total })),
            reject,
          });
        }),
    }),
    products: () => ({
      getProductById: (id) => {
        const p = products.get(id);
        // An unknown id rejects instead of answering null, which is how a product that no longer
        // exists appears to the cart.
        return p ? Promise.resolve(p) : Promise.reject(new Error('no existe'));
      },
    }),
    isAuthenticated: () => auth.signedIn,
    store: () => store,
  });
  return { cart, calls, store, products, auth };
}

/**
 * Depends on the real setTimeout. Under fully faked timers it would never resolve, so the pricing
 * suite advances the clock by 0 ms instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('adding to the cart', () => {
  it('a guest is refused and nothing changes, in memory or on the device', async () => {
    const { cart, calls, store } = harness({ signedIn: false });
    expect(await cart.addItem(arepa, 1)).toBe(false);
    expect(cart.state.isEmpty).toBe(true);
    expect(store.stored.has(CART_KEY)).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('a product of another business is refused until the cart is emptied', async () => {
    const { cart, calls } = harness();
    // Not awaited yet, so that the test can release the pricing answer in between. The same
    // pattern returns throughout these tests.
    const first = cart.addItem(arepa, 1);
    await flush();
    calls[0]?.resolve(5000);
    expect(await first).toBe(true);
    expect(await cart.addItem(pizza, 1)).toBe(false);
    expect(cart.state.items.map((i) => i.product.id)).toEqual(['p1']);
    expect(cart.getCurrentBusinessId()).toBe('b1');
    cart.clearCart();
    const again = cart.addItem(pizza, 1);
    await flush();
    calls.at(-1)?.resolve(30000);
    expect(await again).toBe(true);
    expect(cart.getCurrentBusinessId()).toBe('b2');
  });

  it('saves the cart before pricing it, and answers true even when the pricing fails', async () => {
    const { cart, calls, store } = harness();
    const added = cart.addItem(arepa, 2);
    await flush();
    // No answer has been released at this point, so finding both units in the store proves that
    // saving does not wait for the price.
    expect(CartState.fromStoredText(store.stored.get(CART_KEY) ?? '').totalItems).toBe(2);
    calls[0]?.reject(new Error('caído'));
    expect(await added).toBe(true);
    // The stored text includes the error's name, not only its message.
    expect(cart.state.calculationError).toBe('Error: caído');
  });

  // Each row: the first add, the second add, and how many lines the cart then has.
  const rows: [string, [ProductModel, ProductCustomization | null, string | null], [ProductModel, ProductCustomization | null, string | null], number][] = [
    ['no choice, twice', [arepa, null, null], [arepa, null, null], 1],
    ['no choice, other notes', [arepa, null, 'sin queso'], [arepa, null, null], 2],
    ['other product', [arepa, null, null], [burger, null, null], 2],
    ['one with a choice, one without', [burger, choice([sel('x', 1, true)]), null], [burger, null, null], 2],
    [
      'same removals in another order, same extras',
      [burger, choice([sel('a', 1, true), sel('b', 1, true), sel('e', 2, false, 1500)]), null],
      [burger, choice([sel('e', 2, false, 1500), sel('b', 1, true), sel('a', 1, true)]), null],
      1,
    ],
    [
      'as many extras, but other ones',
      [burger, choice([sel('e', 1, false, 1500)]), null],
      [burger, choice([sel('f', 1, false, 1500)]), null],
      2,
    ],
    [
      'the same extra, another quantity',
      [burger, choice([sel('e', 1, false, 1500)]), null],
      [burger, choice([sel('e', 2, false, 1500)]), null],
      2,
    ],
    [
      'other special instructions',
      [burger, choice([sel('e', 1, false, 1500)], 'bien cocida'), 'bien cocida'],
      [burger, choice([sel('e', 1, false, 1500)], 'término medio'), 'término medio'],
      2,
    ],
    [
      'the same choice keeping a free ingredient',
      [burger, choice([sel('free', 1), sel('e', 1, false, 1500)]), null],
      [burger, choice([sel('free', 1), sel('e', 1, false, 1500)]), null],
      1,
    ],
  ];

  it.each(rows)('%s', async (_name, [p1, c1, n1], [p2, c2, n2], lines) => {
    const { cart, calls } = harness();
    const a = cart.addItem(p1, 1, { customization: c1, notes: n1 });
    await flush();
    // Resolves every request recorded so far. Doing it again after the second add is harmless,
    // since settling a settled promise has no effect.
    calls.forEach((c) => c.resolve(1));
    await a;
    const b = cart.addItem(p2, 2, { customization: c2, notes: n2 });
    await flush();
    calls.forEach((c) => c.resolve(1));
    await b;
    expect(cart.state.items).toHaveLength(lines);
    // The quantities are 1 and 2, so the sum is 3 whether or not the lines merged. This guards
    // against a merge that loses or doubles units.
    expect(cart.state.totalItems).toBe(3);
  });

  it('a merged line keeps its own id, place and time; only its quantity grows', async () => {
    const { cart, calls } = harness();
    void cart.addItem(arepa, 1, { notes: 'con suero' });
    // A second line, so that the merge has an order to preserve: the arepa must still be at
    // position 0 afterwards.
    void cart.addItem(burger, 1);
    await flush();
    const before = cart.state.items[0];
    void cart.addItem(arepa, 4, { notes: 'con suero' });
    await flush();
    calls.forEach((c) => c.resolve(1));
    const after = cart.state.items[0];
    // One unit plus the four added gives 5; the other values must equal those read before the
    // merge.
    expect([after?.id, after?.addedAt, after?.notes, after?.quantity]).toEqual([before?.id, before?.addedAt, 'con suero', 5]);
  });

  it('two lines added in the same millisecond get their own ids, so removing one keeps the other', async () => {
    // Only Date is frozen, so both adds read the same time while setTimeout stays real and `flush`
    // still works.
    vi.useFakeTimers({ now: new Date('2026-12-24T18:00:00Z'), toFake: ['Date'] });
    try {
      const { cart } = harness();
      void cart.addItem(arepa, 1, { notes: 'a' });
      void cart.addItem(arepa, 1, { notes: 'b' });
      await flush();
      const [first, second] = cart.state.items;
      expect(first?.id).not.toBe(second?.id);
      cart.removeItem(first?.id ?? '');
      expect(cart.state.items.map((i) => i.notes)).toEqual(['b']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('pricing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A cart with one arepa already priced at 5000. It has used up `calls[0]`, so the requests a
  // test causes itself start at `calls[1]`.
  async function withLine() {
    const h = harness();
    const added = h.cart.addItem(arepa, 1);
    await vi.advanceTimersByTimeAsync(0);
    h.calls[0]?.resolve(5000);
    await added;
    return h;
  }

  it('only the answer to the latest request is applied, and the cart is calculating until it arrives', async () => {
    const { cart, calls } = await withLine();
    void cart.recalculate();
    void cart.recalculate();
    // Checked without advancing the clock: `recalculate` sends at once, without the pause that
    // follows a quantity change.
    expect(calls).toHaveLength(3);
    // The newer request is answered first with 7000. The 6000 released for the older one
    // afterwards must not replace it.
    calls[2]?.resolve(7000);
    await vi.advanceTimersByTimeAsync(0);
    expect([cart.state.total, cart.state.isCalculating]).toEqual([7000, false]);
    calls[1]?.resolve(6000);
    calls[1]?.reject(new Error('tarde'));
    await vi.advanceTimersByTimeAsync(0);
    expect([cart.state.total, cart.state.calculationError]).toEqual([7000, null]);
  });

  it('an older answer arriving first leaves the cart calculating; an older failure is dropped', async () => {
    const { cart, calls } = await withLine();
    void cart.recalculate();
    void cart.recalculate();
    calls[1]?.reject(new Error('viejo'));
    await vi.advanceTimersByTimeAsync(0);
    // The older failure changes nothing: the newer request is still open, and 5000 is the total
    // from the first pricing.
    expect([cart.state.isCalculating, cart.state.calculationError, cart.state.total]).toEqual([true, null, 5000]);
    calls[2]?.reject(new Error('nuevo'));
    await vi.advanceTimersByTimeAsync(0);
    expect([cart.state.isCalculating, cart.state.calculationError, cart.state.total]).toEqual([false, 'Error: nuevo', 5000]);
  });

  it('an answer for a cart emptied meanwhile is dropped', async () => {
    const { cart, calls } = await withLine();
    void cart.recalculate();
    cart.clearCart();
    // The request left before the cart was emptied. Applying its 9999 would put a price on a cart
    // without lines.
    calls[1]?.resolve(9999);
    await vi.advanceTimersByTimeAsync(0);
    expect([cart.state.serverCalculation, cart.state.isCalculating]).toEqual([null, false]);
  });

  it('three quantity changes 300 ms apart cost one request, 800 ms after the last', async () => {
    const { cart, calls } = await withLine();
    const id = cart.state.items[0]?.id ?? '';
    cart.incrementQuantity(id);
    await vi.advanceTimersByTimeAsync(300);
    cart.incrementQuantity(id);
    await vi.advanceTimersByTimeAsync(300);
    cart.updateQuantity(id, 7);
    // The changes come at 0, 300 and 600 ms, and each one restarts the 800 ms pause, so the
    // request is due at 1400 ms. This step stops at 1399, and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // Only the last quantity is sent: it went from 1 to 2, 3 and then 7. A line without choices or
    // notes is sent as just its product and quantity.
    expect(calls[1]?.items.map((l) => l.toBackendJson())).toEqual([{ productId: 'p1', quantity: 7 }]);
  });

  it('a change marks a pricing pending through the pause until the request goes; emptying the cart drops it', async () => {
    const { cart, calls } = await withLine();
    const id = cart.state.items[0]?.id ?? '';
    expect(cart.state.isPricingPending).toBe(false);
    cart.incrementQuantity(id);
    // Two separate flags: pending covers the pause before the request, calculating the time the
    // request is open. They swap when the 800 ms are over.
    expect([cart.state.isPricingPending, cart.state.isCalculating]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(800);
    expect([cart.state.isPricingPending, cart.state.isCalculating]).toEqual([false, true]);
    calls[1]?.resolve(10000);
    await vi.advanceTimersByTimeAsync(0);
    // A new address also makes the price out of date, so it starts the same pause as a quantity
    // change.
    cart.setDeliveryAddress(new DeliveryAddress({ street: 'Calle 1', city: 'Montería', state: 'Córdoba', zipCode: '' }));
    expect(cart.state.isPricingPending).toBe(true);
    cart.clearOnLogout();
    expect(cart.state.isPricingPending).toBe(false);
  });

  it('a failure after a success keeps the old totals and sets the error; the next success clears it', async () => {
    const { cart, calls } = await withLine();
    void cart.recalculate();
    calls[1]?.reject(new Error('sin red'));
    await vi.advanceTimersByTimeAsync(0);
    // The last known total stays visible beside the error instead of falling to zero.
    expect([cart.state.total, cart.state.calculationError]).toEqual([5000, 'Error: sin red']);
    void cart.recalculate();
    calls[2]?.resolve(5500);
    await vi.advanceTimersByTimeAsync(0);
    expect([cart.state.total, cart.state.calculationError]).toEqual([5500, null]);
  });

  it('a restored cart comes back unpriced and is priced 800 ms after start, without an address', async () => {
    const stored = new CartState({ items: [new CartItem({ product: arepa, quantity: 2 })], promotionCodes: { b1: 'AREPA' } });
    const { cart, calls } = harness({ stored: stored.toStoredText() });
    // Read straight after construction: the lines are already there, and no request is open yet.
    expect([cart.state.totalItems, cart.state.isCalculating]).toEqual([2, false]);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1);
    // The codes come back with the stored text, while the address starts as null until one is set.
    expect([calls[0]?.deliveryAddress, calls[0]?.codes]).toEqual([null, { b1: 'AREPA' }]);
  });

  it('the pricing address survives an emptied cart but not a sign-out', async () => {
    const { cart, calls } = await withLine();
    const address = new DeliveryAddress({ street: 'Calle 1', city: 'Montería', state: 'Córdoba', zipCode: '' });
    cart.setDeliveryAddress(address);
    cart.clearCart();
    void cart.addItem(arepa, 1);
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` compares identity, so the very object that was set must reach the request, even
    // though the cart was emptied in between.
    expect(calls.at(-1)?.deliveryAddress).toBe(address);
    cart.clearOnLogout();
    void cart.addItem(arepa, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)?.deliveryAddress).toBeNull();
  });

  it('removing the last line empties the cart and drops its codes; no request follows', async () => {
    const { cart, calls } = await withLine();
    // This starts a pause that would end in a pricing. Emptying the cart has to cancel it, which
    // the 1000 ms wait below confirms.
    cart.addPromotionCode('b1', 'HOLA');
    const id = cart.state.items[0]?.id ?? '';
    // The line holds one unit, so taking one away removes the line itself.
    cart.decrementQuantity(id);
    await vi.advanceTimersByTimeAsync(1000);
    // The single call is the one made by `withLine`.
    expect([cart.state.isEmpty, cart.state.promotionCodes, calls.length]).toEqual([true, {}, 1]);
  });

  it('a code change is priced after the pause with the code map', async () => {
    const { cart, calls } = await withLine();
    cart.addPromotionCode('b1', 'HOLA');
    await vi.advanceTimersByTimeAsync(800);
    expect(calls[1]?.codes).toEqual({ b1: 'HOLA' });
  });
});

describe('repeating an order', () => {
  const order = (lines: { productId: string; productName: string; quantity: number }[]) =>
    OrderResponse.fromJson({ _id: 'o1', items: lines });

  it('puts back what is available and names the rest, in order', async () => {
    const { cart, calls, products } = harness();
    products.set('p1', arepa);
    // Still in the catalogue but not available, and under a newer name than the order has. The
    // result uses the current name, while the product that is gone can only be named from the
    // order.
    products.set('p2', new ProductModel({ id: 'p2', businessId: 'b1', name: 'Burger nueva', isAvailable: false }));
    const pending = cart.repetirPedido(
      order([
        { productId: 'p1', productName: 'Arepa', quantity: 2 },
        { productId: 'p2', productName: 'Burger', quantity: 1 },
        { productId: 'gone', productName: 'Jugo', quantity: 1 },
      ]),
    );
    // Requests may appear only after earlier ones are answered, so each round lets the cart
    // advance and then releases everything recorded so far.
    for (let i = 0; i < 5; i++) {
      await flush();
      calls.forEach((c) => c.resolve(1));
    }
    const result = await pending;
    // `agregados` counts order lines, not units: the two arepas count as 1 here, while the cart's
    // total below is 2.
    expect([result.agregados, result.noDisponibles, result.todoCompleto]).toEqual([1, ['Burger nueva', 'Jugo'], false]);
    expect(cart.state.totalItems).toBe(2);
  });

  it('signed out it adds nothing and keeps the cart', async () => {
    const stored = new CartState({ items: [new CartItem({ product: arepa })] }).toStoredText();
    const { cart, auth } = harness({ stored });
    // Signed out only after the stored cart was restored, so there is a line that could be lost.
    auth.signedIn = false;
    const result = await cart.repetirPedido(order([{ productId: 'p1', productName: 'Arepa', quantity: 1 }]));
    // The product map is empty, yet nothing is listed as unavailable: a refusal for being signed
    // out is not reported as a missing product.
    expect([result.agregados, result.noDisponibles, cart.state.totalItems]).toEqual([0, [], 1]);
  });
});

describe('derived providers', () => {
  it('the badge sums the quantities, emptiness follows the lines, and pricing alone changes neither', async () => {
    const { ProviderContainer } = await import('../../../core/state');
    const { cartIsEmptyProvider, cartItemsCountProvider, cartItemsByBusinessProvider, cartProvider } = await import('./cart_provider');
    const stored = new CartState({ items: [new CartItem({ product: arepa, quantity: 3 }), new CartItem({ product: burger, quantity: 2 })] });
    const { cart, calls } = harness({ stored: stored.toStoredText() });
    // Hands the container the harness's cart, so the derived providers follow the same instance
    // whose requests the test controls.
    const container = new ProviderContainer({ overrides: [cartProvider.overrideWith(() => cart)] });
    const heard: unknown[] = [];
    // Without `fireImmediately` a listener hears only changes, so `heard` stays empty unless a
    // derived value is really replaced.
    container.listen(cartItemsCountProvider, (_p, n) => heard.push(n));
    container.listen(cartItemsByBusinessProvider, (_p, n) => heard.push(n));
    // Three arepas and two burgers make 5, although there are only two lines.
    expect([container.read(cartItemsCountProvider), container.read(cartIsEmptyProvider)]).toEqual([5, false]);
    expect([...container.read(cartItemsByBusinessProvider).keys()]).toEqual(['b1']);
    void cart.recalculate();
    calls.at(-1)?.resolve(9);
    await flush();
    // Pricing replaced the cart's state, but neither the count nor the grouping by business
    // notified its listeners.
    expect(heard).toEqual([]);
    cart.clearCart();
    expect([container.read(cartItemsCountProvider), container.read(cartIsEmptyProvider)]).toEqual([0, true]);
    container.dispose();
  });
});
