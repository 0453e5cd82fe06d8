import { authProvider } from '../auth_provider';
import { notifierProvider, StateNotifier } from '../../../core/state';
import { appendNewById } from '../../../core/utils/by_id';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import { type OrderResponse, PaginationInfo } from '../../../data/models/order_models';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import { accountScopeProvider } from '../account_resets';
import { ordersRepositoryProvider } from '../repositories/repository_providers';

export const ORDERS_PAGE_SIZE = 10;

const firstPaging = () => new PaginationInfo(1, 1, 0, ORDERS_PAGE_SIZE, false, false);

/** The customer's order list, page by page, optionally narrowed to one wire status. */
export class OrdersState {
  constructor(
    readonly orders: readonly OrderResponse[] = [],
    readonly isLoading: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly pagination: PaginationInfo = firstPaging(),
    readonly statusFilter: string | null = null,
    /** The text of the last failed load; cleared when the next one starts. */
    readonly error: string | null = null,
    /** A first page has arrived at least once, so an empty list is really empty. */
    readonly hasLoaded: boolean = false,
  ) {}

  static initial(): OrdersState {
    return new OrdersState();
  }

  /** `statusFilter` and `error` take an explicit null; an omitted argument keeps the value. */
  copyWith(f: {
    orders?: readonly OrderResponse[];
    isLoading?: boolean;
    isLoadingMore?: boolean;
    pagination?: PaginationInfo;
    statusFilter?: string | null;
    error?: string | null;
    hasLoaded?: boolean;
  }): OrdersState {
    return new OrdersState(
      f.orders ?? this.orders,
      f.isLoading ?? this.isLoading,
      f.isLoadingMore ?? this.isLoadingMore,
      f.pagination ?? this.pagination,
      f.statusFilter !== undefined ? f.statusFilter : this.statusFilter,
      f.error !== undefined ? f.error : this.error,
      f.hasLoaded ?? this.hasLoaded,
    );
  }
}

type OrdersSource = Pick<OrdersRepository, 'getMyOrders'>;

export class OrdersNotifier extends StateNotifier<OrdersState> {
  /** Number of the latest first-page request; any other answer is stale. */
  private request = 0;
  private firstPage: Promise<void> | null = null;

  /** `signedIn` false: a guest has no orders on the server, so nothing is asked for. */
  constructor(
    private readonly repository: OrdersSource,
    private readonly signedIn = true,
  ) {
    super(OrdersState.initial());
  }

  loadOrders(args: { status?: string | null } = {}): Promise<void> {
    if (!this.signedIn) return Promise.resolve();
    const status = args.status ?? null;
    const request = ++this.request;
    // A next page still on its way belongs to the old list: its answer is dropped below.
    this.state = this.state.copyWith({ isLoading: true, isLoadingMore: false, statusFilter: status, error: null });
    const run = (async () => {
      try {
        const page = await this.repository.getMyOrders({ page: 1, limit: ORDERS_PAGE_SIZE, status });
        if (!this.mounted || request !== this.request) return;
        this.state = this.state.copyWith({
          orders: appendNewById([], page.data),
          pagination: page.meta,
          isLoading: false,
          hasLoaded: true,
        });
        log('✅ Pedidos cargados: ', page.data.length);
      } catch (error) {
        if (!this.mounted || request !== this.request) return;
        log('❌ Error cargando pedidos: ', textOf(error));
        this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
      }
    })();
    this.firstPage = run;
    return run;
  }

  async loadMoreOrders(): Promise<void> {
    const filter = this.state.statusFilter;
    // Wait for the running first page: the next page is counted from it.
    while (this.firstPage !== null && this.state.isLoading) {
      const running = this.firstPage;
      await running;
      if (this.firstPage === running) break;
    }
    if (!this.mounted || this.state.statusFilter !== filter) return;
    const { pagination, isLoadingMore, isLoading } = this.state;
    if (!pagination.hasNextPage || isLoadingMore || isLoading) return;
    const request = this.request;
    this.state = this.state.copyWith({ isLoadingMore: true, error: null });
    try {
      const page = await this.repository.getMyOrders({ page: pagination.page + 1, limit: ORDERS_PAGE_SIZE, status: filter });
      if (!this.mounted || request !== this.request) return;
      this.state = this.state.copyWith({
        orders: appendNewById(this.state.orders, page.data),
        pagination: page.meta,
        isLoadingMore: false,
      });
      log('✅ Más pedidos cargados: ', page.data.length);
    } catch (error) {
      if (!this.mounted || request !== this.request) return;
      log('❌ Error cargando más pedidos: ', textOf(error));
      this.state = this.state.copyWith({ isLoadingMore: false, error: textOf(error) });
    }
  }

  refresh(): Promise<void> {
    return this.loadOrders({ status: this.state.statusFilter });
  }

  filterByStatus(status: string): Promise<void> {
    return this.loadOrders({ status });
  }

  clearFilters(): Promise<void> {
    return this.loadOrders();
  }
}

// One account's orders: a new sign-in or a sign-out starts from an empty list.
export const ordersProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    // Watched, not read: a list watched while the scope resets is rebuilt before the new session
    // is set, and would otherwise stay a guest's list that never loads.
    const account = ref.watch(authProvider.select((s) => (s.isAuthenticated ? (s.user?.id ?? '') : null)));
    return new OrdersNotifier(ref.watch(ordersRepositoryProvider), account !== null);
  },
  { name: 'ordersProvider' },
);
