/*
 * Carries an order from priced cart to rating in one shared order store, with routes for the
 * customer, the courier and the merchant. A new order starts as PENDING; the merchant moves it
 * step by step to READY, handOver attaches a courier, and the courier takes it on to DELIVERED.
 * Later status changes go through record, which keeps status, history and updatedAt in step, while
 * bump maintains the counters in the courier's deliveryInfo that canTake reads before another
 * order is given. Those counters stay right only if attaching a courier or ending an order bumps
 * them in the same request.
 */
import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { badRequest, FieldErrorList, forbidden, notFound, readObject } from '../http_errors';
import { compact, isObject, type JsonObject } from '../json';
import {
  ACTIVE_COURIER_STATUSES,
  byNewest,
  colombiaDay,
  colombiaDayStart,
  legacyOrderJson,
  orderJson,
  orders,
  pageOf,
  type OrderRecord,
  type OrderStatus,
} from '../orders_model';
import { calculationJson, priceCart } from '../orders_pricing';
import type { Store, UserRecord } from '../store';

/**
 * Share of the delivery fee held back from the courier: a fee of 5000 leaves 4500. The earnings
 * report and the totalEarnings counter both use it, so they must change together.
 */
const COMMISSION_RATE = 0.1;

/**
 * Refuses a value that is not a whole number from 1 up, but quietly lowers one above its maximum:
 * limit=500 is read as 100, limit=0 is an error. An empty value counts as absent.
 */
function pageParams(c: Context<ApiEnv>, defaultLimit: number): { page: number; limit: number } {
  const read = (name: string, fallback: number, max: number) => {
    const raw = c.req.query(name);
    if (raw === undefined || raw === '') return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest(`${name} debe ser un entero positivo`);
    return Math.min(Number(raw), max);
  };
  return { page: read('page', 1, 100_000), limit: read('limit', defaultLimit, 100) };
}

/** The customer's and courier's paging envelope. */
function listAnswer(store: Store, all: OrderRecord[], page: number, limit: number, showCode: boolean): JsonObject {
  const { rows, totalPages } = pageOf(all, page, limit);
  return {
    data: rows.map((o) => orderJson(store, o, 'customer', showCode)),
    meta: { page, totalPages, total: all.length, limit, hasNextPage: page < totalPages, hasPrevPage: page > 1 },
  };
}

/**
 * An administrator passes for any id. Anyone else needs both the BUSINESS role and the matching
 * ownerId, so clients and couriers get false.
 */
function ownsBusiness(store: Store, user: UserRecord, businessId: string): boolean {
  if (user.role === 'ADMIN') return true;
  return user.role === 'BUSINESS' && store.businesses.get(businessId)?.ownerId === user.id;
}

function deliveryInfoOf(user: UserRecord): JsonObject {
  user.deliveryInfo ??= {};
  return user.deliveryInfo;
}

function numberIn(info: JsonObject, key: string): number {
  const v = info[key];
  return typeof v === 'number' ? v : 0;
}

/**
 * Adds each delta to the courier's counter of that name, starting from 0 and never going below it:
 * -1 on a counter at 0 leaves 0. An undefined user is ignored, so a failed lookup can be passed
 * straight in.
 */
function bump(user: UserRecord | undefined, changes: Record<string, number>): void {
  if (!user) return;
  const info = deliveryInfoOf(user);
  for (const [key, delta] of Object.entries(changes)) info[key] = Math.max(0, numberIn(info, key) + delta);
}

/**
 * Each entry names the one status that may follow, so jumps are refused: from PENDING only
 * CONFIRMED matches. A status without an entry yields undefined and matches nothing. The move from
 * READY to ON_DELIVERY is in neither table because it comes from a courier being attached.
 */
const MERCHANT_STEPS: Partial<Record<OrderStatus, OrderStatus>> = { PENDING: 'CONFIRMED', CONFIRMED: 'PREPARING', PREPARING: 'READY' };
const COURIER_STEPS: Partial<Record<OrderStatus, OrderStatus>> = { ON_DELIVERY: 'PICKUP', PICKUP: 'IN_TRANSIT', IN_TRANSIT: 'DELIVERED' };
const CANCEL_REASONS: Record<string, string> = {
  OUT_OF_STOCK: 'Productos agotados',
  BUSINESS_UNAVAILABLE: 'El negocio no está disponible',
  CLIENT_REQUEST: 'Cancelado por el cliente',
};

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const all = () => orders(store);

  const found = (id: string): OrderRecord => {
    const order = all().get(id);
    if (!order) throw notFound('Orden no encontrada');
    return order;
  };

  // Sets the status and appends the matching history entry with one timestamp. Writing
  // order.status directly would leave the history without that step.
  const record = (order: OrderRecord, status: OrderStatus, note?: string) => {
    const now = store.nowIso();
    order.status = status;
    order.statusHistory.push(compact({ status, timestamp: now, note }) as never);
    order.updatedAt = now;
  };

  /** Courier assigned to a ready order: it now waits to be picked up. */
  const handOver = (order: OrderRecord, courier: UserRecord, note: string) => {
    order.deliveryId = courier.id;
    // Counted at assignment and not at pickup, so orders still being prepared already use up
    // capacity. Delivery and cancellation each take the 1 off again.
    bump(courier, { currentActiveOrders: 1 });
    // An order assigned while CONFIRMED or PREPARING keeps its status; the status route adds
    // ON_DELIVERY when the merchant later marks it READY.
    if (order.status === 'READY') record(order, 'ON_DELIVERY', note);
    else order.updatedAt = store.nowIso();
  };

  const boardAnswer = (c: Context<ApiEnv>, order: OrderRecord) => c.json(orderJson(store, order, 'board'), 200);

  // Returns the refusal text, or undefined when the courier may take one more. With the default
  // capacity of 5, a courier with 4 active orders passes and one with 5 does not. handOver does
  // not check this itself, so ask here first.
  const canTake = (courier: UserRecord): string | undefined => {
    const info = deliveryInfoOf(courier);
    const status = typeof info.status === 'string' ? info.status : 'ACTIVE';
    if (status !== 'ACTIVE' && status !== 'IDLE') return 'El repartidor no puede tomar pedidos en este momento';
    const capacity = typeof info.maxOrdersCapacity === 'number' ? info.maxOrdersCapacity : 5;
    if (numberIn(info, 'currentActiveOrders') >= capacity) return 'El repartidor ya lleva el máximo de pedidos';
    return undefined;
  };

  // --- the customer's cart and orders -------------------------------------------------------------

  app.post('/orders/calculate', ctx.requireAuth, async (c) => {
    // Only quotes: this route stores no order and does not test isValid, whereas creating an order
    // refuses a cart that is not valid.
    return c.json(calculationJson(priceCart(store, await readObject(c))), 200);
  });

  app.post('/orders', ctx.requireRole('CLIENT'), async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const method = body.paymentMethod;
    if (method !== 'CASH' && method !== 'WOMPI') errors.add('paymentMethod', 'Método de pago inválido');
    const address = body.deliveryAddress;
    if (!isObject(address) || typeof address.street !== 'string' || address.street.trim() === '') {
      errors.add('deliveryAddress', 'La dirección de entrega es requerida');
    }
    if (body.notes !== undefined && typeof body.notes !== 'string') errors.add('notes', 'Las notas deben ser texto');
    errors.throwIfAny();
    // The amounts stored on the order are taken from this result, so the cart is priced anew when
    // the order is placed.
    const priced = priceCart(store, body);
    if (!priced.isValid) throw badRequest(priced.warnings.join('. '));
    const now = store.nowIso();
    // The order number follows the count of stored orders: the first is VR-1001, and with 41
    // stored the next is VR-1042, which stays unique as long as orders are not removed. The upper
    // bound of randomInt is exclusive, so the code runs from 100000 to 999999 and has six digits.
    const order: OrderRecord = {
      id: store.newId(),
      orderNumber: `VR-${1001 + all().size}`,
      clientId: c.get('user').id,
      businessId: priced.business.id,
      deliveryId: null,
      items: priced.lines,
      subtotal: priced.subtotal,
      totalPromotionSavings: priced.totalPromotionSavings,
      deliveryFee: priced.deliveryFee,
      discount: priced.discount,
      total: priced.total,
      promotionCode: priced.promotionCode,
      codePromotionName: priced.codePromotion?.name,
      distanceKm: priced.distanceKm,
      status: 'PENDING',
      statusHistory: [{ status: 'PENDING', timestamp: now, note: 'Orden creada' }],
      deliveryAddress: address as JsonObject,
      paymentMethod: method as 'CASH' | 'WOMPI',
      paymentStatus: 'PENDING',
      notes: typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : undefined,
      verificationCode: String(randomInt(100000, 1000000)),
      createdAt: now,
      updatedAt: now,
    };
    all().insert(order);
    return c.json(orderJson(store, order, 'customer', true), 201);
  });

  /** The customer's orders, or a courier's (the courier's "completed today" reads them here). */
  app.get('/orders/my-orders', ctx.requireAuth, (c) => {
    const user = c.get('user');
    const { page, limit } = pageParams(c, 10);
    const status = c.req.query('status');
    const mine = all()
      .filter((o) => (user.role === 'DELIVERY' ? o.deliveryId === user.id : o.clientId === user.id))
      .filter((o) => {
        if (status === undefined || status === '') return true;
        // ON_THE_WAY is a filter word standing for the whole group of active courier statuses. Any
        // other value is matched as a status, and an unknown one gives an empty list, not an
        // error.
        if (status === 'ON_THE_WAY') return ACTIVE_COURIER_STATUSES.includes(o.status);
        return o.status === status.toUpperCase();
      })
      .sort(byNewest);
    // The code is asked for on behalf of clients only: a courier has to send it to mark the order
    // DELIVERED, so it must not appear in the courier's own list.
    return c.json(listAnswer(store, mine, page, limit, user.role === 'CLIENT'), 200);
  });

  // --- the courier's lists ------------------------------------------------------------------------

  app.get('/orders/delivery/available', ctx.requireRole('DELIVERY'), (c) => {
    const { page, limit } = pageParams(c, 20);
    const open = all()
      .filter((o) => o.status === 'READY' && o.deliveryId === null)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    return c.json(listAnswer(store, open, page, limit, false), 200);
  });

  app.get('/orders/delivery/my-deliveries', ctx.requireRole('DELIVERY'), (c) => {
    const { page, limit } = pageParams(c, 20);
    const mine = all()
      .filter((o) => o.deliveryId === c.get('user').id)
      .sort(byNewest);
    return c.json(listAnswer(store, mine, page, limit, false), 200);
  });

  app.get('/orders/delivery/earnings', ctx.requireRole('DELIVERY'), (c) => {
    const period = c.req.query('period') ?? 'today';
    const today = colombiaDay(store.now());
    // Start of the period in milliseconds. A week is today and the six days before it, seven
    // calendar days in all; for a month, slice(0, 8) keeps the YYYY-MM- part and 01 completes it.
    // Any other period leaves undefined, which is refused below.
    const since =
      period === 'today'
        ? colombiaDayStart(today)
        : period === 'week'
          ? colombiaDayStart(today) - 6 * 86_400_000
          : period === 'month'
            ? colombiaDayStart(`${today.slice(0, 8)}01`)
            : undefined;
    if (since === undefined) throw badRequest('El periodo debe ser today, week o month');
    const delivered = all().filter(
      (o) => o.deliveryId === c.get('user').id && o.status === 'DELIVERED' && Date.parse(o.updatedAt) >= since,
    );
    const byBusiness = new Map<string, { businessId: string; businessName: string; orders: number; earnings: number }>();
    const byDay = new Map<string, { date: string; orders: number; earnings: number }>();
    let gross = 0;
    for (const o of delivered) {
      const net = o.deliveryFee * (1 - COMMISSION_RATE);
      gross += o.deliveryFee;
      const name = store.businesses.get(o.businessId)?.data.name;
      const b = byBusiness.get(o.businessId) ?? { businessId: o.businessId, businessName: typeof name === 'string' ? name : 'Negocio', orders: 0, earnings: 0 };
      b.orders += 1;
      b.earnings += net;
      byBusiness.set(o.businessId, b);
      const day = colombiaDay(o.updatedAt);
      const d = byDay.get(day) ?? { date: day, orders: 0, earnings: 0 };
      d.orders += 1;
      d.earnings += net;
      byDay.set(day, d);
    }
    // Taken once from the gross sum: two fees of 5000 give gross 10000, commission 1000 and total
    // earnings 9000.
    const commission = gross * COMMISSION_RATE;
    return c.json(
      {
        period,
        totalOrders: delivered.length,
        totalEarnings: gross - commission,
        grossEarnings: gross,
        commission,
        byBusiness: [...byBusiness.values()].sort((a, b) => b.earnings - a.earnings),
        byDay: [...byDay.values()].sort((a, b) => a.date.localeCompare(b.date)),
      },
      200,
    );
  });

  app.get('/orders/delivery/ratings', ctx.requireRole('DELIVERY'), (c) => {
    const rated = all()
      .filter((o) => o.deliveryId === c.get('user').id && o.rating !== undefined && o.rating.delivery > 0)
      .sort((a, b) => (b.rating?.ratedAt ?? '').localeCompare(a.rating?.ratedAt ?? ''));
    const total = rated.length;
    // The guard keeps an empty list from dividing by zero. This average is not rounded, unlike the
    // rating stored on the courier.
    const average = total === 0 ? 0 : rated.reduce((sum, o) => sum + (o.rating?.delivery ?? 0), 0) / total;
    return c.json(
      {
        average,
        total,
        ratings: rated.map((o) => {
          const name = store.businesses.get(o.businessId)?.data.name;
          return {
            orderNumber: o.orderNumber,
            stars: o.rating?.delivery ?? 0,
            comment: o.rating?.deliveryComment ?? '',
            ratedAt: o.rating?.ratedAt ?? o.updatedAt,
            businessName: typeof name === 'string' ? name : 'Negocio',
          };
        }),
      },
      200,
    );
  });

  // --- the merchant's board -----------------------------------------------------------------------

  app.get('/orders/business/:id/ratings', ctx.requireRole('BUSINESS', 'ADMIN'), (c) => {
    const businessId = c.req.param('id');
    if (!store.businesses.get(businessId)) throw notFound('Negocio no encontrado');
    if (!ownsBusiness(store, c.get('user'), businessId)) throw forbidden('Este negocio no es tuyo');
    const rated = all()
      .filter((o) => o.businessId === businessId && o.rating !== undefined && o.rating.food > 0)
      .sort((a, b) => (b.rating?.ratedAt ?? '').localeCompare(a.rating?.ratedAt ?? ''));
    const total = rated.length;
    const average = total === 0 ? 0 : rated.reduce((sum, o) => sum + (o.rating?.food ?? 0), 0) / total;
    return c.json(
      {
        average,
        total,
        ratings: rated.map((o) => ({
          orderNumber: o.orderNumber,
          stars: o.rating?.food ?? 0,
          comment: o.rating?.foodComment ?? '',
          ratedAt: o.rating?.ratedAt ?? o.updatedAt,
        })),
      },
      200,
    );
  });

  /** The board pages with page and limit; the older list asks without any query and gets every order flat. */
  app.get('/orders/business/:id', ctx.requireRole('BUSINESS', 'ADMIN'), (c) => {
    const businessId = c.req.param('id');
    if (!store.businesses.get(businessId)) throw notFound('Negocio no encontrado');
    if (!ownsBusiness(store, c.get('user'), businessId)) throw forbidden('Este negocio no es tuyo');
    const status = c.req.query('status');
    const list = all()
      .filter((o) => o.businessId === businessId && (status === undefined || status === '' || o.status === status.toUpperCase()))
      .sort(byNewest);
    // Any query key leads to the paged form, so status alone already brings pages of 20. The flat
    // form is therefore never filtered by status.
    if (Object.keys(c.req.query()).length === 0) return c.json({ data: list.map((o) => legacyOrderJson(store, o)) }, 200);
    const { page, limit } = pageParams(c, 20);
    const { rows, totalPages } = pageOf(list, page, limit);
    return c.json(
      {
        data: rows.map((o) => orderJson(store, o, 'board')),
        pagination: {
          currentPage: page,
          totalPages,
          totalItems: list.length,
          itemsPerPage: limit,
          hasNextPage: page < totalPages,
          hasPreviousPage: page > 1,
        },
      },
      200,
    );
  });

  // --- one order ----------------------------------------------------------------------------------

  app.get('/orders/:id/delivery-location', ctx.requireAuth, (c) => {
    const order = found(c.req.param('id'));
    const user = c.get('user');
    // A courier is refused here even for an order it carries, since it is neither the client nor
    // the business owner.
    if (order.clientId !== user.id && !ownsBusiness(store, user, order.businessId)) throw forbidden('Esta orden no es tuya');
    const courier = order.deliveryId ? store.users.get(order.deliveryId) : undefined;
    if (!courier) return c.json({ available: false, reason: 'NO_DELIVERY', message: 'La orden aún no tiene repartidor' }, 200);
    // The reasons are tested in order: no courier, not on the way, no position. The position is
    // given out only during the active courier statuses, and an unavailable position is still a
    // 200 reply with available false.
    if (!ACTIVE_COURIER_STATUSES.includes(order.status)) {
      return c.json({ available: false, reason: 'NOT_ON_THE_WAY', message: 'El repartidor no está en camino' }, 200);
    }
    const info = deliveryInfoOf(courier);
    const position = info.currentLocation;
    if (!isObject(position) || typeof position.lat !== 'number' || typeof position.lng !== 'number') {
      return c.json(
        {
          available: false,
          reason: 'NO_LOCATION',
          message: 'El repartidor aún no comparte su ubicación',
          delivery: { firstName: courier.firstName, lastName: courier.lastName, phone: courier.phone },
        },
        200,
      );
    }
    return c.json(
      compact({
        available: true,
        lat: position.lat,
        lng: position.lng,
        lastUpdate: typeof info.lastLocationUpdate === 'string' ? info.lastLocationUpdate : undefined,
        delivery: { firstName: courier.firstName, lastName: courier.lastName, phone: courier.phone },
      }),
      200,
    );
  });

  // Registered after the fixed paths such as /orders/my-orders, because Hono tries routes in
  // registration order and :id would match those too.
  app.get('/orders/:id', ctx.requireAuth, (c) => {
    const order = found(c.req.param('id'));
    const user = c.get('user');
    if (user.role === 'CLIENT') {
      if (order.clientId !== user.id) throw forbidden('Esta orden no es tuya');
      return c.json(orderJson(store, order, 'customer', true), 200);
    }
    if (user.role === 'DELIVERY') {
      // A courier may look at a READY order before taking it; once someone else has it, the order
      // is closed to this courier.
      const open = order.status === 'READY' && order.deliveryId === null;
      if (order.deliveryId !== user.id && !open) throw forbidden('Esta orden no es tuya');
      return c.json(orderJson(store, order, 'customer'), 200);
    }
    if (!ownsBusiness(store, user, order.businessId)) throw forbidden('Esta orden no es tuya');
    return boardAnswer(c, order);
  });

  app.patch('/orders/:id/status', ctx.requireRole('BUSINESS', 'ADMIN', 'DELIVERY'), async (c) => {
    const order = found(c.req.param('id'));
    const user = c.get('user');
    const body = await readObject(c);
    // The cast proves nothing about the text; an unknown status is stopped by the step tables,
    // where it matches no entry.
    const wanted = typeof body.status === 'string' ? (body.status.toUpperCase() as OrderStatus) : undefined;
    if (!wanted) throw badRequest('El estado es requerido');
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : undefined;

    if (user.role === 'DELIVERY') {
      if (order.deliveryId !== user.id) throw forbidden('Esta orden no es tuya');
      if (COURIER_STEPS[order.status] !== wanted) throw badRequest(`No se puede pasar de ${order.status} a ${wanted}`);
      if (wanted === 'DELIVERED') {
        if (typeof body.verificationCode !== 'string' || body.verificationCode.trim() === '') {
          throw badRequest('El código de verificación es requerido');
        }
        // Checked before anything is written, so a wrong code leaves the order and the counters as
        // they were.
        if (body.verificationCode.trim() !== order.verificationCode) throw badRequest('Código de verificación incorrecto');
        order.codeVerifiedAt = store.nowIso();
        if (order.paymentMethod === 'CASH') order.paymentStatus = 'PAID';
        // Frees one place in the courier's capacity and credits the fee less commission, 4500 on a
        // fee of 5000.
        bump(user, { currentActiveOrders: -1, completedDeliveries: 1, totalDeliveries: 1, totalEarnings: order.deliveryFee * (1 - COMMISSION_RATE) });
      }
      record(order, wanted, note);
      return boardAnswer(c, order);
    }

    if (!ownsBusiness(store, user, order.businessId)) throw forbidden('Esta orden no es tuya');
    if (MERCHANT_STEPS[order.status] !== wanted) throw badRequest(`No se puede pasar de ${order.status} a ${wanted}`);
    if (wanted === 'CONFIRMED') {
      // Only WOMPI has to be paid before the merchant confirms; a cash order is still unpaid here
      // and turns PAID at delivery.
      if (order.paymentMethod === 'WOMPI' && order.paymentStatus !== 'PAID') throw badRequest('La orden aún no ha sido pagada');
      const minutes = body.estimatedTime;
      if (minutes !== undefined && (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0)) {
        throw badRequest('El tiempo estimado debe ser un número entero de minutos');
      }
      // The estimate is optional, and 0 is allowed. With 25 minutes the delivery date is the
      // present time plus 1,500,000 milliseconds.
      if (typeof minutes === 'number') {
        order.estimatedTime = minutes;
        order.estimatedDeliveryDate = new Date(store.now() + minutes * 60_000).toISOString();
      }
    }
    // When a courier is already attached, READY is recorded first and ON_DELIVERY right after, so
    // the history holds both. No bump is needed, as handOver counted the order when it was
    // assigned.
    record(order, wanted, note);
    // A courier assigned earlier takes a ready order at once.
    if (wanted === 'READY' && order.deliveryId !== null) record(order, 'ON_DELIVERY', 'Repartidor en camino al negocio');
    return boardAnswer(c, order);
  });

  app.patch('/orders/:id/cancel', ctx.requireAuth, async (c) => {
    const order = found(c.req.param('id'));
    const user = c.get('user');
    const body = await readObject(c);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    // A known key becomes its Spanish text, so OUT_OF_STOCK is noted as "Productos agotados";
    // other text is kept as written, and no reason gives "Orden cancelada".
    const note = CANCEL_REASONS[reason] ?? (reason === '' ? 'Orden cancelada' : reason);
    if (user.role === 'CLIENT') {
      if (order.clientId !== user.id) throw forbidden('Esta orden no es tuya');
      if (order.status !== 'PENDING') throw badRequest('Solo puedes cancelar un pedido que el negocio aún no ha confirmado');
      // There is no counter to correct: a courier can be assigned from CONFIRMED on, so a PENDING
      // order has none.
      record(order, 'CANCELLED', note);
      return c.json(orderJson(store, order, 'customer', true), 200);
    }
    if (!ownsBusiness(store, user, order.businessId)) throw forbidden('Esta orden no es tuya');
    if (!['PENDING', 'CONFIRMED', 'PREPARING', 'READY'].includes(order.status)) {
      throw badRequest('La orden ya no se puede cancelar');
    }
    if (order.deliveryId) bump(store.users.get(order.deliveryId), { currentActiveOrders: -1 });
    record(order, 'CANCELLED', note);
    return boardAnswer(c, order);
  });

  app.patch('/orders/:id/assign-delivery-manual', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    const order = found(c.req.param('id'));
    if (!ownsBusiness(store, c.get('user'), order.businessId)) throw forbidden('Esta orden no es tuya');
    const body = await readObject(c);
    const courier = typeof body.deliveryId === 'string' ? store.users.get(body.deliveryId) : undefined;
    if (!courier || courier.role !== 'DELIVERY' || !courier.isActive) throw badRequest('Repartidor no encontrado');
    if (!['CONFIRMED', 'PREPARING', 'READY'].includes(order.status)) throw badRequest('La orden no admite repartidor en su estado actual');
    if (order.deliveryId !== null) throw badRequest('La orden ya tiene repartidor');
    const refusal = canTake(courier);
    if (refusal) throw badRequest(refusal);
    handOver(order, courier, `Asignada a ${courier.firstName} ${courier.lastName}`.trim());
    return boardAnswer(c, order);
  });

  app.patch('/orders/:id/assign-delivery', ctx.requireRole('DELIVERY'), (c) => {
    const order = found(c.req.param('id'));
    const courier = c.get('user');
    // There is no await between this check and handOver, so two couriers asking at once cannot
    // both get the order: the second finds deliveryId set.
    if (order.status !== 'READY' || order.deliveryId !== null) throw badRequest('La orden ya no está disponible');
    const refusal = canTake(courier);
    if (refusal) throw badRequest(refusal);
    handOver(order, courier, 'Repartidor en camino al negocio');
    return boardAnswer(c, order);
  });

  app.post('/orders/:id/rate', ctx.requireRole('CLIENT'), async (c) => {
    const order = found(c.req.param('id'));
    if (order.clientId !== c.get('user').id) throw forbidden('Esta orden no es tuya');
    if (order.status !== 'DELIVERED') throw badRequest('Solo puedes calificar un pedido entregado');
    if (order.rating) throw badRequest('Este pedido ya fue calificado');
    const body = await readObject(c);
    const errors = new FieldErrorList();
    // Reports a bad value and still returns a number, so both fields are checked before throwIfAny
    // stops the request. Do not use the results above that call.
    const stars = (key: string) => {
      const v = body[key];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) errors.add(key, 'La calificación va de 1 a 5');
      return typeof v === 'number' ? v : 0;
    };
    const food = stars('food');
    const delivery = stars('delivery');
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    errors.throwIfAny();
    order.rating = { food, delivery, foodComment: text('foodComment'), deliveryComment: text('deliveryComment'), ratedAt: store.nowIso() };
    order.updatedAt = store.nowIso();
    const courier = order.deliveryId ? store.users.get(order.deliveryId) : undefined;
    if (courier) {
      const info = deliveryInfoOf(courier);
      const count = numberIn(info, 'totalRatings');
      // Running average to one decimal, weighted by the ratings so far: 4.5 over 3 ratings and a
      // new 5 give 18.5 / 4 = 4.625, stored as 4.6. With no earlier ratings the new stars are the
      // average. The count used must be the one before this rating.
      info.rating = Math.round(((numberIn(info, 'rating') * count + delivery) / (count + 1)) * 10) / 10;
      info.totalRatings = count + 1;
    }
    return c.json(orderJson(store, order, 'customer', true), 200);
  });
}
