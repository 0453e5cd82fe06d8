import { useCallback } from 'react';
import { externalBrowserProvider, isHttpsUrl, type ExternalBrowser } from '../../../core/platform/browser';
import { useMounted, useRead } from '../../../core/state';
import { showPlainSnackBar } from './app_snack_bar';

/**
 * Opens a web page in the browser. A page that cannot be opened (the browser refused or failed, or
 * the address is not https, which never leaves the app) gets the bar saying where to open it by hand.
 * Returns whether the page was opened.
 */
export async function openInBrowser(
  browser: ExternalBrowser,
  isMounted: () => boolean,
  url: string,
): Promise<boolean> {
  let opened = false;
  if (isHttpsUrl(url)) {
    try {
      opened = await browser.open(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) showPlainSnackBar(isMounted, `Abre ${url} en tu navegador`);
  return opened;
}

/** `openInBrowser` with the container's browser, for the component that calls it. */
export function useOpenInBrowser(): (url: string) => Promise<boolean> {
  const browser = useRead(externalBrowserProvider);
  const isMounted = useMounted();
  return useCallback((url: string) => openInBrowser(browser, isMounted, url), [browser, isMounted]);
}
