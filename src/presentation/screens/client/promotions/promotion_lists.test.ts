/*
 * Checks the plain functions behind the customer's promotion screens: the short end date, the
 * types offered as chips, the business list and filters of the full list, and how products meet
 * promotions in the home grid and the favourites. Nothing is rendered; the cases build models in
 * memory and compare ids, names or text. The full-list cases share one fixture of five promotions,
 * so a change to it can shift several expectations.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../../../data/models/product_model';
import { BusinessInfo, ProductInfo, PromotionModel, type PromotionType } from '../../../../data/models/promotion_model';
import { favoriteProducts } from '../favorites_screen';
import { gridEntries } from '../home/product_grid';
import { filtrarPromociones, negociosDe } from './all_promotions_screen';
import { fechaCortaPromocion } from './promotion_card';
import { tiposPresentes } from './promotion_type_chips';

/**
 * The overrides are spread last, so a case states just the fields it depends on and the rest stays
 * a valid percentage promotion.
 */
const promo = (id: string, f: Partial<ConstructorParameters<typeof PromotionModel>[0]> = {}) =>
  new PromotionModel({ id, name: id, type: 'PERCENTAGE', value: 10, ...f });

describe('short end day', () => {
  // Promotions end at 23:59:59 Colombia time: the instant is already the next day in UTC.
  it.each([
    ['2026-03-05T23:59:59-05:00', '5 mar'],
    ['2026-12-31T23:59:59-05:00', '31 dic'],
    ['2026-01-05T00:00:00-05:00', '5 ene'],
  ])('%s → %s', (iso, text) => {
    // The midnight case guards the other edge: 00:00 at -05:00 is 05:00 UTC on the same 5 January,
    // so taking a day off instead of converting to Colombia time would give 4 ene.
    expect(fechaCortaPromocion(new Date(iso))).toBe(text);
  });
});

describe('promotion types present', () => {
  it.each([
    [['BUY_X_GET_Y', 'PERCENTAGE', 'BUY_X_GET_Y'], ['PERCENTAGE', 'BUY_X_GET_Y']],
    [['FIXED_AMOUNT'], ['FIXED_AMOUNT']],
    [[], []],
  ] as [PromotionType[], PromotionType[]][])('%j → %j, in the fixed order', (types, present) => {
    // The index goes into the id because the first case repeats a type. toEqual compares order
    // too, so the duplicate must collapse and PERCENTAGE must come first although BUY_X_GET_Y
    // leads the input.
    expect(tiposPresentes(types.map((type, i) => promo(`p${i}`, { type })))).toEqual(present);
  });
});

describe('the full list of promotions', () => {
  // Each entry has a role: a and e share b1 under different names, b has a business id without its
  // data, c has an accented business and a product object, and d has an empty business.
  const list = [
    promo('a', { name: 'Combo familiar', businessInfo: new BusinessInfo('b1', 'Zona Pizza', null), code: 'FAMILIA' }),
    promo('b', { name: 'Martes de alitas', type: 'FIXED_AMOUNT', business: 'b2' }),
    promo('c', { name: 'Dos por uno', type: 'BUY_X_GET_Y', buyQuantity: 2, payQuantity: 1, businessInfo: new BusinessInfo('b3', 'Ávila Café', null), productsInfo: [new ProductInfo('x', 'Capuchino grande', null, null)] }),
    promo('d', { name: 'Sin negocio', business: '' }),
    promo('e', { name: 'Otra de pizza', businessInfo: new BusinessInfo('b1', 'Zona Pizza (segundo nombre)', null) }),
  ];

  it('lists each business once, named by its first promotion, by lower-cased name (accents last)', () => {
    // d has no business id and drops out, and b1 keeps the name from a, not the one from e.
    // Lower-cased, "ávila" starts with a character whose code is above z, hence its last place.
    expect(negociosDe(list)).toEqual([
      { id: 'b2', name: 'Negocio' },
      { id: 'b1', name: 'Zona Pizza' },
      { id: 'b3', name: 'Ávila Café' },
    ]);
  });

  it.each([
    ['no filter', null, null, '', ['a', 'b', 'c', 'd', 'e']],
    ['blanks are no query', null, null, '   ', ['a', 'b', 'c', 'd', 'e']],
    ['by code, any case', null, null, 'familia', ['a']],
    ['"Negocio" matches promotions without business data', null, null, 'NEGOCIO', ['b', 'd']],
    ['a product name sent as an object', null, null, 'capuchino', ['c']],
    ['by discount text', null, null, '2x1', ['c']],
    ['type and business together', 'PERCENTAGE', 'b1', '', ['a', 'e']],
    ['nothing left', 'FIXED_AMOUNT', 'b1', '', []],
  ] as [string, PromotionType | null, string | null, string, string[]][])('%s', (_n, type, business, query, ids) => {
    // The 2x1 in the discount case comes from c's quantities, buy 2 and pay 1. In the NEGOCIO case
    // b is the telling match, since d also has the word in its own name.
    expect(filtrarPromociones(list, type, business, query).map((p) => p.id)).toEqual(ids);
  });
});

describe('grid and favourites lists', () => {
  const p = (id: string) => new ProductModel({ id, businessId: 'b', name: id, price: 1000 });

  it('a product listed by two promotions is shown under the first of them, alone', () => {
    const first = promo('first', { products: ['x'] });
    const second = promo('second', { products: ['x', 'y'] });
    const entries = gridEntries([p('x'), p('y'), p('z')], [first, second]);
    // Reads the result through length and at(i) alone, so the case does not need the entries to be
    // a real array.
    const drawn = Array.from({ length: entries.length }, (_, i) => entries.at(i));
    // x is in both promotions yet must carry just the first. The ?? null folds undefined into
    // null, so z passes whichever of the two its entry holds.
    expect(drawn.map((e) => [e?.product.id, e?.promotion?.id ?? null, e?.product.promotions?.map((q) => q.id) ?? null])).toEqual([
      ['x', 'first', ['first']],
      ['y', 'second', ['second']],
      ['z', null, null],
    ]);
  });

  it('favourites keep their order, leave out ids without a loaded product, and a repeated id takes the later product', () => {
    const later = new ProductModel({ id: 'a', businessId: 'b', name: 'nuevo' });
    // The set runs c, gone, a while the products run a, c, a, so this result needs the set's order
    // and the last product for a.
    const list = favoriteProducts(new Set(['c', 'gone', 'a']), [p('a'), p('c'), later]);
    expect(list.map((x) => x.name)).toEqual(['c', 'nuevo']);
  });
});
