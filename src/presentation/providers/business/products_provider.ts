/*
 * Holds the selected business's products and categories, with the search and category filters
 * applied when the list is read. `loadProducts` tags the state with the business it loads for, and
 * changes compare that tag before they patch the list. Numbered loads keep a late answer from
 * overwriting a newer one. Failed loads go into the state's error, whereas failed changes are
 * returned to the caller as a result.
 */
import { family, notifierProvider, provider, StateNotifier, type Ref } from '../../../core/state';
import { textOf } from '../../../core/utils/text_of';
import type { CategoryModel, ProductModel } from '../../../data/models/product_model';
import type {
  ProductFieldsMap,
  ProductRepository,
} from '../../../data/repositories/product_repository';
import { accountScopeProvider } from '../account_resets';
import { selectedBusinessIdProvider } from '../business_provider';
import { productRepositoryProvider } from '../repositories/repository_providers';
import { attempt, LoadSequence, NO_BUSINESS, type CatalogueResult } from './catalogue_result';

export { productRepositoryProvider };

/**
 * What `copyWith` accepts. For the search and the category, null counts as not passed, so removing
 * them takes the two clear flags.
 */
interface ProductsFields {
  products?: readonly ProductModel[];
  categories?: readonly CategoryModel[];
  isLoading?: boolean;
  error?: string | null;
  searchQuery?: string | null;
  selectedCategoryId?: string | null;
  businessId?: string | null;
  loaded?: boolean;
  clearSearch?: boolean;
  clearCategory?: boolean;
}

/** The selected business's catalogue as the merchant's pages see it. */
export class ProductsState {
  constructor(
    readonly products: readonly ProductModel[] = [],
    readonly categories: readonly CategoryModel[] = [],
    readonly isLoading: boolean = false,
    /** The last failed load (or no business selected). */
    readonly error: string | null = null,
    /** Exactly as typed, not trimmed. */
    readonly searchQuery: string | null = null,
    readonly selectedCategoryId: string | null = null,
    /** The business the lists belong to. */
    readonly businessId: string | null = null,
    /** A load for `businessId` has answered. */
    readonly loaded: boolean = false,
  ) {}

  /** Every change that does not pass an error clears it. */
  copyWith(f: ProductsFields): ProductsState {
    // `businessId` is compared with undefined so that null can be stored, while the search and the
    // category use `??` and keep their value on null. A clear flag wins over a value passed with
    // it.
    return new ProductsState(
      f.products ?? this.products,
      f.categories ?? this.categories,
      f.isLoading ?? this.isLoading,
      f.error ?? null,
      f.clearSearch ? null : (f.searchQuery ?? this.searchQuery),
      f.clearCategory ? null : (f.selectedCategoryId ?? this.selectedCategoryId),
      f.businessId !== undefined ? f.businessId : this.businessId,
      f.loaded ?? this.loaded,
    );
  }

  /** What the products list shows: the category first, then the search text, in list order. */
  get filteredProducts(): ProductModel[] {
    // A copy, so the caller receives an array of its own even when no filter applies.
    let list = [...this.products];
    if (this.selectedCategoryId !== null)
      list = list.filter((p) => p.categoryId === this.selectedCategoryId);
    if (this.searchQuery === null || this.searchQuery === '') return list;
    // Both sides are put in lower case, so 'MOTE' finds 'Mote de queso'. Accents still count, and
    // a match in the name, the description or one tag is enough.
    const q = this.searchQuery.toLowerCase();
    return list.filter(
      (p) =>
        p.name.toLowerCase().includes(q) ||
        p.description.toLowerCase().includes(q) ||
        p.tags.some((t) => t.toLowerCase().includes(q)),
    );
  }

  /** Available products of the whole list, whatever the filters. */
  get availableProducts(): ProductModel[] {
    return this.products.filter((p) => p.isAvailable);
  }
}

type Repo = Pick<
  ProductRepository,
  | 'getProductsByBusiness'
  | 'getCategoriesByBusiness'
  | 'createProduct'
  | 'updateProduct'
  | 'deleteProduct'
  | 'toggleAvailability'
>;

/**
 * Products and categories of the selected business, read when each operation runs. Changes patch
 * the loaded list with the server's answer, and only while that list belongs to the business the
 * change was made for.
 */
export class ProductsNotifier extends StateNotifier<ProductsState> {
  private readonly loads = new LoadSequence();

  constructor(
    private readonly repository: Repo,
    private readonly ref: Pick<Ref, 'read'>,
  ) {
    // The state must exist before the first load, which reads and replaces it.
    super(new ProductsState());
    this._initialize();
  }

  private _initialize(): void {
    if (this.ref.read(selectedBusinessIdProvider) !== null) void this.loadProducts();
  }

  /**
   * Loads both lists for the business selected right now. It does not reject when a request fails:
   * the failure text goes into the state and the earlier lists stay.
   */
  async loadProducts(): Promise<void> {
    // Read and not watched, so a new selection neither rebuilds this notifier nor starts a load;
    // the caller has to ask for one.
    const businessId = this.ref.read(selectedBusinessIdProvider);
    if (businessId === null) {
      this.state = this.state.copyWith({ error: NO_BUSINESS });
      return;
    }
    // Taken before the requests go out, so the number follows the order of the calls and not that
    // of the answers.
    const n = this.loads.next();
    // Another business's lists are never shown, nor patched, under this one.
    this.state =
      businessId === this.state.businessId
        ? this.state.copyWith({ isLoading: true })
        : this.state.copyWith({
            isLoading: true,
            products: [],
            categories: [],
            businessId,
            loaded: false,
            clearCategory: true,
          });
    try {
      // The requests run side by side and succeed or fail together, so products and categories
      // always come from the same load.
      const [products, categories] = await Promise.all([
        this.repository.getProductsByBusiness(businessId, { incluirNoDisponibles: true }),
        this.repository.getCategoriesByBusiness(businessId),
      ]);
      // If load 2 has started, the answer to load 1 ends here and leaves `isLoading` to load 2.
      if (!this.loads.isLatest(n)) return;
      this.state = this.state.copyWith({ products, categories, isLoading: false, loaded: true });
    } catch (error) {
      if (!this.loads.isLatest(n)) return;
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }

  refresh(): Promise<void> {
    return this.loadProducts();
  }

  /**
   * Applies a change to the loaded list only if it still belongs to the given business. The copy
   * also clears an earlier load error.
   */
  private patch(
    businessId: unknown,
    change: (list: readonly ProductModel[]) => readonly ProductModel[],
  ): void {
    if (businessId !== this.state.businessId) return;
    this.state = this.state.copyWith({ products: change(this.state.products) });
  }

  /**
   * Puts the server's answer in the place of the product with the same id; without a match the
   * list keeps its contents.
   */
  private replace(product: ProductModel, businessId: string | null): void {
    this.patch(businessId, (list) => list.map((p) => (p.id === product.id ? product : p)));
  }

  async createProduct(fields: ProductFieldsMap): Promise<CatalogueResult<ProductModel>> {
    const result = await attempt(() => this.repository.createProduct(fields));
    // Compares the business named in the fields, not the current selection, so a product made for
    // b1 is not added to b2's list.
    if (result.ok) this.patch(fields.businessId, (list) => [...list, result.value]);
    return result;
  }

  async updateProduct(
    id: string,
    fields: ProductFieldsMap,
  ): Promise<CatalogueResult<ProductModel>> {
    // Remembered before the request, because the state may move on meanwhile. If the list goes
    // from b1 to b2 during the wait, b1 no longer matches and the patch is skipped.
    const businessId = this.state.businessId;
    const result = await attempt(() => this.repository.updateProduct(id, fields));
    if (result.ok) this.replace(result.value, businessId);
    return result;
  }

  async toggleAvailability(
    id: string,
    isAvailable: boolean,
  ): Promise<CatalogueResult<ProductModel>> {
    const businessId = this.state.businessId;
    // `attempt` turns a rejection into a result with `ok` false, so the list is touched only after
    // the server has accepted the switch.
    const result = await attempt(() => this.repository.toggleAvailability(id, isAvailable));
    if (result.ok) this.replace(result.value, businessId);
    return result;
  }

  async deleteProduct(id: string): Promise<CatalogueResult<void>> {
    const businessId = this.state.businessId;
    const result = await attempt(() => this.repository.deleteProduct(id));
    // Removed only once the server has confirmed, so a failed delete needs no rollback.
    if (result.ok) this.patch(businessId, (list) => list.filter((p) => p.id !== id));
    return result;
  }

  /**
   * Null, undefined and an empty id keep the current filter and only clear the error.
   */
  filterByCategory(id: string | null | undefined): void {
    this.state = id ? this.state.copyWith({ selectedCategoryId: id }) : this.state.copyWith({});
  }

  clearCategoryFilter(): void {
    this.state = this.state.copyWith({ clearCategory: true });
  }

  /**
   * An empty text needs the clear flag: `copyWith` would store '' as a query, while no search is
   * represented by null.
   */
  search(text: string): void {
    this.state =
      text === ''
        ? this.state.copyWith({ clearSearch: true })
        : this.state.copyWith({ searchQuery: text });
  }

  clearSearch(): void {
    this.state = this.state.copyWith({ clearSearch: true });
  }
}

export const productsProvider = notifierProvider(
  (ref) => {
    // Makes the provider depend on the account scope: when that is invalidated, the lists and
    // filters are discarded and a new notifier starts.
    ref.watch(accountScopeProvider);
    return new ProductsNotifier(ref.watch(productRepositoryProvider), ref);
  },
  { name: 'productsProvider' },
);

/** The loaded product with this id, following every change of the list; null when it is not loaded. */
export const productByIdProvider = family((id: string) =>
  provider((ref) => ref.watch(productsProvider).products.find((p) => p.id === id) ?? null, {
    name: `productByIdProvider(${id})`,
  }),
);
