/*
 * Holds the state of a checkout as an immutable value: address, payment method, notes, current
 * step, location capture and error texts. A change goes through copyWith, which merges the given
 * fields with the current ones and hands the result to the constructor, where anything still
 * missing gets its default. The old object stays as it was, so the caller has to keep the returned
 * one.
 */
import type { DeliveryAddress } from './delivery_address';

/**
 * The constant and the type share one name, so it serves both as a value and as a type. Without
 * "as const" the members would widen to string and the union would accept any text.
 */
export const CheckoutStep = { review: 'review', processing: 'processing', completed: 'completed', failed: 'failed' } as const;
export type CheckoutStep = (typeof CheckoutStep)[keyof typeof CheckoutStep];

export const LocationCaptureStatus = { initial: 'initial', loading: 'loading', success: 'success', error: 'error' } as const;
export type LocationCaptureStatus = (typeof LocationCaptureStatus)[keyof typeof LocationCaptureStatus];

/** How the customer pays: on delivery, or online through the payment gateway. The wire text is the member. */
export const PaymentMethod = { CASH: 'CASH', WOMPI: 'WOMPI' } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/**
 * The limit itself is excluded: counts 0, 1 and 2 allow another attempt, 3 does not.
 */
export const MAX_LOCATION_RETRIES = 3;

type CheckoutFields = {
  selectedAddress: DeliveryAddress | null;
  selectedPaymentMethod: PaymentMethod;
  orderNotes: string | null;
  step: CheckoutStep;
  isProcessing: boolean;
  locationStatus: LocationCaptureStatus;
  /**
   * Independent of locationStatus: neither is derived from the other, so a change that concerns
   * both must pass both.
   */
  isLoadingLocation: boolean;
  locationError: string | null;
  locationRetryCount: number;
  error: string | null;
};

/** The checkout screen's state. */
export class CheckoutState {
  readonly selectedAddress: DeliveryAddress | null;
  readonly selectedPaymentMethod: PaymentMethod;
  readonly orderNotes: string | null;
  readonly step: CheckoutStep;
  readonly isProcessing: boolean;
  readonly locationStatus: LocationCaptureStatus;
  readonly isLoadingLocation: boolean;
  readonly locationError: string | null;
  readonly locationRetryCount: number;
  readonly error: string | null;

  /**
   * Null and undefined both give way to the default, while false, 0 and an empty text are kept as
   * given.
   */
  constructor(f: Partial<CheckoutFields> = {}) {
    this.selectedAddress = f.selectedAddress ?? null;
    this.selectedPaymentMethod = f.selectedPaymentMethod ?? PaymentMethod.WOMPI;
    this.orderNotes = f.orderNotes ?? null;
    this.step = f.step ?? CheckoutStep.review;
    this.isProcessing = f.isProcessing ?? false;
    this.locationStatus = f.locationStatus ?? LocationCaptureStatus.initial;
    this.isLoadingLocation = f.isLoadingLocation ?? false;
    this.locationError = f.locationError ?? null;
    this.locationRetryCount = f.locationRetryCount ?? 0;
    this.error = f.error ?? null;
  }

  /** Omitted fields are kept, except the two error texts, which a change that does not pass them clears. */
  copyWith(f: Partial<CheckoutFields> = {}): CheckoutState {
    // Nullable fields are compared with undefined so that an explicit null can empty them; with ??
    // a null would bring the old value back. The remaining fields cannot be null, so ?? is enough
    // for them. For example, copyWith({ orderNotes: null }) drops the notes, and copyWith({})
    // keeps them.
    return new CheckoutState({
      selectedAddress: f.selectedAddress !== undefined ? f.selectedAddress : this.selectedAddress,
      selectedPaymentMethod: f.selectedPaymentMethod ?? this.selectedPaymentMethod,
      orderNotes: f.orderNotes !== undefined ? f.orderNotes : this.orderNotes,
      step: f.step ?? this.step,
      isProcessing: f.isProcessing ?? this.isProcessing,
      locationStatus: f.locationStatus ?? this.locationStatus,
      isLoadingLocation: f.isLoadingLocation ?? this.isLoadingLocation,
      locationError: f.locationError ?? null,
      locationRetryCount: f.locationRetryCount ?? this.locationRetryCount,
      error: f.error ?? null,
    });
  }

  /**
   * Both conditions must hold, so a count below the limit gives false while the status is initial,
   * loading or success. The count is not raised here; the caller passes the new one through
   * copyWith.
   */
  get canRetryLocation(): boolean {
    return this.locationStatus === LocationCaptureStatus.error && this.locationRetryCount < MAX_LOCATION_RETRIES;
  }
}
