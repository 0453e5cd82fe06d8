import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { provider } from '../state';

/** The device's own settings pages. Each answers whether the page was opened. */
export interface SettingsPages {
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

class NativeSettingsPages implements SettingsPages {
  async openLocationSettings(): Promise<boolean> {
    const result = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    return result.status;
  }

  async openAppSettings(): Promise<boolean> {
    const result = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return result.status;
  }
}

/** A browser has no settings page the app can open; the site permission lives in its own UI. */
class BrowserSettingsPages implements SettingsPages {
  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** The device's settings pages; tests override it with a `FakeSettingsPages`. */
export const settingsPagesProvider = /* @__PURE__ */ provider<SettingsPages>(
  () => (Capacitor.isNativePlatform() ? new NativeSettingsPages() : new BrowserSettingsPages()),
  { name: 'settingsPagesProvider' },
);
