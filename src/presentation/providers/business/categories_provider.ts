/*
 * Gives the category pages a sorted list and the changes they can make to it. The base notifier
 * runs the loads; this class supplies the request through `fetch` and the sorting through
 * `arrange`. A change sends its request first, then hands the result to the base's list methods
 * together with the business it was made for.
 */
import { notifierProvider } from '../../../core/state';
import type { CategoryModel } from '../../../data/models/product_model';
import type { CategoryRepository } from '../../../data/repositories/category_repository';
import { accountScopeProvider } from '../account_resets';
import { categoryRepositoryProvider } from '../repositories/repository_providers';
import { BusinessListNotifier } from './business_list_notifier';

export { categoryRepositoryProvider };

type Repo = Pick<
  CategoryRepository,
  'getCategories' | 'createCategory' | 'updateCategory' | 'deleteCategory'
>;

export interface CategoryInput {
  name: string;
  description: string | null;
  image: string | null;
}

/**
 * Sorts a copy, because `sort` works in place and the given list is read-only.
 */
const byOrder = (list: readonly CategoryModel[]) => [...list].sort((a, b) => a.order - b.order);

/** The selected business's categories, by their order. Failures of changes reach the caller. */
export class CategoryNotifier extends BusinessListNotifier<CategoryModel> {
  constructor(
    private readonly repository: Repo,
    ref: ConstructorParameters<typeof BusinessListNotifier>[0],
  ) {
    // `fetch` needs `this.repository`, which TypeScript assigns only once `super` has returned, so
    // the first load has to start after it.
    super(ref);
    void this.load();
  }

  protected fetch(businessId: string): Promise<CategoryModel[]> {
    return this.repository.getCategories(businessId);
  }

  protected override arrange(list: readonly CategoryModel[]): CategoryModel[] {
    return byOrder(list);
  }

  loadCategories(): Promise<void> {
    return this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  async createCategory(input: CategoryInput): Promise<CategoryModel> {
    const businessId = this.requireBusiness();
    const fields: Record<string, unknown> = { name: input.name, businessId };
    // A blank text is left out of the request: '  ' trims to '' and adds no key, while ' a ' is
    // sent with its spaces.
    if (input.description !== null && input.description.trim() !== '')
      fields.description = input.description;
    if (input.image !== null && input.image.trim() !== '') fields.image = input.image;
    const created = await this.repository.createCategory(fields);
    this.patch(businessId, (list) => [...list, created]);
    return created;
  }

  async updateCategory(id: string, input: CategoryInput): Promise<CategoryModel> {
    // Read before the request, so the answer goes to the list that was current at the call.
    const businessId = this.listBusiness;
    // Unlike a create, an update passes on null and blank fields too.
    const updated = await this.repository.updateCategory(id, { ...input });
    this.replaceIn(businessId, updated);
    return updated;
  }

  async deleteCategory(id: string): Promise<void> {
    const businessId = this.listBusiness;
    await this.repository.deleteCategory(id);
    this.removeFrom(businessId, id);
  }
}

export const categoryProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new CategoryNotifier(ref.watch(categoryRepositoryProvider), ref);
  },
  { name: 'categoryProvider' },
);
