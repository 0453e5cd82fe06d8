// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD, call, member, signIn, testApp } from './test_helpers';

const API = '/api/v1';

/**
 * Reads the code back through the test route in place of a mailbox. The status is checked first,
 * so an absent code fails here and not later as an undefined value. Encoding keeps characters such
 * as `+` in an address from changing meaning in the query.
 */
async function lastCode(app: ReturnType<typeof testApp>, email: string): Promise<string> {
  const res = await call(app, 'GET', `/__test__/last-code?email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  return member(res.body, 'code') as string;
}

describe('password recovery', () => {
  it('sends a six-digit code that resets the password once and ends the old sessions', async () => {
    const app = testApp();
    const old = await signIn(app, 'cliente@vorla.co');
    // Sent with spaces and capitals, then looked up in its trimmed lower-case form: the code must
    // be filed under the normalised address.
    const asked = await call(app, 'POST', `${API}/auth/forgot-password`, {
      body: { email: ' Cliente@Vorla.co ' },
    });
    expect(asked.status).toBe(200);
    const code = await lastCode(app, 'cliente@vorla.co');
    expect(code).toMatch(/^\d{6}$/);

    const reset = await call(app, 'POST', `${API}/auth/reset-password`, {
      body: { email: 'cliente@vorla.co', code, newPassword: 'nueva1' },
    });
    expect(reset.status).toBe(200);
    // The second password is a different one of valid length, so the 400 comes from the spent code
    // and not from the password, which would answer 422.
    const again = await call(app, 'POST', `${API}/auth/reset-password`, {
      body: { email: 'cliente@vorla.co', code, newPassword: 'otra12' },
    });
    expect(again.status).toBe(400);

    // This token was issued before the reset and has not been signed out, so only the reset can
    // have ended it.
    expect((await call(app, 'GET', `${API}/auth/me`, { token: old.accessToken })).status).toBe(401);
    const login = await call(app, 'POST', `${API}/auth/login`, {
      body: { email: 'cliente@vorla.co', password: 'nueva1' },
    });
    expect(login.status).toBe(200);
  });

  it('answers an unknown e-mail like a known one and keeps no code for it', async () => {
    const app = testApp();
    const res = await call(app, 'POST', `${API}/auth/forgot-password`, {
      body: { email: 'nadie@vorla.co' },
    });
    expect(res).toEqual({
      status: 200,
      body: { message: 'Si el correo está registrado, recibirás un código' },
    });
    // The answer above gives no hint that the account is unknown; the 404 here shows that no code
    // was stored for it.
    expect((await call(app, 'GET', '/__test__/last-code?email=nadie@vorla.co')).status).toBe(404);
  });

  it('drops the code after five wrong guesses', async () => {
    const app = testApp();
    await call(app, 'POST', `${API}/auth/forgot-password`, { body: { email: 'cliente@vorla.co' } });
    const code = await lastCode(app, 'cliente@vorla.co');
    // The guess must never equal the real code by chance: a code of 000000 is guessed as 111111,
    // and any other code as 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await call(app, 'POST', `${API}/auth/reset-password`, {
        body: { email: 'cliente@vorla.co', code: wrong, newPassword: 'nueva1' },
      });
      // All five guesses get the same answer, the fifth included, so nothing tells the caller that
      // the code has just been dropped.
      expect(res.body).toEqual({ message: 'Código inválido o expirado', statusCode: 400 });
    }
    // The right code with an acceptable password is refused after the fifth miss, which shows that
    // the code itself is gone.
    const late = await call(app, 'POST', `${API}/auth/reset-password`, {
      body: { email: 'cliente@vorla.co', code, newPassword: 'nueva1' },
    });
    expect(late.status).toBe(400);
  });

  // Each row breaks one field and leaves the others well formed: five digits instead of six, a
  // five-letter password where the six characters of `nueva1` pass elsewhere, and an empty e-mail.
  // No code was requested, yet the answer is 422 and not 400, so the fields are checked before the
  // code.
  it.each([
    [{ email: 'cliente@vorla.co', code: '12345', newPassword: 'nueva1' }, 'code'],
    [{ email: 'cliente@vorla.co', code: '123456', newPassword: 'corta' }, 'newPassword'],
    [{ email: '', code: '123456', newPassword: 'nueva1' }, 'email'],
  ])('refuses a malformed reset with a field error (%j)', async (body, field) => {
    const res = await call(testApp(), 'POST', `${API}/auth/reset-password`, { body });
    expect(res.status).toBe(422);
    expect(member(res.body, 'errors', field)).toBeDefined();
  });
});

describe('change of password', () => {
  it('refuses a wrong current password with the server message, then changes it', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    const wrong = await call(app, 'POST', `${API}/auth/change-password`, {
      token: accessToken,
      body: { currentPassword: 'Otra123', newPassword: 'nueva1' },
    });
    // The answer is 400 and not 401, because the session is still good; the same token makes the
    // successful change below.
    expect(wrong).toEqual({
      status: 400,
      body: { message: 'La contraseña actual es incorrecta', statusCode: 400 },
    });
    const ok = await call(app, 'POST', `${API}/auth/change-password`, {
      token: accessToken,
      body: { currentPassword: SEED_PASSWORD, newPassword: 'nueva1' },
    });
    expect(ok.status).toBe(200);
    const login = await call(app, 'POST', `${API}/auth/login`, {
      body: { email: 'cliente@vorla.co', password: 'nueva1' },
    });
    expect(login.status).toBe(200);
  });

  it('needs a session', async () => {
    const res = await call(testApp(), 'POST', `${API}/auth/change-password`, {
      body: { currentPassword: SEED_PASSWORD, newPassword: 'nueva1' },
    });
    expect(res.status).toBe(401);
  });
});

describe('profile second number', () => {
  it('is removed by null and kept when absent', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // The body is `unknown` so that a case can send null, which the server must tell apart from a
    // missing key.
    const patch = (body: unknown) =>
      call(app, 'PATCH', `${API}/users/profile`, { token: accessToken, body });
    // The number has to be set first; otherwise the later checks could pass on an account that
    // never had one.
    expect(member((await patch({ phoneSecondary: '3019998877' })).body, 'phoneSecondary')).toBe(
      '3019998877',
    );
    expect(member((await patch({ firstName: 'Carla' })).body, 'phoneSecondary')).toBe('3019998877');
    const cleared = await patch({ phoneSecondary: null });
    expect(cleared.status).toBe(200);
    // `toBeUndefined` does not accept null, so the cleared number must be left out of the answer
    // altogether.
    expect(member(cleared.body, 'phoneSecondary')).toBeUndefined();
  });
});
