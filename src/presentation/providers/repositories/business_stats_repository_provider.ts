/*
 * Provides the business statistics repository, constructed on first read with the API client taken
 * from its own provider.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { BusinessStatsRepository } from '../../../data/repositories/business_stats_repository';

export const businessStatsRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessStatsRepository(ref.watch(apiServiceProvider)), {
  name: 'businessStatsRepositoryProvider',
});
