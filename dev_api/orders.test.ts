// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { lineDiscount } from './orders_model';
import { call, member, signIn, testApp } from './test_helpers';

const SABOR = 'b-sabor-sinuano';
const RIBERA = 'b-burger-ribera';
/**
 * Only the coordinates matter to the fee. The expected 3000 below depends on this point falling
 * inside one of the business's distance tiers.
 */
const near = { street: 'Calle 29 #6-45', city: 'Montería', state: 'Córdoba', zipCode: '230002', coordinates: { lat: 8.7503, lng: -75.8826 } };
/**
 * The address text stays the same and only the point moves, roughly 35 km from `near`, so a
 * different answer can come from the distance alone.
 */
const far = { ...near, coordinates: { lat: 8.9, lng: -75.6 } };

describe('promotion arithmetic', () => {
  // Each row is rule, units, unit price and expected discount. Seven units on buy 3 pay 2 hold two
  // full groups with one free unit each, so 2 * 4000 = 8000. Without quantities, value 1 means buy
  // 2 pay 1. Twenty percent of 15000 is 3000, which the cap lowers to 2000. A fixed 1500 on a 1000
  // unit is held to 1000, giving 2000 for two.
  it.each([
    [{ type: 'BUY_X_GET_Y', value: 0, buyQuantity: 3, payQuantity: 2 }, 7, 4000, 8000],
    [{ type: 'BUY_X_GET_Y', value: 0, buyQuantity: 3, payQuantity: 2 }, 2, 4000, 0],
    [{ type: 'BUY_X_GET_Y', value: 0, buyQuantity: 2, payQuantity: 2 }, 4, 4000, 0],
    [{ type: 'BUY_X_GET_Y', value: 0, buyQuantity: 2, payQuantity: 3 }, 4, 4000, 0],
    [{ type: 'BUY_X_GET_Y', value: 1 }, 2, 5000, 5000],
    [{ type: 'BUY_X_GET_Y', value: 0 }, 3, 5000, 0],
    [{ type: 'BUY_X_GET_Y', value: 0, buyQuantity: 2, payQuantity: 0 }, 4, 5000, 0],
    [{ type: 'PERCENTAGE', value: 20, maxDiscount: 2000 }, 3, 5000, 2000],
    [{ type: 'FIXED_AMOUNT', value: 1500 }, 2, 1000, 2000],
  ] as const)('%j on %d units of %d discounts %d', (p, quantity, price, discount) => {
    // The id and name only complete the PromotionRule type; lineDiscount reads neither.
    expect(lineDiscount({ id: 'p', name: 'p', ...p }, quantity, price)).toBe(discount);
  });
});

describe('pricing and ordering', () => {
  it('prices with a promotion whose hours run past midnight, as the product lists it', async () => {
    // 23:30 in Colombia: inside a 22:00–02:00 window.
    const app = createApp({ testMode: true, seed: 'small', now: () => Date.parse('2026-01-21T04:30:00Z') });
    // The fixed clock also keeps the case inside the promotion's date range: 04:30 UTC on the 21st
    // is still the 20th in Colombia.
    const merchant = await signIn(app, 'negocio.tres@vorla.co');
    // No code is sent, so pricing treats the promotion as automatic and the cart below needs no
    // promotionCode.
    const night = await call(app, 'POST', '/api/v1/promotions', {
      token: merchant.accessToken,
      body: {
        name: 'Papas de trasnocho',
        business: RIBERA,
        products: ['p-papas-francesas'],
        type: 'PERCENTAGE',
        value: 10,
        startDate: '2026-01-20T00:00:00-05:00',
        endDate: '2026-01-25T23:59:59-05:00',
        startTime: '22:00',
        endTime: '02:00',
      },
    });
    expect(night.status).toBe(201);
    // The product answer and priceCart both have to find the promotion running. A window that ends
    // earlier than it starts would drop out of both if the hours were compared without wrapping at
    // midnight.
    const product = await call(app, 'GET', '/api/v1/products/p-papas-francesas');
    expect((member(product.body, 'data', 'promotions') as unknown[]).length).toBe(1);
    const { accessToken: token } = await signIn(app, 'cliente@vorla.co');
    const priced = await call(app, 'POST', '/api/v1/orders/calculate', {
      token,
      body: { business: RIBERA, items: [{ productId: 'p-papas-francesas', quantity: 2 }] },
    });
    // Ten percent of the 7000 unit price is 700, counted for two units.
    expect(member(priced.body, 'items', 0, 'totalSavings')).toBe(2 * 700);
  });

  it('prices with the running promotions and a fee by distance, and refuses a point out of zone', async () => {
    const app = testApp();
    const { accessToken: token } = await signIn(app, 'cliente@vorla.co');
    const body = {
      business: RIBERA,
      items: [{ productId: 'p-perro-caliente', quantity: 3 }, { productId: 'p-papas-francesas', quantity: 1 }],
      deliveryAddress: near,
    };
    const priced = await call(app, 'POST', '/api/v1/orders/calculate', { token, body });
    expect(priced.status).toBe(200);
    // The subtotal is already net of automatic promotions. `discount` holds only what a promotion
    // code takes off, so it stays 0 here.
    expect(priced.body).toMatchObject({ businessName: 'Burger Ribera', subtotal: 35000, discount: 0, isValid: true });
    expect(member(priced.body, 'deliveryFee')).toBe(3000);
    expect(member(priced.body, 'total')).toBe(38000);
    // A point beyond the last tier is reported in the body through isValid and a warning, not by
    // throwing.
    const out = await call(app, 'POST', '/api/v1/orders/calculate', { token, body: { ...body, deliveryAddress: far } });
    expect(out.body).toMatchObject({ isValid: false });
    // Index 0 also shows that nothing was warned about earlier, since availability and code
    // warnings are pushed before the zone one.
    expect(member(out.body, 'warnings', 0)).toContain('fuera de la zona');
  });

  it('a promotion code discounts only with the code; an unknown code is a warning', async () => {
    const app = testApp();
    const { accessToken: token } = await signIn(app, 'cliente@vorla.co');
    const body = { business: 'b-drogueria-castellana', items: [{ productId: 'p-protector-solar', quantity: 2 }] };
    // The helper varies only the extra members, so the cart is identical between the calls with
    // and without a code.
    const price = (extra: Record<string, unknown>) => call(app, 'POST', '/api/v1/orders/calculate', { token, body: { ...body, ...extra } });
    // With no delivery address there is no distance, so the business's base fee of 3000 is added:
    // 90000 + 3000.
    expect((await price({})).body).toMatchObject({ subtotal: 90000, discount: 0, total: 93000 });
    // The code is sent in lower case and still matches, because priceCart upper-cases it. Two
    // units at 2000 each give 4000, and 90000 - 4000 + 3000 = 89000.
    expect((await price({ promotionCode: 'sol2000' })).body).toMatchObject({ discount: 4000, total: 89000, promotionApplied: { name: '$2000 menos en protector solar' } });
    expect(member((await price({ promotionCode: 'NADA' })).body, 'warnings', 0)).toContain('NADA');
    const small = await call(app, 'POST', '/api/v1/orders/calculate', {
      token,
      body: { ...body, items: [{ productId: 'p-protector-solar', quantity: 1 }, { productId: 'p-acetaminofen', quantity: 1 }], promotionCode: 'SOL2000' },
    });
    // The fixed amount counts per unit of the promotion's own products. One sunscreen earns 2000
    // and the other line adds nothing.
    expect(member(small.body, 'discount')).toBe(2000);
  });

  it('runs an order from the cart to the door with the customer code', async () => {
    const app = testApp();
    const client = (await signIn(app, 'cliente@vorla.co')).accessToken;
    const merchant = (await signIn(app, 'negocio@vorla.co')).accessToken;
    const courier = (await signIn(app, 'repartidor@vorla.co')).accessToken;
    const created = await call(app, 'POST', '/api/v1/orders', {
      token: client,
      body: { business: SABOR, items: [{ productId: 'p-sancocho-gallina', quantity: 1 }], deliveryAddress: near, paymentMethod: 'CASH', notes: 'Timbre dañado' },
    });
    expect(created.status).toBe(201);
    const id = member(created.body, '_id') as string;
    // The customer's create answer carries the code; the test has to keep it here because the
    // courier's answers will not show it.
    const code = member(created.body, 'verificationCode') as string;
    expect(code).toMatch(/^\d{6}$/);

    // The closure reads `id` from the order just created, so each call acts on that one order and
    // differs only by who signs it and which status is asked for.
    const step = (token: string, status: string, extra: Record<string, unknown> = {}) =>
      call(app, 'PATCH', `/api/v1/orders/${id}/status`, { token, body: { status, ...extra } });
    // A pending order cannot skip CONFIRMED. The refusal must also leave it pending, or the next
    // step would fail.
    expect((await step(merchant, 'PREPARING')).status).toBe(400);
    expect((await step(merchant, 'CONFIRMED', { note: 'Orden confirmada', estimatedTime: 20 })).body).toMatchObject({ status: 'CONFIRMED' });
    // The answer is not checked here, but READY on the next line and the final history both depend
    // on it.
    await step(merchant, 'PREPARING');
    expect((await step(merchant, 'READY')).body).toMatchObject({ status: 'READY' });
    // The body names no courier, so the token is the only thing that identifies who takes the
    // order.
    const taken = await call(app, 'PATCH', `/api/v1/orders/${id}/assign-delivery`, { token: courier, body: {} });
    expect(taken.body).toMatchObject({ status: 'ON_DELIVERY' });
    // The courier must not receive the code, since it is what shows that the customer was met.
    expect(member(taken.body, 'verificationCode')).toBeUndefined();
    await step(courier, 'PICKUP');
    await step(courier, 'IN_TRANSIT');
    // A wrong code has to leave the order IN_TRANSIT, so that the right one can still complete it
    // on the next line.
    expect((await step(courier, 'DELIVERED', { verificationCode: '000000' })).status).toBe(400);
    // Delivery also settles a CASH order, which is why paymentStatus turns PAID without a separate
    // payment call.
    expect((await step(courier, 'DELIVERED', { verificationCode: code })).body).toMatchObject({ status: 'DELIVERED', paymentStatus: 'PAID' });

    const rated = await call(app, 'POST', `/api/v1/orders/${id}/rate`, { token: client, body: { food: 5, delivery: 4 } });
    expect(member(rated.body, 'rating', 'food')).toBe(5);
    // An order takes one rating; sending the same one again is refused.
    expect((await call(app, 'POST', `/api/v1/orders/${id}/rate`, { token: client, body: { food: 5, delivery: 4 } })).status).toBe(400);
    const statuses = (member(rated.body, 'statusHistory') as { status: string }[]).map((h) => h.status);
    // The exact list also proves that the two refused steps, the early PREPARING and the wrong
    // code, left no entry in the history.
    expect(statuses).toEqual(['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'ON_DELIVERY', 'PICKUP', 'IN_TRANSIT', 'DELIVERED']);
  });

  it('pays a checkout link on the local page and refuses a wrong token', async () => {
    const app = testApp();
    const client = (await signIn(app, 'cliente@vorla.co')).accessToken;
    const link = await call(app, 'POST', '/api/v1/payments/checkout/o-seed-1002', { token: client });
    // URL with a single argument throws on a relative address, so the link must be absolute. Only
    // its path and query are passed on to the in-process app.
    const url = new URL(member(link.body, 'url') as string);
    expect(url.pathname).toBe('/dev/checkout/o-seed-1002');
    const page = await app.request(url.pathname + url.search);
    expect(await page.text()).toContain('Aprobar');
    const token = url.searchParams.get('token') ?? '';
    // A URLSearchParams body is sent form-encoded, as a submitted page form would be.
    const bad = await app.request(`${url.pathname}/pay`, { method: 'POST', body: new URLSearchParams({ token: 'x' }) });
    // The wrong token must neither pay the order nor use up the link, because the good token is
    // tried right after.
    expect(bad.status).toBe(404);
    const paid = await app.request(`${url.pathname}/pay`, { method: 'POST', body: new URLSearchParams({ token }) });
    expect(paid.status).toBe(200);
    const order = await call(app, 'GET', '/api/v1/orders/o-seed-1002', { token: client });
    expect(member(order.body, 'paymentStatus')).toBe('PAID');
  });
});

describe('couriers and reports', () => {
  it('the merchant lists couriers on /users while the administrator keeps the accounts list', async () => {
    const app = testApp();
    const merchant = (await signIn(app, 'negocio@vorla.co')).accessToken;
    const admin = (await signIn(app, 'admin@vorla.co')).accessToken;
    // The role filter is what opens this path to a merchant. The same path without it is refused
    // further down.
    const online = await call(app, 'GET', '/api/v1/users?page=1&limit=20&role=DELIVERY&isOnline=true', { token: merchant });
    expect((member(online.body, 'data') as { firstName: string }[]).map((u) => u.firstName)).toEqual(['Pedro']);
    const rated = await call(app, 'GET', '/api/v1/users?page=1&limit=20&role=DELIVERY&minRating=4.5', { token: merchant });
    expect(member(rated.body, 'meta', 'total')).toBe(2);
    expect((await call(app, 'GET', '/api/v1/users?page=1', { token: merchant })).status).toBe(403);
    // The administrator's list reports its paging under `pagination`, while the courier list above
    // uses `meta`.
    expect(member((await call(app, 'GET', '/api/v1/users?page=1', { token: admin })).body, 'pagination')).toBeDefined();
  });

  it('the sales report covers the range and the one before it; a bad range is refused', async () => {
    const app = testApp();
    const merchant = (await signIn(app, 'negocio@vorla.co')).accessToken;
    // The day is taken from the store's clock shifted back five hours, so it stays the Colombian
    // day even when UTC has already moved on.
    const today = new Date(app.store.now() - 5 * 3600_000).toISOString().slice(0, 10);
    // Both ends count, so going back 29 days gives the 30 entries expected in byDay.
    const from = new Date(Date.parse(`${today}T00:00:00Z`) - 29 * 86_400_000).toISOString().slice(0, 10);
    const sales = await call(app, 'GET', `/api/v1/businesses/${SABOR}/reports/sales?from=${from}&to=${today}`, { token: merchant });
    expect(sales.status).toBe(200);
    expect(member(sales.body, 'byDay') as unknown[]).toHaveLength(30);
    // These are lower bounds rather than exact figures, so they hold only while the seed keeps
    // enough orders inside the last 30 days.
    expect(member(sales.body, 'totals', 'orders') as number).toBeGreaterThan(5);
    expect(member(sales.body, 'cancelled', 'orders') as number).toBeGreaterThan(0);
    const deliveries = await call(app, 'GET', `/api/v1/businesses/${SABOR}/reports/deliveries?from=${from}&to=${today}`, { token: merchant });
    expect((member(deliveries.body, 'couriers') as unknown[]).length).toBe(2);
    // The same two days in reverse order make the range invalid.
    expect((await call(app, 'GET', `/api/v1/businesses/${SABOR}/reports/sales?from=${today}&to=${from}`, { token: merchant })).status).toBe(400);
    // The range is valid here; the refusal comes from asking about a business other than the
    // merchant's own.
    expect((await call(app, 'GET', `/api/v1/businesses/${RIBERA}/reports/sales?from=${from}&to=${today}`, { token: merchant })).status).toBe(403);
  });
});
