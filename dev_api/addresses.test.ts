// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, member, signIn, testApp } from './test_helpers';

const BASE = '/api/v1/users/profile/addresses';
/**
 * Shared base for the request bodies; cases spread it and override single fields. Its empty
 * `zipCode` is accepted by the server, and `isDefault` is false, which the default-address cases
 * below rely on.
 */
const nueva = { label: 'Mamá', street: 'Carrera 10 #15-30', city: 'Montería', state: 'Córdoba', zipCode: '', country: 'Colombia', isDefault: false };

/**
 * Each call asks for its own app and session, so every case starts from the two seeded addresses
 * and its positions do not depend on other cases. `streets` and `defaults` reduce an answer to one
 * field in list order, which lets a single comparison check both content and position.
 */
async function asClient() {
  const app = testApp();
  const { accessToken } = await signIn(app, 'cliente@vorla.co');
  const send = (method: string, path = '', body?: unknown) => call(app, method, `${BASE}${path}`, { token: accessToken, body });
  const streets = (res: { body: unknown }) => (member(res.body, 'data') as { street: string }[]).map((a) => a.street);
  const defaults = (res: { body: unknown }) => (member(res.body, 'data') as { isDefault: boolean }[]).map((a) => a.isDefault);
  return { app, send, streets, defaults };
}

describe('saved addresses', () => {
  it('lists, adds, updates and removes by position, answering the whole list under "data"', async () => {
    const { send, streets } = await asClient();
    const list = await send('GET');
    expect(list.status).toBe(200);
    expect(streets(list)).toEqual(['Calle 29 #6-45, barrio Centro', 'Carrera 3 #27-10, edificio Sinú']);

    const added = await send('POST', '', nueva);
    expect(added.status).toBe(201);
    expect(streets(added)).toHaveLength(3);
    // The new address goes to the end, at position 2 after the two seeded ones, and comes back
    // field for field as it was sent.
    expect(member(added.body, 'data', 2)).toEqual(nueva);

    const updated = await send('PATCH', '/1', { ...nueva, label: 'Trabajo', street: 'Calle 41 #8-02' });
    expect(streets(updated)[1]).toBe('Calle 41 #8-02');
    expect(member(updated.body, 'data', 1, 'label')).toBe('Trabajo');

    // Positions are not lasting ids: with 0 removed, the address updated at 1 moves to 0 and the
    // one added at 2 moves to 1.
    const removed = await send('DELETE', '/0');
    expect(streets(removed)).toEqual(['Calle 41 #8-02', 'Carrera 10 #15-30']);
    // A separate read shows that the list was stored and not just echoed in the answer.
    expect(streets(await send('GET'))).toEqual(streets(removed));
  });

  it('keeps exactly one default: setting one, adding a default one, removing the default', async () => {
    const { send, defaults } = await asClient();
    expect(defaults(await send('PATCH', '/1/default'))).toEqual([false, true]);
    expect(defaults(await send('POST', '', { ...nueva, isDefault: true }))).toEqual([false, false, true]);
    // Position 2 held the default, so its removal must hand the mark to the first remaining
    // address: [false, false, true] becomes [true, false].
    expect(defaults(await send('DELETE', '/2'))).toEqual([true, false]);
  });

  it('un-ticking the default on the default address keeps it default', async () => {
    const { send, defaults } = await asClient();
    // Position 0 is the seeded default. Obeying the false in the body would leave the list with no
    // default at all.
    expect(defaults(await send('PATCH', '/0', { ...nueva, isDefault: false }))).toEqual([true, false]);
  });

  it('the first address of an empty list becomes the default', async () => {
    const { send, defaults } = await asClient();
    // Removed from the end backwards: after deleting 0 first, position 1 would already be past the
    // end.
    await send('DELETE', '/1');
    await send('DELETE', '/0');
    expect(member((await send('GET')).body, 'data')).toEqual([]);
    // The body says `isDefault: false`, but a list with one address must have that one as its
    // default.
    expect(defaults(await send('POST', '', nueva))).toEqual([true]);
  });

  // With two seeded addresses, 2 is the first position past the end and gives 404. A position that
  // is not a whole number from zero up gives 400, and a bad body gives 422, even for a latitude
  // sent as the text '8.7'.
  it.each([
    ['an index past the end', 'DELETE', '/2', undefined, 404],
    ['an index that is not a number', 'PATCH', '/uno/default', undefined, 400],
    ['a negative index', 'DELETE', '/-1', undefined, 400],
    ['an address without street', 'POST', '', { city: 'Montería' }, 422],
    ['coordinates that are not numbers', 'POST', '', { ...nueva, coordinates: { lat: '8.7', lng: -75.8 } }, 422],
  ])('refuses %s', async (_, method, path, body, status) => {
    const { send } = await asClient();
    const res = await send(method, path, body);
    expect(res.status).toBe(status);
    expect(member(res.body, 'statusCode')).toBe(status);
    // A refusal must also leave the list untouched, so both seeded addresses are still there.
    expect(member((await send('GET')).body, 'data')).toHaveLength(2);
  });

  it('needs a signed-in user', async () => {
    expect((await call(testApp(), 'GET', BASE)).status).toBe(401);
  });
});
