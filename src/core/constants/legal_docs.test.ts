import { setExternalBrowser } from '../platform/browser';
import { FakeBrowser } from '../platform/testing/fake_browser';
import { snackBarHost } from '../navigation';
import { snackBarStore } from '../navigation/snack_bar_host';
import { legalSite } from '../../config/settings';
import { LegalDocs } from './legal_docs';

describe('LegalDocs', () => {
  afterEach(() => {
    setExternalBrowser(null);
    snackBarHost.removeCurrent();
  });

  it('finds documents by id, falling back to the terms', () => {
    expect(LegalDocs.porId('negocios').title).toBe('Condiciones para Negocios Aliados');
    expect(LegalDocs.porId('cookies')).toBe(LegalDocs.terminos);
    expect(LegalDocs.porId('pqr')).toBe(LegalDocs.terminos);
    expect(LegalDocs.terminos.url).toBe(`${legalSite}/legal/terminos.html`);
    expect(LegalDocs.pqr.url).toBe(`${legalSite}/legal/terminos.html#pqr`);
  });

  it.each([
    ['client', ['terminos', 'privacidad']],
    ['admin', ['terminos', 'privacidad']],
    ['business', ['terminos', 'privacidad', 'negocios']],
    ['delivery', ['terminos', 'privacidad', 'repartidores']],
  ] as const)('lists the documents of a %s', (role, ids) => {
    expect(LegalDocs.paraRol(role).map((d) => d.id)).toEqual(ids);
  });

  it.each(['refuse', 'fail'] as const)('says where to open a document by hand when the browser does %s', async (mode) => {
    const browser = new FakeBrowser();
    browser.mode = mode;
    setExternalBrowser(browser);
    await LegalDocs.abrir(() => true, LegalDocs.privacidad);
    expect(snackBarStore.get()?.options.message).toBe(`Abre ${LegalDocs.privacidad.url} en tu navegador`);
  });

  it('opens the document without a message when the browser takes it', async () => {
    const browser = new FakeBrowser();
    setExternalBrowser(browser);
    await LegalDocs.abrir(() => true, LegalDocs.terminos);
    expect(browser.opened).toEqual([LegalDocs.terminos.url]);
    expect(snackBarStore.get()).toBeNull();
  });
});
