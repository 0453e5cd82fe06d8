// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from './app';
import { call, member, signIn, testApp } from './test_helpers';

const ORDER = 'o-seed-1002';

/**
 * Signs in once and returns closures that share that token. The url from link is null unless the
 * status is 200, so the casts to URL hold only after a successful call.
 */
async function customer(app: StandInApp) {
  const token = (await signIn(app, 'cliente@vorla.co')).accessToken;
  const link = async () => {
    const res = await call(app, 'POST', `/api/v1/payments/checkout/${ORDER}`, { token });
    return { status: res.status, url: res.status === 200 ? new URL(member(res.body, 'url') as string) : null };
  };
  const order = async () => (await call(app, 'GET', `/api/v1/orders/${ORDER}`, { token })).body;
  return { token, link, order };
}

/**
 * Presses a button as the gateway page's form would: the link's own token goes in a URL-encoded
 * body, with no bearer token.
 */
const press = (app: StandInApp, url: URL, button: 'pay' | 'decline') =>
  app.request(`${url.pathname}/${button}`, { method: 'POST', body: new URLSearchParams({ token: url.searchParams.get('token') ?? '' }) });

const control = (app: StandInApp, path: string, body: unknown = {}) =>
  call(app, 'POST', `/__test__/${path}`, { body });

describe('payment gateway stand-in', () => {
  it('"Rechazar" fails the payment but keeps the order; a new link starts a new attempt that "Aprobar" pays', async () => {
    const app = testApp();
    const c = await customer(app);
    const first = (await c.link()).url as URL;
    const page = await (await app.request(first.pathname + first.search)).text();
    expect(page).toContain('>Aprobar</button>');
    expect(page).toContain('>Rechazar</button>');

    expect((await press(app, first, 'decline')).status).toBe(200);
    expect(await c.order()).toMatchObject({ paymentStatus: 'FAILED', status: 'PENDING' });

    const second = (await c.link()).url as URL;
    // Asking for a link again moves the payment from FAILED back to PENDING before anything is
    // paid.
    expect(await c.order()).toMatchObject({ paymentStatus: 'PENDING' });
    // The refused link is spent once a new one is given.
    expect((await press(app, first, 'pay')).status).toBe(404);
    await press(app, second, 'pay');
    // Paying changes paymentStatus alone; the order itself stays PENDING. Once paid, it gets no
    // further link, hence the 400 below.
    expect(await c.order()).toMatchObject({ paymentStatus: 'PAID', status: 'PENDING' });
    expect((await c.link()).status).toBe(400);
  });

  it('the test controls turn the gateway off, make the link fail, and cancel an order; a reset undoes the switches', async () => {
    const app = testApp();
    const c = await customer(app);
    const available = async () => member((await call(app, 'GET', '/api/v1/payments/disponible')).body, 'disponible');

    await control(app, 'payments/gateway', { disponible: false });
    expect(await available()).toBe(false);
    await control(app, 'payments/checkout-fails', { fails: true });
    expect((await c.link()).status).toBe(502);
    await control(app, 'payments/checkout-fails', { fails: false });
    // The gateway is still switched off here, yet a link is given: the availability answer and the
    // checkout failure are separate switches.
    expect((await c.link()).status).toBe(200);
    // Turned on again so that the reset has two switches to undo, this one and the gateway.
    await control(app, 'payments/checkout-fails', { fails: true });
    await control(app, 'reset');
    expect(await available()).toBe(true);
    expect((await c.link()).status).toBe(401); // the reset also ended the session

    // The old token died with the reset, so a new sign-in is needed. The 200 that follows is what
    // proves the checkout switch was undone, since the 401 above says nothing about it.
    const again = await customer(app);
    expect((await again.link()).status).toBe(200);
    expect((await control(app, `orders/${ORDER}/cancel`)).status).toBe(200);
    expect(await again.order()).toMatchObject({ status: 'CANCELLED', paymentStatus: 'PENDING' });
    expect((await again.link()).status).toBe(400);
    expect((await control(app, 'orders/o-nope/cancel')).status).toBe(404);
    // The switch takes a boolean; a text such as "no" is refused instead of being read as true or
    // false.
    expect((await control(app, 'payments/gateway', { disponible: 'no' })).status).toBe(422);
  });
});
