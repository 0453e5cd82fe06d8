import { geolocation, type DevicePosition, type GeolocationAdapter } from '../platform/geolocation';
import { settingsPages, type SettingsPages } from '../platform/settings_pages';
import { log } from '../utils/log';

export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * Location switch, permission and one position fix. It checks neither the switch nor the
 * permission before a fix: callers ask both first and decide what to tell the user.
 */
export class LocationService {
  private readonly _device: () => GeolocationAdapter;
  private readonly _settings: () => SettingsPages;

  constructor(device?: GeolocationAdapter, settings?: SettingsPages) {
    this._device = device ? () => device : geolocation;
    this._settings = settings ? () => settings : settingsPages;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this._device().isServiceEnabled();
  }

  async requestLocationPermission(): Promise<boolean> {
    const device = this._device();
    let permission = await device.checkPermission();
    if (permission === 'denied') permission = await device.requestPermission();
    return permission === 'whileInUse' || permission === 'always';
  }

  async getCurrentLocation(): Promise<DevicePosition> {
    try {
      const position = await this._device().getCurrentPosition({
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
      log('❌ Error obteniendo ubicación: ', error);
      throw error;
    }
  }

  async openLocationSettings(): Promise<void> {
    await this._settings().openLocationSettings();
  }

  async openAppSettings(): Promise<void> {
    await this._settings().openAppSettings();
  }
}
