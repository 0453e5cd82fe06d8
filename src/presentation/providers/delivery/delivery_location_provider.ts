import { LocationStreamError, type BackgroundLocation, type PositionStreamSettings, type StopStream } from '../../../core/platform/background_location';
import type { DevicePosition, GeolocationAdapter } from '../../../core/platform/geolocation';
import { notifierProvider, StateNotifier } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import { UpdateDeliveryLocationDto } from '../../../data/models/dtos/delivery_dtos';
import type { DeliveryRepository } from '../../../data/repositories/delivery_repository';
import { deliveryRepositoryProvider } from '../repositories/repository_providers';
import { courierIdProvider, courierSessionOpenProvider } from './courier_session_provider';
import { accountScopeProvider } from '../account_resets';
import { backgroundLocationProvider } from '../../../core/platform/background_location';
import { geolocationProvider } from '../../../core/platform/geolocation';

export const UPLOAD_INTERVAL_MS = 20_000;
export const FIRST_FIX_LIMIT_MS = 10_000;

export const SERVICE_OFF_MESSAGE = 'El servicio de ubicación está deshabilitado';
export const PERMISSION_DENIED_MESSAGE = 'Permisos de ubicación denegados';
export const PERMISSION_FOREVER_MESSAGE = 'Permisos de ubicación denegados permanentemente. Ve a configuración.';

/** Why sharing is not running: the location service, the permission (once or for good), or a failed start. */
export type LocationProblem = 'service' | 'permission' | 'permissionForever' | 'failed';

interface LocationFields {
  currentPosition: DevicePosition | null;
  isTracking: boolean;
  hasPermission: boolean;
  isLoading: boolean;
  error: string | null;
  lastUpdate: Date | null;
  problem: LocationProblem | null;
  /** Whether the last upload reached the server; null before the first one of this run. */
  lastUploadOk: boolean | null;
}

export class DeliveryLocationState implements LocationFields {
  readonly currentPosition: DevicePosition | null = null;
  readonly isTracking: boolean = false;
  readonly hasPermission: boolean = false;
  readonly isLoading: boolean = false;
  readonly error: string | null = null;
  readonly lastUpdate: Date | null = null;
  readonly problem: LocationProblem | null = null;
  readonly lastUploadOk: boolean | null = null;

  constructor(fields: Partial<LocationFields> = {}) {
    Object.assign(this, fields);
  }

  /** A field not given keeps its value, except `error`, which is cleared. */
  copyWith(fields: Partial<LocationFields>): DeliveryLocationState {
    return new DeliveryLocationState({ ...this, error: null, ...fields });
  }
}

/** The stream's settings: high accuracy, 10 m, and the ongoing notification of the foreground service. */
export function ajustesUbicacion(): PositionStreamSettings {
  return {
    highAccuracy: true,
    distanceFilterM: 10,
    notificationTitle: 'Vorla',
    notificationText: 'Compartiendo tu ubicación con el cliente',
    notificationChannel: 'Ubicación en entrega',
    notificationIcon: 'ic_notification',
    wakeLock: true,
    ongoing: true,
  };
}

type LocationRepository = Pick<DeliveryRepository, 'updateDeliveryLocation'>;

export interface LocationCollaborators {
  readonly repository: LocationRepository;
  readonly courierId: string;
  readonly device: GeolocationAdapter;
  readonly stream: BackgroundLocation;
  /** False once the session has ended (signed out, or the renewal refused): nothing is uploaded then. */
  readonly sessionOpen: () => Promise<boolean>;
}

/**
 * Shares the courier's position while deliveries are in progress: one upload as soon as the first
 * fix arrives, a position stream that keeps the last position, and an upload every 20 s.
 */
export class DeliveryLocationNotifier extends StateNotifier<DeliveryLocationState> {
  private stopStream: StopStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private starting = false;
  /** Counts stops: a start or an upload begun before the last stop leaves things as they are. */
  private run = 0;

  constructor(private readonly c: LocationCollaborators) {
    super(new DeliveryLocationState());
  }

  private _set(next: DeliveryLocationState): void {
    if (this.mounted) this.state = next;
  }

  async checkAndRequestPermission(): Promise<boolean> {
    this._set(this.state.copyWith({ isLoading: true }));
    const refuse = (problem: LocationProblem, error: string) => {
      this._set(this.state.copyWith({ isLoading: false, hasPermission: false, problem, error }));
      return false;
    };
    try {
      if (!(await this.c.device.isServiceEnabled())) return refuse('service', SERVICE_OFF_MESSAGE);
      let permission = await this.c.device.checkPermission();
      if (permission === 'denied') {
        permission = await this.c.device.requestPermission();
        if (permission === 'denied') return refuse('permission', PERMISSION_DENIED_MESSAGE);
      }
      if (permission === 'deniedForever') return refuse('permissionForever', PERMISSION_FOREVER_MESSAGE);
      this._set(this.state.copyWith({ isLoading: false, hasPermission: true, problem: null }));
      log('✅ Permisos de ubicación concedidos');
      return true;
    } catch (error) {
      log('❌ Error al verificar permisos: ', error);
      return refuse('failed', textOf(error));
    }
  }

  /** Does nothing while sharing runs or a start is still under way. Never fails. */
  async startTracking(): Promise<void> {
    if (this.state.isTracking || this.starting || !this.mounted) return;
    this.starting = true;
    const run = this.run;
    const current = () => run === this.run && this.mounted;
    try {
      if (!(await this.checkAndRequestPermission()) || !current()) return;
      log('🔄 Iniciando tracking de ubicación...');
      // The first fix is not waited for: the stream and the timer start whether it comes or not.
      void this._firstFix(run);
      const stop = await this.c.stream.watch(
        ajustesUbicacion(),
        (position) => {
          if (current()) this._set(this.state.copyWith({ currentPosition: position, lastUpdate: new Date() }));
        },
        (error) => {
          log('❌ Error en stream de ubicación: ', error);
          if (!current()) return;
          if (error instanceof LocationStreamError && error.permissionLost) {
            // No position comes any more: uploading the last one would tell the customer a stale place.
            this.stopTracking();
            this._set(this.state.copyWith({ hasPermission: false, problem: 'permission', error: textOf(error) }));
          } else {
            this._set(this.state.copyWith({ error: textOf(error) }));
          }
        },
      );
      if (!current()) {
        await stop();
        return;
      }
      this.stopStream = stop;
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = setInterval(() => void this._updateLocationInBackend(run), UPLOAD_INTERVAL_MS);
      this._set(this.state.copyWith({ isTracking: true, problem: null, lastUploadOk: null }));
      log('✅ Tracking iniciado');
      void this.pedirExencionBateria();
    } catch (error) {
      log('❌ Error al iniciar tracking: ', error);
      if (current()) this._set(this.state.copyWith({ problem: 'failed', error: textOf(error) }));
    } finally {
      if (run === this.run) this.starting = false;
    }
  }

  /**
   * Starts sharing only if the permission is granted now, without asking for it: after a refusal
   * the system's dialog is shown again only on the courier's own retry.
   */
  async startIfPermitted(): Promise<void> {
    if (this.state.isTracking || this.starting || !this.mounted) return;
    try {
      if (!(await this.c.device.isServiceEnabled())) return;
      const permission = await this.c.device.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
    } catch (error) {
      log('❌ Error al verificar permisos: ', error);
      return;
    }
    await this.startTracking();
  }

  stopTracking(): void {
    log('⏹️ Deteniendo tracking de ubicación...');
    this.run += 1;
    this.starting = false;
    const stop = this.stopStream;
    this.stopStream = null;
    if (stop) stop().catch((error: unknown) => log('⚠️ No se pudo detener el seguimiento: ', error));
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this._set(this.state.copyWith({ isTracking: false }));
    log('✅ Tracking detenido');
  }

  override dispose(): void {
    this.stopTracking();
    super.dispose();
  }

  private async _firstFix(run: number): Promise<void> {
    try {
      const position = await this.c.device.getCurrentPosition({ timeoutMs: FIRST_FIX_LIMIT_MS, highAccuracy: true });
      if (run !== this.run || !this.mounted) return;
      this._set(this.state.copyWith({ currentPosition: position, lastUpdate: new Date() }));
      await this._updateLocationInBackend(run);
    } catch (error) {
      log('⚠️ No se pudo obtener la posición inicial: ', error);
    }
  }

  private async _updateLocationInBackend(run: number): Promise<void> {
    const position = this.state.currentPosition;
    if (position === null || this.c.courierId === '') return;
    if (!(await this.c.sessionOpen())) {
      log('⚠️ La sesión terminó: no se comparte más la ubicación');
      if (run === this.run && this.mounted) this.stopTracking();
      return;
    }
    if (run !== this.run || !this.mounted) return;
    log('📤 Actualizando ubicación en backend...');
    try {
      await this.c.repository.updateDeliveryLocation(
        this.c.courierId,
        new UpdateDeliveryLocationDto(position.latitude, position.longitude),
      );
      log('✅ Ubicación actualizada en backend');
      if (run === this.run) this._set(this.state.copyWith({ lastUploadOk: true, error: this.state.error }));
    } catch (error) {
      log('❌ Error al actualizar ubicación en backend: ', error);
      if (run === this.run) this._set(this.state.copyWith({ lastUploadOk: false, error: this.state.error }));
    }
  }

  /** Asks once per start to be left out of battery optimisation, unless it is already. */
  async pedirExencionBateria(): Promise<void> {
    try {
      if (await this.c.stream.ignoresBatteryOptimisations()) return;
      await this.c.stream.requestBatteryExemption();
    } catch (error) {
      log('⚠️ No se pudo pedir la exención de batería: ', error);
    }
  }
}

/** Rebuilt when the signed-in account changes; the old one stops sharing as it goes. */
export const deliveryLocationProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new DeliveryLocationNotifier({
      repository: ref.watch(deliveryRepositoryProvider),
      courierId: ref.watch(courierIdProvider),
      device: ref.watch(geolocationProvider),
      stream: ref.watch(backgroundLocationProvider),
      sessionOpen: ref.watch(courierSessionOpenProvider),
    });
  },
  { name: 'deliveryLocationProvider' },
);
