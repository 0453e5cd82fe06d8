import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { BusinessRepository } from '../../../data/repositories/business_repository';

// In a file of its own: the router reads the merchant's businesses from the first chunk, and a module in
// that chunk keeps every export some other chunk uses, so repository_providers.ts would bring them all.
export const businessRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessRepository(ref.watch(apiServiceProvider)), {
  name: 'businessRepositoryProvider',
});
