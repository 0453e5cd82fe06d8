/*
 * Checks how CartNotifier restores, rejects and clears the cart text held in preferences. A test
 * puts text in an in-memory store, builds a notifier over it and looks at the resulting state, the
 * stored text and the captured log. The store has to be initialised before the notifier is built,
 * because the constructor reads it synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { setLogSink } from '../../../core/utils/log';
import { CartItem, CartState } from '../../../data/models/cart_models';
import { OrderCalculation } from '../../../data/models/order_calculation';
import { ProductModel } from '../../../data/models/product_model';
import { CART_KEY, CartNotifier } from './cart_provider';

const arepa = ProductModel.fromJson({ _id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000 });

async function storeWith(text?: string): Promise<MemoryPreferences> {
  const store = new MemoryPreferences(text === undefined ? {} : { [CART_KEY]: text });
  await store.init();
  return store;
}

/**
 * Pricing succeeds with a total of 0 and product lookups reject, so a restored cart can schedule
 * its pricing without a server.
 */
function cartOn(store: MemoryPreferences): CartNotifier {
  return new CartNotifier({
    repository: () => ({ calculateOrder: () => Promise.resolve(new OrderCalculation({ businesses: [], total: 0 })) }),
    products: () => ({ getProductById: () => Promise.reject(new Error('sin productos')) }),
    isAuthenticated: () => true,
    store: () => store,
  });
}

/**
 * Starts as a no-op so that afterEach can run after a test that captures nothing.
 */
let restore = () => {};
afterEach(() => restore());

function captureLog(): string[] {
  const lines: string[] = [];
  restore = setLogSink((l) => lines.push(l));
  return lines;
}

describe('the cart kept under "cart_state"', () => {
  it('comes back after a restart with its lines, codes and time, unpriced', async () => {
    // The calculationError given here must not survive the round trip; the null checked after
    // loading proves it is left out.
    const saved = new CartState({
      items: [new CartItem({ product: arepa, quantity: 3, notes: 'sin queso' })],
      promotionCodes: { b1: 'AREPA10' },
      lastCalculationTime: new Date('2026-12-01T15:00:00Z'),
      calculationError: 'no se guarda',
    });
    const lines = captureLog();
    const store = await storeWith(saved.toStoredText());
    const loaded = cartOn(store).state;
    expect(loaded.toJson()).toEqual(saved.toJson());
    expect([loaded.calculationError, loaded.serverCalculation, loaded.isCalculating]).toEqual([null, null, false]);
    // Counts lines, not units: one line of quantity 3 logs 1.
    expect(lines).toContain('📦 Carrito cargado: 1 items');
  });

  it('a fresh install starts with an empty cart and no failure', async () => {
    const lines = captureLog();
    const store = await storeWith();
    expect(cartOn(store).state.isEmpty).toBe(true);
    expect(lines).toEqual([]);
  });

  // The cases fail at different depths: the first does not parse, the second parses but has a line
  // with no product, and the third is valid JSON of the wrong shape.
  it.each([
    ['text that is not JSON', '{"items": ['],
    ['a line without its product', JSON.stringify({ items: [{ quantity: 1 }] })],
    ['a list', '[]'],
  ])('a damaged stored form (%s) starts an empty cart, keeps the text and logs the failure', async (_name, text) => {
    const lines = captureLog();
    const store = await storeWith(text);
    const cart = cartOn(store);
    expect(cart.state.isEmpty).toBe(true);
    expect(store.getString(CART_KEY)).toBe(text);
    expect(lines.some((l) => l.startsWith('❌ Error cargando carrito: '))).toBe(true);
  });

  it('clearing empties the cart and saves the empty form', async () => {
    const store = await storeWith(new CartState({ items: [new CartItem({ product: arepa, quantity: 1 })] }).toStoredText());
    const cart = cartOn(store);
    expect(cart.state.isEmpty).toBe(false);
    cart.clearCart();
    // clearCart does not wait for its save, so the test yields once before reading the stored
    // text.
    await Promise.resolve();
    expect(cart.state.isEmpty).toBe(true);
    expect(CartState.fromStoredText(store.stored.get(CART_KEY) ?? '').items).toEqual([]);
  });
});
