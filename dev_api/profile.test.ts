// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, member, signIn, testApp } from './test_helpers';

const PROFILE = '/api/v1/users/profile';

describe('profile', () => {
  it('changes only the members sent and answers the whole user, also to /auth/me', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // The body mixes two members the user may change with role and isActive, which are ignored
    // without an error: the answer is 200 and both keep their old values.
    const res = await call(app, 'PATCH', PROFILE, {
      token: accessToken,
      body: { firstName: 'Camila Andrea', phoneSecondary: '3019998877', role: 'ADMIN', isActive: false },
    });
    expect(res.status).toBe(200);
    expect(member(res.body, 'firstName')).toBe('Camila Andrea');
    expect(member(res.body, 'lastName')).toBe('Díaz');
    expect(member(res.body, 'phoneSecondary')).toBe('3019998877');
    expect(member(res.body, 'role')).toBe('CLIENT');
    expect(member(res.body, 'isActive')).toBe(true);
    // Comparing the whole body shows that the change was stored and that both routes give the user
    // in the same form.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).body).toEqual(res.body);
  });

  // The third column is one literal key of the errors object, so "address.street" is a single name
  // with a dot in it and not a path of two steps.
  it.each([
    ['an e-mail of another account', { email: 'admin@vorla.co' }, 'email', 'Este correo ya está registrado'],
    ['an empty first name', { firstName: '  ' }, 'firstName', 'Ingresa tu nombre'],
    ['a short phone', { phone: '300' }, 'phone', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['an address without street', { address: { city: 'Montería' } }, 'address.street', 'La dirección es requerida'],
  ])('refuses %s with 422 and changes nothing', async (_, body, field, text) => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // A valid lastName travels with each bad member. If the route applied members one by one,
    // "Cambiado" would be stored before the refusal, and the check of /auth/me below would fail.
    const res = await call(app, 'PATCH', PROFILE, { token: accessToken, body: { lastName: 'Cambiado', ...body } });
    expect(res.status).toBe(422);
    expect(member(res.body, 'errors', field)).toEqual([text]);
    expect(member((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).body, 'lastName')).toBe('Díaz');
  });

  // The check for a taken e-mail has to leave out the caller's own account, or a form that sends
  // back every field unchanged would be refused.
  it('the account may keep its own e-mail', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    expect((await call(app, 'PATCH', PROFILE, { token: accessToken, body: { email: 'cliente@vorla.co' } })).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    expect((await call(testApp(), 'PATCH', PROFILE, { body: { firstName: 'Nadie' } })).status).toBe(401);
  });
});

describe('payout data', () => {
  // The account number starts with a zero, so the equality checks below also fail if it is ever
  // turned into a number.
  const bank = { accountNumber: '0123456789', bankName: 'Bancolombia', accountType: 'savings', accountHolderName: 'Jhon Martínez' };
  const nequi = { phoneNumber: '3003334455', holderName: 'Jhon Martínez' };

  it('stores bank and Nequi accounts in the courier profile; null removes one', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'repartidor@vorla.co');
    const both = await call(app, 'PATCH', `${PROFILE}/payment-info`, { token: accessToken, body: { bankInfo: bank, nequiInfo: nequi } });
    expect(both.status).toBe(200);
    expect(member(both.body, 'deliveryInfo', 'bankInfo')).toEqual(bank);
    expect(member(both.body, 'deliveryInfo', 'nequiInfo')).toEqual(nequi);
    // The plate was there before the request; payout data must be merged into deliveryInfo, not
    // replace it.
    expect(member(both.body, 'deliveryInfo', 'vehiclePlate')).toBe('ABC12D');
    const bankOnly = await call(app, 'PATCH', `${PROFILE}/payment-info`, { token: accessToken, body: { bankInfo: bank, nequiInfo: null } });
    // A null in the request takes the account out of the profile, so the answer holds no null for
    // it, while the bank account sent again stays as it was.
    expect(member(bankOnly.body, 'deliveryInfo', 'nequiInfo')).toBeUndefined();
    expect(member(bankOnly.body, 'deliveryInfo', 'bankInfo')).toEqual(bank);
  });

  // In each row the other account is null, so the expected error can come from the one under test
  // alone. Here the field names carry no "bankInfo." or "nequiInfo." prefix.
  it.each([
    ['an unknown account type', { bankInfo: { ...bank, accountType: 'crypto' }, nequiInfo: null }, 'accountType'],
    ['a missing holder', { bankInfo: null, nequiInfo: { phoneNumber: '3003334455' } }, 'holderName'],
  ])('refuses %s with 422', async (_, body, field) => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'repartidor@vorla.co');
    const res = await call(app, 'PATCH', `${PROFILE}/payment-info`, { token: accessToken, body });
    expect(res.status).toBe(422);
    expect(Object.keys(member(res.body, 'errors') as object)).toContain(field);
  });

  // The body is valid, so the 403 comes from the account's role and not from the data.
  it('is refused to accounts that are not couriers', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    const res = await call(app, 'PATCH', `${PROFILE}/payment-info`, { token: accessToken, body: { bankInfo: bank, nequiInfo: null } });
    expect(res.status).toBe(403);
  });
});

describe('device tokens', () => {
  it('registers a device for the signed-in user, moves it between accounts and forgets it without a bearer token', async () => {
    const app = testApp();
    const client = await signIn(app, 'cliente@vorla.co');
    const admin = await signIn(app, 'admin@vorla.co');
    const path = `${PROFILE}/device-token`;
    expect((await call(app, 'POST', path, { token: client.accessToken, body: { token: 'dev-1' } })).status).toBe(200);
    // Registering the same device twice succeeds both times but leaves a single entry, so a client
    // may repeat the call.
    expect((await call(app, 'POST', path, { token: client.accessToken, body: { token: 'dev-1' } })).status).toBe(200);
    expect(app.store.users.get('u-cliente')?.deviceTokens).toEqual(['dev-1']);
    // A device token belongs to one account at a time: registering it for the admin also takes it
    // from the client's list.
    await call(app, 'POST', path, { token: admin.accessToken, body: { token: 'dev-1' } });
    expect(app.store.users.get('u-cliente')?.deviceTokens).toEqual([]);
    expect(app.store.users.get('u-admin')?.deviceTokens).toEqual(['dev-1']);
    // No bearer token is sent; the device token in the body is enough to find the account that
    // holds it.
    expect((await call(app, 'DELETE', path, { body: { token: 'dev-1' } })).status).toBe(200);
    expect(app.store.users.get('u-admin')?.deviceTokens).toEqual([]);
  });

  // The second column is just a marker: when set, the test signs in and sends a real token, so the
  // 422 comes from the missing device token and not from the session.
  it.each([
    ['no bearer token', undefined, { token: 'dev-1' }, 401],
    ['no device token', 'signed-in', {}, 422],
  ])('registration is refused with %s', async (_, who, body, status) => {
    const app = testApp();
    const token = who ? (await signIn(app, 'cliente@vorla.co')).accessToken : undefined;
    expect((await call(app, 'POST', `${PROFILE}/device-token`, { token, body })).status).toBe(status);
  });
});
