// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signIn, testApp } from './test_helpers';

const API = '/api/v1';
const COURIER = 'repartidor@vorla.co';

describe('the customer tracking an order', () => {
  it('hears each reason there is no position', async () => {
    const app = testApp();
    const { accessToken: token } = await signIn(app, 'cliente@vorla.co');
    // Resolves to the body alone, so these expectations rest on the reason and not on the status
    // code.
    const where = (n: number) => call(app, 'GET', `${API}/orders/o-seed-${n}/delivery-location`, { token }).then((a) => a.body);

    expect(await where(1005)).toMatchObject({ available: false, reason: 'NO_DELIVERY' }); // ready, nobody took it
    expect(await where(1010)).toMatchObject({ available: false, reason: 'NOT_ON_THE_WAY' }); // delivered
    // Has to be posted before the next read: order 1009 answers NO_LOCATION because its courier
    // has no position, yet the answer still names the courier.
    await call(app, 'POST', '/__test__/courier-location', { body: { email: COURIER, lat: null } });
    expect(await where(1009)).toMatchObject({ available: false, reason: 'NO_LOCATION', delivery: { firstName: 'Jhon' } });
  });

  it('follows the courier the test moves, and the age the test gives its last position', async () => {
    const app = testApp();
    const { accessToken: token } = await signIn(app, 'cliente@vorla.co');
    const where = () => call(app, 'GET', `${API}/orders/o-seed-1009/delivery-location`, { token }).then((a) => a.body as { lat: number; lastUpdate: string });

    const moved = await call(app, 'POST', '/__test__/courier-location', { body: { email: COURIER, lat: 8.7401, lng: -75.87 } });
    expect(moved.status).toBe(200);
    const now = await where();
    expect(now).toMatchObject({ available: true, lat: 8.7401, lng: -75.87 });
    // The stamp is taken while the test runs, so it cannot be matched exactly; five seconds either
    // way are allowed.
    expect(Math.abs(Date.parse(now.lastUpdate) - Date.now())).toBeLessThan(5_000);

    await call(app, 'POST', '/__test__/courier-location-age', { body: { email: COURIER, minutes: 15 } });
    const aged = await where();
    // Ageing changes the time alone: the latitude posted earlier is still answered.
    expect(aged.lat).toBe(8.7401);
    // Rounding to whole minutes absorbs the time the requests take: 15 minutes and 2 seconds is
    // 15.03, which rounds to 15.
    expect(Math.round((Date.now() - Date.parse(aged.lastUpdate)) / 60_000)).toBe(15);
  });

  // The customer's email gives 404 although that account exists, a latitude sent as text gives
  // 400, and so does a body without an email.
  it.each([
    [{ email: 'cliente@vorla.co', lat: 1, lng: 2 }, 404],
    [{ email: COURIER, lat: '8.7', lng: -75.8 }, 400],
    [{ lat: 1, lng: 2 }, 400],
  ])('refuses %j with %s', async (body, status) => {
    const app = testApp();
    expect((await call(app, 'POST', '/__test__/courier-location', { body })).status).toBe(status);
  });
});
