/*
 * Supplies the selected business's statistics as a future: the watched id leads to a repository
 * request or, without a selection, to zeros.
 */
import { futureProvider } from '../../../core/state';
import { BusinessStats } from '../../../data/models/business_stats';
import { selectedBusinessIdProvider } from '../business_provider';
import { businessStatsRepositoryProvider } from '../repositories/repository_providers';

/**
 * A function, so each call gets its own object and empty list.
 */
export const zeroBusinessStats = (): BusinessStats => new BusinessStats(0, 0, 0, 0, 0, 0, 0, 0, []);

/** The selected business's statistics; loads again for another business and on every invalidation. */
export const businessStatsProvider = futureProvider(
  (ref) => {
    const id = ref.watch(selectedBusinessIdProvider);
    if (id === null) return Promise.resolve(zeroBusinessStats());
    return ref.watch(businessStatsRepositoryProvider).getBusinessStats(id);
  },
  { name: 'businessStatsProvider' },
);
