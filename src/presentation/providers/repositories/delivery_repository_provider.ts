import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { DeliveryRepository } from '../../../data/repositories/delivery_repository';

/** The courier's own status and position, and the merchant's couriers list. */
export const deliveryRepositoryProvider = /* @__PURE__ */ provider((ref) => new DeliveryRepository(ref.watch(apiServiceProvider)), {
  name: 'deliveryRepositoryProvider',
});
