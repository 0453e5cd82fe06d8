import { notifierProvider, provider, StateNotifier } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import { UpdateOrderStatusDto } from '../../../data/models/dtos/order_dtos';
import { OrderResponse } from '../../../data/models/order_models';
import type { BusinessOrdersRepository } from '../../../data/repositories/business_orders_repository';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import { businessOrdersRepositoryProvider, ordersRepositoryProvider } from '../repositories/repository_providers';
import { accountScopeProvider } from '../account_resets';
import { courierIdProvider } from './courier_session_provider';
import { NO_COURIER_MESSAGE } from './delivery_status_provider';

/** The statuses of a delivery the courier is working on. */
export const ACTIVE_DELIVERY_STATUSES: readonly string[] = ['ON_DELIVERY', 'PICKUP', 'IN_TRANSIT'];

/**
 * One list's record of its loads: whether it ever loaded, and the message of its last load when
 * that one failed (null after a success). The shared `error` cannot tell this: any success clears it.
 */
export interface ListLoad {
  readonly loaded: boolean;
  readonly failure: string | null;
}

const NOT_LOADED: ListLoad = { loaded: false, failure: null };

interface OrdersFields {
  availableOrders: readonly OrderResponse[];
  activeDeliveries: readonly OrderResponse[];
  completedToday: readonly OrderResponse[];
  isLoading: boolean;
  isLoadingAvailable: boolean;
  isLoadingActive: boolean;
  error: string | null;
  todayDeliveries: number;
  todayEarnings: number;
  availableLoad: ListLoad;
  activeLoad: ListLoad;
  completedLoad: ListLoad;
}

export class DeliveryOrdersState implements OrdersFields {
  readonly availableOrders: readonly OrderResponse[] = [];
  readonly activeDeliveries: readonly OrderResponse[] = [];
  readonly completedToday: readonly OrderResponse[] = [];
  readonly isLoading: boolean = false;
  readonly isLoadingAvailable: boolean = false;
  readonly isLoadingActive: boolean = false;
  readonly error: string | null = null;
  readonly todayDeliveries: number = 0;
  readonly todayEarnings: number = 0;
  readonly availableLoad: ListLoad = NOT_LOADED;
  readonly activeLoad: ListLoad = NOT_LOADED;
  readonly completedLoad: ListLoad = NOT_LOADED;

  constructor(fields: Partial<OrdersFields> = {}) {
    Object.assign(this, fields);
  }

  /** A field not given keeps its value, except `error`, which is cleared. */
  copyWith(fields: Partial<OrdersFields>): DeliveryOrdersState {
    return new DeliveryOrdersState({ ...this, error: null, ...fields });
  }
}

/** The outcome of one order action; a failure carries the text of that very request. */
export type DeliveryActionResult = { ok: true } | { ok: false; error: string };

/** A failure's text for the courier: the app's own "Exception: " prefix is left out. */
export function courierMessage(error: unknown): string {
  return textOf(error).replace(/^Exception: /, '');
}

type ListsRepository = Pick<OrdersRepository, 'getAvailableOrdersForDelivery' | 'getMyDeliveries' | 'getMyOrders'>;
type ActionsRepository = Pick<BusinessOrdersRepository, 'assignDeliveryToOrder' | 'updateOrderStatus'>;

const LOADED: ListLoad = { loaded: true, failure: null };

function failedLoad(previous: ListLoad, error: unknown): ListLoad {
  return { loaded: previous.loaded, failure: courierMessage(error) };
}

function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The courier's open, active and today's completed orders, and the two actions on them. Nothing throws. */
export class DeliveryOrdersNotifier extends StateNotifier<DeliveryOrdersState> {
  constructor(
    private readonly orders: ListsRepository,
    private readonly actions: ActionsRepository,
    private readonly courierId: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DeliveryOrdersState());
  }

  private _set(next: DeliveryOrdersState): void {
    if (this.mounted) this.state = next;
  }

  private get _hasCourier(): boolean {
    return this.courierId !== '';
  }

  /**
   * Loads the three lists together. Answers the message of the first failed reload of a list that
   * had loaded before (its old figures are still shown), or null.
   */
  async refreshAll(): Promise<string | null> {
    const s = this.state;
    const hadLoaded = [s.availableLoad.loaded, s.activeLoad.loaded, s.completedLoad.loaded];
    this._set(this.state.copyWith({ isLoading: true }));
    const failures = await Promise.all([this.loadAvailableOrders(), this.loadActiveDeliveries(), this.loadCompletedToday()]);
    this._set(this.state.copyWith({ isLoading: false }));
    return failures.find((f, i) => f !== null && hadLoaded[i] === true) ?? null;
  }

  /** Answers the failure's message, or null. */
  async loadAvailableOrders(): Promise<string | null> {
    if (!this._hasCourier) return null;
    this._set(this.state.copyWith({ isLoadingAvailable: true }));
    log('📋 Cargando órdenes disponibles...');
    try {
      const response = await this.orders.getAvailableOrdersForDelivery();
      this._set(this.state.copyWith({ availableOrders: response.data, isLoadingAvailable: false, availableLoad: LOADED }));
      log('✅ Órdenes disponibles cargadas: ', response.data.length);
      return null;
    } catch (error) {
      log('❌ Error al cargar órdenes disponibles: ', error);
      const availableLoad = failedLoad(this.state.availableLoad, error);
      this._set(this.state.copyWith({ isLoadingAvailable: false, error: textOf(error), availableLoad }));
      return availableLoad.failure;
    }
  }

  /** Answers the failure's message, or null. */
  async loadActiveDeliveries(): Promise<string | null> {
    if (!this._hasCourier) return null;
    this._set(this.state.copyWith({ isLoadingActive: true }));
    log('🚚 Cargando entregas activas...');
    try {
      const response = await this.orders.getMyDeliveries();
      log('📦 Total de entregas recibidas: ', response.data.length);
      const kept = response.data.filter((o) => ACTIVE_DELIVERY_STATUSES.includes(o.status));
      this._set(this.state.copyWith({ activeDeliveries: kept, isLoadingActive: false, activeLoad: LOADED }));
      log('✅ Entregas activas cargadas: ', kept.length);
      log('📊 Estados buscados: [', ACTIVE_DELIVERY_STATUSES.join(', '), ']');
      if (kept.length > 0) {
        log('📦 Órdenes encontradas:');
        for (const o of kept) log('   → ', o.orderNumber, ': ', o.status);
      } else {
        log('⚠️ No se encontraron órdenes activas');
        if (response.data.length > 0) {
          log('   Órdenes recibidas pero con otros estados:');
          for (const o of response.data) log('   → ', o.orderNumber, ': ', o.status);
        }
      }
      return null;
    } catch (error) {
      log('❌ Error al cargar entregas activas: ', error);
      if (error instanceof Error && error.stack) log('Stack trace: ', error.stack);
      const activeLoad = failedLoad(this.state.activeLoad, error);
      this._set(this.state.copyWith({ isLoadingActive: false, error: textOf(error), activeLoad }));
      return activeLoad.failure;
    }
  }

  /** Answers the failure's message, or null. The shared `error` is left alone either way. */
  async loadCompletedToday(): Promise<string | null> {
    if (!this._hasCourier) return null;
    log('📊 Cargando entregas completadas hoy...');
    const midnight = startOfToday(this.now()).getTime();
    try {
      const response = await this.orders.getMyOrders({ page: 1, limit: 100 });
      const kept = response.data.filter((o) => o.status === 'DELIVERED' && o.createdAt.getTime() > midnight);
      const earnings = kept.reduce((sum, o) => sum + o.deliveryFee, 0);
      this._set(
        this.state.copyWith({ completedToday: kept, todayDeliveries: kept.length, todayEarnings: earnings, completedLoad: LOADED }),
      );
      log('✅ Entregas completadas hoy: ', kept.length, ', Ganancias: $', earnings);
      return null;
    } catch (error) {
      log('❌ Error al cargar entregas completadas: ', error);
      const completedLoad = failedLoad(this.state.completedLoad, error);
      this._set(this.state.copyWith({ error: this.state.error, completedLoad }));
      return completedLoad.failure;
    }
  }

  async acceptOrder(orderId: string): Promise<DeliveryActionResult> {
    log('═══════════════════════════════════════');
    log('🚚 INICIO acceptOrder');
    log('📦 Order ID recibido: ', orderId);
    log('🔗 Llamando a assignDeliveryToOrder...');
    if (!this._hasCourier) return this._fail(NO_COURIER_MESSAGE);
    try {
      const detail = await this.actions.assignDeliveryToOrder(orderId);
      log('✅ Respuesta: id=', detail.id, ', estado=', detail.status);
    } catch (error) {
      log('═══════════════════════════════════════');
      log('❌ ERROR en acceptOrder');
      log('❌ Tipo de error: ', error instanceof Error ? error.name : typeof error);
      log('❌ Mensaje: ', error);
      log('❌ Stack trace:');
      log(new Error().stack ?? '');
      log('═══════════════════════════════════════');
      return this._fail(textOf(error));
    }
    log('🔄 Recargando órdenes disponibles...');
    await this.loadAvailableOrders();
    log('🔄 Recargando entregas activas...');
    await this.loadActiveDeliveries();
    log('✅ Orden aceptada exitosamente');
    log('═══════════════════════════════════════');
    return { ok: true };
  }

  /**
   * Moves one of the courier's orders to `status`. The code goes only with a non-empty value and
   * never to the log. A failure answers the message of this request (the shared `error` may be
   * cleared meanwhile by another load's success).
   */
  async updateOrderStatus(orderId: string, status: string, verificationCode?: string | null): Promise<DeliveryActionResult> {
    log('🔄 ==========================================');
    log('🔄 ACTUALIZANDO ESTADO DE ORDEN');
    log('🔄 ==========================================');
    log('📦 Order ID: ', orderId);
    log('📊 Nuevo estado: ', status);
    if (!this._hasCourier) return this._fail(NO_COURIER_MESSAGE);
    try {
      const code = verificationCode ?? '';
      await this.actions.updateOrderStatus(orderId, new UpdateOrderStatusDto({ status, ...(code !== '' ? { verificationCode: code } : {}) }));
      log('✅ Estado actualizado en el backend');
    } catch (error) {
      log('❌ ==========================================');
      log('❌ ERROR AL ACTUALIZAR ESTADO');
      log('❌ Tipo: ', error instanceof Error ? error.name : typeof error);
      log('❌ Mensaje: ', error);
      log('❌ ==========================================');
      this._set(this.state.copyWith({ error: textOf(error) }));
      return { ok: false, error: courierMessage(error) };
    }
    if (status === 'DELIVERED') {
      log('📦 Moviendo orden a completadas del día...');
      this._moveToCompleted(orderId);
    } else {
      log('🔄 Recargando entregas activas...');
      await this.loadActiveDeliveries();
    }
    log('🔄 ==========================================');
    log('🔄 FIN ACTUALIZACIÓN (éxito)');
    log('🔄 ==========================================');
    return { ok: true };
  }

  private _moveToCompleted(orderId: string): void {
    const order = this.state.activeDeliveries.find((o) => o.id === orderId);
    if (!order) return;
    const done = new OrderResponse({ ...order, status: 'DELIVERED' });
    this._set(
      this.state.copyWith({
        activeDeliveries: this.state.activeDeliveries.filter((o) => o !== order),
        completedToday: [...this.state.completedToday, done],
        todayDeliveries: this.state.todayDeliveries + 1,
        todayEarnings: this.state.todayEarnings + order.deliveryFee,
      }),
    );
    log('✅ Orden movida a completadas');
    log('📊 Total entregas hoy: ', this.state.todayDeliveries);
    log('💰 Ganancias hoy: $', this.state.todayEarnings);
  }

  private _fail(error: string): DeliveryActionResult {
    this._set(this.state.copyWith({ error }));
    return { ok: false, error: courierMessage(error) };
  }
}

/**
 * The courier's lists belong to the signed-in account: rebuilt, and loaded again, when the user's
 * id changes, so another courier never sees (or starts sharing the position for) the last one's.
 */
export const deliveryOrdersProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    const notifier = new DeliveryOrdersNotifier(
      ref.watch(ordersRepositoryProvider),
      ref.watch(businessOrdersRepositoryProvider),
      ref.watch(courierIdProvider),
    );
    queueMicrotask(() => void notifier.refreshAll());
    return notifier;
  },
  { name: 'deliveryOrdersProvider' },
);

/** The number of active deliveries; it notifies only when the number changes. */
export const activeDeliveriesCountProvider = provider(
  (ref) => ref.watch(deliveryOrdersProvider.select((s) => s.activeDeliveries.length)),
  { name: 'activeDeliveriesCountProvider' },
);
