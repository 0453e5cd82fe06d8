// Every repository is stateless over the one HTTP client: each provider builds its repository once and
// keeps it for the life of the process, so every reader shares the same object. Each provider lives in a
// module of its own so that a role's chunks bring only the repositories (and records) that role reads;
// this module only gathers them under one import path.

export { apiServiceProvider } from '../../../core/services/api_service';
export { addressesRepositoryProvider } from './address_repository_provider';
export { businessOrdersRepositoryProvider } from './business_orders_repository_provider';
export { businessRatingsRepositoryProvider } from './business_ratings_repository_provider';
export { businessReportsRepositoryProvider } from './business_reports_repository_provider';
export { businessRepositoryProvider } from './business_repository_provider';
export { businessStatsRepositoryProvider } from './business_stats_repository_provider';
export { cartRepositoryProvider } from './cart_repository_provider';
export { categoryRepositoryProvider } from './category_repository_provider';
export { deliveryRepositoryProvider } from './delivery_repository_provider';
export { favoritesRepositoryProvider } from './favorites_repository_provider';
export { ingredientRepositoryProvider } from './ingredient_repository_provider';
export { orderRepositoryProvider } from './order_repository_provider';
export { ordersRepositoryProvider } from './orders_repository_provider';
export { paymentsRepositoryProvider } from './payments_repository_provider';
export { productRepositoryProvider } from './product_repository_provider';
export { promotionRepositoryProvider } from './promotion_repository_provider';
