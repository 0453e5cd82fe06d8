/*
 * Runs the category, ingredient and favourites repositories against canned HTTP answers. Each test
 * registers an answer for a method and path, calls a repository built on the fixture's client, and
 * checks either the parsed result or the request recorded in http.seen. The shared fixture has to
 * start each test with nothing recorded, because several tests compare the whole list with a
 * single request.
 */
import { NotFoundException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { CategoryRepository } from './category_repository';
import { FavoritesRepository } from './favorites_repository';
import { IngredientRepository } from './ingredient_repository';
import { httpFixture } from './testing/http_fixture';

const http = httpFixture();
/**
 * These are functions so that http.api() is called while a test runs, not when the module loads.
 */
const categories = () => new CategoryRepository(http.api());
const ingredients = () => new IngredientRepository(http.api());
const favorites = () => new FavoritesRepository(http.api());

describe('CategoryRepository', () => {
  // A bare list and a list under "data" or "categories" are both read. An object with neither key
  // counts as an empty list, while a number is a read failure.
  it.each<[unknown, string[] | 'fail']>([
    [[{ id: 'c1' }], ['c1']],
    [{ data: [{ id: 'c1' }] }, ['c1']],
    [{ categories: [{ id: 'c2' }] }, ['c2']],
    [{}, []],
    [7, 'fail'],
  ])('lists from %j', async (body, expected) => {
    // The cast lets the table hold bodies of any shape, including wrong ones.
    http.answer('get', '/categories/business/b1', body as never);
    const call = categories().getCategories('b1');
    if (expected === 'fail') await expect(call).rejects.toThrow(ReadFailure);
    else expect((await call).map((c) => c.id)).toEqual(expected);
  });

  // Each row gives a title, a call, and the method, path and body expected from it. The extra keys
  // show which fields are dropped: "order" on create, and "businessId" and a null image on update.
  // A null description is left out on create, yet a description key without a value is sent as
  // null on update.
  it.each<[string, (r: CategoryRepository) => Promise<unknown>, string, string, unknown]>([
    ['create without description', (r) => r.createCategory({ name: 'Pizzas', businessId: 'b1', image: 'pizza', order: 3 }), 'post', '/categories', { name: 'Pizzas', business: 'b1', image: 'pizza' }],
    ['create with a null description', (r) => r.createCategory({ name: 'P', description: null }), 'post', '/categories', { name: 'P' }],
    ['update with no description value', (r) => r.updateCategory('c1', { description: undefined, image: null }), 'patch', '/categories/c1', { description: null }],
    ['update name and description', (r) => r.updateCategory('c1', { name: 'N', description: 'd', businessId: 'x' }), 'patch', '/categories/c1', { name: 'N', description: 'd' }],
    ['delete', (r) => r.deleteCategory('c1'), 'delete', '/categories/c1', undefined],
  ])('%s', async (_n, call, method, path, body) => {
    // The record is wrapped in "data", so these rows also cover reading a wrapped answer.
    http.answer(method as 'post', path, { data: { id: 'c1', name: 'Pizzas' } });
    await call(categories());
    // toEqual ignores keys that are undefined, so the delete row also matches a request recorded
    // without a body. Null is not ignored, which is what the description rows depend on.
    expect(http.seen).toEqual([{ method: method.toUpperCase(), path, query: {}, body }]);
  });
});

describe('IngredientRepository', () => {
  // The second row fixes the precedence: when both keys hold a list, "data" wins and "ingredients"
  // is ignored.
  it.each<[unknown, string[]]>([
    [{ ingredients: [{ id: 'i1' }] }, ['i1']],
    [{ data: [{ id: 'i2' }], ingredients: [{ id: 'i1' }] }, ['i2']],
  ])('lists from %j', async (body, ids) => {
    http.answer('get', '/ingredients/product/p1', body as never);
    expect((await ingredients().getIngredientsByProduct('p1')).map((i) => i.id)).toEqual(ids);
  });

  // "other" is not a known field and is dropped. A null stock is sent but a null description is
  // not, and an update loses "productId" while it keeps "order".
  it.each<[string, (r: IngredientRepository) => Promise<unknown>, string, string, unknown]>([
    [
      'create without stock',
      (r) => r.createIngredient({ name: 'Queso', productId: 'p1', businessId: 'b1', isOptional: true, additionalPrice: 2000, other: 1 }),
      'post',
      '/ingredients',
      { name: 'Queso', product: 'p1', business: 'b1', isOptional: true, additionalPrice: 2000 },
    ],
    ['create with an empty stock', (r) => r.createIngredient({ name: 'Q', stock: null, description: null }), 'post', '/ingredients', { name: 'Q', stock: null }],
    ['update', (r) => r.updateIngredient('i1', { name: 'Q', productId: 'p2', order: 2 }), 'patch', '/ingredients/i1', { name: 'Q', order: 2 }],
    ['make available', (r) => r.toggleAvailability('i1', true), 'patch', '/ingredients/i1', { status: 'AVAILABLE' }],
    ['make unavailable', (r) => r.toggleAvailability('i1', false), 'patch', '/ingredients/i1', { status: 'UNAVAILABLE' }],
    ['delete', (r) => r.deleteIngredient('i1'), 'delete', '/ingredients/i1', undefined],
  ])('%s', async (_n, call, method, path, body) => {
    http.answer(method as 'post', path, { data: { id: 'i1', name: 'Queso' } });
    await call(ingredients());
    expect(http.seen).toEqual([{ method: method.toUpperCase(), path, query: {}, body }]);
  });

  // The repository has no catch of its own, so the 404 arrives with the class the client gave it.
  it('passes failures unchanged', async () => {
    http.answer('patch', '/ingredients/x', { message: 'No existe' }, 404);
    await expect(ingredients().toggleAvailability('x', true)).rejects.toThrow(NotFoundException);
  });
});

describe('FavoritesRepository', () => {
  // Ids become text and duplicates collapse: 42, "p1", "p1" gives "42" and "p1". Only a bare list
  // is read here, so ids wrapped in "data" give an empty set.
  it.each<[unknown, string[]]>([
    [[42, 'p1', 'p1'], ['42', 'p1']],
    [{ data: ['p1'] }, []],
  ])('ids from %j', async (body, ids) => {
    http.answer('get', '/users/profile/favorites/ids', body as never);
    expect([...(await favorites().getFavoriteIds())]).toEqual(ids);
  });

  it('uploads the set with PUT and answers the server set', async () => {
    http.answer('put', '/users/profile/favorites', ['p1', 'p2']);
    expect([...(await favorites().sync(new Set(['p1', 'p2'])))]).toEqual(['p1', 'p2']);
    // The uploaded ids keep the insertion order of the set.
    expect(http.seen[0]).toMatchObject({ method: 'PUT', body: { productIds: ['p1', 'p2'] } });
  });

  // Unlike the ids request, toggle expects an object with "favorites". A missing key or a bare
  // list gives an empty set, but a "favorites" that is not a list is a read failure.
  it.each<[unknown, string[] | 'fail']>([
    [{ favorites: ['p1', 'p3'] }, ['p1', 'p3']],
    [{}, []],
    [['p1'], []],
    [{ favorites: 'p1' }, 'fail'],
  ])('toggle reads %j', async (body, expected) => {
    // The space in "p 1" must arrive escaped, or this answer would not match the request.
    http.answer('post', '/users/profile/favorites/p%201/toggle', body as never);
    const call = favorites().toggle('p 1');
    if (expected === 'fail') await expect(call).rejects.toThrow(ReadFailure);
    else expect([...(await call)]).toEqual(expected);
    // The product is named by the path alone, so no body is sent.
    expect(http.seen[0]?.body).toBeUndefined();
  });

  // The message of the server's 401 answer reaches the caller without a prefix.
  it('passes client failures unchanged', async () => {
    http.answer('get', '/users/profile/favorites/ids', { message: 'Sesión expirada' }, 401);
    await expect(favorites().getFavoriteIds()).rejects.toThrow('Sesión expirada');
  });
});
