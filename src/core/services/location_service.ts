/*
 * Answers whether location is switched on, asks for permission, fetches a single position and
 * opens the settings pages, all through two injected platform adapters. The service keeps no state
 * between calls, so permission is read from the device anew each time. The position and its
 * failures are logged before they reach the caller.
 */
import {
  geolocationProvider,
  type DevicePosition,
  type GeolocationAdapter,
} from '../platform/geolocation';
import { settingsPagesProvider, type SettingsPages } from '../platform/settings_pages';
import { provider } from '../state';
import { log } from '../utils/log';

/**
 * Handed to the device adapter with the request; this class runs no timer of its own.
 */
export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * Location switch, permission and one position fix. It checks neither the switch nor the
 * permission before a fix: callers ask both first and decide what to tell the user.
 */
export class LocationService {
  constructor(
    private readonly device: GeolocationAdapter,
    private readonly settings: SettingsPages,
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return this.device.isServiceEnabled();
  }

  /**
   * Only 'denied' leads to a prompt. From 'denied', an answer of 'whileInUse' gives true, while
   * 'deniedForever' gives false at once without asking.
   */
  async requestLocationPermission(): Promise<boolean> {
    let permission = await this.device.checkPermission();
    if (permission === 'denied') permission = await this.device.requestPermission();
    return permission === 'whileInUse' || permission === 'always';
  }

  async getCurrentLocation(): Promise<DevicePosition> {
    try {
      const position = await this.device.getCurrentPosition({
        timeoutMs: POSITION_TIME_LIMIT_MS,
        highAccuracy: true,
      });
      log('📍 Ubicación obtenida:');
      log('   Latitud: ', position.latitude);
      log('   Longitud: ', position.longitude);
      log('   Precisión: ', position.accuracy, 'm');
      log('   Altitud: ', position.altitude, 'm');
      return position;
    } catch (error) {
      // The same error is thrown again after logging, so callers can still tell a time-out from an
      // unavailable service by its class.
      log('❌ Error obteniendo ubicación: ', error);
      throw error;
    }
  }

  async openLocationSettings(): Promise<void> {
    await this.settings.openLocationSettings();
  }

  async openAppSettings(): Promise<void> {
    await this.settings.openAppSettings();
  }
}

export const locationServiceProvider = /* @__PURE__ */ provider(
  (ref) => new LocationService(ref.watch(geolocationProvider), ref.watch(settingsPagesProvider)),
  { name: 'locationServiceProvider' },
);
