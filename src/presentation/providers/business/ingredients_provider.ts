/*
 * Keeps one list of ingredients per product and derives the base and the optional ones from it. A
 * load goes from loading to data or error, and a load number drops answers that a newer load has
 * overtaken. Changes wait for the server and then patch the list in memory without loading it
 * again. The derived providers read that same list, so a patch reaches them too.
 */
import { AsyncValue, family, notifierProvider, provider, StateNotifier } from '../../../core/state';
import type { IngredientModel } from '../../../data/models/product_model';
import type { IngredientRepository } from '../../../data/repositories/ingredient_repository';
import { accountScopeProvider } from '../account_resets';
import { ingredientRepositoryProvider } from '../repositories/repository_providers';
import { LoadSequence } from './catalogue_result';

export { ingredientRepositoryProvider };

type Repo = Pick<
  IngredientRepository,
  | 'getIngredientsByProduct'
  | 'createIngredient'
  | 'updateIngredient'
  | 'toggleAvailability'
  | 'deleteIngredient'
>;

/**
 * Copies before sorting, as `sort` changes its array in place. Orders 2, 0, 1 become 0, 1, 2, and
 * equal orders keep their sequence.
 */
const byOrder = (list: readonly IngredientModel[]) => [...list].sort((a, b) => a.order - b.order);

/**
 * One product's ingredients, by their order. Loaded when first asked for and again only on refresh;
 * changes patch a loaded list and their failures reach the caller.
 */
export class IngredientsNotifier extends StateNotifier<AsyncValue<readonly IngredientModel[]>> {
  private readonly loads = new LoadSequence();

  constructor(
    private readonly repository: Repo,
    readonly productId: string,
  ) {
    super(AsyncValue.loading());
    // Runs after `super`, when `repository` and `productId` are assigned. The promise can go
    // unawaited because a failed request becomes an error state.
    void this.loadIngredients();
  }

  async loadIngredients(): Promise<void> {
    const n = this.loads.next();
    // The previous list gives way to the loading state, also on a refresh.
    this.state = AsyncValue.loading();
    try {
      const list = byOrder(await this.repository.getIngredientsByProduct(this.productId));
      // With loads 1 and 2 under way, only the answer to load 2 is written, whichever arrives
      // first. The same test guards the error below.
      if (this.loads.isLatest(n)) this.state = AsyncValue.data(list);
    } catch (error) {
      if (this.loads.isLatest(n)) this.state = AsyncValue.error(error);
    }
  }

  refresh(): Promise<void> {
    return this.loadIngredients();
  }

  private patch(change: (list: readonly IngredientModel[]) => readonly IngredientModel[]): void {
    // Without a loaded list there is nothing to patch: while loading or after an error, the change
    // leaves the state alone.
    if (this.state.status === 'data') this.state = AsyncValue.data(change(this.state.value ?? []));
  }

  async createIngredient(fields: Record<string, unknown>): Promise<IngredientModel> {
    // `productId` comes after the spread, so it overrides one in `fields` and the ingredient
    // always goes to this notifier's product.
    const created = await this.repository.createIngredient({
      ...fields,
      productId: this.productId,
    });
    this.patch((list) => byOrder([...list, created]));
    return created;
  }

  async updateIngredient(id: string, fields: Record<string, unknown>): Promise<IngredientModel> {
    const updated = await this.repository.updateIngredient(id, fields);
    // Sorted again because the update may have changed the ingredient's order. An id that is not
    // in the list changes nothing.
    this.patch((list) => byOrder(list.map((i) => (i.id === id ? updated : i))));
    return updated;
  }

  /** The switched ingredient keeps its place. */
  async toggleAvailability(id: string, available: boolean): Promise<void> {
    const updated = await this.repository.toggleAvailability(id, available);
    this.patch((list) => list.map((i) => (i.id === id ? updated : i)));
  }

  async deleteIngredient(id: string): Promise<void> {
    // If the request fails it throws here, so the ingredient stays in the list.
    await this.repository.deleteIngredient(id);
    this.patch((list) => list.filter((i) => i.id !== id));
  }
}

export const ingredientsProvider = family((productId: string) =>
  notifierProvider(
    (ref) => {
      ref.watch(accountScopeProvider);
      return new IngredientsNotifier(ref.watch(ingredientRepositoryProvider), productId);
    },
    { name: `ingredientsProvider(${productId})` },
  ),
);

/**
 * Loading and error both read as an empty list, so the derived providers cannot tell them from a
 * product without ingredients.
 */
function listOf(value: AsyncValue<readonly IngredientModel[]>): readonly IngredientModel[] {
  return value.status === 'data' ? (value.value ?? []) : [];
}

/**
 * Follows the product's list and keeps the ingredients marked as base, in the list's order.
 */
export const baseIngredientsProvider = family((productId: string) =>
  provider((ref) => listOf(ref.watch(ingredientsProvider(productId))).filter((i) => i.isBase), {
    name: `baseIngredientsProvider(${productId})`,
  }),
);

/**
 * Every optional ingredient, whatever its status or stock: the merchant must still see one that is
 * switched off or sold out to switch it on, edit or delete it.
 */
export const optionalIngredientsProvider = family((productId: string) =>
  provider((ref) => listOf(ref.watch(ingredientsProvider(productId))).filter((i) => i.isOptional), {
    name: `optionalIngredientsProvider(${productId})`,
  }),
);
