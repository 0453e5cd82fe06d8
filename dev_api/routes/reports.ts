/*
 * Serves three JSON reports about one business: dashboard figures, sales over a date range, and
 * deliveries grouped by courier. Each handler first resolves the business through owned, and the
 * two ranged reports then validate their dates with rangeOf. Orders are filtered again on each
 * request by business, day and status, then folded in memory into sums and maps. Days are compared
 * as the strings colombiaDay returns, and amounts stay unrounded until the response is built.
 */
import type { Context } from 'hono';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../http_errors';
import { compact, isObject, type JsonObject } from '../json';
import { addDays, colombiaDay, daysBetween, orders, type OrderRecord } from '../orders_model';
import type { BusinessRecord, Identified, Store } from '../store';

/**
 * Checks the shape only: 2026-13-45 matches, which is why rangeOf also parses the date. The fixed
 * width is what lets days be compared as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Compared with the difference between the two dates, not with the inclusive count of days, so a
 * range whose ends lie exactly 366 days apart is still accepted.
 */
const MAX_RANGE_DAYS = 366;

/**
 * A missing business answers 404 before ownership is looked at, and an ADMIN skips the ownership
 * test. Call it before reading any orders, because the role check on the routes does not tie a
 * merchant to a particular business.
 */
function owned(store: Store, c: Context<ApiEnv>): BusinessRecord {
  const business = store.businesses.get(c.req.param('id') ?? '');
  if (!business) throw notFound('Negocio no encontrado');
  const user = c.get('user');
  if (user.role !== 'ADMIN' && business.ownerId !== user.id) throw forbidden('Este negocio no es tuyo');
  return business;
}

function rangeOf(c: Context<ApiEnv>): { from: string; to: string } {
  const from = c.req.query('from') ?? '';
  const to = c.req.query('to') ?? '';
  // An absent parameter has become an empty string, which fails the pattern, so both dates are
  // mandatory.
  if (!DAY.test(from) || !DAY.test(to) || Number.isNaN(Date.parse(from)) || Number.isNaN(Date.parse(to))) {
    throw badRequest('from y to deben ser fechas AAAA-MM-DD');
  }
  // String order equals date order here because both values have already passed the zero-padded
  // year-month-day pattern. Equal dates are allowed and mean a single day.
  if (from > to) throw badRequest('La fecha inicial no puede ser posterior a la final');
  if (daysBetween(from, to) > MAX_RANGE_DAYS) throw badRequest('El rango no puede superar un año');
  return { from, to };
}

/**
 * Both ends are included. The day comes from colombiaDay rather than from the text of createdAt,
 * so an order falls on the same day here as in the daily series.
 */
function inRange(o: OrderRecord, from: string, to: string): boolean {
  const day = colombiaDay(o.createdAt);
  return day >= from && day <= to;
}

/**
 * Keeps two decimals: 10.456 becomes 1045.6, then 1046, then 10.46. Apply it to finished sums,
 * since rounding each order first would let small errors add up.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** The list price of an order: every line at its full price with its extras. */
function grossOf(o: OrderRecord): number {
  return o.items.reduce((sum, l) => sum + l.subtotal + l.customizationCost, 0);
}

/**
 * The sales report calls this for the current and the previous period, so both carry the same
 * keys. With gross sales of 50000, promotion savings of 5000 and discounts of 3000, netSales is
 * 42000. The total is summed from the orders' own totals, not derived from netSales, and
 * averageTicket divides that total, giving 0 for an empty list.
 */
function totals(list: OrderRecord[]): JsonObject {
  const sum = (f: (o: OrderRecord) => number) => list.reduce((s, o) => s + f(o), 0);
  const grossSales = sum(grossOf);
  const promotionSavings = sum((o) => o.totalPromotionSavings);
  const discounts = sum((o) => o.discount);
  const deliveryFees = sum((o) => o.deliveryFee);
  const total = sum((o) => o.total);
  return {
    orders: list.length,
    grossSales: round(grossSales),
    netSales: round(grossSales - promotionSavings - discounts),
    total: round(total),
    discounts: round(discounts),
    promotionSavings: round(promotionSavings),
    deliveryFees: round(deliveryFees),
    averageTicket: list.length === 0 ? 0 : round(total / list.length),
  };
}

function activeProducts(store: Store, businessId: string): number {
  let count = 0;
  for (const raw of store.collection<Identified & Record<string, unknown>>('products').all()) {
    // A product may keep its fields under data or directly on the record, so both layouts are read
    // the same way from here on.
    const p = isObject(raw.data) ? raw.data : raw;
    const owner = p.business ?? p.businessId;
    // The owner can be a plain id or an embedded object with _id or id. Any other form yields
    // undefined, which never equals businessId, so the product is skipped.
    const ownerId = typeof owner === 'string' ? owner : isObject(owner) ? (owner._id ?? owner.id) : undefined;
    if (ownerId !== businessId) continue;
    // A boolean isAvailable wins over status: false with status AVAILABLE is not counted. Without
    // that boolean, a missing status counts as available.
    const available = typeof p.isAvailable === 'boolean' ? p.isAvailable : p.status === undefined || p.status === 'AVAILABLE';
    if (available) count += 1;
  }
  return count;
}

/** Figures and reports of one business, computed from its orders (cancelled orders are not sales). */
export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  // Cancelled orders are still included here; each handler must drop them itself before adding up
  // sales.
  const ofBusiness = (id: string) => orders(store).filter((o) => o.businessId === id);

  app.get('/businesses/:id/stats', ctx.requireRole('BUSINESS', 'ADMIN'), (c) => {
    const business = owned(store, c);
    const all = ofBusiness(business.id);
    // Money figures use sales, while the order counts and ratings use all. A cancelled order from
    // today therefore raises todayOrders but not todayRevenue.
    const sales = all.filter((o) => o.status !== 'CANCELLED');
    // Takes the time from the store's clock, so every figure relative to today follows that clock.
    const today = colombiaDay(store.now());
    // Keeps the year and month, such as 2026-01, which monthRevenue matches as a prefix of each
    // order's day.
    const month = today.slice(0, 7);
    const rated = all.filter((o) => o.rating !== undefined);
    const weekSales = Array.from({ length: 7 }, (_, i) => {
      // Index 0 is six days ago and index 6 is today. With today at 2026-01-20 the series runs
      // from 2026-01-14 to 2026-01-20, and days without sales stay in it with zeros.
      const day = addDays(today, i - 6);
      const ofDay = sales.filter((o) => colombiaDay(o.createdAt) === day);
      return { date: day, amount: round(ofDay.reduce((s, o) => s + o.total, 0)), orders: ofDay.length };
    });
    return c.json(
      {
        todayOrders: all.filter((o) => colombiaDay(o.createdAt) === today).length,
        pendingOrders: all.filter((o) => o.status === 'PENDING').length,
        completedOrders: all.filter((o) => o.status === 'DELIVERED').length,
        todayRevenue: round(sales.filter((o) => colombiaDay(o.createdAt) === today).reduce((s, o) => s + o.total, 0)),
        monthRevenue: round(sales.filter((o) => colombiaDay(o.createdAt).startsWith(month)).reduce((s, o) => s + o.total, 0)),
        activeProducts: activeProducts(store, business.id),
        averageRating: rated.length === 0 ? 0 : round(rated.reduce((s, o) => s + (o.rating?.food ?? 0), 0) / rated.length),
        totalReviews: rated.length,
        weekSales,
      },
      200,
    );
  });

  app.get('/businesses/:id/reports/sales', ctx.requireRole('BUSINESS', 'ADMIN'), (c) => {
    const business = owned(store, c);
    const { from, to } = rangeOf(c);
    // Adds one because both ends count: 2026-01-01 to 2026-01-07 differ by 6 days but span 7.
    const span = daysBetween(from, to) + 1;
    const all = ofBusiness(business.id);
    const inSpan = all.filter((o) => inRange(o, from, to));
    const sales = inSpan.filter((o) => o.status !== 'CANCELLED');
    const cancelled = inSpan.filter((o) => o.status === 'CANCELLED');
    // The comparison period has the same length and ends the day before from. For 2026-01-01 to
    // 2026-01-07 it covers 2025-12-25 to 2025-12-31. It filters all rather than inSpan, which
    // holds none of those earlier days.
    const previous = all.filter((o) => o.status !== 'CANCELLED' && inRange(o, addDays(from, -span), addDays(from, -1)));

    // Built from the calendar rather than from the orders, so a day without sales still gets a
    // zero entry.
    const byDay = Array.from({ length: span }, (_, i) => {
      const day = addDays(from, i);
      const ofDay = sales.filter((o) => colombiaDay(o.createdAt) === day);
      return { date: day, orders: ofDay.length, amount: round(ofDay.reduce((s, o) => s + o.total, 0)) };
    });

    // Keyed by the name on the order line, so lines that share a name merge into one row even if
    // they came from different products.
    const products = new Map<string, { name: string; units: number; amount: number; grossAmount: number; discount: number }>();
    // Orders are held as a set of ids because several lines of one order can carry the same
    // promotion, and that order must count once. The auto: and code: key prefixes keep the two
    // sources apart even when an id and a code have the same text.
    const promotions = new Map<string, { name: string; code?: string; orders: Set<string>; units: number; discount: number; source: string }>();
    const methods = new Map<string, { method: string; orders: number; amount: number }>();
    for (const o of sales) {
      for (const l of o.items) {
        const p = products.get(l.productName) ?? { name: l.productName, units: 0, amount: 0, grossAmount: 0, discount: 0 };
        p.units += l.quantity;
        p.amount += l.itemTotal;
        p.grossAmount += l.subtotal + l.customizationCost;
        p.discount += l.totalSavings ?? 0;
        products.set(l.productName, p);
        // A promotion that saved nothing on the line is left out of the promotion table.
        if (l.promotionId && (l.totalSavings ?? 0) > 0) {
          const key = `auto:${l.promotionId}`;
          const pr = promotions.get(key) ?? { name: l.promotionName ?? 'Promoción', orders: new Set(), units: 0, discount: 0, source: 'AUTOMATIC' };
          pr.orders.add(o.id);
          pr.units += l.quantity;
          pr.discount += l.totalSavings ?? 0;
          promotions.set(key, pr);
        }
      }
      if (o.promotionCode && o.discount > 0) {
        const key = `code:${o.promotionCode}`;
        // The code's discount belongs to the whole order, so the units of all its lines count,
        // including lines already counted under an automatic promotion.
        const units = o.items.reduce((s, l) => s + l.quantity, 0);
        const pr = promotions.get(key) ?? { name: o.codePromotionName ?? 'Promoción', code: o.promotionCode, orders: new Set(), units: 0, discount: 0, source: 'CODE' };
        pr.orders.add(o.id);
        pr.units += units;
        pr.discount += o.discount;
        promotions.set(key, pr);
      }
      const m = methods.get(o.paymentMethod) ?? { method: o.paymentMethod, orders: 0, amount: 0 };
      m.orders += 1;
      m.amount += o.total;
      methods.set(o.paymentMethod, m);
    }
    const cash = sales.filter((o) => o.paymentMethod === 'CASH').reduce((s, o) => s + o.total, 0);
    // Every payment method other than CASH counts as digital, so a new method lands here without a
    // change and cash plus digital still covers all sales.
    const digital = sales.filter((o) => o.paymentMethod !== 'CASH').reduce((s, o) => s + o.total, 0);
    return c.json(
      {
        range: { from, to },
        totals: totals(sales),
        previous: totals(previous),
        byDay,
        topProducts: [...products.values()]
          .sort((a, b) => b.units - a.units || b.amount - a.amount)
          .slice(0, 10)
          .map((p) => ({ name: p.name, units: p.units, amount: round(p.amount), grossAmount: round(p.grossAmount), discount: round(p.discount) })),
        byPaymentMethod: [...methods.values()].map((m) => ({ ...m, amount: round(m.amount) })),
        byPromotion: [...promotions.values()].map((p) =>
          compact({ name: p.name, code: p.code, orders: p.orders.size, units: p.units, discount: round(p.discount), source: p.source }),
        ),
        cashClosing: { cash: round(cash), digital: round(digital), total: round(cash + digital) },
        cancelled: { orders: cancelled.length, amount: round(cancelled.reduce((s, o) => s + o.total, 0)) },
      },
      200,
    );
  });

  app.get('/businesses/:id/reports/deliveries', ctx.requireRole('BUSINESS', 'ADMIN'), (c) => {
    const business = owned(store, c);
    const { from, to } = rangeOf(c);
    // The range applies to the day the order was created, not the day it was delivered.
    const delivered = ofBusiness(business.id).filter((o) => o.status === 'DELIVERED' && o.deliveryId !== null && inRange(o, from, to));
    const rows = new Map<string, OrderRecord[]>();
    // The casts hold because the filter above removed orders with a null deliveryId.
    for (const o of delivered) rows.set(o.deliveryId as string, [...(rows.get(o.deliveryId as string) ?? []), o]);
    const couriers = [...rows.entries()].map(([courierId, list]) => {
      const courier = store.users.get(courierId);
      // A delivery score of 0 or none at all means unrated, so it does not pull the courier's
      // average down.
      const rated = list.filter((o) => (o.rating?.delivery ?? 0) > 0);
      const minutes = list
        .map((o) => {
          // Time runs from the first PICKUP entry to the first DELIVERED entry: 14:10 to 14:32
          // gives 22 minutes. Without a pickup entry it starts at the order's creation. Orders
          // with no delivery entry or a negative duration are dropped from the average but still
          // count as deliveries.
          const picked = o.statusHistory.find((h) => h.status === 'PICKUP')?.timestamp ?? o.createdAt;
          const done = o.statusHistory.find((h) => h.status === 'DELIVERED')?.timestamp;
          return done ? (Date.parse(done) - Date.parse(picked)) / 60_000 : undefined;
        })
        .filter((m): m is number => m !== undefined && m >= 0);
      // A courier whose user record is gone keeps its row under a generic name, so the rows still
      // add up to the totals. With no usable durations averageMinutes is undefined, not 0, which
      // would read as an instant delivery.
      return compact({
        name: courier ? `${courier.firstName} ${courier.lastName}`.trim() : 'Repartidor',
        phone: courier?.phone,
        deliveries: list.length,
        amountDelivered: round(list.reduce((s, o) => s + o.total, 0)),
        deliveryFees: round(list.reduce((s, o) => s + o.deliveryFee, 0)),
        averageRating: rated.length === 0 ? 0 : round(rated.reduce((s, o) => s + (o.rating?.delivery ?? 0), 0) / rated.length),
        ratingCount: rated.length,
        averageMinutes: minutes.length === 0 ? undefined : round(minutes.reduce((s, m) => s + m, 0) / minutes.length),
      });
    });
    // Busiest courier first; the sort is stable, so ties keep the order in which the couriers
    // first appeared.
    couriers.sort((a, b) => (b.deliveries as number) - (a.deliveries as number));
    return c.json(
      {
        range: { from, to },
        totals: {
          couriers: couriers.length,
          deliveries: delivered.length,
          amountDelivered: round(delivered.reduce((s, o) => s + o.total, 0)),
          deliveryFees: round(delivered.reduce((s, o) => s + o.deliveryFee, 0)),
        },
        couriers,
      },
      200,
    );
  });
}
