// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, member, signIn, testApp } from './test_helpers';

describe('customer order detail stand-in', () => {
  // A failed online payment leaves this order PENDING, and that pairing is the fixture the case
  // relies on.
  it('cliente@ has an online order whose payment failed, which a new link can still pay', async () => {
    const app = testApp();
    const token = (await signIn(app, 'cliente@vorla.co')).accessToken;
    const order = await call(app, 'GET', '/api/v1/orders/o-seed-1040', { token });
    expect(order.body).toMatchObject({ orderNumber: 'VR-1040', paymentMethod: 'WOMPI', paymentStatus: 'FAILED', status: 'PENDING', total: 55000 });
    const business = await call(app, 'GET', '/api/v1/businesses/b-licorera-recreo');
    expect(business.body).toMatchObject({ name: 'Licorera El Recreo' });
    // The checkout call must answer 200 although paymentStatus is FAILED, so a failed attempt does
    // not close the order to payment.
    const link = await call(app, 'POST', '/api/v1/payments/checkout/o-seed-1040', { token });
    expect(link.status).toBe(200);
  });

  it('cancelling needs a pending order and rating a delivered one', async () => {
    const app = testApp();
    const token = (await signIn(app, 'cliente@vorla.co')).accessToken;
    const body = { reason: 'CLIENT_REQUEST', details: 'Cancelado por el cliente desde la app' };
    // Order 1003 is refused, while 1001 further down accepts the same body, so the stored status
    // decides and not the request.
    expect((await call(app, 'PATCH', '/api/v1/orders/o-seed-1003/cancel', { token, body })).status).toBe(400);
    // This runs before 1001 is cancelled, so the refusal concerns a pending order and not a
    // cancelled one.
    expect((await call(app, 'POST', '/api/v1/orders/o-seed-1001/rate', { token, body: { food: 5, delivery: 5 } })).status).toBe(400);
    const cancelled = await call(app, 'PATCH', '/api/v1/orders/o-seed-1001/cancel', { token, body });
    expect(cancelled.body).toMatchObject({ status: 'CANCELLED' });
    // The first cancel changed the stored status, so repeating the identical request now gets 400.
    expect((await call(app, 'PATCH', '/api/v1/orders/o-seed-1001/cancel', { token, body })).status).toBe(400);
    const rated = await call(app, 'POST', '/api/v1/orders/o-seed-1010/rate', { token, body: { food: 4, delivery: 5, foodComment: 'Rico' } });
    expect(member(rated.body, 'rating')).toMatchObject({ food: 4, delivery: 5, foodComment: 'Rico' });
  });

  it('the business lookup can be made to fail once', async () => {
    const app = testApp();
    // The path is given without the /api/v1 prefix. The planned failure is spent by the first
    // matching GET, which is why the second one answers 200.
    await call(app, 'POST', '/__test__/fail-next', { body: { method: 'GET', path: '/businesses/b-sabor-sinuano', status: 500 } });
    expect((await call(app, 'GET', '/api/v1/businesses/b-sabor-sinuano')).status).toBe(500);
    expect((await call(app, 'GET', '/api/v1/businesses/b-sabor-sinuano')).status).toBe(200);
  });
});
