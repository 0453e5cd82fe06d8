import { Capacitor } from '@capacitor/core';
import { AppLauncher as CapacitorAppLauncher } from '@capacitor/app-launcher';
import { provider } from '../state';

/**
 * Hands an address to another app (browser, mail client, dialler). Only "https:", "mailto:" and
 * "tel:" addresses are handed over; anything else is refused without asking the platform.
 */
export interface AppLauncher {
  /** Whether the platform took the address. */
  openUrl(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['https:', 'mailto:', 'tel:']);

export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

class NativeAppLauncher implements AppLauncher {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    const result = await CapacitorAppLauncher.openUrl({ url });
    return result.completed;
  }
}

class BrowserAppLauncher implements AppLauncher {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (url.startsWith('https:')) {
      // With "noopener" browsers answer null even when the tab opened, so the answer says nothing.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Mail and phone links go to the system's handler without leaving the app's page.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  }
}

/** Other apps (mail, phone, maps); tests override it with a `FakeAppLauncher`. */
export const appLauncherProvider = /* @__PURE__ */ provider<AppLauncher>(
  () => (Capacitor.isNativePlatform() ? new NativeAppLauncher() : new BrowserAppLauncher()),
  { name: 'appLauncherProvider' },
);
