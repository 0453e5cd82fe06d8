import { externalBrowser, isHttpsUrl } from '../../../core/platform/browser';
import { showPlainSnackBar } from './app_snack_bar';

/**
 * Opens a web page in the browser. A page that cannot be opened (the browser refused or failed, or
 * the address is not https, which never leaves the app) gets the bar saying where to open it by hand.
 * Returns whether the page was opened.
 */
export async function openInBrowser(isMounted: () => boolean, url: string): Promise<boolean> {
  let opened = false;
  if (isHttpsUrl(url)) {
    try {
      opened = await externalBrowser().open(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) showPlainSnackBar(isMounted, `Abre ${url} en tu navegador`);
  return opened;
}
