/*
 * Provides the product repository, tied to the API client provider and kept for later readers once
 * built.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { ProductRepository } from '../../../data/repositories/product_repository';

export const productRepositoryProvider = /* @__PURE__ */ provider((ref) => new ProductRepository(ref.watch(apiServiceProvider)), {
  name: 'productRepositoryProvider',
});
