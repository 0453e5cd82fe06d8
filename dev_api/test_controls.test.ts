// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, member, signIn, testApp } from './test_helpers';

// The controls are driven mostly over HTTP, so these tests cover a route, its body checks and what
// it does to later API calls together.
describe('test controls', () => {
  it('exist only in test mode', async () => {
    // With testMode false the control routes must not answer at all, which shows as a plain 404
    // rather than a refusal.
    const app = createApp({ testMode: false, seed: 'small' });
    expect((await call(app, 'GET', '/__test__/health')).status).toBe(404);
    expect((await call(app, 'POST', '/__test__/reset')).status).toBe(404);
    expect((await call(testApp(), 'GET', '/__test__/health')).body).toEqual({
      status: 'ok',
      seed: 'small',
    });
  });

  it('reset brings the seed back and ends every session', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // Alters a seeded record, so that finding two addresses again after the reset shows the
    // account was rebuilt and not merely kept.
    await call(app, 'DELETE', '/api/v1/users/profile/addresses/0', { token: accessToken });
    await call(app, 'POST', '/api/v1/auth/register', {
      body: {
        email: 'otra@correo.co',
        password: 'Segura123',
        firstName: 'Ana',
        lastName: 'Ruiz',
        phone: '3001234567',
        role: 'CLIENT',
        aceptaDocumentosLegales: true,
      },
    });
    // This plan is left unused on purpose: if reset kept it, the next sign-in would receive the
    // 500.
    await call(app, 'POST', '/__test__/fail-next', { body: { path: '/auth/login', status: 500 } });
    expect((await call(app, 'POST', '/__test__/reset')).status).toBe(200);

    // The old token is no longer in the token store, so it is refused although its lifetime has
    // not run out.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).status).toBe(401);
    const again = await signIn(app, 'cliente@vorla.co');
    expect(member(again.user, 'savedAddresses')).toHaveLength(2);
    // The account registered above is not part of the seed, so its correct password no longer
    // opens anything.
    const taken = await call(app, 'POST', '/api/v1/auth/login', {
      body: { email: 'otra@correo.co', password: 'Segura123' },
    });
    expect(taken.status).toBe(401);
  });

  it('expire-tokens expires the access tokens of one account only; its refresh token still works', async () => {
    const app = testApp();
    const client = await signIn(app, 'cliente@vorla.co');
    const admin = await signIn(app, 'admin@vorla.co');
    const res = await call(app, 'POST', '/__test__/expire-tokens', {
      body: { email: 'cliente@vorla.co' },
    });
    // The count covers access tokens that were still live, here the single one from the client's
    // sign-in.
    expect(res.body).toEqual({ expired: 1 });
    // An expired token keeps its entry in the store, which is how the API can answer "Token
    // expirado" instead of treating it as unknown.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: client.accessToken })).body).toEqual(
      { message: 'Token expirado', statusCode: 401 },
    );
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: admin.accessToken })).status).toBe(
      200,
    );
    // Expiring touches only access tokens, so a client can recover through its refresh token,
    // which is spent here for a new pair.
    expect(
      (
        await call(app, 'POST', '/api/v1/auth/refresh', {
          body: { refreshToken: client.refreshToken },
        })
      ).status,
    ).toBe(200);

    // Without an email the control covers every account, so the admin token that still answered
    // 200 above is now refused.
    await call(app, 'POST', '/__test__/expire-tokens');
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: admin.accessToken })).status).toBe(
      401,
    );
  });

  it('fail-next answers the next matching call once, by method and path, with the given status and body', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // The lower-case method and the short path are deliberate: the plan is stored as GET and
    // "/api/v1/auth/me", the form the middleware compares with.
    await call(app, 'POST', '/__test__/fail-next', {
      body: { method: 'get', path: '/auth/me', status: 503, body: { message: 'Mantenimiento' } },
    });
    // A call to another path must pass untouched and leave the plan waiting.
    expect((await call(app, 'POST', '/api/v1/auth/logout', { body: {} })).status).toBe(200);
    // The query is not part of the compared path, so "?x=1" still meets the plan.
    expect(await call(app, 'GET', '/api/v1/auth/me?x=1', { token: accessToken })).toEqual({
      status: 503,
      body: { message: 'Mantenimiento' },
    });
    // The plan was removed when it was used, so the same call now reaches the real route.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).status).toBe(200);
  });

  // Each row holds a title, the planned body and the expected answer; the undefined body makes the
  // middleware build its own error object.
  it.each([
    [
      'the default error body',
      undefined,
      { message: 'Fallo simulado por la prueba', statusCode: 500 },
    ],
    [
      'a text body as HTML',
      '<html><body>Bad gateway</body></html>',
      '<html><body>Bad gateway</body></html>',
    ],
  ])('fail-next sends %s', async (_, body, expected) => {
    const app = testApp();
    // A path that already starts with "/api/" is kept whole, unlike the short form used in other
    // tests.
    await call(app, 'POST', '/__test__/fail-next', {
      body: { path: '/api/v1/app/version', status: 500, body },
    });
    const res = await app.request('/api/v1/app/version');
    expect(res.status).toBe(500);
    // The text row is compared as raw text and the other one as parsed JSON, following the two
    // ways the middleware writes a body.
    expect(typeof expected === 'string' ? await res.text() : await res.json()).toEqual(expected);
  });

  it('fail-next with 204 answers without a body', async () => {
    const app = testApp();
    // No method is given, so the plan fits any method, and the POST below uses it up.
    await call(app, 'POST', '/__test__/fail-next', {
      body: { path: '/auth/refresh', status: 204 },
    });
    // A Response with status 204 cannot be built with a body, so this covers the separate branch
    // that passes null.
    const res = await app.request('/api/v1/auth/refresh', { method: 'POST', body: '{}' });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('refuses a plan without a path or with an impossible status', async () => {
    // Both faults are sent at once to prove that the checks collect their errors and report them
    // in one 422 instead of stopping at the first.
    const res = await call(testApp(), 'POST', '/__test__/fail-next', { body: { status: 99 } });
    expect(res.status).toBe(422);
    expect(Object.keys(member(res.body, 'errors') as object).sort()).toEqual(['path', 'status']);
  });

  it('delay-next holds back only the next matching call', async () => {
    const app = testApp();
    // The wait is 120 ms but the limit below is 110, which leaves 10 ms for timer and clock
    // rounding.
    await call(app, 'POST', '/__test__/delay-next', { body: { path: '/app/version', ms: 120 } });
    const t0 = Date.now();
    await call(app, 'GET', '/api/v1/app/version');
    const first = Date.now() - t0;
    const t1 = Date.now();
    await call(app, 'GET', '/api/v1/app/version');
    expect(first).toBeGreaterThanOrEqual(110);
    // The second call must stay under the same limit, which shows that the delay was dropped after
    // one use.
    expect(Date.now() - t1).toBeLessThan(110);
  });

  it('requests counts the calls to a path by method since the last reset, query left out', async () => {
    const app = testApp();
    // Leaving out the method relies on the route's default of GET. These lookups do not change the
    // counts, since the middleware lets control calls through before it records anything.
    const count = async (path: string, method?: string) =>
      member(
        (
          await call(
            app,
            'GET',
            `/__test__/requests?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`,
          )
        ).body,
        'count',
      );
    await call(app, 'GET', '/api/v1/app/version?platform=android');
    await call(app, 'GET', '/api/v1/app/version');
    // Requests are recorded before routing, so this POST counts under its own method whatever the
    // API answers to it.
    await call(app, 'POST', '/api/v1/app/version');
    // Two GETs, one with a query and one without, fall under the same key; the POST stays out.
    expect(await count('/app/version')).toBe(2);
    expect(await count('/api/v1/app/version', 'POST')).toBe(1);
    expect(await count('/businesses/all')).toBe(0);
    await call(app, 'POST', '/__test__/reset');
    expect(await count('/app/version')).toBe(0);
  });

  it('app-version merges members into the version answer as given; reset restores it', async () => {
    const app = testApp();
    const before = await call(app, 'GET', '/api/v1/app/version');
    expect(before.body).toEqual({
      versionCode: 1,
      versionName: '1.0.0',
      url: expect.stringMatching(/^https:\/\//),
      minimaSoportada: 1,
      novedades: '',
    });
    // versionCode goes in as text and must come out as text, while members not named here, such as
    // url, keep their values.
    await call(app, 'POST', '/__test__/app-version', {
      body: { versionCode: '15', versionName: '1.5.0', novedades: 'Mejoras' },
    });
    expect(member((await call(app, 'GET', '/api/v1/app/version')).body, 'versionCode')).toBe('15');
    await call(app, 'POST', '/__test__/reset');
    // Reset puts a fresh default object in place, so the whole answer is compared and not just the
    // changed members.
    expect((await call(app, 'GET', '/api/v1/app/version')).body).toEqual(before.body);
  });

  it('legal-pending gives an account pending documents that /auth/me reports', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // The names are not checked against any list of known documents, so "nuevo" is stored like
    // "terminos".
    const res = await call(app, 'POST', '/__test__/legal-pending', {
      body: { email: 'cliente@vorla.co', documents: ['terminos', 'nuevo'] },
    });
    expect(res.status).toBe(200);
    expect(
      member(
        (await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).body,
        'legalPendiente',
      ),
    ).toEqual(['terminos', 'nuevo']);
    // An empty list is a valid body, so the 404 here comes from the missing account and not from
    // the checks.
    expect(
      (
        await call(app, 'POST', '/__test__/legal-pending', {
          body: { email: 'nadie@vorla.co', documents: [] },
        })
      ).status,
    ).toBe(404);
  });

  it('outage answers every API call with an HTML error page until released or reset, test controls aside', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    expect((await call(app, 'POST', '/__test__/outage', { body: { down: true } })).status).toBe(200);
    // The token is valid and the paths differ in kind, so a 503 from each shows that the outage
    // answers before any route or sign-in check.
    for (const path of ['/api/v1/auth/me', '/api/v1/auth/refresh', '/api/v1/businesses']) {
      const res = await app.request(path, { headers: { Authorization: `Bearer ${accessToken}` } });
      expect([res.status, res.headers.get('content-type')]).toEqual([503, 'text/html; charset=utf-8']);
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    }
    // Control calls must keep working during an outage, or nothing could end it.
    expect((await call(app, 'GET', '/__test__/health')).status).toBe(200);
    await call(app, 'POST', '/__test__/outage', { body: { down: false } });
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).status).toBe(200);

    await call(app, 'POST', '/__test__/outage', { body: { down: true, status: 502 } });
    expect((await app.request('/api/v1/auth/me')).status).toBe(502);
    await call(app, 'POST', '/__test__/reset');
    // Sent without a token, so 401 is the route's own answer and proves that the reset lifted the
    // outage.
    expect((await app.request('/api/v1/auth/me')).status).toBe(401);
    // "yes" is not a boolean and 404 lies outside 500 to 599, so the plan is refused.
    expect((await call(app, 'POST', '/__test__/outage', { body: { down: 'yes', status: 404 } })).status).toBe(422);
  });

  it('revoke-sessions ends every session of one account: its tokens, refresh included, stop working', async () => {
    const app = testApp();
    const client = await signIn(app, 'cliente@vorla.co');
    const admin = await signIn(app, 'admin@vorla.co');
    expect((await call(app, 'POST', '/__test__/revoke-sessions', { body: { email: 'cliente@vorla.co' } })).status).toBe(200);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: client.accessToken })).status).toBe(401);
    // The refresh token has to fail too, otherwise the client could quietly open a new session.
    expect((await call(app, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: client.refreshToken } })).status).toBe(401);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: admin.accessToken })).status).toBe(200);
    expect((await call(app, 'POST', '/__test__/revoke-sessions', { body: { email: 'nadie@vorla.co' } })).status).toBe(404);
  });

  it('last-code gives the last code remembered for an e-mail, and 404 without one', async () => {
    const app = testApp();
    expect((await call(app, 'GET', '/__test__/last-code?email=cliente@vorla.co')).status).toBe(404);
    // The two spellings differ only in case and share one key, so the second code replaces the
    // first.
    app.store.rememberCode('Cliente@vorla.co', '123456');
    app.store.rememberCode('cliente@vorla.co', '654321');
    // "%40" decodes to "@", so the encoded address finds the same entry.
    expect((await call(app, 'GET', '/__test__/last-code?email=cliente%40vorla.co')).body).toEqual({
      code: '654321',
    });
  });
});

describe('local files', () => {
  it('serves a PNG map tile for any tile address and 404 for one outside the map', async () => {
    const app = testApp();
    // In the usual zoom/column/row scheme, zoom 14 has 16384 tiles a side, so 4651 and 7713 both
    // lie on the map.
    const res = await app.request('/dev/tiles/14/4651/7713.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These are the eight fixed bytes that open every PNG file, so the body is checked as well as
    // the header.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Zoom 2 has four columns, 0 to 3, so column 4 is just past the edge.
    expect((await app.request('/dev/tiles/2/4/0.png')).status).toBe(404);
    expect((await app.request('/dev/tiles/2/1/x.png')).status).toBe(404);
  });

  it('an unknown route answers the error body', async () => {
    // The error body names the method and the path, and repeats the status as statusCode.
    expect(await call(testApp(), 'GET', '/api/v1/nada')).toEqual({
      status: 404,
      body: { message: 'No existe la ruta GET /api/v1/nada', statusCode: 404 },
    });
  });
});
