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

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An address that may leave the app: https, or with `allowLoopbackHttp` an http page on this
 * machine (the stand-in's gateway page in development and test builds).
 */
export function isOpenableUrl(url: string, allowLoopbackHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return allowLoopbackHttp && parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
}

// Only development and test builds serve pages over plain http on this machine; a release never.
export const LOOPBACK_HTTP_ALLOWED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

/** Opens web pages (legal documents, the update download) outside the app's own page. */
export interface ExternalBrowser {
  /** Whether the page was handed over; an address `isOpenableUrl` refuses gives false. */
  open(url: string): Promise<boolean>;
}

class CapacitorBrowser implements ExternalBrowser {
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url, LOOPBACK_HTTP_ALLOWED)) return false;
    await Browser.open({ url });
    return true;
  }
}

class WindowBrowser implements ExternalBrowser {
  open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url, LOOPBACK_HTTP_ALLOWED)) return Promise.resolve(false);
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
