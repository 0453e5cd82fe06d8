// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, member, signIn, testApp } from './test_helpers';

const API = '/api/v1';

/**
 * Signs in the seeded administrator; `adminId` is kept for the case where the account tries to
 * delete itself.
 */
async function adminApp() {
  const app = testApp();
  const { accessToken, user } = await signIn(app, 'admin@vorla.co');
  return { app, token: accessToken, adminId: user._id as string };
}

/**
 * `signIn` is given only an e-mail, so this password has to be the one that the helper sends, or
 * the new account could not sign in below.
 */
const NEW_USER = {
  firstName: 'Rosa',
  lastName: 'Mejía',
  email: 'rosa@vorla.co',
  password: 'Clave123',
  phone: '3001234567',
  role: 'DELIVERY',
};

describe('administrator user accounts', () => {
  it('pages the accounts', async () => {
    const { app, token } = await adminApp();
    // With three per page, page 2 holds accounts 4 to 6, so a full page needs at least six
    // accounts.
    const res = await call(app, 'GET', `${API}/users?page=2&limit=3`, { token });
    expect(res.status).toBe(200);
    expect(member(res.body, 'users')).toHaveLength(3);
    // The total is read from the answer, so adding seed accounts does not break the case. A total
    // of 7 gives Math.ceil(7 / 3) = 3 pages.
    const total = member(res.body, 'pagination', 'total') as number;
    expect(total).toBeGreaterThanOrEqual(7);
    expect(member(res.body, 'pagination')).toEqual({
      total,
      page: 2,
      limit: 3,
      totalPages: Math.ceil(total / 3),
    });
  });

  it('creates an account of any role that can sign in, and refuses a taken e-mail', async () => {
    const { app, token } = await adminApp();
    const created = await call(app, 'POST', `${API}/users`, { token, body: NEW_USER });
    expect(created.status).toBe(201);
    expect(member(created.body, 'role')).toBe('DELIVERY');
    // The request carries no `deliveryInfo`; the server adds it for the DELIVERY role.
    expect(member(created.body, 'deliveryInfo')).toBeDefined();
    await signIn(app, 'rosa@vorla.co');
    const again = await call(app, 'POST', `${API}/users`, { token, body: NEW_USER });
    expect(again.status).toBe(422);
    expect(member(again.body, 'errors', 'email')).toEqual(['Este correo ya está registrado']);
  });

  it('disables an account, ending its sessions, and enables it again', async () => {
    const { app, token } = await adminApp();
    // The client signs in before being disabled, so there is a live token whose end can be
    // observed.
    const client = await signIn(app, 'cliente@vorla.co');
    const id = client.user._id as string;
    const off = await call(app, 'PATCH', `${API}/users/admin/${id}`, {
      token,
      body: { isActive: false },
    });
    expect(member(off.body, 'isActive')).toBe(false);
    expect((await call(app, 'GET', `${API}/auth/me`, { token: client.accessToken })).status).toBe(
      401,
    );
    // An empty `firstName` is a value to store and not a missing field, so it must come back as ''
    // and not as the old name.
    const on = await call(app, 'PATCH', `${API}/users/admin/${id}`, {
      token,
      body: { isActive: true, firstName: '' },
    });
    expect(on.status).toBe(200);
    expect(member(on.body, 'firstName')).toBe('');
  });

  it('deletes an account but not its own', async () => {
    const { app, token, adminId } = await adminApp();
    const client = await signIn(app, 'cliente@vorla.co');
    expect(
      (await call(app, 'DELETE', `${API}/users/admin/${client.user._id as string}`, { token }))
        .status,
    ).toBe(200);
    // The same request again finds no account: 404 shows that the first call really removed it.
    expect(
      (await call(app, 'DELETE', `${API}/users/admin/${client.user._id as string}`, { token }))
        .status,
    ).toBe(404);
    // 400 and not 403: an administrator may delete accounts, just not the one in use.
    expect((await call(app, 'DELETE', `${API}/users/admin/${adminId}`, { token })).status).toBe(
      400,
    );
  });

  it('is for administrators only', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // 403 and not 401, since the session is valid and only the role is wrong.
    expect((await call(app, 'GET', `${API}/users`, { token: accessToken })).status).toBe(403);
  });
});
