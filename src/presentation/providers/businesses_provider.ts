import { futureProvider, notifierProvider, provider, StateNotifier, type ProviderContainer } from '../../core/state';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import {
  businessStatuses,
  type BusinessModel,
  type BusinessStatus,
  type BusinessStatusCounts,
  type BusinessType,
} from '../../data/models/business_model';
import type { BusinessRepository } from '../../data/repositories/business_repository';
import { accountScopeProvider } from './account_resets';
import { currentUserProvider } from './auth_provider';
import { businessRepositoryProvider } from './repositories/repository_providers';

export { businessRepositoryProvider };

export const BUSINESSES_PAGE_SIZE = 10;

/** The administrator's filters of the businesses list; all absent by default. */
export class BusinessesFilters {
  constructor(
    readonly type: BusinessType | null = null,
    readonly status: BusinessStatus | null = null,
    readonly city: string | null = null,
    readonly search: string | null = null,
  ) {}

  get hasFilters(): boolean {
    return this.type !== null || this.status !== null || this.city !== null || (this.search !== null && this.search !== '');
  }

  /** Each flag drops one filter; a given `search` replaces the current one. */
  copyWith(f: { clearType?: boolean; clearStatus?: boolean; clearCity?: boolean; search?: string | null }): BusinessesFilters {
    return new BusinessesFilters(
      f.clearType ? null : this.type,
      f.clearStatus ? null : this.status,
      f.clearCity ? null : this.city,
      f.search !== undefined ? f.search : this.search,
    );
  }
}

interface BusinessesStateFields {
  businesses: readonly BusinessModel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  currentPage: number;
  totalPages: number;
  total: number;
  /** Whether `total` is the server's figure for the whole listing, not the length of an answer's rows. */
  totalReported: boolean;
  /** The server's counts by status for the whole listing, kept in step with local changes; null when not sent. */
  statusCounts: BusinessStatusCounts | null;
  filters: BusinessesFilters;
}

export class BusinessesState implements BusinessesStateFields {
  readonly businesses: readonly BusinessModel[] = [];
  readonly isLoading: boolean = false;
  readonly isLoadingMore: boolean = false;
  readonly error: string | null = null;
  readonly currentPage: number = 1;
  readonly totalPages: number = 1;
  readonly total: number = 0;
  readonly totalReported: boolean = false;
  readonly statusCounts: BusinessStatusCounts | null = null;
  readonly filters: BusinessesFilters = new BusinessesFilters();

  constructor(fields: Partial<BusinessesStateFields> = {}) {
    Object.assign(this, fields);
  }

  get isEmpty(): boolean {
    return this.businesses.length === 0 && !this.isLoading;
  }

  /** `error` is always replaced: a copy that does not name it clears it. */
  copyWith(f: Partial<BusinessesStateFields>): BusinessesState {
    return new BusinessesState({ ...this, ...f, error: f.error ?? null });
  }
}

/** The administrator's paged list of every business, with its filters. */
export class BusinessesNotifier extends StateNotifier<BusinessesState> {
  /** Counts page-1 loads: an answer of an older one (or a next page asked before it) is dropped. */
  private _generation = 0;

  /** `load` false leaves the list unloaded (no one is signed in to ask for it). */
  constructor(
    private readonly repository: Pick<BusinessRepository, 'getBusinesses'>,
    { load = true }: { load?: boolean } = {},
  ) {
    super(new BusinessesState());
    if (load) void this.loadBusinesses();
  }

  async loadBusinesses({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && (this.state.isLoading || this.state.isLoadingMore)) return;
    const generation = ++this._generation;
    this.state = this.state.copyWith(
      refresh ? { isLoading: true, isLoadingMore: false, currentPage: 1 } : { isLoading: true },
    );
    try {
      const answer = await this.repository.getBusinesses({ ...this._query(), page: 1, limit: BUSINESSES_PAGE_SIZE });
      if (!this.mounted || generation !== this._generation) return;
      this.state = this.state.copyWith({
        businesses: answer.businesses,
        total: answer.total,
        totalReported: answer.totalReported,
        statusCounts: answer.statusCounts,
        currentPage: answer.page,
        totalPages: answer.totalPages,
        isLoading: false,
      });
    } catch (error) {
      if (!this.mounted || generation !== this._generation) return;
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.currentPage >= s.totalPages || s.isLoadingMore || s.isLoading) return;
    const generation = this._generation;
    this.state = s.copyWith({ isLoadingMore: true });
    try {
      const answer = await this.repository.getBusinesses({
        ...this._query(),
        page: s.currentPage + 1,
        limit: BUSINESSES_PAGE_SIZE,
      });
      if (!this.mounted || generation !== this._generation) return;
      this.state = this.state.copyWith({
        businesses: [...this.state.businesses, ...answer.businesses],
        currentPage: answer.page,
        totalPages: answer.totalPages,
        isLoadingMore: false,
      });
    } catch (error) {
      if (!this.mounted || generation !== this._generation) return;
      this.state = this.state.copyWith({ isLoadingMore: false, error: textOf(error) });
    }
  }

  refresh(): Promise<void> {
    return this.loadBusinesses({ refresh: true });
  }

  updateBusinessInList(business: BusinessModel): void {
    const previous = this.state.businesses.find((b) => b.id === business.id);
    if (!previous) {
      log('⚠️ Negocio ', business.id, ' no está en la lista cargada. Haciendo refresh...');
      void this.loadBusinesses({ refresh: true });
      return;
    }
    this.state = this.state.copyWith({
      businesses: this.state.businesses.map((b) => (b.id === business.id ? business : b)),
      statusCounts: moveCount(this.state.statusCounts, previous.status, business.status),
    });
    log('✅ Negocio ', business.id, ' actualizado en la lista');
  }

  removeBusinessFromList(id: string): void {
    const removed = this.state.businesses.find((b) => b.id === id);
    this.state = this.state.copyWith({
      businesses: this.state.businesses.filter((b) => b.id !== id),
      total: this.state.total - 1,
      statusCounts: removed ? moveCount(this.state.statusCounts, removed.status, null) : this.state.statusCounts,
    });
  }

  applyFilters(filters: BusinessesFilters): void {
    this.state = this.state.copyWith({ filters });
    void this.loadBusinesses({ refresh: true });
  }

  updateFilter(f: { clearType?: boolean; clearStatus?: boolean; clearCity?: boolean; search?: string | null }): void {
    this.applyFilters(this.state.filters.copyWith(f));
  }

  clearFilters(): void {
    this.applyFilters(new BusinessesFilters());
  }

  /** An empty text removes the search. */
  search(text: string): void {
    this.updateFilter({ search: text === '' ? null : text });
  }

  private _query() {
    const { type, status, city, search } = this.state.filters;
    return { type, status, city, search };
  }
}

function moveCount(
  counts: BusinessStatusCounts | null,
  from: BusinessStatus,
  to: BusinessStatus | null,
): BusinessStatusCounts | null {
  if (counts === null || from === to) return counts;
  const next = { ...counts, [from]: Math.max(0, counts[from] - 1) };
  if (to !== null) next[to] = counts[to] + 1;
  return next;
}

/**
 * The list belongs to the signed-in account and goes with its scope. It also follows the signed-in
 * id, so the list made while nobody is signed in (which asks for nothing) is replaced by a loading
 * one once the next account is set.
 */
export const businessesProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    const userId = ref.watch(currentUserProvider.select((u) => u?.id ?? null));
    return new BusinessesNotifier(ref.watch(businessRepositoryProvider), { load: userId !== null });
  },
  { name: 'businessesProvider' },
);

/**
 * Puts a changed business into the administrators' list, but only where that list already exists:
 * a merchant's session never creates it, so it never asks for every business.
 */
export function updateBusinessInAdminList(container: ProviderContainer, business: BusinessModel): void {
  if (!container.exists(businessesProvider)) return;
  container.read(businessesProvider.notifier).updateBusinessInList(business);
}

export const availableCitiesProvider = futureProvider((ref) => ref.watch(businessRepositoryProvider).getAvailableCities(), {
  name: 'availableCitiesProvider',
});

export interface BusinessCounts {
  readonly pending: number;
  readonly active: number;
  readonly inactive: number;
  readonly suspended: number;
  readonly total: number;
  /** The status figures count the loaded rows only (the server sent no counts). */
  readonly statusOfLoadedRows: boolean;
  /** The total counts the loaded rows only (the server sent no total). */
  readonly totalOfLoadedRows: boolean;
}

const ZERO: BusinessCounts = {
  pending: 0,
  active: 0,
  inactive: 0,
  suspended: 0,
  total: 0,
  statusOfLoadedRows: false,
  totalOfLoadedRows: false,
};

/** The header's figures: the server's where its answer carried them, else counts of the loaded rows. */
export function countBusinesses(state: BusinessesState): BusinessCounts {
  if (state.businesses.length === 0 && state.isLoading) return ZERO;
  let counts = state.statusCounts;
  const statusOfLoadedRows = counts === null;
  if (counts === null) {
    const loaded = Object.fromEntries(businessStatuses.map((s) => [s, 0])) as Record<BusinessStatus, number>;
    for (const b of state.businesses) loaded[b.status]++;
    counts = loaded;
  }
  return {
    pending: counts.PENDING,
    active: counts.ACTIVE,
    inactive: counts.INACTIVE,
    suspended: counts.SUSPENDED,
    total: state.totalReported ? state.total : state.businesses.length,
    statusOfLoadedRows,
    totalOfLoadedRows: !state.totalReported,
  };
}

export const businessCountByStatusProvider = provider((ref) => countBusinesses(ref.watch(businessesProvider)), {
  name: 'businessCountByStatusProvider',
});
