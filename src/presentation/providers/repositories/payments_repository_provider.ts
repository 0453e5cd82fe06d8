/*
 * Provides the payments repository, with the API client injected from its provider so tests can
 * replace it.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { PaymentsRepository } from '../../../data/repositories/payments_repository';

export const paymentsRepositoryProvider = /* @__PURE__ */ provider((ref) => new PaymentsRepository(ref.watch(apiServiceProvider)), {
  name: 'paymentsRepositoryProvider',
});
