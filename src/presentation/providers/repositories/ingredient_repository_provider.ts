/*
 * Provides the ingredient repository, sharing the container's API client with the other
 * repositories instead of opening its own.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { IngredientRepository } from '../../../data/repositories/ingredient_repository';

export const ingredientRepositoryProvider = /* @__PURE__ */ provider((ref) => new IngredientRepository(ref.watch(apiServiceProvider)), {
  name: 'ingredientRepositoryProvider',
});
