import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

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

let current: SettingsPages | null = null;

export function settingsPages(): SettingsPages {
  current ??= Capacitor.isNativePlatform() ? new NativeSettingsPages() : new BrowserSettingsPages();
  return current;
}

export function setSettingsPages(pages: SettingsPages | null): void {
  current = pages;
}
