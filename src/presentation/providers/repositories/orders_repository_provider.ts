/*
 * Provides the orders repository over the container's API client; repeated reads return the same
 * object.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { OrdersRepository } from '../../../data/repositories/orders_repository';

export const ordersRepositoryProvider = /* @__PURE__ */ provider((ref) => new OrdersRepository(ref.watch(apiServiceProvider)), {
  name: 'ordersRepositoryProvider',
});
