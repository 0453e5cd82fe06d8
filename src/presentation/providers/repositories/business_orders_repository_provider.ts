/*
 * Provides the repository for a business's orders, including single order details, built over the
 * API client it watches.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { BusinessOrdersRepository } from '../../../data/repositories/business_orders_repository';

export const businessOrdersRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessOrdersRepository(ref.watch(apiServiceProvider)), {
  name: 'businessOrdersRepositoryProvider',
});
