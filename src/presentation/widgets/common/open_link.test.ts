/*
 * Runs the opener against a fake browser and reads two results: the returned boolean and the
 * message left in the shared snack bar store. The mounted check is always true here, so a missing
 * bar can't be blamed on an unmounted caller.
 */
import { snackBarHost } from '../../../core/navigation';
import { snackBarStore } from '../../../core/navigation/snack_bar_host';
import { FakeBrowser } from '../../../core/platform/testing/fake_browser';
import { LegalDocs } from '../../../core/constants/legal_docs';
import { openInBrowser } from './open_link';

describe('openInBrowser', () => {
  // The store outlives each test; a bar left over from a failed opening would break the later
  // check for null.
  afterEach(() => snackBarHost.removeCurrent());

  it.each(['refuse', 'fail'] as const)(
    'says where to open a page by hand when the browser does %s',
    async (mode) => {
      const browser = new FakeBrowser();
      browser.mode = mode;
      await expect(openInBrowser(browser, () => true, LegalDocs.privacidad.url)).resolves.toBe(false);
      expect(snackBarStore.get()?.options.message).toBe(
        `Abre ${LegalDocs.privacidad.url} en tu navegador`,
      );
    },
  );

  it('opens the page without a message when the browser takes it', async () => {
    const browser = new FakeBrowser();
    await expect(openInBrowser(browser, () => true, LegalDocs.terminos.url)).resolves.toBe(true);
    expect(browser.opened).toEqual([LegalDocs.terminos.url]);
    expect(snackBarStore.get()).toBeNull();
  });

  it('never hands a page that is not https to the browser', async () => {
    const browser = new FakeBrowser();
    await expect(openInBrowser(browser, () => true, 'http://vorla.co/legal')).resolves.toBe(false);
    // The fake accepts pages by default, so an empty list shows the address was stopped before the
    // browser.
    expect(browser.opened).toEqual([]);
    expect(snackBarStore.get()?.options.message).toBe('Abre http://vorla.co/legal en tu navegador');
  });
});
