/*
 * Checks that legal documents are found by id and listed by role, with the terms as the answer for
 * an unknown id.
 */
import { legalSite } from '../../config/settings';
import { LegalDocs } from './legal_docs';

describe('LegalDocs', () => {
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
    // Comparing ids in sequence fixes the order as well as the contents.
    expect(LegalDocs.paraRol(role).map((d) => d.id)).toEqual(ids);
  });
});
