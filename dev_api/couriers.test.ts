// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNT_IDS } from './seed/accounts';
import { call, member, signIn, testApp } from './test_helpers';

const API = '/api/v1';

describe('couriers stand-in', () => {
  it('shows a courier’s payout accounts to that courier and the administrator only', async () => {
    const app = testApp();
    const courier = await signIn(app, 'repartidor@vorla.co');
    // The account has to be stored first; without it, the checks for a hidden bankInfo below would
    // hold for any answer.
    const payout = { bankInfo: { accountNumber: '0123456789', bankName: 'Bancolombia', accountType: 'savings', accountHolderName: 'Jhon' }, nequiInfo: null };
    expect((await call(app, 'PATCH', `${API}/users/profile/payment-info`, { token: courier.accessToken, body: payout })).status).toBe(200);

    const merchant = await signIn(app, 'negocio@vorla.co');
    // Going online puts this courier among the available ones, so the second list below has a row
    // to inspect.
    await call(app, 'PATCH', `${API}/users/${ACCOUNT_IDS.delivery}/online-status`, { token: courier.accessToken, body: { isOnline: true } });
    // Both lists a merchant can open are read, since each is a separate route that could expose
    // the account.
    const views = [
      await call(app, 'GET', `${API}/users?role=DELIVERY&page=1&limit=20`, { token: merchant.accessToken }),
      await call(app, 'GET', `${API}/users/deliveries/available`, { token: merchant.accessToken }),
    ];
    for (const view of views) {
      const rows = member(view.body, 'data') as { _id: string; deliveryInfo?: Record<string, unknown> }[];
      const row = rows.find((r) => r._id === ACCOUNT_IDS.delivery);
      // Proves that the courier is really listed with its details, so the missing bankInfo cannot
      // be explained by a missing row.
      expect(row?.deliveryInfo).toBeDefined();
      expect(row?.deliveryInfo).not.toHaveProperty('bankInfo');
    }
    // The same address is read three times with different sessions; only the reader changes, so
    // the difference in the answers comes from who asks.
    const byMerchant = await call(app, 'GET', `${API}/users/deliveries/${ACCOUNT_IDS.delivery}`, { token: merchant.accessToken });
    expect(member(byMerchant.body, 'deliveryInfo', 'bankInfo')).toBeUndefined();
    const own = await call(app, 'GET', `${API}/users/deliveries/${ACCOUNT_IDS.delivery}`, { token: courier.accessToken });
    expect(member(own.body, 'deliveryInfo', 'bankInfo', 'accountNumber')).toBe('0123456789');
    const admin = await signIn(app, 'admin@vorla.co');
    // The administrator is neither the owner nor the courier's employer, and still sees the
    // account.
    const byAdmin = await call(app, 'GET', `${API}/users/deliveries/${ACCOUNT_IDS.delivery}`, { token: admin.accessToken });
    expect(member(byAdmin.body, 'deliveryInfo', 'bankInfo', 'bankName')).toBe('Bancolombia');
  });
});
