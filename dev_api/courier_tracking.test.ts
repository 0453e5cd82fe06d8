// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNT_IDS } from './seed/accounts';
import { call, member, signIn, testApp } from './test_helpers';

const API = '/api/v1';

describe('courier position uploads', () => {
  it('are recorded for the test controls and reach the customer tracking the order', async () => {
    const app = testApp();
    const courier = await signIn(app, 'repartidor@vorla.co');
    // Two different positions, sent one after the other: a single one could not show whether the
    // history keeps both or which of them the customer sees.
    for (const [lat, lng] of [
      [8.75, -75.88],
      [8.76, -75.87],
    ]) {
      await call(app, 'PATCH', `${API}/users/${ACCOUNT_IDS.delivery}/location`, { token: courier.accessToken, body: { lat, lng } });
    }
    // The test controls find the courier by email and take no token.
    const seen = await call(app, 'GET', '/__test__/position-uploads?email=repartidor@vorla.co');
    expect((member(seen.body, 'uploads') as { lat: number }[]).map((u) => u.lat)).toEqual([8.75, 8.76]);

    const customer = await signIn(app, 'cliente@vorla.co');
    const tracking = await call(app, 'GET', `${API}/orders/o-seed-1007/delivery-location`, { token: customer.accessToken });
    // Tracking shows just the latest position, 8.76 and -75.87, while the history above holds
    // both.
    expect(tracking.body).toMatchObject({ available: true, lat: 8.76, lng: -75.87 });

    // A reset also empties the upload history, so positions from one test cannot leak into the
    // next.
    await call(app, 'POST', '/__test__/reset');
    const afterReset = await call(app, 'GET', '/__test__/position-uploads?email=repartidor@vorla.co');
    expect(member(afterReset.body, 'uploads')).toEqual([]);
  });

  it('a payout save without a member keeps what is stored for it', async () => {
    const app = testApp();
    const courier = await signIn(app, 'repartidor@vorla.co');
    // Each save sends only part of the payout data, as a form that edits one account would.
    const save = (body: unknown) => call(app, 'PATCH', `${API}/users/profile/payment-info`, { token: courier.accessToken, body });
    await save({ nequiInfo: { phoneNumber: '3003334455', holderName: 'Jhon Martínez' } });
    const answer = await save({ bankInfo: { accountNumber: '0123456789', bankName: 'Bancolombia', accountType: 'savings', accountHolderName: 'Jhon' } });
    // The second body has no nequiInfo at all, so the number saved first must survive. A member
    // left out means no change; it does not mean clear.
    expect(member(answer.body, 'deliveryInfo', 'nequiInfo', 'phoneNumber')).toBe('3003334455');
    expect(member(answer.body, 'deliveryInfo', 'bankInfo', 'bankName')).toBe('Bancolombia');
  });
});
