import { futureProvider } from '../../../core/state';
import { accountScopeProvider } from '../account_resets';
import { businessRepositoryProvider } from '../repositories/repository_providers';

/**
 * How many businesses wait for approval: the total of the list asked for the pending status, or
 * null when the server's answer carries no total (the rows of one page would not be a count).
 */
export const pendingBusinessesCountProvider = futureProvider(
  async (ref) => {
    ref.watch(accountScopeProvider);
    const answer = await ref.watch(businessRepositoryProvider).getBusinesses({ page: 1, limit: 1, status: 'PENDING' });
    return answer.totalReported ? answer.total : null;
  },
  { name: 'pendingBusinessesCountProvider' },
);
