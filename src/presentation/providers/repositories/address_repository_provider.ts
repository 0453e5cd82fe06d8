/*
 * Provides the addresses repository, built over the shared API client and rebuilt if that client's
 * provider changes.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { AddressesRepository } from '../../../data/repositories/address_repository';

export const addressesRepositoryProvider = /* @__PURE__ */ provider((ref) => new AddressesRepository(ref.watch(apiServiceProvider)), {
  name: 'addressesRepositoryProvider',
});
