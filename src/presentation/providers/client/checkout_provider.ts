/*
 * Holds the state of one checkout and carries it from address capture to a placed order. Creating
 * the notifier starts a capture that checks the location service, then the permission, then takes
 * a position and joins it with the profile address; the result goes to the checkout state and to
 * the cart. Payment method and notes edit the same state, and placing the order validates it
 * against the cart, sends it and empties the cart. Capture and order failures become Spanish
 * messages in the state. The small providers at the end expose single values derived from the
 * checkout or the cart.
 */
import { notifierProvider, provider, StateNotifier, type Ref } from '../../../core/state';
import { authServiceProvider, type AuthService } from '../../../core/services/auth_service';
import {
  locationServiceProvider,
  type LocationService,
} from '../../../core/services/location_service';
import { CheckoutValidation, type ValidationResult } from '../../../core/utils/checkout_validation';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import type { CartState } from '../../../data/models/cart_models';
import {
  CheckoutState,
  CheckoutStep,
  LocationCaptureStatus,
  MAX_LOCATION_RETRIES,
  PaymentMethod,
} from '../../../data/models/checkout_state';
import { DeliveryAddress } from '../../../data/models/delivery_address';
import type { OrderResponse } from '../../../data/models/order_models';
import type { CartRepository } from '../../../data/repositories/cart_repository';
import { cartRepositoryProvider } from '../repositories/repository_providers';
import { cartProvider, type CartNotifier } from './cart_provider';

/** A capture refusal whose message is meant for the customer as it stands. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }

  /**
   * Error's own toString would give "LocationException: message"; returning the bare message keeps
   * the class name out of text shown to the customer.
   */
  override toString(): string {
    return this.message;
  }
}

/** A failure's text as the customer reads it: our own failures' "Exception: " prefix is not part of it. */
function ownText(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

/**
 * Turns a capture failure into customer text. A LocationException passes through first, so its
 * wording is never matched against the keywords; other failures are lower-cased and the first
 * matching group wins. A text with both "time" and "permission" therefore gets the signal message,
 * not the permission one.
 */
export function locationErrorMessage(error: unknown): string {
  if (error instanceof LocationException) return error.message;
  const text = textOf(error).toLowerCase();
  if (text.includes('timeout') || text.includes('time')) {
    return 'No se pudo obtener tu ubicación. Asegúrate de tener GPS activo y buena señal.';
  }
  if (text.includes('permission') || text.includes('permiso')) {
    return 'Necesitamos permisos de ubicación para continuar. Por favor actívalos en configuración.';
  }
  if (text.includes('service') || text.includes('disabled')) {
    return 'El GPS está desactivado. Por favor actívalo en la configuración de tu dispositivo.';
  }
  if (text.includes('dirección registrada')) return ownText(error);
  return 'Error al obtener ubicación. Verifica tu conexión GPS e intenta nuevamente.';
}

/**
 * Matches case-sensitively and in order, so the first hit decides: "Error de conexión" skips the
 * invalid-data test and becomes the internet message. Location and address failures keep their own
 * text, and whatever matches nothing gets the generic one.
 */
export function orderErrorMessage(error: unknown): string {
  const text = textOf(error);
  if (text.includes('Datos inválidos')) return 'Por favor verifica la información del pedido';
  if (text.includes('conexión')) return 'Error de conexión. Verifica tu internet';
  if (text.includes('agotado')) return 'Algunos productos ya no están disponibles';
  if (text.includes('GPS') || text.includes('ubicación') || text.includes('dirección registrada'))
    return ownText(error);
  return 'Error al procesar el pedido. Intenta nuevamente';
}

/**
 * Narrow slices of the real services, so a stand-alone object with these few methods is enough to
 * build the notifier. The cart and its notifier are functions because their current value is
 * needed at the moment of use, not the one from creation.
 */
export interface CheckoutCollaborators {
  repository: Pick<CartRepository, 'createOrder'>;
  location: Pick<
    LocationService,
    'isLocationServiceEnabled' | 'requestLocationPermission' | 'getCurrentLocation'
  >;
  auth: Pick<AuthService, 'getCurrentUser'>;
  cart: () => CartState;
  cartNotifier: () => Pick<CartNotifier, 'setDeliveryAddress' | 'clearCart'>;
}

/**
 * Where the order goes, how it is paid and the notes for the business. The position is captured
 * from creation on; the delivery address is the profile address at that position.
 */
export class CheckoutNotifier extends StateNotifier<CheckoutState> {
  constructor(private readonly deps: CheckoutCollaborators) {
    super(new CheckoutState());
    // Not awaited, so the notifier is usable at once and the address arrives later. The code up to
    // the first await still runs here, which means the status is already loading when the
    // constructor returns.
    void this._loadUserLocationFromGPS();
  }

  private async _loadUserLocationFromGPS(): Promise<void> {
    // Calls copyWith directly rather than _update, which would pass the previous attempt's
    // locationError along.
    this.state = this.state.copyWith({
      isLoadingLocation: true,
      locationStatus: LocationCaptureStatus.loading,
    });
    try {
      const { location, auth } = this.deps;
      // The service is checked before the permission, so a customer whose GPS is off is told that
      // and gets no permission request. Each check throws into the catch below, which sets the
      // error status.
      if (!(await location.isLocationServiceEnabled())) {
        throw new LocationException(
          'El GPS está desactivado. Por favor actívalo en la configuración de tu dispositivo.',
        );
      }
      if (!(await location.requestLocationPermission())) {
        throw new LocationException('Se requieren permisos de ubicación para realizar el pedido.');
      }
      const fix = await location.getCurrentLocation();
      const user = await auth.getCurrentUser();
      const profile = user.address;
      if (profile === null) {
        throw new LocationException(
          'No tienes una dirección registrada en tu perfil. Por favor actualiza tu perfil antes de hacer un pedido.',
        );
      }
      // Several awaits have passed, and the checkout may be gone by now. Returning here leaves
      // both the state and the cart's delivery address as they were.
      if (!this.mounted) return;
      // The text fields come from the profile and the coordinates from the device; the profile's
      // reference becomes the delivery instructions.
      const address = new DeliveryAddress({
        street: profile.street,
        city: profile.city,
        state: profile.state,
        zipCode: profile.zipCode,
        country: profile.country,
        lat: fix.latitude,
        lng: fix.longitude,
        instructions: profile.reference,
      });
      // A success sets the retry count back to 0, giving later captures the full allowance again.
      this.state = this.state.copyWith({
        selectedAddress: address,
        isLoadingLocation: false,
        locationStatus: LocationCaptureStatus.success,
        locationRetryCount: 0,
      });
      // The cart gets the same address object, after the checkout state holds it.
      this.deps.cartNotifier().setDeliveryAddress(address);
    } catch (error) {
      log('❌ Error obteniendo ubicación para el pedido: ', error);
      this.state = this.state.copyWith({
        isLoadingLocation: false,
        locationStatus: LocationCaptureStatus.error,
        locationError: locationErrorMessage(error),
      });
    }
  }

  async retryLocationCapture(): Promise<void> {
    if (this.state.locationRetryCount >= MAX_LOCATION_RETRIES) {
      log('⚠️ Límite de reintentos alcanzado (3)');
      return;
    }
    // The attempt is counted before it runs, so a failing one is spent too: from 0, two failed
    // retries leave 2, while a success resets the count. The automatic capture at creation is not
    // counted.
    this._update({ locationRetryCount: this.state.locationRetryCount + 1 });
    await this._loadUserLocationFromGPS();
  }

  /** Only the capture steps change the location message: a note, a payment choice or an order keeps it. */
  private _update(f: Parameters<CheckoutState['copyWith']>[0]): void {
    // The spread comes last, so a caller that does pass locationError overrides the kept one.
    this.state = this.state.copyWith({ locationError: this.state.locationError, ...f });
  }

  selectPaymentMethod(method: PaymentMethod): void {
    this._update({ selectedPaymentMethod: method });
  }

  updateOrderNotes(text: string): void {
    // A cleared field is stored as null instead of an empty string, and createOrder sends that
    // value as the notes. Text made only of spaces is kept as typed.
    this._update({ orderNotes: text === '' ? null : text });
  }

  validate(): ValidationResult {
    // Reads the cart at call time and only logs what it finds; the state is left alone, and
    // createOrder is the one that stores the first error.
    const result = CheckoutValidation.validate(this.deps.cart(), this.state);
    if (!result.isValid) {
      log('❌ Validación fallida:');
      for (const e of result.errors) log('   - ', e);
    }
    return result;
  }

  /** The created order, or null on a refusal or failure (its message is in `error`). */
  async createOrder(): Promise<OrderResponse | null> {
    // Validation runs again here, whatever the screen showed before. No await lies between this
    // check and the reads of cart and address below, so the order is built from what was checked.
    const checked = this.validate();
    if (!checked.isValid) {
      this._update({ error: checked.firstError, step: CheckoutStep.failed });
      return null;
    }
    this._update({ isProcessing: true, step: CheckoutStep.processing });
    const cart = this.deps.cart();
    const address = this.state.selectedAddress;
    try {
      // Gives the repository call a non-null address; the throw lands in the catch below, so the
      // caller still receives null and a failed step.
      if (address === null) throw new Error('Debes seleccionar una dirección de entrega');
      // An empty set of codes is sent as null, not as an empty object.
      const codes = Object.keys(cart.promotionCodes).length > 0 ? cart.promotionCodes : null;
      const order = await this.deps.repository.createOrder({
        deliveryAddress: address,
        items: cart.items,
        notes: this.state.orderNotes,
        paymentMethod: this.state.selectedPaymentMethod === PaymentMethod.WOMPI ? 'WOMPI' : 'CASH',
        promotionCodes: codes,
      });
      // The order exists: the cart is emptied even if the checkout screen has gone meanwhile.
      this.deps.cartNotifier().clearCart();
      this._update({ isProcessing: false, step: CheckoutStep.completed });
      return order;
    } catch (error) {
      log('❌ Error creando orden: ', error);
      this._update({
        isProcessing: false,
        step: CheckoutStep.failed,
        error: orderErrorMessage(error),
      });
      return null;
    }
  }
}

/**
 * Watching the repository ties the notifier to it, so a replaced repository gives a new notifier.
 * The cart is deliberately read inside functions: watching it would rebuild the notifier on a cart
 * change, losing the notes and payment choice and starting another capture.
 */
function collaborators(ref: Ref): CheckoutCollaborators {
  return {
    repository: ref.watch(cartRepositoryProvider),
    location: ref.read(locationServiceProvider),
    auth: ref.read(authServiceProvider),
    cart: () => ref.read(cartProvider),
    cartNotifier: () => ref.read(cartProvider.notifier),
  };
}

/** Lives while the checkout screen shows it: each visit starts afresh with a new capture. */
export const checkoutProvider = notifierProvider(
  (ref) => new CheckoutNotifier(collaborators(ref)),
  {
    autoDispose: true,
    name: 'checkoutProvider',
  },
);

/**
 * Depends on the cart alone, so reading the total does not create a checkout or start a capture.
 */
export const checkoutTotalProvider = provider((ref) => ref.watch(cartProvider).total, {
  name: 'checkoutTotalProvider',
});
export const checkoutIsProcessingProvider = provider(
  (ref) => ref.watch(checkoutProvider).isProcessing,
  {
    autoDispose: true,
    name: 'checkoutIsProcessingProvider',
  },
);
/**
 * Applies the same rules as createOrder but skips the notifier's validate, so recomputing on cart
 * or checkout changes logs no failures from there.
 */
export const checkoutIsValidProvider = provider(
  (ref) =>
    CheckoutValidation.validate(ref.watch(cartProvider), ref.watch(checkoutProvider)).isValid,
  { autoDispose: true, name: 'checkoutIsValidProvider' },
);
export const selectedAddressProvider = provider(
  (ref) => ref.watch(checkoutProvider).selectedAddress,
  {
    autoDispose: true,
    name: 'selectedAddressProvider',
  },
);
export const locationStatusProvider = provider(
  (ref) => ref.watch(checkoutProvider).locationStatus,
  {
    autoDispose: true,
    name: 'locationStatusProvider',
  },
);
export const locationErrorProvider = provider((ref) => ref.watch(checkoutProvider).locationError, {
  autoDispose: true,
  name: 'locationErrorProvider',
});
/**
 * Tells the screen whether to offer a retry; retryLocationCapture checks the limit itself as well.
 */
export const canRetryLocationProvider = provider(
  (ref) => ref.watch(checkoutProvider).canRetryLocation,
  {
    autoDispose: true,
    name: 'canRetryLocationProvider',
  },
);
export const selectedPaymentMethodProvider = provider(
  (ref) => ref.watch(checkoutProvider).selectedPaymentMethod,
  {
    autoDispose: true,
    name: 'selectedPaymentMethodProvider',
  },
);
