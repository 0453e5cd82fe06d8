/*
 * Provides the business ratings repository, handing it the watched API client so that an
 * overridden client reaches it too.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { BusinessRatingsRepository } from '../../../data/repositories/business_ratings_repository';

export const businessRatingsRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessRatingsRepository(ref.watch(apiServiceProvider)), {
  name: 'businessRatingsRepositoryProvider',
});
