import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { AddressesRepository } from '../../../data/repositories/address_repository';
import { BusinessOrdersRepository } from '../../../data/repositories/business_orders_repository';
import { BusinessRatingsRepository } from '../../../data/repositories/business_ratings_repository';
import { BusinessReportsRepository } from '../../../data/repositories/business_reports_repository';
import { BusinessStatsRepository } from '../../../data/repositories/business_stats_repository';
import { CartRepository } from '../../../data/repositories/cart_repository';
import { CategoryRepository } from '../../../data/repositories/category_repository';
import { DeliveryRepository } from '../../../data/repositories/delivery_repository';
import { FavoritesRepository } from '../../../data/repositories/favorites_repository';
import { IngredientRepository } from '../../../data/repositories/ingredient_repository';
import { OrderRepository } from '../../../data/repositories/order_repository';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import { PaymentsRepository } from '../../../data/repositories/payments_repository';
import { ProductRepository } from '../../../data/repositories/product_repository';
import { PromotionRepository } from '../../../data/repositories/promotion_repository';

// Every repository is stateless over the one HTTP client: each provider builds its repository once and
// keeps it for the life of the process, so every reader shares the same object. The pure marks let the
// build leave out the repositories (and their records) that a chunk never reads.

export { apiServiceProvider };

export const businessOrdersRepositoryProvider = /* @__PURE__ */ provider(
  (ref) => new BusinessOrdersRepository(ref.watch(apiServiceProvider)),
  { name: 'businessOrdersRepositoryProvider' },
);

export const cartRepositoryProvider = /* @__PURE__ */ provider((ref) => new CartRepository(ref.watch(apiServiceProvider)), {
  name: 'cartRepositoryProvider',
});

export const ordersRepositoryProvider = /* @__PURE__ */ provider((ref) => new OrdersRepository(ref.watch(apiServiceProvider)), {
  name: 'ordersRepositoryProvider',
});

/** The courier's own status and position, and the merchant's couriers list. */
export const deliveryRepositoryProvider = /* @__PURE__ */ provider((ref) => new DeliveryRepository(ref.watch(apiServiceProvider)), {
  name: 'deliveryRepositoryProvider',
});

/** The merchant's older, unpaged order list. */
export const orderRepositoryProvider = /* @__PURE__ */ provider((ref) => new OrderRepository(ref.watch(apiServiceProvider)), {
  name: 'orderRepositoryProvider',
});

export const paymentsRepositoryProvider = /* @__PURE__ */ provider((ref) => new PaymentsRepository(ref.watch(apiServiceProvider)), {
  name: 'paymentsRepositoryProvider',
});

export const businessReportsRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessReportsRepository(ref.watch(apiServiceProvider)), {
  name: 'businessReportsRepositoryProvider',
});

export const businessStatsRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessStatsRepository(ref.watch(apiServiceProvider)), {
  name: 'businessStatsRepositoryProvider',
});

export { businessRepositoryProvider } from './business_repository_provider';

export const addressesRepositoryProvider = /* @__PURE__ */ provider((ref) => new AddressesRepository(ref.watch(apiServiceProvider)), {
  name: 'addressesRepositoryProvider',
});

export const productRepositoryProvider = /* @__PURE__ */ provider((ref) => new ProductRepository(ref.watch(apiServiceProvider)), {
  name: 'productRepositoryProvider',
});

export const promotionRepositoryProvider = /* @__PURE__ */ provider((ref) => new PromotionRepository(ref.watch(apiServiceProvider)), {
  name: 'promotionRepositoryProvider',
});

export const categoryRepositoryProvider = /* @__PURE__ */ provider((ref) => new CategoryRepository(ref.watch(apiServiceProvider)), {
  name: 'categoryRepositoryProvider',
});

export const ingredientRepositoryProvider = /* @__PURE__ */ provider((ref) => new IngredientRepository(ref.watch(apiServiceProvider)), {
  name: 'ingredientRepositoryProvider',
});

export const businessRatingsRepositoryProvider = /* @__PURE__ */ provider(
  (ref) => new BusinessRatingsRepository(ref.watch(apiServiceProvider)),
  { name: 'businessRatingsRepositoryProvider' },
);

export const favoritesRepositoryProvider = /* @__PURE__ */ provider((ref) => new FavoritesRepository(ref.watch(apiServiceProvider)), {
  name: 'favoritesRepositoryProvider',
});
