/*
 * Exercises the category, promotion and ingredient lists through a real `ProviderContainer` whose
 * repositories are stubs. Each group has its own `setup`, which returns the stub with short
 * readers for the current notifier and state; a test waits for the load to settle, makes a change
 * and then compares the list with what the server stub answered. The common thread is that a
 * successful change patches a loaded list in place, while a list that is still loading, failed or
 * belongs to another business is left alone. Deferred promises fix the order of overlapping
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { NetworkException } from '../../../core/utils/api_exception';
import { CategoryModel, IngredientModel } from '../../../data/models/product_model';
import { PromotionModel, type PromotionFields } from '../../../data/models/promotion_model';
import { selectedBusinessProvider } from '../business_provider';
import { categoryProvider, categoryRepositoryProvider } from './categories_provider';
import {
  baseIngredientsProvider,
  ingredientRepositoryProvider,
  ingredientsProvider,
  optionalIngredientsProvider,
} from './ingredients_provider';
import {
  activePromotionsProvider,
  expiredPromotionsProvider,
  promotionRepositoryProvider,
  promotionsProvider,
  promotionStatsProvider,
  scheduledPromotionsProvider,
} from './promotions_provider';
import { deferred, SelectionStub } from './testing/catalogue_fixtures';

const DAY = 86_400_000;
/**
 * The default window runs from yesterday to tomorrow, so a promotion is within its dates unless a
 * test says otherwise. `f` is spread last and therefore wins over the defaults.
 */
const promo = (id: string, f: PromotionFields = {}) =>
  new PromotionModel({
    id,
    business: 'b1',
    startDate: new Date(Date.now() - DAY),
    endDate: new Date(Date.now() + DAY),
    ...f,
  });

/**
 * Adds a stubbed selection to the caller's overrides. Passing null as `selected` means no business
 * is chosen; leaving it out means b1.
 */
function container(
  overrides: ConstructorParameters<typeof ProviderContainer>[0] extends infer O ? O : never,
  selected: string | null = 'b1',
) {
  const c = new ProviderContainer({
    overrides: [
      ...(overrides?.overrides ?? []),
      selectedBusinessProvider.overrideWith(() => new SelectionStub(selected) as never),
    ],
  });
  // The casts are needed because the provider is typed for the real notifier, while the override
  // put a `SelectionStub` there.
  const select = (id: string | null) =>
    (c.read(selectedBusinessProvider.notifier) as unknown as SelectionStub).set(id);
  return { c, select };
}

describe('categories', () => {
  function setup(selected: string | null = 'b1') {
    // The stub answers c2 before c1, so a list in server order would fail the sorting check. A
    // created category gets order 0 and must therefore move to the front.
    const repo = {
      getCategories: vi.fn(() =>
        Promise.resolve([
          new CategoryModel({ id: 'c2', name: 'Bebidas', order: 2 }),
          new CategoryModel({ id: 'c1', name: 'Platos', order: 1 }),
        ]),
      ),
      createCategory: vi.fn((f: Record<string, unknown>) =>
        Promise.resolve(new CategoryModel({ id: 'c0', name: String(f.name), order: 0 })),
      ),
      updateCategory: vi.fn(),
      deleteCategory: vi.fn(() => Promise.resolve()),
    };
    const t = container(
      { overrides: [categoryRepositoryProvider.overrideWith(() => repo as never)] },
      selected,
    );
    return {
      ...t,
      repo,
      // Both readers ask the container on each call, so they do not hold on to an outdated
      // notifier or state.
      n: () => t.c.read(categoryProvider.notifier),
      s: () => t.c.read(categoryProvider),
    };
  }

  it('loads sorted by order and keeps a created one in order; blank description and icon are not sent', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    expect(t.s().value?.map((c) => c.id)).toEqual(['c1', 'c2']);
    await t.n().createCategory({ name: 'Entradas', description: '  ', image: null });
    // The two spaces and the null image leave no value in the request, and the business id is
    // added from the selection rather than by the caller.
    expect(t.repo.createCategory).toHaveBeenCalledWith({ name: 'Entradas', businessId: 'b1' });
    // Order 0 goes before 1 and 2; simply appending the new category would give c1, c2, c0.
    expect(t.s().value?.map((c) => c.id)).toEqual(['c0', 'c1', 'c2']);
    await t.n().deleteCategory('c1');
    expect(t.s().value?.map((c) => c.id)).toEqual(['c0', 'c2']);
  });

  it('without a business the load is an error and a create fails with the plain failure', async () => {
    const t = setup(null);
    await vi.waitFor(() => expect(t.s().status).toBe('error'));
    // The create must reject before the repository is reached, which the next expectation
    // confirms.
    await expect(
      t.n().createCategory({ name: 'X', description: null, image: null }),
    ).rejects.toThrow('No hay negocio seleccionado');
    expect(t.repo.createCategory).not.toHaveBeenCalled();
  });

  it('a create answered after the list became another business’s is not added to it', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    // Holds back the create's answer. The steps then have to run in this order: create under b1,
    // switch to b2, load b2's empty list, and only then answer the create.
    const slow = deferred<CategoryModel>();
    t.repo.createCategory.mockImplementationOnce(() => slow.promise);
    const pending = t.n().createCategory({ name: 'Tarde', description: null, image: null });
    t.select('b2');
    t.repo.getCategories.mockResolvedValueOnce([]);
    await t.n().loadCategories();
    slow.resolve(new CategoryModel({ id: 'late', name: 'Tarde' }));
    // The create itself still resolves for its caller; just the list, now b2's, goes without the
    // late category.
    await pending;
    expect(t.s().value).toEqual([]);
  });
});

describe('promotions', () => {
  function setup(list: PromotionModel[]) {
    // The stub echoes its input: a created promotion comes back with the id 'new', and a toggled
    // one with ACTIVE or PAUSED according to the flag.
    const repo = {
      getPromotions: vi.fn(() => Promise.resolve(list)),
      createPromotion: vi.fn((p: PromotionModel) => Promise.resolve(p.copyWith({ id: 'new' }))),
      updatePromotion: vi.fn(),
      toggleActive: vi.fn((id: string, on: boolean) =>
        Promise.resolve(promo(id, { status: on ? 'ACTIVE' : 'PAUSED' })),
      ),
      deletePromotion: vi.fn(() => Promise.resolve()),
    };
    const t = container({
      overrides: [promotionRepositoryProvider.overrideWith(() => repo as never)],
    });
    return {
      ...t,
      repo,
      n: () => t.c.read(promotionsProvider.notifier),
      s: () => t.c.read(promotionsProvider),
    };
  }

  it('derives the status lists and the counts', async () => {
    const t = setup([
      promo('running', { status: 'ACTIVE' }),
      promo('past', { status: 'ACTIVE', endDate: new Date(Date.now() - 1000) }),
      promo('ahead', { status: 'ACTIVE', startDate: new Date(Date.now() + DAY) }),
      promo('used', { status: 'ACTIVE', usageLimit: 3, usageCount: 3 }),
      promo('sched', { status: 'SCHEDULED' }),
      promo('paused', { status: 'PAUSED' }),
      promo('exp', { status: 'EXPIRED' }),
    ]);
    // Before the list has arrived the counts are an empty object, not a set of zeros.
    expect(t.c.read(promotionStatsProvider)).toEqual({});
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    // 'past' ended a second ago and 'ahead' starts tomorrow, so both drop out despite their ACTIVE
    // status. 'used' stays although its limit of 3 is reached.
    expect(t.c.read(activePromotionsProvider).map((p) => p.id)).toEqual(['running', 'used']);
    expect(t.c.read(scheduledPromotionsProvider).map((p) => p.id)).toEqual(['sched']);
    expect(t.c.read(expiredPromotionsProvider).map((p) => p.id)).toEqual(['exp']);
    // `active` goes by status alone: running, past, ahead and used make 4. `running` also looks at
    // the dates and leaves running and used, 2. `valid` further drops used, at 3 of 3 uses, which
    // leaves 1. The four status counts add up to the total: 4 + 1 + 1 + 1 = 7.
    expect(t.c.read(promotionStatsProvider)).toEqual({
      total: 7,
      active: 4,
      scheduled: 1,
      paused: 1,
      expired: 1,
      running: 2,
      valid: 1,
    });
    expect(t.repo.getPromotions).toHaveBeenCalledWith('b1');
  });

  it('patches created, toggled and deleted promotions; a create while not loaded still answers', async () => {
    const t = setup([]);
    const first = deferred<PromotionModel[]>();
    // Must be in place before the notifier is first read, because that read starts the load.
    t.repo.getPromotions.mockImplementationOnce(() => first.promise);
    const early = await t.n().createPromotion(promo('', { name: 'Temprana' }));
    expect(early.id).toBe('new');
    expect(t.s().status).toBe('loading');
    first.resolve([promo('a', { status: 'PAUSED' })]);
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    // The early promotion is not merged in afterwards: the list is exactly what the load answered.
    expect(t.s().value?.map((p) => p.id)).toEqual(['a']);
    await t.n().createPromotion(promo(''));
    await t.n().toggleActive('a', true);
    // 'a' changes status without moving, and the new promotion shows SCHEDULED although no status
    // was given for it.
    expect(t.s().value?.map((p) => [p.id, p.status])).toEqual([
      ['a', 'ACTIVE'],
      ['new', 'SCHEDULED'],
    ]);
    // Deleting an id that is not in the list succeeds and leaves both entries.
    await t.n().deletePromotion('zz');
    expect(t.s().value).toHaveLength(2);
  });

  it('a failed switch reaches the caller and leaves the list', async () => {
    const t = setup([promo('a', { status: 'PAUSED' })]);
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    // Rejects one call only. The error has to reach the caller, who can then report it, and the
    // entry must still read PAUSED.
    t.repo.toggleActive.mockRejectedValueOnce(new NetworkException('Sin conexión'));
    await expect(t.n().toggleActive('a', true)).rejects.toThrow('Sin conexión');
    expect(t.s().value?.[0]?.status).toBe('PAUSED');
  });
});

describe('ingredients', () => {
  const ing = (id: string, f: Partial<ConstructorParameters<typeof IngredientModel>[0]> = {}) =>
    new IngredientModel({ id, name: id, ...f });

  function setup() {
    // Answers out of order (2, 1, 3) with one unavailable and one out-of-stock ingredient, so both
    // sorting and the absence of filtering can be seen. A toggled ingredient comes back with order
    // 9, unlike its listed order.
    const repo = {
      getIngredientsByProduct: vi.fn(() =>
        Promise.resolve([
          ing('queso', { isBase: true, order: 2 }),
          ing('tocino', { isOptional: true, order: 1, status: 'UNAVAILABLE' }),
          ing('salsa', { isOptional: true, order: 3, stock: 0 }),
        ]),
      ),
      createIngredient: vi.fn((f: Record<string, unknown>) =>
        Promise.resolve(ing('nuevo', { order: 0, isBase: true, productId: String(f.productId) })),
      ),
      updateIngredient: vi.fn(),
      toggleAvailability: vi.fn((id: string) =>
        Promise.resolve(ing(id, { isOptional: true, order: 9 })),
      ),
      deleteIngredient: vi.fn(),
    };
    // The ingredient list is keyed by product id, so no selected business is set up here.
    const c = new ProviderContainer({
      overrides: [ingredientRepositoryProvider.overrideWith(() => repo as never)],
    });
    return {
      c,
      repo,
      n: () => c.read(ingredientsProvider('p1').notifier),
      s: () => c.read(ingredientsProvider('p1')),
    };
  }

  it('loads by order, lists every optional one whatever its status or stock, and loads once per product', async () => {
    const t = setup();
    // Read while the load is still under way: the derived list is empty rather than an error.
    expect(t.c.read(optionalIngredientsProvider('p1'))).toEqual([]);
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    expect(t.s().value?.map((i) => i.id)).toEqual(['tocino', 'queso', 'salsa']);
    expect(t.c.read(baseIngredientsProvider('p1')).map((i) => i.id)).toEqual(['queso']);
    // 'tocino' is UNAVAILABLE and 'salsa' has stock 0, yet both are listed, since being optional
    // is what counts.
    expect(t.c.read(optionalIngredientsProvider('p1')).map((i) => i.id)).toEqual([
      'tocino',
      'salsa',
    ]);
    // Another read with the same key shares the loaded list. The single request also covers the
    // base and optional lists read above.
    t.c.read(ingredientsProvider('p1'));
    expect(t.repo.getIngredientsByProduct).toHaveBeenCalledTimes(1);
  });

  it('adds the product id to a create and sorts; a toggled one keeps its place', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.s().status).toBe('data'));
    await t.n().createIngredient({ name: 'Nuevo', businessId: 'b1' });
    // The caller passed no product id; 'p1' comes from the key the provider was read with.
    expect(t.repo.createIngredient).toHaveBeenCalledWith({
      name: 'Nuevo',
      businessId: 'b1',
      productId: 'p1',
    });
    await t.n().toggleAvailability('tocino', true);
    // 'nuevo' has order 0 and is sorted to the front. 'tocino' came back with order 9, which would
    // put it last after a sort, so staying second shows that a toggle replaces the entry where it
    // stands.
    expect(t.s().value?.map((i) => i.id)).toEqual(['nuevo', 'tocino', 'queso', 'salsa']);
  });

  it('after a failed load a successful change patches nothing', async () => {
    const t = setup();
    // Queued before the first read, so it is the initial load that fails.
    t.repo.getIngredientsByProduct.mockRejectedValueOnce(new NetworkException('Sin conexión'));
    await vi.waitFor(() => expect(t.s().status).toBe('error'));
    await t.n().createIngredient({ name: 'X' });
    // The create succeeded, but there is no list to patch. Showing the new ingredient alone would
    // pass for the product's full list, so the error stays.
    expect(t.s().status).toBe('error');
  });
});
