import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { OrderRepository } from '../../../data/repositories/order_repository';

/** The merchant's older, unpaged order list. */
export const orderRepositoryProvider = /* @__PURE__ */ provider((ref) => new OrderRepository(ref.watch(apiServiceProvider)), {
  name: 'orderRepositoryProvider',
});
