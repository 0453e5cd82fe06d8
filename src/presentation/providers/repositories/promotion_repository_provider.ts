/*
 * Provides the promotion repository, passing it the API client that the surrounding container
 * holds or overrides.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { PromotionRepository } from '../../../data/repositories/promotion_repository';

export const promotionRepositoryProvider = /* @__PURE__ */ provider((ref) => new PromotionRepository(ref.watch(apiServiceProvider)), {
  name: 'promotionRepositoryProvider',
});
