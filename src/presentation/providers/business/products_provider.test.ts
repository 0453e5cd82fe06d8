/*
 * Checks the products provider through a real container, with only the repository and the business
 * selection replaced. `setup` returns both fakes and short readers for the notifier and the state,
 * and the first such read creates the notifier and so starts its load. The cases follow loading,
 * changes, and the search and category filters. Overlapping loads are staged with a deferred
 * answer that the test resolves late.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { NetworkException } from '../../../core/utils/api_exception';
import { CategoryModel, ProductModel } from '../../../data/models/product_model';
import { accountScopeProvider } from '../account_resets';
import { selectedBusinessProvider } from '../business_provider';
import { deferred, SelectionStub } from './testing/catalogue_fixtures';
import {
  productByIdProvider,
  productRepositoryProvider,
  productsProvider,
  ProductsState,
} from './products_provider';

/**
 * A product with a readable default name; `f` comes last and can override it.
 */
const product = (id: string, f: Record<string, unknown> = {}) =>
  ProductModel.fromJson({ _id: id, name: `P ${id}`, ...f });

/**
 * Passing null starts without a selected business, so no load runs at creation.
 */
function setup(selected: string | null = 'b1') {
  // Every method answers successfully by default; a test that needs a failure or a late answer
  // overrides a single call.
  const repo = {
    getProductsByBusiness: vi.fn((_id: string, _o?: unknown) =>
      Promise.resolve([product('p1'), product('p2')]),
    ),
    getCategoriesByBusiness: vi.fn(() =>
      Promise.resolve([new CategoryModel({ id: 'c1', name: 'Platos' })]),
    ),
    createProduct: vi.fn((f: Record<string, unknown>) =>
      Promise.resolve(product('new', { business: f.businessId })),
    ),
    updateProduct: vi.fn((id: string) => Promise.resolve(product(id, { name: 'Cambiado' }))),
    toggleAvailability: vi.fn((id: string, on: boolean) =>
      Promise.resolve(product(id, { isAvailable: on })),
    ),
    deleteProduct: vi.fn(() => Promise.resolve()),
  };
  const container = new ProviderContainer({
    overrides: [
      productRepositoryProvider.overrideWith(() => repo as never),
      selectedBusinessProvider.overrideWith(() => new SelectionStub(selected) as never),
    ],
  });
  // Changes the selection only. The notifier does not react to it, so tests call `loadProducts`
  // afterwards.
  const select = (id: string | null) =>
    (container.read(selectedBusinessProvider.notifier) as unknown as SelectionStub).set(id);
  return {
    container,
    repo,
    select,
    // Read anew at each call, so after an invalidation the tests see the new notifier and not the
    // discarded one.
    n: () => container.read(productsProvider.notifier),
    s: () => container.read(productsProvider),
  };
}

describe('products state: loading', () => {
  it('loads at creation with unavailable products included, tagged with the business', async () => {
    const t = setup();
    // The load begins in the constructor and sets its flag before the first wait, so the very
    // first read already shows it.
    expect(t.s().isLoading).toBe(true);
    await vi.waitFor(() => expect(t.s().loaded).toBe(true));
    expect(t.repo.getProductsByBusiness).toHaveBeenCalledWith('b1', { incluirNoDisponibles: true });
    expect(t.s()).toMatchObject({ businessId: 'b1', isLoading: false, error: null });
    expect(t.s().products.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(t.s().categories.map((c) => c.id)).toEqual(['c1']);
  });

  it('without a business only sets the error; a failed load keeps the earlier lists', async () => {
    const t = setup(null);
    // With no business the method stops before the repository, which the untouched mock confirms
    // below.
    await t.n().loadProducts();
    expect(t.s()).toMatchObject({
      error: 'No hay negocio seleccionado',
      isLoading: false,
      products: [],
    });
    expect(t.repo.getProductsByBusiness).not.toHaveBeenCalled();
    t.select('b1');
    await t.n().loadProducts();
    // Only the categories fail, yet the products are not replaced either, because both requests
    // are awaited as one.
    t.repo.getCategoriesByBusiness.mockRejectedValueOnce(new NetworkException('Sin conexión'));
    await t.n().loadProducts();
    expect(t.s()).toMatchObject({ error: 'Sin conexión', isLoading: false });
    expect(t.s().products).toHaveLength(2);
  });

  it('drops the answer of an older load, and never shows one business’s list under another', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().loaded).toBe(true));
    // Holds back the answer for b1 so that it arrives after the one for b2.
    const slow = deferred<ProductModel[]>();
    t.repo.getProductsByBusiness.mockImplementationOnce(() => slow.promise);
    const first = t.n().loadProducts();
    t.select('b2');
    t.repo.getProductsByBusiness.mockImplementationOnce(() =>
      Promise.resolve([product('q1', { business: 'b2' })]),
    );
    // This is load 3, after the one at creation and the held one. The late answer carries number 2
    // and is dropped.
    const second = t.n().loadProducts();
    // The old list is gone as soon as the other business's load starts.
    expect(t.s()).toMatchObject({ businessId: 'b2', products: [], loaded: false, isLoading: true });
    await second;
    slow.resolve([product('stale')]);
    await first;
    expect(t.s().products.map((p) => p.id)).toEqual(['q1']);
    expect(t.s().businessId).toBe('b2');
  });

  it('is discarded when the account changes', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().loaded).toBe(true));
    // The search serves as a mark on the old notifier: once the account scope is invalidated, the
    // next read finds a new state without it.
    t.n().search('x');
    t.container.invalidate(accountScopeProvider);
    expect(t.s().searchQuery).toBeNull();
  });
});

describe('products state: changes', () => {
  it('appends a created product only to the list of the business it was created for', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().loaded).toBe(true));
    // The business in the fields decides where the product goes: b1 matches the loaded list, so it
    // is added at the end.
    const made = await t.n().createProduct({ businessId: 'b1', name: 'Nuevo' });
    expect(made.ok).toBe(true);
    expect(t.s().products.map((p) => p.id)).toEqual(['p1', 'p2', 'new']);
    expect(t.container.read(productByIdProvider('new'))?.id).toBe('new');
    // A create answered after the merchant moved to another business is not put under it.
    t.select('b2');
    t.repo.getProductsByBusiness.mockResolvedValueOnce([]);
    await t.n().loadProducts();
    // The list now belongs to b2 while the fields still say b1, so the product is created but not
    // shown.
    await t.n().createProduct({ businessId: 'b1', name: 'Tarde' });
    expect(t.s().products).toEqual([]);
  });

  it('replaces or removes the product in place; an id not loaded changes nothing', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().loaded).toBe(true));
    await t.n().updateProduct('p1', { name: 'Cambiado' });
    await t.n().toggleAvailability('p2', false);
    expect(t.s().products.map((p) => [p.id, p.name, p.isAvailable])).toEqual([
      ['p1', 'Cambiado', true],
      ['p2', 'P p2', false],
    ]);
    // The server accepts the change, so the result is ok, but no loaded product has this id and
    // the list keeps its contents.
    expect((await t.n().updateProduct('zz', {})).ok).toBe(true);
    await t.n().deleteProduct('p1');
    expect(t.s().products.map((p) => p.id)).toEqual(['p2']);
  });

  it('a failed change answers its text and leaves the list and the load error alone', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().loaded).toBe(true));
    t.repo.toggleAvailability.mockRejectedValueOnce(new NetworkException('Sin conexión'));
    // Kept to compare by identity: the same array afterwards shows that no patch ran, not even one
    // with equal contents.
    const before = t.s().products;
    await expect(t.n().toggleAvailability('p1', false)).resolves.toEqual({
      ok: false,
      error: 'Sin conexión',
    });
    expect(t.s().products).toBe(before);
    expect(t.s().error).toBeNull();
  });

  it('productByIdProvider answers null for an id that is not loaded', async () => {
    const t = setup();
    // This read creates the products provider and starts its load, so the product is missing at
    // first and appears once the answer is in.
    expect(t.container.read(productByIdProvider('p1'))).toBeNull();
    await vi.waitFor(() => expect(t.container.read(productByIdProvider('p1'))?.name).toBe('P p1'));
  });
});

describe('products state: search and category', () => {
  // Each product is made to match different cases: upper case in a description, an accented tag, a
  // double space in a name, and one product that is unavailable.
  const list = [
    product('a', { name: 'Mote de queso', category: 'c1', tags: ['Típico'] }),
    product('b', { name: 'Limonada', description: 'Con HIERBABUENA', category: 'c2' }),
    product('c', { name: 'Arepa  de huevo', category: 'c1' }),
    product('d', { name: 'Sin categoría', isAvailable: false }),
  ];
  // Builds the state directly, without notifier or load, as the filters depend only on its fields.
  const state = (f: ConstructorParameters<typeof ProductsState>[4], cat: string | null = null) =>
    new ProductsState(list, [], false, null, f, cat);

  // The columns are the case name, the query, the category and the expected ids. Two spaces find
  // only 'Arepa  de huevo', since the query is not trimmed.
  it.each([
    ['no query', null, null, ['a', 'b', 'c', 'd']],
    ['a name in upper case', 'MOTE', null, ['a']],
    ['a description word', 'hierbabuena', null, ['b']],
    ['a tag', 'típ', null, ['a']],
    ['two spaces, kept as typed', '  ', null, ['c']],
    ['a category', null, 'c1', ['a', 'c']],
    ['a category and a text', 'arepa', 'c1', ['c']],
  ])('%s', (_, query, category, ids) => {
    expect(state(query, category).filteredProducts.map((p) => p.id)).toEqual(ids);
  });

  it('availableProducts ignores the filters', () => {
    // With these filters the visible list would be just 'a'; the getter still returns all three
    // available products and leaves out only 'd'.
    expect(state('mote', 'c1').availableProducts.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });

  it('an empty search clears the query; filterByCategory without id keeps the filter', async () => {
    // No business is selected, so no load answers in between and the filters alone change the
    // state.
    const t = setup(null);
    t.n().search('  ');
    expect(t.s().searchQuery).toBe('  ');
    t.n().search('');
    expect(t.s().searchQuery).toBeNull();
    t.n().filterByCategory('c1');
    // Null leaves 'c1' in place; removing the filter takes `clearCategoryFilter`.
    t.n().filterByCategory(null);
    expect(t.s().selectedCategoryId).toBe('c1');
    t.n().clearCategoryFilter();
    expect(t.s().selectedCategoryId).toBeNull();
  });
});
