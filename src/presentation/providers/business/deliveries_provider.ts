/*
 * Holds the couriers list with its paging and filters, and derives three counts from the loaded
 * rows. A filter change is stored in the state first and then starts a page-1 load, since the
 * query is built from the stored filters. Page-1 loads replace the rows, while `loadMore` appends
 * to them. A shared load number ties both together: a newer page-1 load makes the answers of
 * earlier requests obsolete.
 */
import { notifierProvider, provider, StateNotifier } from '../../../core/state';
import { textOf } from '../../../core/utils/text_of';
import type { UserModel } from '../../../data/models/user_model';
import type { DeliveryRepository } from '../../../data/repositories/delivery_repository';
import { accountScopeProvider } from '../account_resets';
import { deliveryRepositoryProvider } from '../repositories/repository_providers';

type Maybe<T> = T | null;

/** The couriers list's filters; an absent (null) one does not filter. */
export class DeliveriesFilters {
  constructor(
    readonly search: Maybe<string> = null,
    readonly isActive: Maybe<boolean> = null,
    readonly isAvailable: Maybe<boolean> = null,
    readonly isOnline: Maybe<boolean> = null,
    readonly minRating: Maybe<number> = null,
  ) {}

  /** A field that is not passed keeps its value; `clearSearch` removes the search. */
  copyWith(f: {
    search?: Maybe<string>;
    isActive?: Maybe<boolean>;
    isAvailable?: Maybe<boolean>;
    isOnline?: Maybe<boolean>;
    minRating?: Maybe<number>;
    clearSearch?: boolean;
  }): DeliveriesFilters {
    // Only undefined means "not passed"; null is a value of its own and removes the filter. With
    // `isActive` true, passing null gives null, and passing nothing keeps true.
    const pick = <T>(given: T | undefined, current: T) => (given === undefined ? current : given);
    return new DeliveriesFilters(
      f.clearSearch ? null : pick(f.search, this.search),
      pick(f.isActive, this.isActive),
      pick(f.isAvailable, this.isAvailable),
      pick(f.isOnline, this.isOnline),
      pick(f.minRating, this.minRating),
    );
  }

  /** Any filter set, the search included (the red dot on the filter icon). */
  get any(): boolean {
    // Compares with null and not by truthiness, so `isActive: false` counts as a set filter.
    return [this.search, this.isActive, this.isAvailable, this.isOnline, this.minRating].some(
      (v) => v !== null,
    );
  }
}

export class DeliveriesState {
  constructor(
    readonly deliveries: readonly UserModel[] = [],
    readonly isLoading: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly error: string | null = null,
    readonly currentPage: number = 1,
    readonly totalPages: number = 1,
    readonly total: number = 0,
    readonly filters: DeliveriesFilters = new DeliveriesFilters(),
  ) {}

  /** Every field not passed is kept, except `error`, cleared unless passed. */
  copyWith(
    f: Partial<
      Omit<DeliveriesState, 'copyWith' | 'activeCount' | 'onlineCount' | 'availableCount'>
    >,
  ): DeliveriesState {
    // `??` treats null like a missing field, which suits these fields because only `error` can be
    // null. False, 0 and an empty list are not null and do replace the old value.
    return new DeliveriesState(
      f.deliveries ?? this.deliveries,
      f.isLoading ?? this.isLoading,
      f.isLoadingMore ?? this.isLoadingMore,
      f.error ?? null,
      f.currentPage ?? this.currentPage,
      f.totalPages ?? this.totalPages,
      f.total ?? this.total,
      f.filters ?? this.filters,
    );
  }

  // Over the loaded rows only, never the server's total.
  get activeCount(): number {
    return this.deliveries.filter((u) => u.isActive).length;
  }

  get onlineCount(): number {
    // A courier without `deliveryInfo` gives undefined here and is not counted.
    return this.deliveries.filter((u) => u.deliveryInfo?.isOnline === true).length;
  }

  get availableCount(): number {
    return this.deliveries.filter((u) => u.deliveryInfo?.isAvailable === true).length;
  }
}

export class DeliveriesNotifier extends StateNotifier<DeliveriesState> {
  /** Number of the latest page-1 load: an older answer (other filters) is dropped. */
  private loadNumber = 0;

  /**
   * Asks for just the one repository method it uses, so a test can pass a small fake.
   */
  constructor(private readonly repository: Pick<DeliveryRepository, 'getDeliveries'>) {
    super(new DeliveriesState());
  }

  /**
   * Reads the filters at the moment of the call, so they must be in the state before a load
   * starts.
   */
  private query(page: number) {
    const f = this.state.filters;
    return {
      page,
      search: f.search,
      isActive: f.isActive,
      isAvailable: f.isAvailable,
      isOnline: f.isOnline,
      minRating: f.minRating,
    };
  }

  /**
   * Loads page 1 and replaces the rows. A plain load gives way to one already running; a refresh
   * always goes ahead and makes the earlier one obsolete. Failures end up in `state.error`, so the
   * promise does not reject when the request fails.
   */
  async loadDeliveries(refresh = false): Promise<void> {
    if (!refresh && (this.state.isLoading || this.state.isLoadingMore)) return;
    // Taken before the request. If load 1 is still waiting when a refresh takes number 2, the
    // answer to load 1 finds 1 against 2 and is dropped.
    const number = ++this.loadNumber;
    this.state = this.state.copyWith(
      refresh ? { isLoading: true, currentPage: 1 } : { isLoading: true },
    );
    try {
      const answer = await this.repository.getDeliveries(this.query(1));
      // A dropped answer leaves `isLoading` alone, since the newer load is still responsible for
      // it.
      if (!this.mounted || number !== this.loadNumber) return;
      this.state = this.state.copyWith({
        deliveries: answer.users,
        total: answer.total,
        currentPage: answer.page,
        totalPages: answer.totalPages,
        isLoading: false,
      });
    } catch (error) {
      if (!this.mounted || number !== this.loadNumber) return;
      // The rows already loaded stay on screen beside the error.
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }

  refresh(): Promise<void> {
    return this.loadDeliveries(true);
  }

  /**
   * Appends the page after the current one. It does nothing on the last page or while a load runs,
   * so repeated scroll events do not request the same page twice.
   */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.currentPage >= s.totalPages || s.isLoading || s.isLoadingMore) return;
    // Remembers the current number without raising it: a next page belongs to the page-1 load it
    // continues and must not make that load obsolete.
    const number = this.loadNumber;
    this.state = s.copyWith({ isLoadingMore: true });
    try {
      const answer = await this.repository.getDeliveries(this.query(s.currentPage + 1));
      if (!this.mounted) return;
      // A refresh or a filter change came in between, so these rows belong to another list. Only
      // the flag is reset, as a flag left true would block every later `loadMore` and plain load.
      if (number !== this.loadNumber) {
        // The error is passed along because `copyWith` would otherwise clear the one the newer
        // load may have set.
        this.state = this.state.copyWith({ isLoadingMore: false, error: this.state.error });
        return;
      }
      // Appends to the state as it is now and not to the snapshot `s` taken before the request.
      this.state = this.state.copyWith({
        deliveries: [...this.state.deliveries, ...answer.users],
        currentPage: answer.page,
        totalPages: answer.totalPages,
        isLoadingMore: false,
      });
    } catch (error) {
      if (!this.mounted) return;
      this.state = this.state.copyWith({ isLoadingMore: false, error: textOf(error) });
    }
  }

  /**
   * An empty text means no search and is stored as null, so `any` does not count it as a filter.
   */
  search(text: string): Promise<void> {
    return text === ''
      ? this.updateFilter({ clearSearch: true })
      : this.updateFilter({ search: text });
  }

  updateFilter(f: Parameters<DeliveriesFilters['copyWith']>[0]): Promise<void> {
    return this.applyFilters(this.state.filters.copyWith(f));
  }

  applyFilters(filters: DeliveriesFilters): Promise<void> {
    // Stored before the load because `query` reads the filters from the state. The old rows stay
    // until the new answer arrives.
    this.state = this.state.copyWith({ filters });
    return this.loadDeliveries(true);
  }

  clearFilters(): Promise<void> {
    return this.applyFilters(new DeliveriesFilters());
  }
}

/** Kept for the account's session: leaving and coming back shows the rows and filters as they were. */
export const deliveriesProvider = notifierProvider(
  (ref) => {
    // Ties the notifier to the account, so that one account's rows and filters are not carried
    // over to the next.
    ref.watch(accountScopeProvider);
    const notifier = new DeliveriesNotifier(ref.watch(deliveryRepositoryProvider));
    void notifier.loadDeliveries();
    return notifier;
  },
  { name: 'deliveriesProvider' },
);

/**
 * The three counts follow the loaded rows, so they can grow as further pages are appended.
 */
export const activeDeliveriesCountProvider = provider(
  (ref) => ref.watch(deliveriesProvider.select((s) => s.activeCount)),
  {
    name: 'activeDeliveriesCountProvider',
  },
);
export const onlineDeliveriesCountProvider = provider(
  (ref) => ref.watch(deliveriesProvider.select((s) => s.onlineCount)),
  {
    name: 'onlineDeliveriesCountProvider',
  },
);
export const availableDeliveriesCountProvider = provider(
  (ref) => ref.watch(deliveriesProvider.select((s) => s.availableCount)),
  {
    name: 'availableDeliveriesCountProvider',
  },
);
