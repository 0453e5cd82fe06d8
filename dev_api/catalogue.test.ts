// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { productPng } from './product_pictures';
import { BUSINESS_IDS } from './seed/businesses';
import { CATALOGUE_IDS } from './seed/catalogue';
import { call, member, signIn, testApp } from './test_helpers';

const API = '/api/v1';

describe('catalogue stand-in rules', () => {
  it('checks promotion bodies', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    // Shared by the cases below, each of which adds the members that break one rule. The dates lie
    // far ahead so that the promotion has not begun when the test runs.
    const base = {
      name: 'Promo',
      business: BUSINESS_IDS.saborSinuano,
      products: [CATALOGUE_IDS.moteDeQueso],
      type: 'BUY_X_GET_Y',
      value: 0,
      startDate: '2099-03-01T00:00:00-05:00',
      endDate: '2099-03-10T23:59:59-05:00',
    };
    // Buying 2 and paying 2 gives nothing away, a percentage of 120 is above 100, and an end in
    // February comes before the start in March.
    const cases: [Record<string, unknown>, string][] = [
      [{ buyQuantity: 2, payQuantity: 2 }, 'buyQuantity'],
      [{ buyQuantity: 3, payQuantity: 2, products: [CATALOGUE_IDS.burgerRibera] }, 'products'],
      [{ type: 'PERCENTAGE', value: 120 }, 'value'],
      [{ buyQuantity: 3, payQuantity: 2, endDate: '2099-02-01T00:00:00-05:00' }, 'endDate'],
    ];
    for (const [extra, field] of cases) {
      const res = await call(app, 'POST', `${API}/promotions`, { body: { ...base, ...extra }, token: accessToken });
      // Compares the full list of keys, so a second error beside the expected one fails the test
      // too.
      expect([res.status, Object.keys(member(res.body, 'errors') as object)]).toEqual([422, [field]]);
    }
    // With a value of 1 this type is accepted without quantities, and the start still ahead makes
    // it SCHEDULED instead of ACTIVE.
    const ok = await call(app, 'POST', `${API}/promotions`, { body: { ...base, value: 1 }, token: accessToken });
    expect([ok.status, member(ok.body, 'data', 'status')]).toEqual([201, 'SCHEDULED']);
  });

  it('keeps each merchant to their own catalogue and favourites to signed-in users', async () => {
    const app = testApp();
    const other = await signIn(app, 'negocio.tres@vorla.co');
    // The id of an ingredient is built here from its product's id and a suffix; the product
    // belongs to another merchant.
    const patch = await call(app, 'PATCH', `${API}/ingredients/${CATALOGUE_IDS.moteDeQueso}-i2`, { body: { status: 'UNAVAILABLE' }, token: other.accessToken });
    expect(patch.status).toBe(403);
    // For a creation the business is named in the body, so ownership has to be checked against
    // that member.
    const cat = await call(app, 'POST', `${API}/categories`, { body: { name: 'Ajena', business: BUSINESS_IDS.saborSinuano }, token: other.accessToken });
    expect(cat.status).toBe(403);
    expect((await call(app, 'GET', `${API}/users/profile/favorites/ids`)).status).toBe(401);
    // Signed in this time, so the 404 speaks of the unknown product and not of a missing token.
    const missing = await call(app, 'POST', `${API}/users/profile/favorites/nada/toggle`, { token: (await signIn(app, 'cliente@vorla.co')).accessToken });
    expect(missing.status).toBe(404);
  });

  it('draws product pictures and hides products of businesses not yet approved from the search', async () => {
    const app = testApp();
    const picture = await app.request(`/dev/catalogue/${CATALOGUE_IDS.moteDeQueso}.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The picture is compared byte by byte with a fresh drawing, so productPng must give the same
    // bytes for the same id each time.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(productPng(CATALOGUE_IDS.moteDeQueso));
    expect((await app.request('/dev/catalogue/nada.png')).status).toBe(404);
    // The product exists, but only the png form of its picture is served.
    expect((await app.request(`/dev/catalogue/${CATALOGUE_IDS.moteDeQueso}.svg`)).status).toBe(404);
    // This proves something only while the seed has a matching product in a business that is not
    // approved.
    const search = await call(app, 'GET', `${API}/products/search/by-tags?q=aguardiente`);
    expect(member(search.body, 'data')).toEqual([]);
  });

  it('lists under a product only the promotions its pricing applies without a code', async () => {
    const app = testApp();
    // The app prices a product from the promotions listed under it; a code promotion counts only once entered.
    const protector = await call(app, 'GET', `${API}/products/${CATALOGUE_IDS.protector}`);
    expect(member(protector.body, 'data', 'promotions')).toEqual([]);
    const coded = await call(app, 'GET', `${API}/promotions?status=ACTIVE`);
    const codes = (member(coded.body, 'data') as { code?: string }[]).map((p) => p.code);
    // Shows that a running code promotion does exist, so the empty list above is not due to a lack
    // of promotions.
    expect(codes).toContain('SOL2000');
    const mote = await call(app, 'GET', `${API}/products/${CATALOGUE_IDS.moteDeQueso}`);
    // The counterpart: a promotion without a code does appear under its product.
    expect((member(mote.body, 'data', 'promotions') as { _id: string }[]).map((p) => p._id)).toEqual([CATALOGUE_IDS.promoPercent]);
  });
});
