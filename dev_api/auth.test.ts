// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCESS_TOKEN_TTL_MS } from './settings';
import { createApp } from './app';
import { SEED_PASSWORD, call, member, signIn, testApp } from './test_helpers';

const LOGIN = '/api/v1/auth/login';

describe('sign-in', () => {
  it.each([
    ['admin@vorla.co', 'ADMIN'],
    ['cliente@vorla.co', 'CLIENT'],
    ['repartidor@vorla.co', 'DELIVERY'],
    ['negocio.nuevo@vorla.co', 'BUSINESS'],
    ['negocio@vorla.co', 'BUSINESS'],
    ['negocio.tres@vorla.co', 'BUSINESS'],
    ['legal@vorla.co', 'CLIENT'],
  ])('seed account %s signs in as %s with both tokens and no secret in the user', async (email, role) => {
    // Each address is sent in capitals with a space at both ends, and the answer must carry it in
    // its stored form, so sign-in has to trim and ignore case.
    const res = await call(testApp(), 'POST', LOGIN, { body: { email: ` ${email.toUpperCase()} `, password: SEED_PASSWORD } });
    expect(res.status).toBe(200);
    expect(member(res.body, 'user', 'role')).toBe(role);
    expect(member(res.body, 'user', 'email')).toBe(email);
    expect(member(res.body, 'accessToken')).toEqual(expect.any(String));
    expect(member(res.body, 'refreshToken')).toEqual(expect.any(String));
    expect(member(res.body, 'accessToken')).not.toBe(member(res.body, 'refreshToken'));
    // Searches the whole answer as text, so a secret nested at any depth is found too.
    expect(JSON.stringify(res.body)).not.toMatch(/passwordHash|scrypt|deviceTokens/);
  });

  // One row fails on the password and the other on the account. Both must give the identical
  // answer, or sign-in would reveal which e-mails are registered.
  it.each([
    ['a wrong password', { email: 'cliente@vorla.co', password: 'Clave124' }],
    ['an unknown e-mail', { email: 'nadie@vorla.co', password: SEED_PASSWORD }],
  ])('refuses %s with 401 and the same message', async (_, body) => {
    const res = await call(testApp(), 'POST', LOGIN, { body });
    expect(res).toEqual({ status: 401, body: { message: 'Correo o contraseña incorrectos', statusCode: 401 } });
  });

  it('answers 422 with field errors when the e-mail or password is missing', async () => {
    // The e-mail is empty and the password absent; both errors must come in the same answer, not
    // one at a time.
    const res = await call(testApp(), 'POST', LOGIN, { body: { email: '' } });
    expect(res.status).toBe(422);
    expect(member(res.body, 'errors', 'email')).toEqual(['El email es requerido']);
    expect(member(res.body, 'errors', 'password')).toEqual(['La contraseña es requerida']);
  });

  it('answers 400 with the error body to a body that is not JSON', async () => {
    // The text has to reach the server as it stands: encoded once more it would be a valid JSON
    // string and the case would test something else.
    const res = await call(testApp(), 'POST', LOGIN, { body: '{nope' });
    expect(res).toEqual({ status: 400, body: { message: 'El cuerpo de la petición no es JSON válido', statusCode: 400 } });
  });
});

describe('current user and token lifetime', () => {
  it('GET /auth/me gives the signed-in account and refuses a missing or unknown token', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    const me = await call(app, 'GET', '/api/v1/auth/me', { token: accessToken });
    expect(me.status).toBe(200);
    expect(member(me.body, '_id')).toBe('u-negocio');
    expect(member(me.body, 'legalPendiente')).toEqual([]);
    // No token and an unknown token both give 401; the message is checked for the missing one.
    expect((await call(app, 'GET', '/api/v1/auth/me')).body).toEqual({ message: 'No autenticado', statusCode: 401 });
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: 'forged' })).status).toBe(401);
  });

  it('an access token stops working after 15 minutes; the refresh token still renews it', async () => {
    // The arrow function passed to `createApp` reads this variable at each call, so adding to
    // `now` moves the app's clock forward.
    let now = Date.parse('2026-03-01T12:00:00Z');
    const app = createApp({ testMode: true, seed: 'small', now: () => now });
    const { accessToken, refreshToken } = await signIn(app, 'cliente@vorla.co');
    // Checks both sides of the limit: the token is issued at 12:00:00, still works at 12:14:59,
    // and is refused at 12:15:01 after the two seconds added below.
    now += ACCESS_TOKEN_TTL_MS - 1000;
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).status).toBe(200);
    now += 2000;
    const expired = await call(app, 'GET', '/api/v1/auth/me', { token: accessToken });
    // The message differs from the one for a missing token, so a token that was once valid is
    // recognised as expired.
    expect(expired).toEqual({ status: 401, body: { message: 'Token expirado', statusCode: 401 } });
    // The refresh token was issued together with the access token, so it must outlive it for the
    // renewal to work here.
    const renewed = await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken } });
    expect(renewed.status).toBe(200);
    const fresh = member(renewed.body, 'accessToken') as string;
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: fresh })).status).toBe(200);
  });
});

describe('renewal', () => {
  it('rotates: the new pair works, the spent refresh token is refused, the old access token lives on until it expires', async () => {
    const app = testApp();
    const first = await signIn(app, 'cliente@vorla.co');
    const renewed = await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(renewed.status).toBe(200);
    // The exact list of keys: a renewal returns the two tokens and, unlike sign-in, no user.
    expect(Object.keys(renewed.body as object).sort()).toEqual(['accessToken', 'refreshToken']);
    const next = renewed.body as { accessToken: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect(next.accessToken).not.toBe(first.accessToken);
    // Renewal does not revoke the earlier access token, so requests already under way with it
    // still succeed.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: first.accessToken })).status).toBe(200);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: next.accessToken })).status).toBe(200);

    // A refresh token is good for one use. Two renewals sent with the same one therefore cannot
    // both succeed, which is why a client has to share a single renewal among its calls.
    const reused = await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reused).toEqual({ status: 401, body: { message: 'Sesión expirada, inicia sesión de nuevo', statusCode: 401 } });
    // Trying the spent token again does not end the session: the newer refresh token still works
    // afterwards.
    expect((await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: next.refreshToken } })).status).toBe(200);
  });

  // A missing or non-text token is a malformed request, 400; a text that matches no session is a
  // failed authentication, 401.
  it.each([
    ['no refresh token', {}, 400],
    ['a refresh token that is not a text', { refreshToken: 5 }, 400],
    ['an unknown refresh token', { refreshToken: 'forged' }, 401],
  ])('refuses %s', async (_, body, status) => {
    const res = await call(testApp(), 'POST', '/api/v1/auth/refresh', { body });
    expect(res.status).toBe(status);
    expect(member(res.body, 'statusCode')).toBe(status);
  });

  it('an access token is not a refresh token', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // The token is genuine and still live, so the refusal rests on its kind alone; renewal must
    // not accept just any token the server has issued.
    expect((await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: accessToken } })).status).toBe(401);
  });
});

describe('sign-out', () => {
  it('ends the refresh token and the access token it was sent with', async () => {
    const app = testApp();
    const { accessToken, refreshToken } = await signIn(app, 'cliente@vorla.co');
    // The two tokens travel separately, the refresh token in the body and the access token as the
    // request's credentials, and both must be ended.
    const out = await call(app, 'POST', '/api/v1/auth/logout', { body: { refreshToken }, token: accessToken });
    expect(out.status).toBe(200);
    // Unlike renewal, sign-out ends the access token at once instead of letting it run to its
    // expiry.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).status).toBe(401);
    expect((await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken } })).status).toBe(401);
  });

  it('succeeds with an empty body and no token, as the client sends it after losing its tokens', async () => {
    // Sign-out therefore cannot demand a session or a refresh token, although `/auth/refresh`
    // answers 400 to the same empty body.
    expect((await call(testApp(), 'POST', '/api/v1/auth/logout', { body: {} })).status).toBe(200);
  });
});
