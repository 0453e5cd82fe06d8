/*
 * Provides the category repository, wired to whichever API client the container supplies, be it
 * real or overridden.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { CategoryRepository } from '../../../data/repositories/category_repository';

export const categoryRepositoryProvider = /* @__PURE__ */ provider((ref) => new CategoryRepository(ref.watch(apiServiceProvider)), {
  name: 'categoryRepositoryProvider',
});
