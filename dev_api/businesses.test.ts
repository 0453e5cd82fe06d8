// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, member, signIn, testApp } from './test_helpers';

/**
 * Prefix of the routes called in these tests.
 */
const API = '/api/v1';

/**
 * A body the creation accepts, so a test that overrides one member knows what caused a refusal.
 * The merge is shallow: an override of address or schedule replaces the whole object, not single
 * members of it.
 */
function creationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Arepas La 30',
    description: 'Arepas de huevo y carne',
    type: 'FAST_FOOD',
    phone: '3101234567',
    email: 'arepas@correo.co',
    address: {
      street: 'Calle 30 #5-10',
      city: 'Montería',
      state: 'Córdoba',
      zipCode: '230001',
      country: 'Colombia',
      coordinates: { lat: 8.75, lng: -75.88 },
    },
    schedule: {
      monday: { open: '08:00', close: '20:00', isClosed: false },
      tuesday: { isClosed: true },
      wednesday: {},
      thursday: { open: '08:00', close: '20:00', isClosed: false },
      friday: { open: '08:00', close: '20:00', isClosed: false },
      saturday: { open: '08:00', close: '20:00', isClosed: false },
      sunday: { isClosed: true },
    },
    deliveryPricing: [
      { maxDistanceKm: 2.5, fee: 2000.0 },
      { maxDistanceKm: 5, fee: 4000.0 },
      { maxDistanceKm: 7.5, fee: 6000.0 },
    ],
    deliveryFee: 2000.0,
    minimumOrder: 10000.0,
    estimatedDeliveryTime: 30,
    tags: ['arepas', 'desayunos'],
    ...overrides,
  };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * contents.
 */
const names = (body: unknown, key = 'data') =>
  (member(body, key) as { name: string }[]).map((b) => b.name);

describe('business reading', () => {
  it.each([
    ['negocio.nuevo@vorla.co', []],
    ['negocio@vorla.co', ['Sabor Sinuano']],
    ['negocio.tres@vorla.co', ['Burger Ribera', 'Droguería La Castellana', 'Licorera El Recreo']],
  ])('my-businesses of %s lists exactly its businesses under "data"', async (email, expected) => {
    const app = testApp();
    const { accessToken } = await signIn(app, email);
    const res = await call(app, 'GET', `${API}/businesses/my-businesses`, { token: accessToken });
    expect(res.status).toBe(200);
    expect(names(res.body)).toEqual(expected);
  });

  it('my-businesses is refused to guests and to accounts that are not merchants', async () => {
    const app = testApp();
    // Without a token the answer is 401; with a valid token of the wrong kind of account, below,
    // it is 403.
    expect((await call(app, 'GET', `${API}/businesses/my-businesses`)).status).toBe(401);
    const { accessToken } = await signIn(app, 'cliente@vorla.co');
    expect(
      (await call(app, 'GET', `${API}/businesses/my-businesses`, { token: accessToken })).status,
    ).toBe(403);
  });

  it('the paged list is public and pages by page and limit', async () => {
    const app = testApp();
    const first = await call(app, 'GET', `${API}/businesses/all?page=1&limit=3`);
    expect(first.status).toBe(200);
    // The seed holds 15 businesses, so a limit of 3 gives 15 / 3 = 5 pages.
    expect(member(first.body, 'total')).toBe(15);
    expect(member(first.body, 'totalPages')).toBe(5);
    // The counts add up to 5 + 3 + 3 + 4 = 15, the total, and not to the 3 entries of this page:
    // they are taken before the list is cut into pages.
    expect(member(first.body, 'statusCounts')).toEqual({ pending: 5, active: 3, inactive: 3, suspended: 4 });
    expect(names(first.body)).toHaveLength(3);
    const second = await call(app, 'GET', `${API}/businesses/all?page=2&limit=3`);
    // With 3 entries on a page, this is the fourth of the whole list. It changes when the seed
    // order changes.
    expect(names(second.body)[0]).toBe('Licorera El Recreo');
    expect(member(second.body, 'page')).toBe(2);
    // Pages are numbered from 1, and a page of 0 is refused instead of being read as the first.
    expect((await call(app, 'GET', `${API}/businesses/all?page=0`)).status).toBe(400);
  });

  it('the bench seed fills the first marketplace page with 100 businesses', async () => {
    const app = createApp({ testMode: true, seed: 'bench' });
    const res = await call(app, 'GET', `${API}/businesses/all?page=1&limit=100`);
    expect(names(res.body)).toHaveLength(100);
    // Looks in the store itself, since a full page alone would not tell whether its entries are
    // active.
    const active = app.store.businesses.all().filter((b) => b.data['status'] === 'ACTIVE');
    expect(active).toHaveLength(100);
  });

  it('one business by id, 404 for an unknown one; the seed businesses are in Montería', async () => {
    const app = testApp();
    const res = await call(app, 'GET', `${API}/businesses/b-sabor-sinuano`);
    expect(member(res.body, 'type')).toBe('RESTAURANT');
    expect(member(res.body, 'address', 'city')).toBe('Montería');
    // The answer leaves out who owns the business, as this route is open to guests.
    expect(member(res.body, 'ownerId')).toBeUndefined();
    // Compares the whole answer, so the wording of the message and the repeated status code in the
    // body are fixed too.
    expect(await call(app, 'GET', `${API}/businesses/nada`)).toEqual({
      status: 404,
      body: { message: 'Negocio no encontrado', statusCode: 404 },
    });
    // Each city comes once and in alphabetical order, although several businesses share one: the
    // city filter further down finds six in Montería alone.
    expect((await call(app, 'GET', `${API}/businesses/cities`)).body).toEqual(['Cereté', 'Lorica', 'Montería', 'Sahagún']);
  });
});

describe('the administrators\' filters of the list', () => {
  // Each row gives a label, the query to append, the expected total and the expected names. The
  // totals stay below the limit of 10, so the names are the whole narrowed list, in order. Several
  // rows change letter case or leave out accents on purpose, because type and status are
  // upper-cased and city and search are folded before they are compared.
  it.each([
    ['a status', 'status=suspended', 4, ['Estanco La 14', 'Sushi Sinú', 'Jugos Tropicales', 'Perros Calientes El Puerto']],
    ['a type and a city', 'type=FAST_FOOD&city=lorica', 2, ['Pizzería del Mercado', 'Perros Calientes El Puerto']],
    ['a search without accents, on name, tags or city', 'search=panaderia', 1, ['Panadería La Sabana']],
    ['a search on a tag', 'search=SUSHI', 1, ['Sushi Sinú']],
    ['everything at once', 'status=PENDING&city=Sahagún&search=farmacia&type=PHARMACY', 1, ['Farmacia San Andrés']],
    ['nothing matches', 'status=ACTIVE&city=Cereté', 0, []],
  ])('%s', async (_n, query, total, expected) => {
    const res = await call(testApp(), 'GET', `${API}/businesses/all?page=1&limit=10&${query}`);
    // The total belongs to the narrowed list, not to the 15 businesses of the seed.
    expect(member(res.body, 'total')).toBe(total);
    expect(names(res.body)).toEqual(expected);
  });

  it('counts by status and pages the narrowed list; an unknown status is refused', async () => {
    const app = testApp();
    // "%C3%AD" is the UTF-8 percent-encoding of "í"; the filter has to work on the decoded text.
    const res = await call(app, 'GET', `${API}/businesses/all?page=1&limit=10&city=Monter%C3%ADa`);
    // Here the counts cover the narrowed list: 1 + 3 + 1 + 1 = 6 businesses, which fit on one page
    // of 10.
    expect(member(res.body, 'statusCounts')).toEqual({ pending: 1, active: 3, inactive: 1, suspended: 1 });
    expect(member(res.body, 'totalPages')).toBe(1);
    expect((await call(app, 'GET', `${API}/businesses/all?status=CERRADO`)).status).toBe(400);
  });
});

describe('business changes', () => {
  it('a merchant creates a pending business that then appears among its own', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio.nuevo@vorla.co');
    // The body asks for ACTIVE, yet the answer must say PENDING: the sent status is ignored
    // without an error, so merchants cannot approve their own business.
    const created = await call(app, 'POST', `${API}/businesses`, {
      token: accessToken,
      body: creationBody({ status: 'ACTIVE' }),
    });
    expect(created.status).toBe(201);
    expect(member(created.body, 'status')).toBe('PENDING');
    expect(member(created.body, 'id')).toEqual(expect.any(String));
    // The week comes back just as it was sent. A closed day without hours and the empty Wednesday
    // must not be filled with defaults.
    expect(member(created.body, 'schedule')).toEqual({
      monday: { open: '08:00', close: '20:00', isClosed: false },
      tuesday: { isClosed: true },
      wednesday: {},
      thursday: { open: '08:00', close: '20:00', isClosed: false },
      friday: { open: '08:00', close: '20:00', isClosed: false },
      saturday: { open: '08:00', close: '20:00', isClosed: false },
      sunday: { isClosed: true },
    });
    // This account starts without businesses, as the first table of the file shows, so the list
    // holds the new one and nothing else.
    const mine = await call(app, 'GET', `${API}/businesses/my-businesses`, { token: accessToken });
    expect(names(mine.body)).toEqual(['Arepas La 30']);
  });

  // Each row gives a label, the members to override and the key expected among the errors. A fault
  // in a nested member is reported under its dotted path, as in "schedule.monday.open", while the
  // distances are judged together: 5 followed by 3 is an error of the whole "deliveryPricing".
  it.each([
    ['no name', { name: '' }, 'name'],
    ['an unknown type', { type: 'BAR' }, 'type'],
    [
      'a time that is not HH:mm',
      { schedule: { monday: { open: '8', close: '20:00', isClosed: false } } },
      'schedule.monday.open',
    ],
    [
      'distances that do not grow',
      {
        deliveryPricing: [
          { maxDistanceKm: 5, fee: 1 },
          { maxDistanceKm: 3, fee: 2 },
        ],
      },
      'deliveryPricing',
    ],
    ['a fractional delivery time', { estimatedDeliveryTime: 30.5 }, 'estimatedDeliveryTime'],
    ['a key the body does not have', { deliveryZone: 'norte' }, 'deliveryZone'],
  ])('creation with %s is refused with 422 and creates nothing', async (_, overrides, field) => {
    const app = testApp();
    // Taken before the request, so the last check shows that a refused body leaves no half-made
    // record behind.
    const before = app.store.businesses.size;
    const { accessToken } = await signIn(app, 'negocio.nuevo@vorla.co');
    const res = await call(app, 'POST', `${API}/businesses`, {
      token: accessToken,
      body: creationBody(overrides),
    });
    expect(res.status).toBe(422);
    // Other errors may stand beside the expected one. The schedule row, for instance, sends a week
    // that has only a Monday.
    expect(Object.keys(member(res.body, 'errors') as object)).toContain(field);
    expect(app.store.businesses.size).toBe(before);
  });

  it('the owner edits its business; the position survives an edit without coordinates', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    // Leaves out the coordinates on purpose: the edit must merge this address into the stored one,
    // since replacing it would lose the position on the map.
    const address = {
      street: 'Calle 27 #2-40',
      city: 'Montería',
      state: 'Córdoba',
      zipCode: '230001',
      country: 'Colombia',
    };
    const res = await call(app, 'PATCH', `${API}/businesses/b-sabor-sinuano`, {
      token: accessToken,
      body: { name: 'Sabor Sinuano Express', address, status: 'SUSPENDED' },
    });
    expect(res.status).toBe(200);
    expect(member(res.body, 'name')).toBe('Sabor Sinuano Express');
    // The edit carries SUSPENDED and still succeeds; the status is left as it was, because only
    // the status route changes it.
    expect(member(res.body, 'status')).toBe('ACTIVE');
    expect(member(res.body, 'address', 'street')).toBe('Calle 27 #2-40');
    expect(member(res.body, 'address', 'coordinates')).toEqual({ lat: 8.7531, lng: -75.8792 });
    // The description was not sent, so it must keep its seeded text.
    expect(member(res.body, 'description')).toMatch(/mote de queso/);
  });

  it('a logo is set and cleared through the edit', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    const path = `${API}/businesses/b-sabor-sinuano`;
    // The order matters, as both steps run on the same app: the first sets a logo, and the second
    // has one to clear. An empty string removes the member from the answer instead of leaving it
    // empty.
    for (const [logo, shown] of [
      ['/dev/uploads/logo.png', '/dev/uploads/logo.png'],
      ['', undefined],
    ] as const) {
      const res = await call(app, 'PATCH', path, { token: accessToken, body: { logo } });
      // The logo stands in both pairs so that a failure shows which step it came from.
      expect([logo, member(res.body, 'logo')]).toEqual([logo, shown]);
    }
  });

  it('saves the map position, with the street only when given', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    const path = `${API}/businesses/b-sabor-sinuano/ubicacion`;
    const moved = await call(app, 'PATCH', path, {
      token: accessToken,
      body: { lat: 8.76, lng: -75.87 },
    });
    expect(member(moved.body, 'address', 'coordinates')).toEqual({ lat: 8.76, lng: -75.87 });
    // Only the position was sent, so the seeded street stays.
    expect(member(moved.body, 'address', 'street')).toBe('Calle 27 #2-35, Ronda del Sinú');
    const named = await call(app, 'PATCH', path, {
      token: accessToken,
      body: { lat: 8.76, lng: -75.87, street: 'Calle 28 #1-10' },
    });
    expect(member(named.body, 'address', 'street')).toBe('Calle 28 #1-10');
    // A latitude ends at 90, so 95 is refused although the longitude is valid.
    expect(
      (await call(app, 'PATCH', path, { token: accessToken, body: { lat: 95, lng: 0 } })).status,
    ).toBe(422);
    // The street is optional here but the position is not: a body with only a street is refused.
    expect(
      (await call(app, 'PATCH', path, { token: accessToken, body: { street: 'x' } })).status,
    ).toBe(422);
  });

  // The target belongs to another merchant, as the first table of the file shows. The bodies are
  // meant to be valid, so the 403 comes from ownership or role and not from the data.
  it.each([
    ['PATCH', '/businesses/b-burger-ribera', { name: 'Mía' }],
    ['PATCH', '/businesses/b-burger-ribera/ubicacion', { lat: 8.7, lng: -75.8 }],
    ['DELETE', '/businesses/b-burger-ribera', undefined],
    ['PATCH', '/businesses/b-burger-ribera/status', { status: 'ACTIVE' }],
  ])(
    "another merchant's %s %s is refused with 403 and changes nothing",
    async (method, path, body) => {
      const app = testApp();
      const { accessToken } = await signIn(app, 'negocio@vorla.co');
      // Kept as text, because a reference to the stored record would change along with it and the
      // comparison below would pass even after an edit in place.
      const before = JSON.stringify(app.store.businesses.get('b-burger-ribera'));
      expect((await call(app, method, `${API}${path}`, { token: accessToken, body })).status).toBe(
        403,
      );
      expect(JSON.stringify(app.store.businesses.get('b-burger-ribera'))).toBe(before);
    },
  );

  it('the administrator approves, suspends and deletes any business', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'admin@vorla.co');
    const path = `${API}/businesses/b-licorera-recreo`;
    // A function, so each call reads the store afresh after the change just made.
    const stored = () => app.store.businesses.get('b-licorera-recreo')?.data['status'];
    // Each change in turn: the answer, and the status the store keeps afterwards.
    for (const [status, code, kept] of [
      ['ACTIVE', 200, 'ACTIVE'],
      ['SUSPENDED', 200, 'SUSPENDED'],
      ['CLOSED', 422, 'SUSPENDED'],
    ] as const) {
      // The steps build on each other: the refused CLOSED must leave the SUSPENDED of the step
      // before it.
      const res = await call(app, 'PATCH', `${path}/status`, { token: accessToken, body: { status } });
      expect([status, res.status, stored()]).toEqual([status, code, kept]);
      // A refused change answers with errors and has no status of a business to compare.
      if (code === 200) expect(member(res.body, 'status')).toBe(status);
    }
    expect((await call(app, 'DELETE', path, { token: accessToken })).status).toBe(200);
    // A second request proves that the record is gone, not just that the deletion answered well.
    expect((await call(app, 'GET', path)).status).toBe(404);
  });

  it('a merchant deletes its own business', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio.tres@vorla.co');
    expect(
      (await call(app, 'DELETE', `${API}/businesses/b-licorera-recreo`, { token: accessToken }))
        .status,
    ).toBe(200);
    // The account starts with three businesses, so two must remain: the deletion takes one and
    // leaves its neighbours.
    expect(
      names(
        (await call(app, 'GET', `${API}/businesses/my-businesses`, { token: accessToken })).body,
      ),
    ).toHaveLength(2);
  });
});
