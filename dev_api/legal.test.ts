// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, member, signIn, testApp } from './test_helpers';

describe('legal acceptance', () => {
  it('the seed account legal@ has pending documents until it accepts them', async () => {
    const app = testApp();
    const { accessToken, user } = await signIn(app, 'legal@vorla.co');
    // Sign-in already reports what is pending, so the app can ask for acceptance before anything
    // else.
    expect(user.legalPendiente).toEqual(['terminos', 'privacidad']);
    const res = await call(app, 'POST', '/api/v1/legal/aceptar', { token: accessToken, body: { documentos: ['terminos', 'privacidad'], canal: 'app' } });
    expect(res.status).toBe(200);
    expect(member(res.body, 'legalPendiente')).toEqual([]);
    // Read again with the same token: the acceptance is stored on the account, and no new sign-in
    // is needed to see it.
    expect(member((await call(app, 'GET', '/api/v1/auth/me', { token: accessToken })).body, 'legalPendiente')).toEqual([]);
  });

  it('accepting part of the list leaves the rest pending; unknown ids are recorded as sent', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'legal@vorla.co');
    const res = await call(app, 'POST', '/api/v1/legal/aceptar', { token: accessToken, body: { documentos: ['terminos', 'otro'], canal: 'app' } });
    // Just the ids that match a pending document are taken off: 'terminos' goes, 'privacidad'
    // stays, and 'otro' changes nothing here.
    expect(member(res.body, 'legalPendiente')).toEqual(['privacidad']);
    // The record keeps what the client sent, in that order, even where an id matches no pending
    // document.
    expect((member(res.body, 'aceptados') as { documento: string }[]).map((a) => a.documento)).toEqual(['terminos', 'otro']);
  });

  // The list is checked as a whole, so one number among valid ids refuses the request.
  it.each([
    ['no list', {}],
    ['a list with a number', { documentos: ['terminos', 3] }],
  ])('refuses %s with 422', async (_, body) => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'legal@vorla.co');
    expect((await call(app, 'POST', '/api/v1/legal/aceptar', { token: accessToken, body })).status).toBe(422);
  });

  it('the consent to commercial messages is read and switched', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    // Consent starts as off and changes only when the user switches it on.
    expect(member((await call(app, 'GET', '/api/v1/legal/estado', { token: accessToken })).body, 'comunicacionesComerciales')).toBe(false);
    const on = await call(app, 'PATCH', '/api/v1/legal/comunicaciones', { token: accessToken, body: { acepta: true, canal: 'app' } });
    expect(on.body).toEqual({ comunicacionesComerciales: true });
    // A separate read proves that the switch was stored and not merely echoed.
    expect(member((await call(app, 'GET', '/api/v1/legal/estado', { token: accessToken })).body, 'comunicacionesComerciales')).toBe(true);
    // The value must be a boolean; text such as 'si' is refused, not read as agreement.
    expect((await call(app, 'PATCH', '/api/v1/legal/comunicaciones', { token: accessToken, body: { acepta: 'si' } })).status).toBe(422);
  });

  it.each([
    ['GET', '/api/v1/legal/estado'],
    ['POST', '/api/v1/legal/aceptar'],
    ['PATCH', '/api/v1/legal/comunicaciones'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The empty body would be a 422 for a signed-in user accepting documents, so the 401 shows
    // that the session is checked first.
    expect((await call(testApp(), method, path, { body: {} })).status).toBe(401);
  });
});
