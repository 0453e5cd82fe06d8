/*
 * Holds the customer's feed, search and filters as one state that is replaced on each change, and
 * derives the visible lists from it instead of storing them. The notifier starts loading when
 * constructed, and its methods write through copyWith. Setting a search, a promotion or a category
 * clears the other two. Searches carry a sequence number so that an overtaken answer is dropped,
 * and choosing a category or promotion moves the same number on. The derived providers at the end
 * recompute when the inputs they select change.
 */
import { notifierProvider, provider, StateNotifier } from '../../../core/state';
import { BusinessTypeMapper } from '../../../core/constants/business_type_mapper';
import { ApiException } from '../../../core/utils/api_exception';
import { ReadFailure } from '../../../core/utils/json_reader';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import type { BusinessModel, BusinessType } from '../../../data/models/business_model';
import { ProductModel } from '../../../data/models/product_model';
import type { PromotionModel } from '../../../data/models/promotion_model';
import type { BusinessRepository } from '../../../data/repositories/business_repository';
import type { ProductRepository, SugerenciasBusqueda } from '../../../data/repositories/product_repository';
import type { PromotionRepository } from '../../../data/repositories/promotion_repository';
import { UNEXPECTED_RESPONSE } from '../../../data/repositories/repository_support';
import {
  businessRepositoryProvider,
  productRepositoryProvider,
  promotionRepositoryProvider,
} from '../repositories/repository_providers';

const MAX_RECENT = 10;

/**
 * Serves both to construct a state and, through MarketplaceChanges, to change one. A missing or
 * null value means the empty default in the constructor but the current value in copyWith.
 */
export interface MarketplaceFields {
  allProducts?: readonly ProductModel[];
  searchResults?: readonly ProductModel[];
  businesses?: readonly BusinessModel[];
  promotions?: readonly PromotionModel[];
  isLoading?: boolean;
  isSearching?: boolean;
  error?: string | null;
  searchQuery?: string | null;
  selectedCategory?: string | null;
  selectedPromotionId?: string | null;
  recentSearches?: readonly string[];
  searchCorrection?: string | null;
  soloAbiertos?: boolean;
  conPromocion?: boolean;
  popularSearches?: readonly string[];
}

/**
 * copyWith reads null as keep, so these flags are the way to set a nullable field back to null.
 * clearSearch also drops the correction but leaves searchResults, which have their own flag.
 */
export interface MarketplaceChanges extends MarketplaceFields {
  clearError?: boolean;
  clearSearch?: boolean;
  clearCorrection?: boolean;
  clearCategory?: boolean;
  clearPromotion?: boolean;
  clearSearchResults?: boolean;
}

/**
 * The feed's available products, whole and by the type of their (active) business, sorted in one
 * pass the first time they are asked for and shared by every state over the same lists: a tab
 * tap then looks its list up instead of filtering the whole feed again.
 */
class FeedIndex {
  private lists: { available: readonly ProductModel[]; byType: Map<BusinessType, ProductModel[]> } | null = null;

  constructor(
    readonly products: readonly ProductModel[],
    readonly businesses: readonly BusinessModel[],
  ) {}

  private build() {
    const typeOf = new Map<string, BusinessType>();
    // Only ACTIVE businesses get a type. Products of the others find none below, so they appear in
    // the whole feed but under no category.
    for (const b of this.businesses) if (b.status === 'ACTIVE') typeOf.set(b.id, b.type);
    const available: ProductModel[] = [];
    const byType = new Map<BusinessType, ProductModel[]>();
    for (const p of this.products) {
      // A null stock counts as available, 0 or less does not: of the stocks null, 4 and 0, the
      // first two are kept.
      if (!p.isAvailable || (p.stock !== null && p.stock < 1)) continue;
      available.push(p);
      const type = typeOf.get(p.businessId);
      if (type === undefined) continue;
      const list = byType.get(type);
      if (list) list.push(p);
      else byType.set(type, [p]);
    }
    return { available, byType };
  }

  get available(): readonly ProductModel[] {
    this.lists ??= this.build();
    return this.lists.available;
  }

  ofType(type: BusinessType): readonly ProductModel[] {
    this.lists ??= this.build();
    return this.lists.byType.get(type) ?? [];
  }
}

/** The customer's feed, search and filters; replaced whole on every change. */
export class MarketplaceState {
  readonly allProducts: readonly ProductModel[];
  readonly searchResults: readonly ProductModel[];
  readonly businesses: readonly BusinessModel[];
  readonly promotions: readonly PromotionModel[];
  readonly isLoading: boolean;
  readonly isSearching: boolean;
  readonly error: string | null;
  readonly searchQuery: string | null;
  readonly selectedCategory: string | null;
  readonly selectedPromotionId: string | null;
  readonly recentSearches: readonly string[];
  readonly searchCorrection: string | null;
  readonly soloAbiertos: boolean;
  readonly conPromocion: boolean;
  readonly popularSearches: readonly string[];
  private readonly feed: FeedIndex;

  constructor(f: MarketplaceFields = {}, feed?: FeedIndex) {
    this.allProducts = f.allProducts ?? [];
    this.searchResults = f.searchResults ?? [];
    this.businesses = f.businesses ?? [];
    this.promotions = f.promotions ?? [];
    this.isLoading = f.isLoading ?? false;
    this.isSearching = f.isSearching ?? false;
    this.error = f.error ?? null;
    this.searchQuery = f.searchQuery ?? null;
    this.selectedCategory = f.selectedCategory ?? null;
    this.selectedPromotionId = f.selectedPromotionId ?? null;
    this.recentSearches = f.recentSearches ?? [];
    this.searchCorrection = f.searchCorrection ?? null;
    this.soloAbiertos = f.soloAbiertos ?? false;
    this.conPromocion = f.conPromocion ?? false;
    this.popularSearches = f.popularSearches ?? [];
    // Compared by identity, so an index is reused only over the very same arrays. A search or
    // filter change passes them on and keeps the index; a finished load brings new arrays and gets
    // a fresh one.
    const same = feed !== undefined && feed.products === this.allProducts && feed.businesses === this.businesses;
    this.feed = same ? feed : new FeedIndex(this.allProducts, this.businesses);
  }

  /** An absent or null value keeps the field; a clear flag wins over a value given with it. */
  copyWith(c: MarketplaceChanges): MarketplaceState {
    // Only null and undefined fall back, so false and an empty list are applied as given;
    // isLoading: false can therefore end a load.
    const pick = <T>(value: T | null | undefined, current: T): T => value ?? current;
    return new MarketplaceState({
      allProducts: pick(c.allProducts, this.allProducts),
      searchResults: c.clearSearchResults ? [] : pick(c.searchResults, this.searchResults),
      businesses: pick(c.businesses, this.businesses),
      promotions: pick(c.promotions, this.promotions),
      isLoading: pick(c.isLoading, this.isLoading),
      isSearching: pick(c.isSearching, this.isSearching),
      error: c.clearError ? null : pick(c.error, this.error),
      searchQuery: c.clearSearch ? null : pick(c.searchQuery, this.searchQuery),
      selectedCategory: c.clearCategory ? null : pick(c.selectedCategory, this.selectedCategory),
      selectedPromotionId: c.clearPromotion ? null : pick(c.selectedPromotionId, this.selectedPromotionId),
      recentSearches: pick(c.recentSearches, this.recentSearches),
      searchCorrection: c.clearSearch || c.clearCorrection ? null : pick(c.searchCorrection, this.searchCorrection),
      soloAbiertos: pick(c.soloAbiertos, this.soloAbiertos),
      conPromocion: pick(c.conPromocion, this.conPromocion),
      popularSearches: pick(c.popularSearches, this.popularSearches),
    }, this.feed);
  }

  get isSearchActive(): boolean {
    return this.searchQuery !== null && this.searchQuery !== '';
  }

  /** The home grid's list while no promotion is selected. */
  get filteredProducts(): readonly ProductModel[] {
    // The order of these checks decides which filter wins. With a promotion selected this list is
    // empty and promotionProducts supplies the products.
    if (this.selectedPromotionId !== null) return [];
    // Results are listed as the repository returned them, without the availability filter.
    if (this.isSearchActive) return this.searchResults;
    const label = this.selectedCategory;
    // A label the mapper does not know gives null, just as no label does, and lists the whole
    // available feed instead of nothing.
    const type = label === null || label === '' ? null : BusinessTypeMapper.fromSpanishString(label);
    return type === null ? this.feed.available : this.feed.ofType(type);
  }

  /** The products of the selected promotion. */
  get promotionProducts(): readonly ProductModel[] {
    const id = this.selectedPromotionId;
    if (id === null) return [];
    const promotion = this.promotions.find((p) => p.id === id);
    if (promotion === undefined) {
      log('❌ Promoción no encontrada: ', id);
      return [];
    }
    const infos = promotion.productsInfo;
    // Product objects sent with the promotion win over its id list. What is not read from an entry
    // gets a fixed value, such as available with a stock of 999, and a null base price becomes 0.
    if (infos !== null && infos.length > 0) {
      return infos.map(
        (info) =>
          new ProductModel({
            id: info.id,
            businessId: promotion.business,
            name: info.name,
            description: '',
            price: info.basePrice ?? 0,
            imageUrl: info.image,
            isAvailable: true,
            isCustomizable: false,
            stock: 999,
            tags: [],
          }),
      );
    }
    // Ids are resolved against the loaded feed, which keeps feed order and skips unknown ids.
    // Unlike filteredProducts, this does not check availability, so a sold-out product of the
    // promotion is still listed.
    const ids = new Set(promotion.products);
    return this.allProducts.filter((p) => ids.has(p.id));
  }
}

type Businesses = Pick<BusinessRepository, 'getBusinesses'>;
type Products = Pick<ProductRepository, 'getProductsByBusiness' | 'busquedasPopulares' | 'buscar' | 'sugerencias'>;
type Promotions = Pick<PromotionRepository, 'getActivePromotions'>;

// An unreadable answer is told in the repositories' words; the reader's detail stays in the log.
function messageOf(error: unknown): string {
  if (error instanceof ReadFailure) return UNEXPECTED_RESPONSE;
  return error instanceof ApiException ? error.message : textOf(error);
}

/** Loads the feed of every active business and runs the search and the filters. */
export class MarketplaceNotifier extends StateNotifier<MarketplaceState> {
  // Each search is numbered; only the latest one's answer (or failure) is applied.
  private _searchSeq = 0;

  /**
   * The load has to come after super, which sets the first state and lets the parameter fields be
   * assigned. It runs at once up to its first await, so a new notifier already reports isLoading.
   */
  constructor(
    private readonly businessRepository: Businesses,
    private readonly productRepository: Products,
    private readonly promotionRepository: Promotions,
  ) {
    super(new MarketplaceState());
    void this.loadMarketplace();
  }

  /**
   * Failures have two levels: a failing business list ends the load with an error and the old
   * lists, while a failing product or promotion request only leaves its own part empty.
   */
  async loadMarketplace(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    // Not awaited: the popular searches reach the state on their own, and the feed does not wait
    // for them.
    void this.cargarPopulares();
    log('🔄 Cargando marketplace...');
    try {
      const page = await this.businessRepository.getBusinesses({ page: 1, limit: 100 });
      const businesses = page.businesses.filter((b) => b.status === 'ACTIVE');
      log('✅ Negocios activos cargados: ', businesses.length);
      // The requests run side by side, but Promise.all returns the lists in business order
      // whichever answers first.
      const lists = await Promise.all(
        businesses.map(async (b) => {
          // Caught per business, because a single rejection would make Promise.all reject and lose
          // the other products too.
          try {
            return await this.productRepository.getProductsByBusiness(b.id, { maximo: 200 });
          } catch (error) {
            log('⚠️ Error cargando productos del negocio ', b.name, ': ', error);
            return [];
          }
        }),
      );
      const allProducts = lists.flat();
      log('✅ Productos cargados: ', allProducts.length);
      let promotions: PromotionModel[];
      try {
        promotions = await this.promotionRepository.getActivePromotions();
      } catch (error) {
        log('⚠️ Error cargando promociones: ', error);
        promotions = [];
      }
      log('✅ Promociones cargadas: ', promotions.length);
      if (!this.mounted) return;
      // The lists change in one step, so no state pairs new products with old businesses. The
      // filters are not named here and carry over to the new lists.
      this.state = this.state.copyWith({ businesses, allProducts, promotions, isLoading: false });
      log('🎉 Marketplace cargado exitosamente!');
      log('   Negocios: ', businesses.length);
      log('   Productos: ', allProducts.length);
      log('   Promociones: ', promotions.length);
    } catch (error) {
      log('❌ Error cargando marketplace: ', error, '\n', error instanceof Error ? (error.stack ?? '') : '');
      if (!this.mounted) return;
      this.state = this.state.copyWith({ isLoading: false, error: `Error al cargar productos: ${messageOf(error)}` });
    }
  }

  async refresh(): Promise<void> {
    log('🔄 Refrescando marketplace...');
    await this.loadMarketplace();
  }

  /**
   * this.state is read after the await, so the copy does not undo what the feed load wrote
   * meanwhile.
   */
  async cargarPopulares(): Promise<void> {
    const popular = await this.productRepository.busquedasPopulares();
    if (this.mounted) this.state = this.state.copyWith({ popularSearches: popular });
  }

  async searchByTags(query: string): Promise<void> {
    const q = query.trim();
    // Raised before the blank check, so clearing the search also invalidates a request still on
    // its way.
    const seq = ++this._searchSeq;
    if (q === '') {
      this.state = this.state.copyWith({ clearSearch: true, clearSearchResults: true, isSearching: false });
      return;
    }
    // The query is shown before its answer is in. Earlier searchResults are not cleared, so they
    // stay listed until this search is answered or fails.
    this.state = this.state.copyWith({
      isSearching: true,
      searchQuery: q,
      clearPromotion: true,
      clearCategory: true,
      clearError: true,
      clearCorrection: true,
    });
    const { conPromocion, soloAbiertos } = this.state;
    try {
      const answer = await this.productRepository.buscar(q, { promocion: conPromocion, abierto: soloAbiertos });
      // Say pizza is number 1 and sushi number 2: when pizza answers, 1 is not 2 and its results
      // are dropped, even if they arrive last.
      if (!this.mounted || seq !== this._searchSeq) return;
      // Searching pizza with [arepa, pizza] gives [pizza, arepa]; when an eleventh query comes in,
      // the oldest falls off.
      const recent = [q, ...this.state.recentSearches.filter((r) => r !== q)].slice(0, MAX_RECENT);
      this.state = this.state.copyWith({
        searchResults: answer.data,
        searchQuery: q,
        isSearching: false,
        recentSearches: recent,
        searchCorrection: answer.correccion,
      });
    } catch (error) {
      if (!this.mounted || seq !== this._searchSeq) return;
      log('   ❌ Error en búsqueda: ', error);
      // searchQuery stays set, so the grid shows an empty result and not the feed.
      this.state = this.state.copyWith({ isSearching: false, searchResults: [], error: 'Error al buscar productos' });
    }
  }

  /**
   * The option is stored first, since the repeated search reads it from the state. Without a query
   * it waits there for the next search.
   */
  async toggleSoloAbiertos(): Promise<void> {
    this.state = this.state.copyWith({ soloAbiertos: !this.state.soloAbiertos });
    await this._repeatSearch();
  }

  async toggleConPromocion(): Promise<void> {
    this.state = this.state.copyWith({ conPromocion: !this.state.conPromocion });
    await this._repeatSearch();
  }

  selectCategory(label: string): void {
    log('🏷️ Categoría seleccionada: ', label);
    // Without this, a pending answer would put its query back over the chosen category, because
    // applying an answer writes searchQuery.
    this._endSearch();
    this.state = this.state.copyWith({
      selectedCategory: label,
      clearPromotion: true,
      clearSearch: true,
      clearSearchResults: true,
    });
  }

  filterByPromotion(promotionId: string): void {
    log('🎉 Filtrar por promoción: ', promotionId);
    this._endSearch();
    this.state = this.state.copyWith({
      selectedPromotionId: promotionId,
      clearCategory: true,
      clearSearch: true,
      clearSearchResults: true,
    });
  }

  clearPromotionFilter(): void {
    log('🧹 Limpiando filtro de promoción');
    this.state = this.state.copyWith({ clearPromotion: true });
  }

  /**
   * Goes back to the whole available feed; the loaded lists and the recent and popular searches
   * stay.
   */
  clearFilters(): void {
    log('🧹 Limpiando todos los filtros');
    this._endSearch();
    this.state = this.state.copyWith({
      soloAbiertos: false,
      conPromocion: false,
      isSearching: false,
      clearSearch: true,
      clearCategory: true,
      clearPromotion: true,
      clearSearchResults: true,
    });
  }

  sugerencias(query: string): Promise<SugerenciasBusqueda> {
    return this.productRepository.sugerencias(query);
  }

  /**
   * Going through searchByTags gives the repeat a new number, which drops the answer for the old
   * options. The guard keeps an option change without a query from running the clearing branch.
   */
  private async _repeatSearch(): Promise<void> {
    const q = this.state.searchQuery;
    if (q !== null && q !== '') await this.searchByTags(q);
  }

  // A filter that ends the search also ends its pending answer.
  private _endSearch(): void {
    this._searchSeq++;
  }
}

export const businessRepoClientProvider = businessRepositoryProvider;
export const productRepoClientProvider = productRepositoryProvider;
export const promotionRepoClientProvider = promotionRepositoryProvider;

export const marketplaceProvider = notifierProvider(
  (ref) =>
    new MarketplaceNotifier(
      ref.watch(businessRepoClientProvider),
      ref.watch(productRepoClientProvider),
      ref.watch(promotionRepoClientProvider),
    ),
  { name: 'marketplaceProvider' },
);

/**
 * Compares by position and identity. The selectors below build a new array each time, so comparing
 * the arrays themselves would report a change on every state.
 */
function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

// The lists are worked out again only when what they depend on changes, not on every flag.
const filterInputs = marketplaceProvider.select(
  (s) => [s.allProducts, s.searchResults, s.businesses, s.selectedCategory, s.selectedPromotionId, s.searchQuery],
  sameItems,
);
const promotionInputs = marketplaceProvider.select(
  (s) => [s.allProducts, s.promotions, s.selectedPromotionId],
  sameItems,
);

export const filteredProductsProvider = provider(
  (ref) => {
    // The watch decides when to recompute; the read then takes the current state. A field newly
    // used by filteredProducts must also join filterInputs, or this list would go stale.
    ref.watch(filterInputs);
    return ref.read(marketplaceProvider).filteredProducts;
  },
  { name: 'filteredProductsProvider' },
);

export const filteredByPromotionProductsProvider = provider(
  (ref) => {
    // For a promotion with product infos each computation builds new ProductModel objects, so
    // recomputing less also keeps their identity.
    ref.watch(promotionInputs);
    return ref.read(marketplaceProvider).promotionProducts;
  },
  { name: 'filteredByPromotionProductsProvider' },
);
