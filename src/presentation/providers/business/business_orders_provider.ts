/*
 * Holds one business's orders as a single list and derives the pending count and the first few
 * orders from it. The account scope, the repository and the selected id feed
 * `businessOrdersProvider`, which builds an `OrdersNotifier` for that id; the notifier starts
 * loading in its constructor and publishes a new `OrdersState` at each step. The two derived
 * providers select from that state, so they follow both a reload and a change of business.
 */
import { notifierProvider, provider, StateNotifier } from '../../../core/state';
import { textOf } from '../../../core/utils/text_of';
import { OrderStatus, type OrderModel } from '../../../data/models/order_models';
import type { OrderRepository } from '../../../data/repositories/order_repository';
import { accountScopeProvider } from '../account_resets';
import { selectedBusinessIdProvider } from '../business_provider';
import { orderRepositoryProvider } from '../repositories/repository_providers';

/** The selected business's orders from the older, unpaged list: the bell and the overview's recent orders. */
export class OrdersState {
  constructor(
    readonly orders: readonly OrderModel[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** `error` is always replaced: a copy that does not pass it clears it. */
  copyWith(f: {
    orders?: readonly OrderModel[];
    isLoading?: boolean;
    error?: string | null;
  }): OrdersState {
    return new OrdersState(f.orders ?? this.orders, f.isLoading ?? this.isLoading, f.error ?? null);
  }

  get pendingOrders(): readonly OrderModel[] {
    return this.orders.filter((o) => o.status === OrderStatus.PENDING);
  }

  get pendingCount(): number {
    return this.pendingOrders.length;
  }
}

export class OrdersNotifier extends StateNotifier<OrdersState> {
  constructor(
    private readonly repository: Pick<OrderRepository, 'getOrdersByBusiness'>,
    private readonly businessId: string | null,
  ) {
    super(new OrdersState());
    // Runs after `super` has set the first state, which `loadOrders` copies. The promise can be
    // dropped because a failed request ends up in `error` instead of rejecting.
    if (businessId !== null) void this.loadOrders();
  }

  async loadOrders(): Promise<void> {
    const id = this.businessId;
    if (id === null) {
      this.state = this.state.copyWith({ error: 'No hay negocio seleccionado' });
      return;
    }
    // Passing no `error` clears the last message, while the old orders stay visible during the
    // reload.
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const orders = await this.repository.getOrdersByBusiness(id);
      // The notifier may have been disposed during the request, for example after another
      // selection; its answer is then dropped.
      if (!this.mounted) return;
      this.state = this.state.copyWith({ orders, isLoading: false });
    } catch (error) {
      if (!this.mounted) return;
      // `orders` is left out on purpose: a failed reload keeps the list loaded before.
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }

  refresh(): Promise<void> {
    return this.loadOrders();
  }
}

/**
 * Follows the selected business: another choice gets a new summary of its own orders at once, so the
 * bell never shows the previous business's count.
 */
export const businessOrdersProvider = notifierProvider(
  (ref) => {
    // The value is not used; watching it ties the notifier's life to the account scope.
    ref.watch(accountScopeProvider);
    return new OrdersNotifier(
      ref.watch(orderRepositoryProvider),
      ref.watch(selectedBusinessIdProvider),
    );
  },
  { name: 'businessOrdersProvider' },
);

export const pendingOrdersCountProvider = provider(
  (ref) => ref.watch(businessOrdersProvider.select((s) => s.pendingCount)),
  {
    name: 'pendingOrdersCountProvider',
  },
);

export const RECENT_ORDERS = 5;

/**
 * Selects the list alone, so a change of `isLoading` does not matter here. With fewer than five
 * orders, `slice` returns them all.
 */
export const recentOrdersProvider = provider(
  (ref) => ref.watch(businessOrdersProvider.select((s) => s.orders)).slice(0, RECENT_ORDERS),
  { name: 'recentOrdersProvider' },
);
