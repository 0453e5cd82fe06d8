/*
 * Keeps the signed-in courier's online flag, availability, work status and last position, and
 * sends changes of the two flags to the server. Each operation awaits the repository and then
 * replaces the immutable state with a copy; a failure becomes the error text in that state. The
 * provider creates one notifier per account and queues its first read. State is written through
 * one guarded setter, so an answer that arrives after the notifier was disposed is dropped.
 */
import { notifierProvider, StateNotifier } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import { UpdateDeliveryAvailabilityDto, UpdateDeliveryOnlineStatusDto } from '../../../data/models/dtos/delivery_dtos';
import type { UserModel } from '../../../data/models/user_model';
import type { DeliveryRepository } from '../../../data/repositories/delivery_repository';
import { deliveryRepositoryProvider } from '../repositories/repository_providers';
import { accountScopeProvider } from '../account_resets';
import { courierIdProvider } from './courier_session_provider';

export const NO_COURIER_MESSAGE = 'No hay un repartidor con sesión iniciada';

interface StatusFields {
  isOnline: boolean;
  isAvailable: boolean;
  deliveryStatus: string;
  deliveryUser: UserModel | null;
  isLoading: boolean;
  error: string | null;
  currentLat: number | null;
  currentLng: number | null;
}

/** The courier's working status as the server last reported it. */
export class DeliveryStatusState implements StatusFields {
  readonly isOnline: boolean = false;
  readonly isAvailable: boolean = false;
  readonly deliveryStatus: string = 'IDLE';
  readonly deliveryUser: UserModel | null = null;
  readonly isLoading: boolean = false;
  readonly error: string | null = null;
  readonly currentLat: number | null = null;
  readonly currentLng: number | null = null;

  constructor(fields: Partial<StatusFields> = {}) {
    // Runs after the field initialisers, so given values override the defaults. A key passed
    // explicitly as undefined overrides too, so leave a key out to keep its default.
    Object.assign(this, fields);
  }

  /** A field not given keeps its value, except `error`, which is cleared. */
  copyWith(fields: Partial<StatusFields>): DeliveryStatusState {
    // The spread copies own fields and not the prototype getter canAcceptOrders, which
    // Object.assign could not write to. The null error sits before the given fields, so a caller
    // can still set a new one.
    return new DeliveryStatusState({ ...this, error: null, ...fields });
  }

  /**
   * The status comparison is case-sensitive: online, available and ACTIVE gives true, while the
   * same flags with "active" or SUSPENDED give false.
   */
  get canAcceptOrders(): boolean {
    return this.isOnline && this.isAvailable && (this.deliveryStatus === 'IDLE' || this.deliveryStatus === 'ACTIVE');
  }
}

/**
 * Naming just the three operations used lets a small object stand in for the whole repository.
 */
type StatusRepository = Pick<
  DeliveryRepository,
  'getDeliveryById' | 'updateDeliveryOnlineStatus' | 'updateDeliveryAvailability'
>;

/** Online and availability switches; every change goes to the server at once. Nothing fails outwards. */
export class DeliveryStatusNotifier extends StateNotifier<DeliveryStatusState> {
  constructor(
    private readonly repository: StatusRepository,
    private readonly courierId: string,
  ) {
    super(new DeliveryStatusState());
  }

  private _set(next: DeliveryStatusState): void {
    if (this.mounted) this.state = next;
  }

  /** Without a signed-in courier no request goes out: its path would name no courier. */
  private _refuseWithoutCourier(): boolean {
    if (this.courierId !== '') return false;
    // Loading is reset because initialize has already switched it on by the time it asks.
    this._set(this.state.copyWith({ isLoading: false, error: NO_COURIER_MESSAGE }));
    return true;
  }

  async initialize(): Promise<void> {
    this._set(this.state.copyWith({ isLoading: true }));
    if (this._refuseWithoutCourier()) return;
    try {
      const user = await this.repository.getDeliveryById(this.courierId);
      const info = user.deliveryInfo;
      const location = info?.currentLocation ?? null;
      // Copies from the state as it is after the await. The flags and status fall back to off and
      // IDLE when the user has no delivery record, but a missing position keeps the previous one,
      // so the last known place survives.
      this._set(
        this.state.copyWith({
          deliveryUser: user,
          isOnline: info?.isOnline ?? false,
          isAvailable: info?.isAvailable ?? false,
          deliveryStatus: info?.status ?? 'IDLE',
          currentLat: location?.lat ?? this.state.currentLat,
          currentLng: location?.lng ?? this.state.currentLng,
          isLoading: false,
        }),
      );
      log('✅ Estado del delivery inicializado: Online=', this.state.isOnline, ', Available=', this.state.isAvailable);
    } catch (error) {
      log('❌ Error al inicializar estado del delivery: ', error);
      this._set(this.state.copyWith({ isLoading: false, error: textOf(error) }));
    }
  }

  refresh(): Promise<void> {
    return this.initialize();
  }

  /**
   * Flips the flag held now. From online and available, it sends online false and then
   * availability false; from offline, it sends just online true. If the first request fails,
   * neither flag changes and the second is not sent.
   */
  async toggleOnlineStatus(): Promise<void> {
    const target = !this.state.isOnline;
    if (this._refuseWithoutCourier()) return;
    log('🔄 Cambiando estado online a: ', target);
    try {
      const user = await this.repository.updateDeliveryOnlineStatus(this.courierId, new UpdateDeliveryOnlineStatusDto(target));
      // The server's value wins over the requested one, which serves only when the reply has no
      // delivery record. Availability in this reply is not copied.
      this._set(this.state.copyWith({ isOnline: user.deliveryInfo?.isOnline ?? target, deliveryUser: user }));
      log('✅ Estado online actualizado: ', this.state.isOnline);
    } catch (error) {
      log('❌ Error al cambiar estado online: ', error);
      this._set(this.state.copyWith({ error: textOf(error) }));
      return;
    }
    // Going offline also makes the courier unavailable; going online leaves availability alone.
    if (!target && this.mounted) await this.setAvailability(false);
  }

  async setAvailability(isAvailable: boolean): Promise<void> {
    if (this._refuseWithoutCourier()) return;
    log('🔄 Cambiando disponibilidad a: ', isAvailable);
    try {
      const user = await this.repository.updateDeliveryAvailability(
        this.courierId,
        new UpdateDeliveryAvailabilityDto(isAvailable),
      );
      // A success also clears an earlier error, since copyWith resets it.
      this._set(this.state.copyWith({ isAvailable: user.deliveryInfo?.isAvailable ?? isAvailable, deliveryUser: user }));
      log('✅ Disponibilidad actualizada: ', this.state.isAvailable);
    } catch (error) {
      log('❌ Error al cambiar disponibilidad: ', error);
      this._set(this.state.copyWith({ error: textOf(error) }));
    }
  }
}

/** Rebuilt, from a fresh state, whenever the signed-in account changes (not when its record is refreshed). */
export const deliveryStatusProvider = notifierProvider(
  (ref) => {
    // The value is not used; watching it is what makes the provider rebuild on an account change.
    ref.watch(accountScopeProvider);
    const notifier = new DeliveryStatusNotifier(ref.watch(deliveryRepositoryProvider), ref.watch(courierIdProvider));
    // initialize writes state before its first await, so it is deferred until this builder has
    // returned the notifier. Its promise can be left unawaited because a failed read ends up in
    // the state's error.
    queueMicrotask(() => void notifier.initialize());
    return notifier;
  },
  { name: 'deliveryStatusProvider' },
);
