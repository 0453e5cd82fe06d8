/*
 * Exercises MarketplaceNotifier, MarketplaceState and the two derived list providers against
 * in-memory repositories. A notifier built through fakes starts its first load in the constructor,
 * so the tests wait with settle before they look at the loaded state. Searches stay pending until
 * a test answers them by hand, which lets it choose the order in which answers arrive. The list
 * rules are checked on states built directly, without a notifier. Products are compared as ids in
 * order, so the expectations pin the ordering as well as the contents.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { ScriptedApi } from '../../../core/services/testing/scripted_api';
import { NetworkException } from '../../../core/utils/api_exception';
import { setLogSink } from '../../../core/utils/log';
import { BusinessModel, PaginatedBusinessResponse, type BusinessStatus, type BusinessType } from '../../../data/models/business_model';
import { ProductModel } from '../../../data/models/product_model';
import { ProductInfo, PromotionModel } from '../../../data/models/promotion_model';
import { BusinessRepository } from '../../../data/repositories/business_repository';
import { ResultadoBusqueda, SugerenciasBusqueda } from '../../../data/repositories/product_repository';
import {
  filteredByPromotionProductsProvider,
  filteredProductsProvider,
  MarketplaceNotifier,
  marketplaceProvider,
  MarketplaceState,
} from './marketplace_provider';

const business = (id: string, type: BusinessType, status: BusinessStatus = 'ACTIVE') =>
  new BusinessModel({ id, name: `Negocio ${id}`, type, status });
const product = (id: string, businessId: string, f: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ id, businessId, name: id, price: 1000, ...f });

/**
 * One call to buscar as the notifier sent it, with the callbacks that settle its promise, so a
 * test can answer late, out of order or with a failure.
 */
interface Search {
  q: string;
  options: { promocion?: boolean; abierto?: boolean };
  resolve: (r: ResultadoBusqueda) => void;
  reject: (e: Error) => void;
}

/**
 * Builds a notifier over object literals in place of the three repositories. An Error given
 * instead of a list makes just that request reject, so one business or the promotions can fail
 * while the rest answers. businessRepository replaces the business fake altogether, for tests that
 * need the real parsing.
 */
function fakes({
  businesses = [business('b1', 'RESTAURANT'), business('b2', 'FAST_FOOD')],
  products = { b1: [product('r1', 'b1')], b2: [product('f1', 'b2')] } as Record<string, ProductModel[] | Error>,
  promotions = [] as PromotionModel[] | Error,
  businessFailure = null as Error | null,
  businessRepository = null as Pick<BusinessRepository, 'getBusinesses'> | null,
} = {}) {
  const searches: Search[] = [];
  const asked: string[] = [];
  // Kept in an object because getBusinesses reads it at call time: setting businessFailure after
  // the first load makes the next refresh fail.
  const control = { businessFailure };
  const notifier = new MarketplaceNotifier(
    businessRepository ?? {
      getBusinesses: () =>
        control.businessFailure
          ? Promise.reject(control.businessFailure)
          : Promise.resolve(new PaginatedBusinessResponse(businesses, businesses.length, 1, 1)),
    },
    {
      getProductsByBusiness: (id) => {
        asked.push(id);
        // Looked up on each call, so a change to the products record shows on the next refresh. A
        // business without an entry has no products.
        const list = products[id] ?? [];
        return list instanceof Error ? Promise.reject(list) : Promise.resolve(list);
      },
      busquedasPopulares: () => Promise.resolve(['pizza', 'sushi']),
      buscar: (q, options = {}) =>
        new Promise((resolve, reject) => {
          // Stores the request instead of answering it. A promise executor runs synchronously, so
          // the entry is there as soon as searchByTags has returned its promise.
          searches.push({ q, options, resolve, reject });
        }),
      sugerencias: () => Promise.resolve(new SugerenciasBusqueda()),
    },
    { getActivePromotions: () => (promotions instanceof Error ? Promise.reject(promotions) : Promise.resolve(promotions)) },
  );
  return { notifier, searches, asked, control };
}

/**
 * A zero timer fires after the queued promise callbacks have run. The feed fakes answer with
 * already settled promises, so one turn is enough for a whole load.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const ids = (list: readonly ProductModel[]) => list.map((p) => p.id);

describe('loading the feed', () => {
  it('keeps the active businesses only, joins their products in business order and skips a failing one', async () => {
    // p is PENDING but has a product x in the record, so a request for it would show both in asked
    // and in allProducts. b2 is active and fails: it stays in businesses and only its products are
    // missing.
    const { notifier, asked } = fakes({
      businesses: [
        business('b1', 'RESTAURANT'),
        business('p', 'RESTAURANT', 'PENDING'),
        business('s', 'RESTAURANT', 'SUSPENDED'),
        business('b2', 'FAST_FOOD'),
        business('b3', 'PHARMACY'),
      ],
      products: { b1: [product('r1', 'b1'), product('r2', 'b1')], b2: new Error('caído'), b3: [product('d1', 'b3')], p: [product('x', 'p')] },
      promotions: new Error('sin promociones'),
    });
    await settle();
    const s = notifier.state;
    expect([ids(s.allProducts), s.businesses.map((b) => b.id), asked]).toEqual([
      ['r1', 'r2', 'd1'],
      ['b1', 'b2', 'b3'],
      ['b1', 'b2', 'b3'],
    ]);
    // Failing promotions give an empty list and no error, because the load catches them apart from
    // the business list.
    expect([s.promotions, s.isLoading, s.error, s.popularSearches]).toEqual([[], false, null, ['pizza', 'sushi']]);
  });

  it('a failing business list puts the feed in the error state and keeps the previous lists', async () => {
    const h = fakes();
    await settle();
    h.control.businessFailure = new NetworkException('Sin conexión a internet');
    await h.notifier.refresh();
    expect([h.notifier.state.error, h.notifier.state.isLoading]).toEqual([
      'Error al cargar productos: Sin conexión a internet',
      false,
    ]);
    expect(ids(h.notifier.state.allProducts)).toEqual(['r1', 'f1']);
  });

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', '"cuerpo": se esperaba Map y llegó String'],
    ['a list of the wrong kind', { data: 'none' }, '"data": se esperaba List y llegó String'],
  ])('an unreadable business list (%s) shows the plain text and logs the detail', async (_kind, body, detail) => {
    const lines: string[] = [];
    // setLogSink hands back the function that undoes it. The finally block calls that even when an
    // expectation throws, so later tests do not write into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      // The real repository runs here over a scripted API, because the failure under test arises
      // while the raw body is being read.
      const { notifier } = fakes({ businessRepository: new BusinessRepository(new ScriptedApi(() => body)) });
      await settle();
      expect(notifier.state.error).toBe('Error al cargar productos: Respuesta inesperada del servidor');
      expect(lines.some((l) => l.startsWith('❌ Error cargando marketplace') && l.includes(detail))).toBe(true);
    } finally {
      restore();
    }
  });

  it('a refresh that brings other products lists them under the category still chosen', async () => {
    const products: Record<string, ProductModel[]> = { b1: [product('r1', 'b1')], b2: [product('f1', 'b2')] };
    const { notifier } = fakes({ products });
    await settle();
    notifier.selectCategory('Restaurantes');
    expect(ids(notifier.state.filteredProducts)).toEqual(['r1']);
    // Replaces the list the fake reads. r1 is gone, r2 is new and r3 has stock 0, so Restaurantes
    // is left with r2; an index still holding the old lists would give r1.
    products.b1 = [product('r2', 'b1'), product('r3', 'b1', { stock: 0 })];
    await notifier.refresh();
    expect(ids(notifier.state.filteredProducts)).toEqual(['r2']);
  });

  it('a refresh keeps the search, the filters and the recent searches', async () => {
    const { notifier } = fakes();
    await settle();
    notifier.selectCategory('Restaurantes');
    await notifier.refresh();
    expect([notifier.state.selectedCategory, ids(notifier.state.filteredProducts)]).toEqual(['Restaurantes', ['r1']]);
  });
});

describe('searching', () => {
  async function ready() {
    const h = fakes();
    await settle();
    return h;
  }
  // Runs one search to its end. searchByTags reaches buscar before its first await, so the new
  // request is already the last entry. It must be answered before done is awaited, or the wait
  // would not end.
  async function search(h: Awaited<ReturnType<typeof ready>>, q: string, found: ProductModel[] = []) {
    const done = h.notifier.searchByTags(q);
    h.searches.at(-1)?.resolve(new ResultadoBusqueda(found));
    await done;
  }

  it('a query of spaces clears the search like an empty one, and sends nothing', async () => {
    const h = await ready();
    await search(h, 'pizza');
    await h.notifier.searchByTags('   ');
    expect([h.notifier.state.searchQuery, h.notifier.state.searchResults, h.searches.length]).toEqual([null, [], 1]);
  });

  it('trims the query, puts it first in the recent list once, and keeps case-different entries apart', async () => {
    const h = await ready();
    await search(h, '  pizza ');
    expect([h.searches[0]?.q, h.notifier.state.searchQuery]).toEqual(['pizza', 'pizza']);
    await search(h, 'arepa');
    await search(h, 'pizza');
    await search(h, 'Pizza');
    // Step by step the list is [pizza], [arepa, pizza], [pizza, arepa], then [Pizza, pizza,
    // arepa]: a repeated query moves to the front, while one that differs in case is a new entry.
    expect(h.notifier.state.recentSearches).toEqual(['Pizza', 'pizza', 'arepa']);
  });

  it('after eleven searches the recent list holds the last ten, newest first', async () => {
    const h = await ready();
    // Each search is finished before the next starts, since an overtaken one would be dropped and
    // would not enter the recent list.
    for (let i = 1; i <= 11; i++) await search(h, `q${i}`);
    expect(h.notifier.state.recentSearches).toEqual(['q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
  });

  // Each row moves the search number on by another route: a new search, a blank one, the repeat
  // after a toggled option, and _endSearch through a category.
  it.each([
    ['another search started', (n: MarketplaceNotifier) => void n.searchByTags('sushi')],
    ['the search was cleared', (n: MarketplaceNotifier) => void n.searchByTags('')],
    ['a search option changed', (n: MarketplaceNotifier) => void n.toggleConPromocion()],
    ['a category was chosen', (n: MarketplaceNotifier) => n.selectCategory('Restaurantes')],
  ])('an older answer or failure is dropped when %s', async (_name, next) => {
    const h = await ready();
    void h.notifier.searchByTags('pizza');
    next(h.notifier);
    const stale = h.searches[0];
    // Taken after next has run, because next itself changes the state.
    const before = h.notifier.state;
    stale?.resolve(new ResultadoBusqueda([product('viejo', 'b1')], 'pizzas'));
    await settle();
    stale?.reject(new Error('tarde'));
    await settle();
    // toBe compares identity: a dropped answer must not assign a state at all, not even one with
    // equal values.
    expect(h.notifier.state).toBe(before);
  });

  it('results follow the options shown: the repeated search carries them and its answer is the one applied', async () => {
    const h = await ready();
    void h.notifier.searchByTags('pizza');
    void h.notifier.toggleSoloAbiertos();
    expect(h.searches.map((s) => s.options)).toEqual([
      { promocion: false, abierto: false },
      { promocion: false, abierto: true },
    ]);
    h.searches[1]?.resolve(new ResultadoBusqueda([product('abierta', 'b1')]));
    await settle();
    // The older request answers last. Without the sequence check, cerrada would replace abierta
    // here.
    h.searches[0]?.resolve(new ResultadoBusqueda([product('cerrada', 'b1')]));
    await settle();
    expect(ids(h.notifier.state.searchResults)).toEqual(['abierta']);
  });

  it('an option turned on without a query sends nothing and applies to the next search', async () => {
    const h = await ready();
    await h.notifier.toggleSoloAbiertos();
    expect(h.searches).toHaveLength(0);
    void h.notifier.searchByTags('arroz');
    expect(h.searches[0]?.options).toEqual({ promocion: false, abierto: true });
  });

  it('a failed search empties the results, sets the error and leaves the recent list', async () => {
    const h = await ready();
    await search(h, 'pizza', [product('r1', 'b1')]);
    const done = h.notifier.searchByTags('sushi');
    h.searches.at(-1)?.reject(new Error('500'));
    await done;
    const s = h.notifier.state;
    // The pizza search left r1 in the results, and the failure replaces it with an empty list.
    // sushi is not recorded, because only an applied answer writes the recent list.
    expect([s.searchResults, s.error, s.isSearching, s.recentSearches]).toEqual([[], 'Error al buscar productos', false, ['pizza']]);
  });

  it('the correction of the answer is kept; a search clears promotion and category', async () => {
    const h = await ready();
    h.notifier.filterByPromotion('pr1');
    const done = h.notifier.searchByTags('piza');
    h.searches[0]?.resolve(new ResultadoBusqueda([], 'pizza'));
    await done;
    const s = h.notifier.state;
    expect([s.searchCorrection, s.selectedPromotionId, s.selectedCategory]).toEqual(['pizza', null, null]);
  });
});

describe('the product list of the home', () => {
  // One product for each availability case. gone is INACTIVE, so its product huerfano has no type
  // to be listed under, though it still counts in the whole feed. Fields in f are spread last and
  // replace these defaults.
  const state = (f: ConstructorParameters<typeof MarketplaceState>[0]) =>
    new MarketplaceState({
      businesses: [business('rest', 'RESTAURANT'), business('fast', 'FAST_FOOD'), business('gone', 'FAST_FOOD', 'INACTIVE')],
      allProducts: [
        product('ok', 'rest'),
        product('agotado', 'rest', { stock: 0 }),
        product('sin-stock', 'rest', { stock: null }),
        product('no-disp', 'rest', { isAvailable: false }),
        product('combo', 'fast', { stock: 4 }),
        product('huerfano', 'gone'),
      ],
      ...f,
    });

  // The first rule that applies decides each row: promotion, then search, then category. sin-stock
  // has a null stock and is listed, whereas agotado with 0 is not. Farmacias in the search row
  // shows that a category does not narrow results.
  it.each([
    ['no category', {}, ['ok', 'sin-stock', 'combo', 'huerfano']],
    ['a category', { selectedCategory: 'Restaurantes' }, ['ok', 'sin-stock']],
    ['"Postres" lists fast food of active businesses', { selectedCategory: 'Postres' }, ['combo']],
    ['"Bebidas" as well', { selectedCategory: 'Bebidas' }, ['combo']],
    ['an unknown label lists every available product', { selectedCategory: 'Mascotas' }, ['ok', 'sin-stock', 'combo', 'huerfano']],
    ['an empty label is no category', { selectedCategory: '' }, ['ok', 'sin-stock', 'combo', 'huerfano']],
    [
      'a search shows its results unfiltered',
      { searchQuery: 'x', searchResults: [product('no-disp', 'rest', { isAvailable: false })], selectedCategory: 'Farmacias' },
      ['no-disp'],
    ],
    ['a promotion empties it whatever else is set', { selectedPromotionId: 'pr', searchQuery: 'x', searchResults: [product('a', 'b')] }, []],
  ] as [string, ConstructorParameters<typeof MarketplaceState>[0], string[]][])('%s', (_n, f, expected) => {
    expect(ids(state(f).filteredProducts)).toEqual(expected);
  });

  it('a promotion sent with product objects gives one product per entry, priced 0 without a base price', () => {
    // products and productsInfo are both given: the info entries win, so the id ok is absent from
    // the result.
    const promo = new PromotionModel({
      id: 'pr',
      business: 'rest',
      products: ['ok'],
      productsInfo: [new ProductInfo('x1', 'Combo', null, null), new ProductInfo('x2', 'Jugo', 4000, 'j.png')],
    });
    const list = state({ promotions: [promo], selectedPromotionId: 'pr' }).promotionProducts;
    expect(list.map((p) => [p.id, p.businessId, p.price, p.stock, p.isAvailable, p.isCustomizable, p.imageUrl])).toEqual([
      ['x1', 'rest', 0, 999, true, false, null],
      ['x2', 'rest', 4000, 999, true, false, 'j.png'],
    ]);
  });

  it('a promotion sent with ids lists the loaded products in feed order, without the availability filter; a missing one lists none', () => {
    // The ids are not in feed order and one matches nothing. The result follows allProducts, so ok
    // precedes no-disp.
    const promo = new PromotionModel({ id: 'pr', business: 'rest', products: ['no-disp', 'ok', 'desconocido'] });
    expect(ids(state({ promotions: [promo], selectedPromotionId: 'pr' }).promotionProducts)).toEqual(['ok', 'no-disp']);
    expect(state({ promotions: [promo], selectedPromotionId: 'otra' }).promotionProducts).toEqual([]);
  });

  it('the derived providers follow the filters and give the same list while they stay', async () => {
    const { notifier } = fakes();
    const container = new ProviderContainer({ overrides: [marketplaceProvider.overrideWith(() => notifier)] });
    await settle();
    const first = container.read(filteredProductsProvider);
    // popularSearches is not among the selected inputs, so this new state must not lead to a new
    // list; toBe checks for the very same array.
    notifier.state = notifier.state.copyWith({ popularSearches: ['otra'] });
    expect(container.read(filteredProductsProvider)).toBe(first);
    notifier.selectCategory('Comida Rápida');
    expect(ids(container.read(filteredProductsProvider))).toEqual(['f1']);
    notifier.filterByPromotion('nada');
    // No loaded promotion has this id. The main list is empty because a promotion is selected, the
    // other because that promotion is not found.
    expect([container.read(filteredProductsProvider), container.read(filteredByPromotionProductsProvider)]).toEqual([[], []]);
  });
});

describe('filters', () => {
  it('at most one of search, promotion and category holds; only clearing everything resets the options', async () => {
    const { notifier, searches } = fakes();
    await settle();
    // No query is set yet, so this toggle sends nothing and searches[0] further down is the pizza
    // request.
    await notifier.toggleConPromocion();
    notifier.selectCategory('Farmacias');
    notifier.filterByPromotion('pr');
    expect([notifier.state.selectedCategory, notifier.state.selectedPromotionId]).toEqual([null, 'pr']);
    notifier.selectCategory('Restaurantes');
    expect([notifier.state.selectedCategory, notifier.state.selectedPromotionId]).toEqual(['Restaurantes', null]);
    void notifier.searchByTags('pizza');
    searches[0]?.resolve(new ResultadoBusqueda());
    await settle();
    notifier.clearPromotionFilter();
    expect([notifier.state.searchQuery, notifier.state.conPromocion]).toEqual(['pizza', true]);
    notifier.clearFilters();
    const s = notifier.state;
    expect([s.searchQuery, s.selectedCategory, s.selectedPromotionId, s.conPromocion, s.soloAbiertos, s.recentSearches]).toEqual([
      null,
      null,
      null,
      false,
      false,
      ['pizza'],
    ]);
  });
});
