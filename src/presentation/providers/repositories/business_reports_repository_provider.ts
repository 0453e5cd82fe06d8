/*
 * Provides the business reports repository; its client comes from the API service provider, so
 * overriding that one redirects its requests.
 */
import { apiServiceProvider } from '../../../core/services/api_service';
import { provider } from '../../../core/state';
import { BusinessReportsRepository } from '../../../data/repositories/business_reports_repository';

export const businessReportsRepositoryProvider = /* @__PURE__ */ provider((ref) => new BusinessReportsRepository(ref.watch(apiServiceProvider)), {
  name: 'businessReportsRepositoryProvider',
});
