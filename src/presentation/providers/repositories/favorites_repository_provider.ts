/*
 * Provides the favorites repository, which gets its API client by watching the provider instead of
 * creating one.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { FavoritesRepository } from '../../../data/repositories/favorites_repository';

export const favoritesRepositoryProvider = /* @__PURE__ */ provider((ref) => new FavoritesRepository(ref.watch(apiServiceProvider)), {
  name: 'favoritesRepositoryProvider',
});
