/*
 * Runs ProductRepository against a simulated HTTP server and checks both what it returns and what
 * it sends. A test first registers the answers for a route, then calls a repository built by
 * repo(), and finally compares the result with the requests recorded in http.seen. Assertions on
 * http.seen[0] depend on the record being empty when the test starts. Log output is discarded
 * while the tests run.
 */
import { ServerException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { setLogSink } from '../../core/utils/log';
import { ProductRepository, defaultProductImage } from './product_repository';
import { http as msw, HttpResponse } from 'msw';
import { BASE, httpFixture } from './testing/http_fixture';

const http = httpFixture();
const repo = () => new ProductRepository(http.api());
/**
 * Ids continue from the given offset, so pages do not repeat products: rows(2, 100) yields p100
 * and p101.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, price: 1000 }));

let restoreLog: () => void;
beforeEach(() => {
  // setLogSink hands back the function that afterEach runs, so the silent sink does not outlive
  // the test.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('ProductRepository paged list', () => {
  /** A business with `total` products served without meta, 100 a page. */
  const serve = (total: number, meta?: (page: number) => Record<string, unknown>) =>
    http.answerWith('get', '/products/business/b1', ({ query }) => {
      // Query values arrive as text, so the page must be converted before the arithmetic below.
      const page = Number(query.page);
      // With 250 products, page 3 has min(100, 250 - 200) = 50 rows, starting at p200. Page 4
      // would come to -50, which the outer max turns into an empty page.
      const data = rows(Math.max(0, Math.min(100, total - (page - 1) * 100)), (page - 1) * 100);
      return meta ? { data, meta: meta(page) } : { data };
    });

  // Columns are name, products on the server, cap, expected requests and expected length. With a
  // cap of 150, page 1 leaves 100 in the list, which is below the cap, so page 2 is fetched and
  // its 100 rows are all kept, giving 200. With 200 products and the default cap of 1000, page 2
  // is full and says nothing about the end, so an empty page 3 is needed to stop.
  it.each<[string, number, number | undefined, number, number]>([
    ['stops at the cap with whole pages', 250, 200, 2, 200],
    ['reads the short last page with the default cap', 250, undefined, 3, 250],
    ['keeps the whole last page past the cap', 250, 150, 2, 200],
    ['asks once more after an exactly full page', 200, undefined, 3, 200],
  ])('%s', async (_n, total, maximo, requests, count) => {
    serve(total);
    const list = await repo().getProductsByBusiness('b1', maximo === undefined ? {} : { maximo });
    expect(list).toHaveLength(count);
    // Checks the number of requests and their order together: pages must run 1, 2, 3 without gaps
    // or repeats.
    expect(http.seen.map((r) => r.query.page)).toEqual(Array.from({ length: requests }, (_, i) => String(i + 1)));
    expect(http.seen[0]?.query).toEqual({ page: '1', limit: '100' });
  });

  it('follows meta: hasNextPage false ends a full page, true with an empty page ends too', async () => {
    // page < 1 is false from the first page on, so paging stops at 100 of the 300 products.
    // Without meta, that full page would have led to a second request.
    serve(300, (page) => ({ hasNextPage: page < 1 }));
    expect(await repo().getProductsByBusiness('b1')).toHaveLength(100);
    expect(http.seen).toHaveLength(1);
    // Empties the record in place so that the next count covers the second half of the test alone.
    http.seen.length = 0;
    // The server keeps claiming another page although page 2 is empty. The repository must stop on
    // the empty page, because a list that no longer grows would never reach the cap.
    serve(100, () => ({ hasNextPage: true }));
    expect(await repo().getProductsByBusiness('b1')).toHaveLength(100);
    expect(http.seen).toHaveLength(2);
  });

  it('a list answer ends the paging; products is the second member; unavailable ones on request', async () => {
    // A bare list of 100 rows looks like a full page, yet it must end the loop, since such an
    // answer carries no paging.
    http.answer('get', '/products/business/b1', rows(100));
    expect(await repo().getProductsByBusiness('b1', { incluirNoDisponibles: true })).toHaveLength(100);
    // Comparing the whole array also proves there was a single request. The first case above shows
    // that includeInactive is absent when the option is not given.
    expect(http.seen).toEqual([expect.objectContaining({ query: { page: '1', limit: '100', includeInactive: 'true' } })]);
    http.answer('get', '/products/business/b2', { products: rows(3) });
    expect(await repo().getProductsByBusiness('b2')).toHaveLength(3);
  });

  it('fails whole on a later page failure and on a body of the wrong kind', async () => {
    // Page 1 succeeds and later pages answer 500. The call must reject instead of returning the
    // 100 products already read, so a caller cannot mistake a partial list for the full one.
    http.server.use(
      msw.get(`${BASE}/products/business/b1`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json({ data: rows(100) })
          : HttpResponse.json({ message: 'caído' }, { status: 500 }),
      ),
    );
    await expect(repo().getProductsByBusiness('b1')).rejects.toThrow(ServerException);
    http.answer('get', '/products/business/b3', 'texto');
    await expect(repo().getProductsByBusiness('b3')).rejects.toThrow(ReadFailure);
  });
});

describe('ProductRepository single products and categories', () => {
  it.each([
    ['data', { data: { id: 'p1', name: 'Pizza' } }],
    ['the body itself', { id: 'p1', name: 'Pizza' }],
  ])('reads one product from %s', async (_n, body) => {
    http.answer('get', '/products/p1', body);
    expect((await repo().getProductById('p1')).name).toBe('Pizza');
  });

  it('fails on a product answer that is not an object', async () => {
    // The body is an object but its data is a list. The call must fail instead of falling back to
    // reading the outer body as the product.
    http.answer('get', '/products/p1', { data: [1] });
    await expect(repo().getProductById('p1')).rejects.toThrow(ReadFailure);
  });

  // A missing list and a malformed one are kept apart: an object without either key gives no
  // categories, while a text body, or a list whose items are not objects, is a failure.
  it.each<[string, unknown, string[] | 'fail']>([
    ['a list', [{ id: 'c1', name: 'Pizzas' }], ['Pizzas']],
    ['data', { data: [{ id: 'c1', name: 'Pizzas' }] }, ['Pizzas']],
    ['categories', { categories: [{ id: 'c1', name: 'Pizzas' }] }, ['Pizzas']],
    ['nothing', {}, []],
    ['a text', 'x', 'fail'],
    ['a list of texts', ['Pizzas'], 'fail'],
  ])('categories from %s', async (_n, body, expected) => {
    http.answer('get', '/categories/business/b1', body as never);
    // The promise is kept without awaiting it, so the same call can be checked for rejection or
    // for its value.
    const call = repo().getCategoriesByBusiness('b1');
    if (expected === 'fail') await expect(call).rejects.toThrow(ReadFailure);
    else expect((await call).map((c) => c.name)).toEqual(expected);
  });
});

describe('ProductRepository changes', () => {
  const created = { data: { id: 'p9', name: 'Nueva' } };

  it('create body: server names, the default picture, no stock tracking and the chosen availability', async () => {
    http.answer('post', '/products', created);
    // The input uses the form's names (businessId, categoryId, price, imageUrl) and the expected
    // body the server's. No stock key is given, so the body must have trackInventory false and no
    // stock member; toEqual would reject an extra one.
    const p = await repo().createProduct({ name: 'Nueva', description: 'd', businessId: 'b1', categoryId: 'c1', price: 12000, imageUrl: '', isAvailable: false });
    expect(p.id).toBe('p9');
    expect(http.seen[0]?.body).toEqual({
      name: 'Nueva',
      description: 'd',
      business: 'b1',
      category: 'c1',
      type: 'SIMPLE',
      basePrice: 12000,
      measurementUnit: 'UNIT',
      isCustomizable: false,
      image: defaultProductImage(),
      trackInventory: false,
      status: 'UNAVAILABLE',
    });
    // The host comes from the settings, so just the shape is fixed here: https, a host with no
    // further path, one slash, then the picture's size and text.
    expect(defaultProductImage()).toMatch(/^https:\/\/[^/]+\/300x300\?text=Sin\+Imagen$/);
  });

  it('create body with a picture, stock, tags and images', async () => {
    http.answer('post', '/products', created);
    // Here stock is present but null, which differs from leaving it out: the null itself is sent.
    // Fields not given, such as price, go out as null too, and toMatchObject lets the test ignore
    // them.
    await repo().createProduct({ name: 'N', isCustomizable: true, imageUrl: 'https://x/p.png', stock: null, tags: ['a'], images: ['i'] });
    expect(http.seen[0]?.body).toMatchObject({
      type: 'CUSTOMIZABLE',
      isCustomizable: true,
      image: 'https://x/p.png',
      stock: null,
      trackInventory: false,
      tags: ['a'],
      images: ['i'],
    });
  });

  // An update depends on whether a key is present, not on its value: an absent key is not sent,
  // while a null description is sent as null. businessId is given in the first case but dropped,
  // so an update does not move a product to another business. With no fields at all, a PATCH with
  // an empty object still goes out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['renamed keys only', { name: 'N', price: 5, categoryId: 'c', imageUrl: 'u', businessId: 'x' }, { name: 'N', basePrice: 5, category: 'c', image: 'u' }],
    ['stock tracks inventory', { stock: 3 }, { stock: 3, trackInventory: true }],
    ['a stock without value goes back to unlimited', { stock: null }, { stock: null, trackInventory: false }],
    ['a removed picture becomes the placeholder', { imageUrl: '' }, { image: defaultProductImage() }],
    ['a key without value is sent as null', { description: null }, { description: null }],
    ['customisable', { isCustomizable: false }, { type: 'SIMPLE', isCustomizable: false }],
    ['availability as status', { isAvailable: false }, { status: 'UNAVAILABLE' }],
    ['nothing', {}, {}],
  ])('update body: %s', async (_n, fields, body) => {
    http.answer('patch', '/products/p1', { id: 'p1' });
    await repo().updateProduct('p1', fields);
    expect(http.seen[0]?.body).toEqual(body);
  });

  it.each([
    [false, { status: 'UNAVAILABLE' }],
    [true, { status: 'AVAILABLE' }],
  ])('toggleAvailability(%s)', async (available, body) => {
    http.answer('patch', '/products/p1', { id: 'p1' });
    await repo().toggleAvailability('p1', available);
    // The exact match shows that status travels alone, so the toggle cannot overwrite other
    // product fields.
    expect(http.seen[0]?.body).toEqual(body);
  });

  it('deletes', async () => {
    // The slash in the id must be encoded as %2F. Sent raw, it would split the id into two path
    // segments and miss this route.
    http.answer('delete', '/products/p%2F1', {});
    await repo().deleteProduct('p/1');
    expect(http.seen[0]?.method).toBe('DELETE');
  });
});

describe('ProductRepository search', () => {
  // Flags left at false are omitted from the query, not sent as "false".
  it.each<[{ promocion?: boolean; abierto?: boolean }, Record<string, string>]>([
    [{}, { q: 'pizza' }],
    [{ promocion: true, abierto: true }, { q: 'pizza', abierto: 'true', promocion: 'true' }],
    [{ promocion: true }, { q: 'pizza', promocion: 'true' }],
  ])('buscar flags %j', async (flags, query) => {
    http.answer('get', '/products/search/by-tags', { data: [] });
    await repo().buscar('pizza', flags);
    expect(http.seen[0]?.query).toEqual(query);
    // toEqual ignores key order, so the order is compared separately: q, then abierto, then
    // promocion, even though the input names promocion first.
    expect(Object.keys(http.seen[0]?.query ?? {})).toEqual(Object.keys(query));
  });

  // Absent or unusable outer parts read as empty: a busqueda that is not an object gives no
  // correction, and a bare list gives no products even though it holds one.
  it.each<[string, unknown, string[], string | null]>([
    ['products and a correction', { data: [{ id: 'p1' }], busqueda: { correccion: 'pizza' } }, ['p1'], 'pizza'],
    ['no data', { busqueda: 'x' }, [], null],
    ['a list', [{ id: 'p1' }], [], null],
  ])('buscar reads %s', async (_n, body, ids, correccion) => {
    http.answer('get', '/products/search/by-tags', body as never);
    const r = await repo().buscar('piza');
    expect([r.data.map((p) => p.id), r.correccion]).toEqual([ids, correccion]);
  });

  // Inside an object, a member of the wrong type is a failure, unlike a missing member.
  it.each([
    ['data that is not a list', { data: {} }],
    ['a correction that is not a text', { busqueda: { correccion: 1 } }],
  ])('buscar fails on %s', async (_n, body) => {
    http.answer('get', '/products/search/by-tags', body);
    await expect(repo().buscar('x')).rejects.toThrow(ReadFailure);
  });

  it('popular searches keep non-empty texts of objects, and never fail', async () => {
    // 'hamburguesa' is dropped because it is not an object, and the empty texto because it is
    // blank. The number 5 is kept as the text "5".
    http.answer('get', '/busqueda/populares', [{ texto: 'pizza' }, { texto: '' }, 'hamburguesa', { texto: 5 }]);
    expect(await repo().busquedasPopulares()).toEqual(['pizza', '5']);
    // The second answer replaces the first for the same route, and the 500 must come back as an
    // empty list.
    http.answer('get', '/busqueda/populares', { message: 'x' }, 500);
    expect(await repo().busquedasPopulares()).toEqual([]);
  });

  it('suggestions keep objects and category texts, and never fail', async () => {
    // The stray text in productos is filtered out, null negocios reads as an empty list, and the
    // category 3 becomes "3". One filled list is enough to make vacia false.
    http.answer('get', '/busqueda/sugerencias', { productos: [{ id: 1 }, 'x'], negocios: null, categorias: ['Pizzas', 3] });
    const s = await repo().sugerencias('pi');
    expect([s.productos, s.negocios, s.categorias, s.vacia]).toEqual([[{ id: 1 }], [], ['Pizzas', '3'], false]);
    expect(http.seen[0]?.query).toEqual({ q: 'pi' });
    const api = http.api();
    // Replaces get on this client so that it rejects with a plain Error, showing that the fallback
    // covers more than HTTP error answers.
    api.get = () => Promise.reject(new Error('tiempo de espera agotado'));
    expect((await new ProductRepository(api).sugerencias('pi')).vacia).toBe(true);
  });
});
