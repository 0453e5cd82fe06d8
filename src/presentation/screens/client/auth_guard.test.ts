/*
 * Tests how AuthGuard keeps a guest's add to the cart and carries it out after sign-in. Each test
 * builds a container whose session is a stub and whose cart is a real notifier over fake
 * repositories. Signing in is imitated by assigning a new state to the session between saving the
 * action and executing it. The results are read from the cart, the pending action and the snack
 * bar store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarStore } from '../../../core/navigation/snack_bar_host';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { ProviderContainer, StateNotifier } from '../../../core/state';
import { OrderCalculation } from '../../../data/models/order_calculation';
import { IngredientSelection, ProductCustomization, ProductModel } from '../../../data/models/product_model';
import { PendingAction, UserModel } from '../../../data/models/user_model';
import { authProvider, AuthState } from '../../providers/auth_provider';
import { CartNotifier, cartProvider } from '../../providers/client/cart_provider';
import { hasPendingAction, pendingActionsProvider } from '../../providers/pending_actions_provider';
import { AuthGuard } from './auth_guard';

/**
 * Adds nothing to the base notifier; it exists so that a test can set the session state directly.
 */
class SessionStub extends StateNotifier<AuthState> {}

const burger = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Burger', price: 20000, isCustomizable: true });
/**
 * Carries one ingredient and the instructions "bien asada", which the first test expects to find
 * again on the cart line.
 */
const choice = new ProductCustomization('p1', 'Burger', 20000, [new IngredientSelection('queso', 'Queso', 1, false, 3000)], 'bien asada');

/**
 * Kept outside setup so that it can be disposed after each test, even one that failed halfway.
 */
let container: ProviderContainer | undefined;
afterEach(() => {
  container?.dispose();
  // Run after every test, so the clock faked in one of them does not leak into the next.
  vi.useRealTimers();
});

function setup(signedIn: boolean) {
  const session = new SessionStub(signedIn ? AuthState.authenticated(UserModel.fromJson({ _id: 'c1' })) : AuthState.unauthenticated());
  const store = new MemoryPreferences();
  const cart = new CartNotifier({
    // The calculation gives the same fixed result for any cart, and product lookups are refused,
    // so no network is needed.
    repository: () => ({ calculateOrder: () => Promise.resolve(new OrderCalculation({ businesses: [], total: 1 })) }),
    products: () => ({ getProductById: () => Promise.reject(new Error('no')) }),
    // Read from the session at each call, so the cart notices a sign-in that happens after it was
    // built.
    isAuthenticated: () => session.state.isAuthenticated,
    store: () => store,
  });
  // The cast lets the stub take the place of the notifier type that the provider expects.
  container = new ProviderContainer({
    overrides: [authProvider.overrideWith(() => session as never), cartProvider.overrideWith(() => cart)],
  });
  return { c: container, cart, session };
}

describe('the pending add of a guest', () => {
  it('after sign-in adds the product with its choice, the instructions as notes, says so, and clears the action', async () => {
    const { c, cart, session } = setup(false);
    AuthGuard.savePendingAddToCart(c, burger, 1, { customization: choice });
    expect(c.read(pendingActionsProvider)?.data).toMatchObject({ productId: 'p1', productName: 'Burger', quantity: 1 });
    session.state = AuthState.authenticated(UserModel.fromJson({ _id: 'c1' }));
    expect(hasPendingAction(c)).toBe(true);
    await AuthGuard.executePendingAction(c);
    const line = cart.state.items[0];
    // With optional chaining an empty cart gives undefined values and a readable mismatch instead
    // of a thrown error.
    expect([line?.notes, line?.customization?.specialInstructions, line?.customization?.addedIngredients.length]).toEqual(['bien asada', 'bien asada', 1]);
    expect(snackBarStore.get()?.options.message).toBe('Burger agregado al carrito');
    expect(c.read(pendingActionsProvider)).toBeNull();
  });

  it('only the last of two adds is kept', async () => {
    const { c, cart, session } = setup(false);
    AuthGuard.savePendingAddToCart(c, burger, 1, { customization: choice });
    // Saved without a customization, which is why the notes are null in the line expected below.
    AuthGuard.savePendingAddToCart(c, new ProductModel({ id: 'p2', businessId: 'b1', name: 'Papas' }), 3);
    session.state = AuthState.authenticated(UserModel.fromJson({ _id: 'c1' }));
    await AuthGuard.executePendingAction(c);
    expect(cart.state.items.map((i) => [i.product.name, i.quantity, i.notes])).toEqual([['Papas', 3, null]]);
  });

  it('a minute or more after the tap nothing is added', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaits below still finish.
    vi.useFakeTimers({ now: new Date('2026-12-24T18:00:00Z'), toFake: ['Date'] });
    const { c, cart, session } = setup(false);
    AuthGuard.savePendingAddToCart(c, burger, 1);
    // Exactly 60 seconds later, which pins the limit itself: at one full minute the action already
    // counts as expired.
    vi.setSystemTime(new Date('2026-12-24T18:01:00Z'));
    session.state = AuthState.authenticated(UserModel.fromJson({ _id: 'c1' }));
    expect(hasPendingAction(c)).toBe(false);
    await AuthGuard.executePendingAction(c);
    expect([cart.state.isEmpty, c.read(pendingActionsProvider)]).toEqual([true, null]);
  });

  it('an action of another type is cleared without adding anything', async () => {
    const { c, cart } = setup(true);
    // Signed in and saved just now, so the type is the only reason left for not adding anything.
    c.read(pendingActionsProvider.notifier).savePendingAction(new PendingAction('share', new Date(), {}));
    await AuthGuard.executePendingAction(c);
    expect([cart.state.isEmpty, c.read(pendingActionsProvider)]).toEqual([true, null]);
  });

  it('a signed-in user is let through at once', async () => {
    const { c } = setup(true);
    // No sign-in step is imitated here; the promise has to resolve to true from the session alone.
    expect(await AuthGuard.requireAuth(c)).toBe(true);
  });
});
