/*
 * Provides the cart repository over the watched API client, so readers in one container share one
 * instance.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { CartRepository } from '../../../data/repositories/cart_repository';

export const cartRepositoryProvider = /* @__PURE__ */ provider((ref) => new CartRepository(ref.watch(apiServiceProvider)), {
  name: 'cartRepositoryProvider',
});
