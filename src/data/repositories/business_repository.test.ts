/*
 * Checks the requests BusinessRepository sends and how it treats failures, using scripted HTTP
 * answers. The first group compares what http.seen recorded with the arguments of the call. The
 * second shows two policies side by side: reads of businesses pass failures through, while the
 * city list turns them into an empty list.
 */
import { NotFoundException, ServerException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { BusinessRepository } from './business_repository';
import { httpFixture } from './testing/http_fixture';

const http = httpFixture();
const repo = () => new BusinessRepository(http.api());
const business = { id: 'b1', name: 'Sabor Costeño', status: 'ACTIVE' };

describe('BusinessRepository requests', () => {
  it('pages the list with page then limit', async () => {
    http.answer('get', '/businesses/all', { data: [business], total: 1 });
    const page = await repo().getBusinesses({ limit: 100, page: 1 });
    expect(page.businesses[0]?.name).toBe('Sabor Costeño');
    // The numbers arrive as texts because they travel in the query string.
    expect(http.seen[0]?.query).toEqual({ page: '1', limit: '100' });
  });

  it('sends only the filters that are set', async () => {
    http.answer('get', '/businesses/all', { data: [] });
    // A null status and an empty search count as unset, like an omitted key, so neither reaches
    // the query.
    await repo().getBusinesses({ limit: 10, page: 2, type: 'PHARMACY', status: null, city: 'Montería', search: '' });
    expect(http.seen[0]?.query).toEqual({ page: '2', limit: '10', type: 'PHARMACY', city: 'Montería' });
  });

  it('puts the identifier into the path as one segment', async () => {
    // Without escaping, a/b would address /businesses/a/b, which is a different path.
    http.answer('get', '/businesses/a%2Fb', business);
    await expect(repo().getBusinessById('a/b')).resolves.toMatchObject({ id: 'b1' });
    expect(http.seen[0]?.path).toBe('/businesses/a%2Fb');
  });

  // The rows share one check: a single request with no query, the exact body, and the business
  // parsed from the answer. The two location rows differ in the street, which is left out of the
  // body when it is empty.
  it.each<[string, (r: BusinessRepository) => Promise<unknown>, string, string, unknown]>([
    ['create', (r) => r.createBusiness({ name: 'N', x: [1] }), 'post', '/businesses', { name: 'N', x: [1] }],
    ['update', (r) => r.updateBusiness('b1', { name: 'N' }), 'patch', '/businesses/b1', { name: 'N' }],
    ['status', (r) => r.updateBusinessStatus('b1', 'SUSPENDED'), 'patch', '/businesses/b1/status', { status: 'SUSPENDED' }],
    [
      'location with a street',
      (r) => r.actualizarUbicacion('b1', 'Calle 27', 8.75, -75.88),
      'patch',
      '/businesses/b1/ubicacion',
      { lat: 8.75, lng: -75.88, street: 'Calle 27' },
    ],
    [
      'location without a street',
      (r) => r.actualizarUbicacion('b1', '', 8, -75),
      'patch',
      '/businesses/b1/ubicacion',
      { lat: 8, lng: -75 },
    ],
  ])('%s sends its body and reads the business', async (_n, call, method, path, body) => {
    http.answer(method as 'post', path, business);
    await expect(call(repo())).resolves.toMatchObject({ id: 'b1', status: 'ACTIVE' });
    expect(http.seen).toEqual([{ method: method.toUpperCase(), path, query: {}, body }]);
  });

  it('deletes whatever the answer body', async () => {
    // A plain text is no business record, so this passes because deleteBusiness ignores the body.
    http.answer('delete', '/businesses/b1', 'borrado');
    await expect(repo().deleteBusiness('b1')).resolves.toBeUndefined();
    expect(http.seen[0]?.method).toBe('DELETE');
  });

  // The list may sit under data or under businesses; an object with neither gives an empty list
  // instead of a failure.
  it.each([
    [{ data: [business] }, ['b1']],
    [{ businesses: [business] }, ['b1']],
    [{}, []],
  ])('my businesses from %j', async (body, ids) => {
    http.answer('get', '/businesses/my-businesses', body);
    expect((await repo().getMyBusinesses()).map((b) => b.id)).toEqual(ids);
  });
});

describe('BusinessRepository failures', () => {
  it('passes the client failure and read failures unchanged', async () => {
    http.answer('get', '/businesses/x', { message: 'Negocio no encontrado' }, 404);
    await expect(repo().getBusinessById('x')).rejects.toThrow(new NotFoundException('Negocio no encontrado'));
    // An array where one business is expected is refused, even though it holds a usable record.
    http.answer('get', '/businesses/y', [business]);
    await expect(repo().getBusinessById('y')).rejects.toThrow(ReadFailure);
    http.answer('get', '/businesses/all', { message: 'caído' }, 500);
    await expect(repo().getBusinesses({ limit: 10, page: 1 })).rejects.toThrow(ServerException);
  });

  // Elements of a bare array are converted to text, so 5 becomes '5'. An object is not unwrapped,
  // even with a list under data, and gives an empty list.
  it.each<[string, unknown, number, string[]]>([
    ['texts and a number', ['Montería', 5], 200, ['Montería', '5']],
    ['an object', { data: ['Montería'] }, 200, []],
    ['a server failure', { message: 'x' }, 500, []],
  ])('cities never fail: %s', async (_n, body, status, cities) => {
    http.answer('get', '/businesses/cities', body as never, status);
    await expect(repo().getAvailableCities()).resolves.toEqual(cities);
  });

  it('cities give nothing when the client times out', async () => {
    const api = http.api();
    // Replacing get makes the call fail with a plain Error rather than an HTTP status, which shows
    // that the fallback is not limited to refusals by the server.
    api.get = () => Promise.reject(new Error('TimeoutException'));
    await expect(new BusinessRepository(api).getAvailableCities()).resolves.toEqual([]);
  });
});
