// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CATALOGUE_IDS } from './seed/catalogue';
import { call, member, signIn, testApp } from './test_helpers';

const API = '/api/v1';

describe('product bodies', () => {
  it('refuses a key the product body does not have, and a stock sent as null goes back to unlimited', async () => {
    const app = testApp();
    const { accessToken: token } = await signIn(app, 'negocio@vorla.co');
    const path = `${API}/products/${CATALOGUE_IDS.moteDeQueso}`;
    // The price of a product travels as "basePrice", so "price" is an unknown key; it is refused
    // by name, not dropped in silence.
    const refused = await call(app, 'PATCH', path, { token, body: { price: 5000 } });
    expect([refused.status, Object.keys(member(refused.body, 'errors') as object)]).toEqual([
      422,
      ['price'],
    ]);
    // Sets a stock first, so that the null sent next has something to remove.
    const counted = await call(app, 'PATCH', path, {
      token,
      body: { stock: 7, trackInventory: true },
    });
    expect(member(counted.body, 'data', 'stock')).toBe(7);
    const unlimited = await call(app, 'PATCH', path, {
      token,
      body: { stock: null, trackInventory: false },
    });
    expect(unlimited.status).toBe(200);
    // The member must be gone altogether: a stock of null in the answer would fail here.
    expect(member(unlimited.body, 'data')).not.toHaveProperty('stock');
    expect(member(unlimited.body, 'data', 'trackInventory')).toBe(false);
  });

  it('keeps the availability sent with the creation', async () => {
    const app = testApp();
    const { accessToken: token } = await signIn(app, 'negocio@vorla.co');
    // Takes the id from the merchant's own list, because a product can only be created in a
    // business the account manages.
    const business = member(
      (await call(app, 'GET', `${API}/businesses/my-businesses`, { token })).body,
      'data',
      0,
      'id',
    );
    const created = await call(app, 'POST', `${API}/products`, {
      token,
      body: {
        name: 'Enyucado',
        business,
        basePrice: 6500,
        status: 'UNAVAILABLE',
        trackInventory: false,
      },
    });
    expect(created.status).toBe(201);
    // The creation must keep the status it was sent and not put a default in its place.
    expect(member(created.body, 'data', 'status')).toBe('UNAVAILABLE');
  });
});
