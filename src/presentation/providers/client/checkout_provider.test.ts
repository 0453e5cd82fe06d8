/*
 * Exercises checkout validation, the mapping of failures to customer messages, and the notifier
 * that captures a position and places an order. The notifier is tested in two ways: harness()
 * builds it directly over mocked collaborators, while container() builds it through
 * checkoutProvider so that opening and closing a visit can be followed. In both, the capture
 * starts by itself when the notifier is created, so tests usually let the pending promises finish
 * before they look at the state or place an order. Promises settled by hand hold a capture or an
 * order open while the checkout closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { authServiceProvider } from '../../../core/services/auth_service';
import { locationServiceProvider } from '../../../core/services/location_service';
import { ProviderContainer, StateNotifier } from '../../../core/state';
import { CheckoutValidation } from '../../../core/utils/checkout_validation';
import { ApiException } from '../../../core/utils/api_exception';
import { AppException } from '../../../core/utils/app_exception';
import { CartItem, CartState } from '../../../data/models/cart_models';
import {
  CheckoutState,
  LocationCaptureStatus,
  PaymentMethod,
} from '../../../data/models/checkout_state';
import { DeliveryAddress } from '../../../data/models/delivery_address';
import { OrderCalculation } from '../../../data/models/order_calculation';
import { ProductModel } from '../../../data/models/product_model';
import { UserModel } from '../../../data/models/user_model';
import { cartRepositoryProvider } from '../repositories/repository_providers';
import { cartProvider } from './cart_provider';
import {
  checkoutProvider,
  CheckoutNotifier,
  locationErrorMessage,
  orderErrorMessage,
  type CheckoutCollaborators,
} from './checkout_provider';

const arepa = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000 });
/**
 * A default applies to undefined only, so address(0, -75.88) really has latitude 0.
 */
const address = (lat = 8.75, lng = -75.88) =>
  new DeliveryAddress({
    street: 'Cra 1',
    city: 'Montería',
    state: 'Córdoba',
    zipCode: '230001',
    lat,
    lng,
  });
/**
 * Unset fields fall to the model's own defaults, which the valid coordinates case shows to raise
 * no error.
 */
const priced = (f: { isValid?: boolean; warnings?: string[] } = {}) =>
  new OrderCalculation({ businesses: [], total: 5000, ...f });

describe('checkout validation', () => {
  const validate = (
    cart: CartState,
    checkout = new CheckoutState({ selectedAddress: address() }),
  ) => CheckoutValidation.validate(cart, checkout).errors;

  // Validation goes on after the first problem, and firstError is the head of the list, so the
  // order of the texts is part of what is checked.
  it('lists every reason in order: empty cart, no address, not priced', () => {
    const result = CheckoutValidation.validate(new CartState(), new CheckoutState());
    expect(result.errors).toEqual([
      'El carrito está vacío',
      'Debes seleccionar una dirección de entrega',
      'Calculando totales...',
    ]);
    expect(result.firstError).toBe('El carrito está vacío');
  });

  it.each([
    ['a latitude of 0', address(0, -75.88), ['La dirección no tiene coordenadas válidas']],
    ['a longitude of 0', address(8.75, 0), ['La dirección no tiene coordenadas válidas']],
    ['valid coordinates', address(), []],
  ])('%s', (_t, selectedAddress, errors) => {
    const cart = new CartState({
      items: [new CartItem({ product: arepa })],
      serverCalculation: priced(),
    });
    expect(validate(cart, new CheckoutState({ selectedAddress }))).toEqual(errors);
  });

  it('adds the server problems, its warnings and each line unavailable or sold out', () => {
    // Both unavailable and at stock 0, so this one line gives two messages.
    const gone = new ProductModel({
      id: 'p2',
      businessId: 'b1',
      name: 'Jugo',
      price: 1,
      isAvailable: false,
      stock: 0,
    });
    // A null stock does not count as sold out: this line adds no message.
    const open = new ProductModel({
      id: 'p3',
      businessId: 'b1',
      name: 'Pan',
      price: 1,
      stock: null,
    });
    const cart = new CartState({
      items: [new CartItem({ product: gone }), new CartItem({ product: open })],
      serverCalculation: priced({ isValid: false, warnings: ['Código vencido'] }),
    });
    expect(validate(cart)).toEqual([
      'La orden tiene problemas de validación',
      'Código vencido',
      'Jugo ya no está disponible',
      'Jugo está agotado',
    ]);
  });
});

// The text of the raised error selects the message. In the capture table the last row is the
// fallback for a text that fits no other case.
describe('failure messages', () => {
  it.each([
    [
      new Error('Timeout de 10 s'),
      'No se pudo obtener tu ubicación. Asegúrate de tener GPS activo y buena señal.',
    ],
    [
      new Error('Location permission denied'),
      'Necesitamos permisos de ubicación para continuar. Por favor actívalos en configuración.',
    ],
    [
      new Error('location service disabled'),
      'El GPS está desactivado. Por favor actívalo en la configuración de tu dispositivo.',
    ],
    [
      new Error('raro'),
      'Error al obtener ubicación. Verifica tu conexión GPS e intenta nuevamente.',
    ],
  ])('capture: %s', (error, message) => {
    expect(locationErrorMessage(error)).toBe(message);
  });

  // The texts passed on as they are reach the customer without our failures' "Exception: " prefix.
  it.each([
    [
      'capture',
      locationErrorMessage,
      new AppException('Sin dirección registrada en la cuenta'),
      'Sin dirección registrada en la cuenta',
    ],
    [
      'order, GPS',
      orderErrorMessage,
      new AppException('Error al crear orden: GPS impreciso'),
      'Error al crear orden: GPS impreciso',
    ],
    [
      'order, location',
      orderErrorMessage,
      new AppException('Error al crear orden: La ubicación está fuera de cobertura'),
      'Error al crear orden: La ubicación está fuera de cobertura',
    ],
    [
      'order, plain text',
      orderErrorMessage,
      'Error al crear orden: sin dirección registrada',
      'Error al crear orden: sin dirección registrada',
    ],
  ])('%s: the own text is passed on', (_t, map, error, message) => {
    expect(map(error)).toBe(message);
  });

  // The second row names both a connection failure and a sold-out product; the connection message
  // must win, which fixes the order of the checks.
  it.each([
    ['Error al crear orden: Datos inválidos', 'Por favor verifica la información del pedido'],
    [
      'Error al crear orden: sin conexión; producto agotado',
      'Error de conexión. Verifica tu internet',
    ],
    ['Error al crear orden: Producto agotado', 'Algunos productos ya no están disponibles'],
    ['Error al crear orden: Error 500', 'Error al procesar el pedido. Intenta nuevamente'],
  ])('order: %s', (text, message) => {
    expect(orderErrorMessage(new ApiException(text))).toBe(message);
  });
});

/**
 * Builds a notifier over mocks that succeed by default: GPS on, permission given, a fix at 8.75,
 * -75.88 and a profile with an address. A test overrides just the step it wants to fail. The cart
 * has one line and is already priced, so the checkout is valid once the capture is done.
 */
function harness(
  over: Partial<{
    enabled: boolean;
    permitted: boolean;
    fix: () => Promise<unknown>;
    user: UserModel;
  }> = {},
) {
  let cart = new CartState({
    items: [new CartItem({ product: arepa })],
    serverCalculation: priced(),
    promotionCodes: {},
  });
  // clearCart really replaces the cart variable, so deps.cart() returns the empty cart afterwards.
  const cartNotifier = {
    setDeliveryAddress: vi.fn(),
    clearCart: vi.fn(() => (cart = new CartState())),
  };
  const location = {
    isLocationServiceEnabled: vi.fn(async () => over.enabled ?? true),
    requestLocationPermission: vi.fn(async () => over.permitted ?? true),
    getCurrentLocation: vi.fn(over.fix ?? (async () => ({ latitude: 8.75, longitude: -75.88 }))),
  };
  const user =
    over.user ??
    UserModel.fromJson({
      _id: 'u1',
      role: 'CLIENT',
      address: {
        street: 'Cra 1',
        city: 'Montería',
        state: 'Córdoba',
        zipCode: '230001',
        country: 'Colombia',
        reference: 'Portón azul',
      },
    });
  const repository = { createOrder: vi.fn(async () => ({ id: 'o1' })) };
  const deps = {
    repository,
    location,
    auth: { getCurrentUser: vi.fn(async () => user) },
    // A function, so the notifier sees the cart of the moment and not the one at creation.
    cart: () => cart,
    cartNotifier: () => cartNotifier,
  } as unknown as CheckoutCollaborators;
  const notifier = new CheckoutNotifier(deps);
  // A zero timeout runs after the queued promise callbacks, so the mocks' chain of awaits has
  // finished by then.
  const settled = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    notifier,
    location,
    repository,
    cartNotifier,
    settled,
    setCart: (c: CartState) => (cart = c),
  };
}

describe('CheckoutNotifier', () => {
  it('captures the position at creation and hands the profile address with it to the cart', async () => {
    const t = harness();
    // Checked with no await in between, so the loading status has to be set during construction.
    expect(t.notifier.state.locationStatus).toBe(LocationCaptureStatus.loading);
    await t.settled();
    // The street comes from the profile and the coordinates from the device; the profile's
    // reference ends up as instructions.
    const a = t.notifier.state.selectedAddress!;
    expect([a.street, a.lat, a.lng, a.instructions]).toEqual([
      'Cra 1',
      8.75,
      -75.88,
      'Portón azul',
    ]);
    expect(t.notifier.state.locationStatus).toBe(LocationCaptureStatus.success);
    expect(t.cartNotifier.setDeliveryAddress).toHaveBeenCalledWith(a);
  });

  // The refusals have three separate causes: service off, permission denied, and a profile without
  // an address. In each case the address stays null and the cart is not told.
  it.each([
    [
      { enabled: false },
      'El GPS está desactivado. Por favor actívalo en la configuración de tu dispositivo.',
    ],
    [{ permitted: false }, 'Se requieren permisos de ubicación para realizar el pedido.'],
    [
      { user: UserModel.fromJson({ _id: 'u1', role: 'CLIENT' }) },
      'No tienes una dirección registrada en tu perfil. Por favor actualiza tu perfil antes de hacer un pedido.',
    ],
  ])('a refused capture says why (%o)', async (over, message) => {
    const t = harness(over);
    await t.settled();
    expect(t.notifier.state).toMatchObject({
      locationStatus: 'error',
      locationError: message,
      selectedAddress: null,
    });
    expect(t.cartNotifier.setDeliveryAddress).not.toHaveBeenCalled();
  });

  it('allows three retries; a success sets the count back to 0', async () => {
    // Read on each call of fix, so flipping it later changes the outcome of the next retry.
    let fail = true;
    const t = harness({
      fix: async () =>
        fail ? Promise.reject(new Error('timeout')) : { latitude: 1, longitude: 2 },
    });
    await t.settled();
    for (let i = 1; i <= 3; i++) {
      await t.notifier.retryLocationCapture();
      expect(t.notifier.state.locationRetryCount).toBe(i);
    }
    expect(t.notifier.state.canRetryLocation).toBe(false);
    await t.notifier.retryLocationCapture();
    // One capture at creation plus three retries makes 4; the fourth retry is refused before it
    // asks for a position.
    expect(t.location.getCurrentLocation).toHaveBeenCalledTimes(4);

    // A fresh notifier, since the first has used up its retries. Its count is 1 after the failed
    // retry and 0 after the successful one.
    const u = harness({
      fix: async () =>
        fail ? Promise.reject(new Error('timeout')) : { latitude: 1, longitude: 2 },
    });
    await u.settled();
    await u.notifier.retryLocationCapture();
    fail = false;
    await u.notifier.retryLocationCapture();
    expect(u.notifier.state).toMatchObject({ locationRetryCount: 0, locationStatus: 'success' });
  });

  it('keeps the location message when a note is typed or a payment method chosen', async () => {
    const t = harness({ permitted: false });
    await t.settled();
    t.notifier.updateOrderNotes('Sin cebolla');
    t.notifier.selectPaymentMethod(PaymentMethod.WOMPI);
    expect(t.notifier.state.locationError).toBe(
      'Se requieren permisos de ubicación para realizar el pedido.',
    );
    // An empty note is held as null, so erased notes look the same as none.
    t.notifier.updateOrderNotes('');
    expect(t.notifier.state.orderNotes).toBeNull();
  });

  it('creates the order with the lines, the address, "WOMPI" and the notes, then empties the cart', async () => {
    const t = harness();
    // createOrder validates first, so the capture has to finish to supply the address.
    await t.settled();
    t.notifier.updateOrderNotes('Timbre dañado');
    const order = await t.notifier.createOrder();
    expect(order).toEqual({ id: 'o1' });
    const args = t.repository.createOrder.mock.calls[0] as unknown as [Record<string, unknown>];
    // The cart's empty promotionCodes object is expected to be sent as null.
    expect(args[0]).toMatchObject({
      paymentMethod: 'WOMPI',
      notes: 'Timbre dañado',
      promotionCodes: null,
    });
    expect(t.cartNotifier.clearCart).toHaveBeenCalledOnce();
    expect(t.notifier.state).toMatchObject({ step: 'completed', isProcessing: false, error: null });
  });

  it('refuses an invalid checkout without a request, and a failed creation keeps the cart', async () => {
    // Without permission there is no address, while the cart is filled and priced, so the address
    // is the one thing validation can object to.
    const t = harness({ permitted: false });
    await t.settled();
    expect(await t.notifier.createOrder()).toBeNull();
    expect(t.notifier.state).toMatchObject({
      step: 'failed',
      error: 'Debes seleccionar una dirección de entrega',
    });
    expect(t.repository.createOrder).not.toHaveBeenCalled();

    const u = harness();
    await u.settled();
    // Rejects the next call alone. The state must show the customer text from orderErrorMessage,
    // not the raw one.
    u.repository.createOrder.mockRejectedValueOnce(
      new ApiException('Error al crear orden: Error de conexión'),
    );
    expect(await u.notifier.createOrder()).toBeNull();
    expect(u.notifier.state).toMatchObject({
      step: 'failed',
      isProcessing: false,
      error: 'Error de conexión. Verifica tu internet',
    });
    expect(u.cartNotifier.clearCart).not.toHaveBeenCalled();
  });

  it('a capture that ends after the checkout closed changes nothing', async () => {
    // Assigned when getCurrentLocation is called, which happens after the service and permission
    // checks. The wait before dispose() lets the capture get that far; otherwise release would
    // still be undefined.
    let release!: (v: unknown) => void;
    const t = harness({ fix: () => new Promise((r) => (release = r)) });
    await t.settled();
    t.notifier.dispose();
    release({ latitude: 1, longitude: 2 });
    await t.settled();
    expect(t.cartNotifier.setDeliveryAddress).not.toHaveBeenCalled();
  });
});

describe('checkoutProvider over a visit', () => {
  // Extends the real StateNotifier so that it can be served by cartProvider, read through the
  // container and publish the emptied state.
  class FakeCart extends StateNotifier<CartState> {
    setDeliveryAddress = vi.fn();
    clearCart = vi.fn(() => {
      this.state = new CartState();
    });
  }

  function container(permitted: () => boolean) {
    const cart = new FakeCart(
      new CartState({ items: [new CartItem({ product: arepa })], serverCalculation: priced() }),
    );
    // Set when the order request is made, so place() works only after that. place wraps it in a
    // function because the variable is still unassigned when container() returns.
    let placed!: (order: unknown) => void;
    const repository = {
      createOrder: vi.fn(() => new Promise((resolve) => (placed = resolve))),
    };
    const location = {
      isLocationServiceEnabled: vi.fn(async () => true),
      requestLocationPermission: vi.fn(async () => permitted()),
      getCurrentLocation: vi.fn(async () => ({ latitude: 8.75, longitude: -75.88 })),
    };
    const user = UserModel.fromJson({
      _id: 'u1',
      role: 'CLIENT',
      address: { street: 'Cra 1', city: 'Montería', state: 'Córdoba', zipCode: '230001' },
    });
    const c = new ProviderContainer({
      overrides: [
        cartProvider.overrideWith(() => cart as never),
        cartRepositoryProvider.overrideWithValue(repository as never),
        locationServiceProvider.overrideWithValue(location as never),
        authServiceProvider.overrideWithValue({ getCurrentUser: async () => user } as never),
      ],
    });
    return { c, cart, repository, location, place: (o: unknown) => placed(o) };
  }
  const tick = () => new Promise<void>((r) => setTimeout(r, 0));

  it('a new visit starts afresh: a new capture, no retries taken, no notes', async () => {
    const t = container(() => false);
    // The listener keeps the provider in use; dropping it is how a test closes the checkout.
    const off = t.c.listen(checkoutProvider, () => {});
    await tick();
    const first = t.c.read(checkoutProvider.notifier);
    first.updateOrderNotes('Sin cebolla');
    await first.retryLocationCapture();
    expect(t.c.read(checkoutProvider)).toMatchObject({
      locationRetryCount: 1,
      orderNotes: 'Sin cebolla',
    });
    off();
    await tick();

    t.c.listen(checkoutProvider, () => {});
    expect(t.c.read(checkoutProvider.notifier)).not.toBe(first);
    expect(t.c.read(checkoutProvider)).toMatchObject({
      locationStatus: 'loading',
      locationRetryCount: 0,
      orderNotes: null,
      step: 'review',
    });
    // One check from the first visit, one from its retry and one from the second visit. No tick
    // has passed since the second listen, so creation makes that check synchronously.
    expect(t.location.isLocationServiceEnabled).toHaveBeenCalledTimes(3);
  });

  it('an order whose request has gone empties the cart even when the checkout has closed', async () => {
    const t = container(() => true);
    const off = t.c.listen(checkoutProvider, () => {});
    await tick();
    const pending = t.c.read(checkoutProvider.notifier).createOrder();
    // Checked without an await: the request leaves before createOrder first pauses, so closing
    // right after cannot stop it.
    expect(t.repository.createOrder).toHaveBeenCalledOnce();
    off();
    await tick();
    // The order is answered after the checkout has closed, and the pending call must still return
    // it and empty the cart.
    t.place({ id: 'o1' });
    expect(await pending).toEqual({ id: 'o1' });
    expect(t.cart.clearCart).toHaveBeenCalledOnce();
    expect(t.c.read(cartProvider).isEmpty).toBe(true);
  });
});
