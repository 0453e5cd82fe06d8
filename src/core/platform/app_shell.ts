import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../utils/log';
import { provider } from '../state';

/** The app's window on the device: the Android back button, leaving the app, screen orientation. */
export interface AppShell {
  /** Calls `handler` on each press of the Android back button. Returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Calls `handler` each time the app comes back to the foreground. Returns the unsubscribe function. */
  onResume(handler: () => void): () => void;
  exitApp(): Promise<void>;
  /** Keeps the screen upright; where the platform refuses (most browsers), nothing happens. */
  lockPortrait(): Promise<void>;
}

function mayLockInBrowser(): boolean {
  if (document.fullscreenElement) return true;
  return typeof matchMedia === 'function' && !matchMedia('(display-mode: browser)').matches;
}

function listen(event: 'backButton' | 'resume', handler: () => void): () => void {
  let removed = false;
  const handle = event === 'backButton' ? App.addListener('backButton', () => handler()) : App.addListener('resume', () => handler());
  handle.catch((e: unknown) => log(`⚠️ ${event} listener unavailable: `, e));
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

class CapacitorAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    return listen('backButton', handler);
  }

  // The plugin's web side hears the page becoming visible again.
  onResume(handler: () => void): () => void {
    return listen('resume', handler);
  }

  async exitApp(): Promise<void> {
    // A web page cannot close itself; only the native app leaves.
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp();
  }

  async lockPortrait(): Promise<void> {
    // A page in a browser tab is always refused; only the app, full screen or an installed web app may lock.
    if (!Capacitor.isNativePlatform() && !mayLockInBrowser()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Browsers lock orientation only in full screen, if at all.
    }
  }
}

/** The app's window on the device; tests override it with a `FakeAppShell`. */
export const appShellProvider = /* @__PURE__ */ provider<AppShell>(
  () => new CapacitorAppShell(),
  { name: 'appShellProvider' },
);
