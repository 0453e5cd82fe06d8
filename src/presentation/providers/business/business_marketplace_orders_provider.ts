import { notifierProvider, provider, StateNotifier } from '../../../core/state';
import { appendNewById } from '../../../core/utils/by_id';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import { PaginationInfo, type OrderDetail } from '../../../data/models/business_order_models';
import { CancelOrderDto, UpdateOrderStatusDto } from '../../../data/models/dtos/order_dtos';
import type { BusinessOrdersRepository } from '../../../data/repositories/business_orders_repository';
import { accountScopeProvider } from '../account_resets';
import { selectedBusinessProvider } from '../business_provider';
import { businessOrdersRepositoryProvider } from '../repositories/repository_providers';
import { businessOrdersProvider } from './business_orders_provider';

const FIRST_PAGE = new PaginationInfo(1, 1, 0, 20, false, false);

/** A page that could not be loaded: a new object for every failure, so each one can be told. */
export interface BoardLoadFailure {
  readonly message: string;
  /** A further page (scrolling), not page 1. */
  readonly further: boolean;
}

/** The merchant's order board: the pages loaded so far under one status filter. */
export class BusinessMarketplaceOrdersState {
  constructor(
    readonly orders: readonly OrderDetail[],
    readonly isLoading: boolean,
    readonly isLoadingMore: boolean,
    readonly error: string | null,
    readonly pagination: PaginationInfo,
    readonly statusFilter: string | null,
    /**
     * The last failed load, until a page arrives or page 1 is asked again. Unlike `error`, a failed
     * status change never sets it: the board tells a failed load apart from an empty one by it.
     */
    readonly loadFailure: BoardLoadFailure | null = null,
  ) {}

  static initial(): BusinessMarketplaceOrdersState {
    return new BusinessMarketplaceOrdersState([], false, false, null, FIRST_PAGE, null, null);
  }

  copyWith(f: {
    orders?: readonly OrderDetail[];
    isLoading?: boolean;
    isLoadingMore?: boolean;
    error?: string | null;
    pagination?: PaginationInfo;
    statusFilter?: string | null;
    clearError?: boolean;
    loadFailure?: BoardLoadFailure | null;
  }): BusinessMarketplaceOrdersState {
    return new BusinessMarketplaceOrdersState(
      f.orders ?? this.orders,
      f.isLoading ?? this.isLoading,
      f.isLoadingMore ?? this.isLoadingMore,
      f.clearError ? null : f.error !== undefined ? f.error : this.error,
      f.pagination ?? this.pagination,
      f.statusFilter !== undefined ? f.statusFilter : this.statusFilter,
      f.loadFailure !== undefined ? f.loadFailure : this.loadFailure,
    );
  }

  get activeCount(): number {
    return this.orders.filter((o) => {
      const s = o.status.toUpperCase();
      return s !== 'DELIVERED' && s !== 'CANCELLED';
    }).length;
  }

  // These three compare the text as received, unlike activeCount.
  get pendingCount(): number {
    return this.orders.filter((o) => o.status === 'PENDING').length;
  }

  get preparingCount(): number {
    return this.orders.filter((o) => o.status === 'PREPARING').length;
  }

  get readyCount(): number {
    return this.orders.filter((o) => o.status === 'READY').length;
  }
}

type BoardRepository = Pick<
  BusinessOrdersRepository,
  'getBusinessOrders' | 'updateOrderStatus' | 'cancelOrder'
>;

export class BusinessMarketplaceOrdersNotifier extends StateNotifier<BusinessMarketplaceOrdersState> {
  /** Number of the latest first-page load: only its answer may replace the list. */
  private loadNumber = 0;

  constructor(
    private readonly repository: BoardRepository,
    private readonly businessId: string,
    /** Told after every change the server accepted (the bell's summary reloads). */
    private readonly onOrderChanged: () => void = () => {},
  ) {
    super(BusinessMarketplaceOrdersState.initial());
  }

  async loadOrders({ status }: { status?: string | null } = {}): Promise<void> {
    const number = ++this.loadNumber;
    const filter = status ?? null;
    this.state = this.state.copyWith({
      isLoading: true,
      clearError: true,
      statusFilter: filter,
      loadFailure: null,
    });
    log('📦 Cargando órdenes del tablero (', filter ?? 'todas', ')');
    try {
      const page = await this.repository.getBusinessOrders(this.businessId, 1, filter);
      if (!this.mounted || number !== this.loadNumber) return; // a newer load was started meanwhile
      this.state = this.state.copyWith({
        orders: appendNewById([], page.data),
        pagination: page.pagination,
        isLoading: false,
        loadFailure: null,
      });
      log('✅ ', page.data.length, ' órdenes recibidas');
    } catch (error) {
      if (!this.mounted || number !== this.loadNumber) return;
      log('❌ Error cargando órdenes: ', error);
      const message = textOf(error);
      this.state = this.state.copyWith({
        isLoading: false,
        error: message,
        loadFailure: { message, further: false },
      });
    }
  }

  async loadMoreOrders(): Promise<void> {
    const { pagination, isLoadingMore, statusFilter } = this.state;
    if (!pagination.hasNextPage || isLoadingMore) return;
    const number = this.loadNumber;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const page = await this.repository.getBusinessOrders(
        this.businessId,
        pagination.currentPage + 1,
        statusFilter,
      );
      if (!this.mounted) return;
      // A first-page load since then replaced the list (maybe under another filter): this page is not its next one.
      if (number !== this.loadNumber) {
        this.state = this.state.copyWith({ isLoadingMore: false });
        return;
      }
      this.state = this.state.copyWith({
        orders: appendNewById(this.state.orders, page.data),
        pagination: page.pagination,
        isLoadingMore: false,
        loadFailure: null,
      });
      log('✅ ', page.data.length, ' órdenes más');
    } catch (error) {
      if (!this.mounted) return;
      log('❌ Error cargando más órdenes: ', error);
      const message = textOf(error);
      this.state = this.state.copyWith({
        isLoadingMore: false,
        error: message,
        loadFailure: { message, further: true },
      });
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

  updateOrderStatus(
    orderId: string,
    status: string,
    note: string | null,
    { estimatedTime }: { estimatedTime?: number } = {},
  ) {
    log('🔄 Cambiando estado de la orden ', orderId, ' a ', status);
    const dto = new UpdateOrderStatusDto({ status, note, estimatedTime: estimatedTime ?? null });
    return this.change(orderId, () => this.repository.updateOrderStatus(orderId, dto));
  }

  cancelOrder(orderId: string, reason: string): Promise<boolean> {
    log('🚫 Rechazando la orden ', orderId);
    return this.change(orderId, () =>
      this.repository.cancelOrder(orderId, new CancelOrderDto(reason)),
    );
  }

  /** The server's answer takes the old order's place; nothing changes before it arrives. */
  private async change(orderId: string, send: () => Promise<OrderDetail>): Promise<boolean> {
    try {
      const changed = await send();
      if (this.mounted) {
        this.state = this.state.copyWith({
          orders: this.state.orders.map((o) => (o.id === orderId ? changed : o)),
        });
      }
      log('✅ Orden ', orderId, ' actualizada');
      this.onOrderChanged();
      return true;
    } catch (error) {
      log('❌ Error cambiando la orden: ', error);
      if (this.mounted) this.state = this.state.copyWith({ error: textOf(error) });
      return false;
    }
  }
}

/**
 * Kept for the process; follows the selected business's id only, so another business starts a fresh
 * board while a saved copy of the same one (a new logo) keeps it.
 */
export const businessMarketplaceOrdersProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    const repository = ref.watch(businessOrdersRepositoryProvider);
    const id = ref.watch(selectedBusinessProvider.select((b) => (b === null ? null : b.id)));
    if (id === null) throw new Error('No hay negocio seleccionado');
    if (id === '') throw new Error('No se encontró el ID del negocio');
    return new BusinessMarketplaceOrdersNotifier(repository, id, () => {
      void ref.container.read(businessOrdersProvider.notifier).refresh();
    });
  },
  { name: 'businessMarketplaceOrdersProvider' },
);

export const activeMarketplaceOrdersCountProvider = provider(
  (ref) => ref.watch(businessMarketplaceOrdersProvider.select((s) => s.activeCount)),
  { name: 'activeMarketplaceOrdersCountProvider' },
);
export const pendingMarketplaceOrdersCountProvider = provider(
  (ref) => ref.watch(businessMarketplaceOrdersProvider.select((s) => s.pendingCount)),
  { name: 'pendingMarketplaceOrdersCountProvider' },
);
export const preparingMarketplaceOrdersCountProvider = provider(
  (ref) => ref.watch(businessMarketplaceOrdersProvider.select((s) => s.preparingCount)),
  { name: 'preparingMarketplaceOrdersCountProvider' },
);
export const readyMarketplaceOrdersCountProvider = provider(
  (ref) => ref.watch(businessMarketplaceOrdersProvider.select((s) => s.readyCount)),
  { name: 'readyMarketplaceOrdersCountProvider' },
);
