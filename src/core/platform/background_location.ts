import { Capacitor, registerPlugin } from '@capacitor/core';
import { BatteryOptimization, type BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { DevicePosition } from './geolocation';
import { provider } from '../state';

/**
 * The settings of the courier's position stream. On Android the stream runs in a foreground
 * service with an ongoing notification; the channel name and the icon of that notification are
 * resources ("capacitor_background_geolocation_notification_*" in strings.xml), the wake lock is
 * the plugin's own, and the accuracy is always the highest.
 */
export interface PositionStreamSettings {
  readonly highAccuracy: boolean;
  /** A new position only after the device moved this far. */
  readonly distanceFilterM: number;
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly notificationChannel: string;
  readonly notificationIcon: string;
  readonly wakeLock: boolean;
  readonly ongoing: boolean;
}

/**
 * An error of a running stream. `permissionLost` when the app may no longer read the position (the
 * browser's PERMISSION_DENIED, the plugin's NOT_AUTHORIZED): no position comes any more.
 */
export class LocationStreamError extends Error {
  constructor(
    message: string,
    readonly permissionLost: boolean,
  ) {
    super(message);
    this.name = 'LocationStreamError';
  }
}

/** Stops a running stream; harmless when called twice. */
export type StopStream = () => Promise<void>;

export interface BackgroundLocation {
  /**
   * Opens the position stream. Positions and errors arrive through the callbacks until the
   * returned stop runs. It never asks for the permission itself: the caller has asked already.
   */
  watch(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopStream>;
  /** Whether the system already lets the app ignore battery optimisations. */
  ignoresBatteryOptimisations(): Promise<boolean>;
  /** Asks the user to exempt the app from battery optimisations. */
  requestBatteryExemption(): Promise<void>;
}

export interface PluginLocation {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  bearing: number | null;
  speed: number | null;
  time: number | null;
}

/** The background-geolocation plugin's calls that the adapter makes. */
export interface BackgroundGeolocationPlugin {
  addWatcher(
    options: { backgroundMessage?: string; backgroundTitle?: string; requestPermissions?: boolean; stale?: boolean; distanceFilter?: number },
    callback: (position?: PluginLocation, error?: { code?: string; message?: string }) => void,
  ): Promise<string>;
  removeWatcher(options: { id: string }): Promise<void>;
}

function fromPlugin(p: PluginLocation): DevicePosition {
  return {
    latitude: p.latitude,
    longitude: p.longitude,
    accuracy: p.accuracy,
    altitude: p.altitude ?? 0,
    speed: p.speed,
    heading: p.bearing,
    timestamp: p.time ?? Date.now(),
  };
}

function once(stop: () => Promise<void>): StopStream {
  let stopped = false;
  return async () => {
    if (stopped) return;
    stopped = true;
    await stop();
  };
}

const NOT_AUTHORIZED = 'NOT_AUTHORIZED';

/** The device's stream: the plugin's foreground service, and the system's battery-optimisation exemption. */
export class NativeBackgroundLocation implements BackgroundLocation {
  constructor(
    private readonly plugin: BackgroundGeolocationPlugin = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    private readonly battery: BatteryOptimizationPlugin = BatteryOptimization,
  ) {}

  async watch(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopStream> {
    const id = await this.plugin.addWatcher(
      {
        // A background message is what makes the plugin run its foreground service.
        backgroundMessage: settings.notificationText,
        backgroundTitle: settings.notificationTitle,
        requestPermissions: false,
        stale: false,
        distanceFilter: settings.distanceFilterM,
      },
      (position, error) => {
        if (error) onError(new LocationStreamError(error.message ?? error.code ?? 'Error de ubicación', error.code === NOT_AUTHORIZED));
        else if (position) onPosition(fromPlugin(position));
      },
    );
    return once(() => this.plugin.removeWatcher({ id }));
  }

  async ignoresBatteryOptimisations(): Promise<boolean> {
    const { enabled } = await this.battery.isBatteryOptimizationEnabled();
    return !enabled;
  }

  // The system's own dialog, which leaves the courier in the app.
  async requestBatteryExemption(): Promise<void> {
    await this.battery.requestIgnoreBatteryOptimization();
  }
}

const EARTH_RADIUS_M = 6_371_000;

function metresBetween(a: DevicePosition, b: DevicePosition): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Only positions at least `metres` away from the last one passed on, as the native stream filters
 * them; the first always passes.
 */
export function distanceFiltered(metres: number, onPosition: (p: DevicePosition) => void): (p: DevicePosition) => void {
  let last: DevicePosition | null = null;
  return (p) => {
    if (last !== null && metresBetween(last, p) < metres) return;
    last = p;
    onPosition(p);
  };
}

/** The browser has no background mode: the page's own position watch, while the page is open. */
class BrowserBackgroundLocation implements BackgroundLocation {
  async watch(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopStream> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      throw new Error('Ubicación no disponible en este navegador');
    }
    const pass = distanceFiltered(settings.distanceFilterM, onPosition);
    const id = navigator.geolocation.watchPosition(
      (pos) =>
        pass({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracy: pos.coords.accuracy,
          altitude: pos.coords.altitude ?? 0,
          speed: pos.coords.speed,
          heading: pos.coords.heading,
          timestamp: pos.timestamp,
        }),
      (error) => onError(new LocationStreamError(error.message || 'Error de ubicación', error.code === error.PERMISSION_DENIED)),
      { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
    );
    return once(async () => navigator.geolocation.clearWatch(id));
  }

  // A browser has no battery optimisation to be left out of.
  async ignoresBatteryOptimisations(): Promise<boolean> {
    return true;
  }

  async requestBatteryExemption(): Promise<void> {}
}

/**
 * The platform's stream: the plugin's foreground service on a device, the browser's watch elsewhere;
 * tests override it with a `FakeBackgroundLocation`.
 */
export const backgroundLocationProvider = /* @__PURE__ */ provider<BackgroundLocation>(
  () => (Capacitor.isNativePlatform() ? new NativeBackgroundLocation() : new BrowserBackgroundLocation()),
  { name: 'backgroundLocationProvider' },
);
