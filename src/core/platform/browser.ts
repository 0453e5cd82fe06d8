import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { provider } from '../state';

/** Only secure web addresses leave the app. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens web pages (legal documents, the update download) outside the app's own page. */
export interface ExternalBrowser {
  /** Whether the page was handed over; a non-https address is refused (false). */
  open(url: string): Promise<boolean>;
}

class CapacitorBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    await Browser.open({ url });
    return true;
  }
}

class WindowBrowser implements ExternalBrowser {
  open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return Promise.resolve(false);
    // With "noopener" the answer is null even when the tab opened, so it tells nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Web pages outside the app; tests override it with a `FakeBrowser`. */
export const externalBrowserProvider = /* @__PURE__ */ provider<ExternalBrowser>(
  () => (Capacitor.isNativePlatform() ? new CapacitorBrowser() : new WindowBrowser()),
  { name: 'externalBrowserProvider' },
);
