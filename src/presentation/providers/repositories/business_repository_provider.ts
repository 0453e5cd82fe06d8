import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { BusinessRepository } from '../../../data/repositories/business_repository';

// The router reads the merchant's businesses from the first chunk.
export const businessRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessRepository(ref.watch(apiServiceProvider)), {
  name: 'businessRepositoryProvider',
});
