// Orders of the stand-in: the stored record, its answer forms, pricing and the Colombian calendar.
import type { Json, JsonObject } from './json';
import { compact, isObject } from './json';
import type { BusinessRecord, Store, UserRecord } from './store';

/**
 * The members up to DELIVERED stand in the order a delivery passes through them. CANCELLED is the
 * way out, which the cancel route allows from PENDING.
 */
export type OrderStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'PREPARING'
  | 'READY'
  | 'ON_DELIVERY'
  | 'PICKUP'
  | 'IN_TRANSIT'
  | 'DELIVERED'
  | 'CANCELLED';
export type PaymentMethod = 'CASH' | 'WOMPI';
export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED';

/**
 * Describes an ingredient added to one unit of a product, with the name and price copied in, so
 * later catalogue changes do not alter the order.
 */
export interface IngredientChange {
  ingredient: string;
  name: string;
  quantity: number;
  pricePerUnit: number;
  /**
   * Covers one unit of the product: pricePerUnit times this quantity. The line's own quantity is
   * applied later, in customizationCost.
   */
  totalPrice: number;
}

/**
 * A priced line keeps itemTotal = subtotal + customizationCost - totalSavings. The promotion
 * members are set together, and only when a promotion gave a discount above zero; otherwise they
 * are all undefined.
 */
export interface OrderLine {
  productId: string;
  productName: string;
  productImage?: string | undefined;
  quantity: number;
  price: number;
  promotionId?: string | undefined;
  promotionName?: string | undefined;
  /**
   * Saving per unit, which can be fractional: 8000 over 7 units is about 1142.86. totalSavings
   * holds the amount for the whole line.
   */
  discountAmount?: number | undefined;
  discountPercentage?: number | undefined;
  totalSavings?: number | undefined;
  subtotal: number;
  customizationCost: number;
  itemTotal: number;
  removed: { ingredient: string; name: string }[];
  added: IngredientChange[];
  notes?: string | undefined;
}

export interface HistoryEntry {
  status: OrderStatus;
  timestamp: string;
  note?: string | undefined;
}

export interface OrderRating {
  food: number;
  delivery: number;
  foodComment: string;
  deliveryComment: string;
  ratedAt: string;
}

export interface OrderRecord {
  id: string;
  orderNumber: string;
  clientId: string;
  businessId: string;
  /**
   * Null while no courier has the order; orderJson then answers `delivery` as null.
   */
  deliveryId: string | null;
  items: OrderLine[];
  subtotal: number;
  totalPromotionSavings: number;
  deliveryFee: number;
  discount: number;
  total: number;
  promotionCode?: string | undefined;
  codePromotionName?: string | undefined;
  distanceKm?: number | undefined;
  status: OrderStatus;
  statusHistory: HistoryEntry[];
  deliveryAddress: JsonObject;
  paymentMethod: PaymentMethod;
  paymentStatus: PaymentStatus;
  notes?: string | undefined;
  /**
   * Held on the record for the whole life of the order. orderJson gives it out only when the
   * caller passes showCode, which defaults to false.
   */
  verificationCode: string;
  codeVerifiedAt?: string | undefined;
  /**
   * Answered under another name, estimatedDeliveryTime.
   */
  estimatedTime?: number | undefined;
  estimatedDeliveryDate?: string | undefined;
  rating?: OrderRating | undefined;
  /**
   * Neither orderJson nor legacyOrderJson copies this into an answer, so a new answer form should
   * not spread the whole record.
   */
  checkoutToken?: string | undefined;
  createdAt: string;
  updatedAt: string;
}

/**
 * The statuses in which a courier holds the order: from taking it until just before DELIVERED.
 */
export const ACTIVE_COURIER_STATUSES: readonly OrderStatus[] = ['ON_DELIVERY', 'PICKUP', 'IN_TRANSIT'];

export function orders(store: Store) {
  return store.collection<OrderRecord>('orders');
}

/** Newest first. */
export function byNewest(a: OrderRecord, b: OrderRecord): number {
  // ISO timestamps of one format sort as text in time order. Orders created at the same instant
  // fall back to the order number, also compared as text, so the listing stays stable.
  return b.createdAt.localeCompare(a.createdAt) || b.orderNumber.localeCompare(a.orderNumber);
}

// ---------------------------------------------------------------------------
// Colombian calendar (UTC-5, no daylight saving)

const COLOMBIA_OFFSET_MS = 5 * 3600_000;

/** The Colombian calendar day of an instant, "YYYY-MM-DD". */
export function colombiaDay(instant: number | string): string {
  // Moving the instant back five hours lets the UTC date be read as the Colombian one:
  // 2026-01-21T04:30Z becomes 23:30 on the 20th and gives "2026-01-20". Text that cannot be parsed
  // makes toISOString throw a RangeError.
  const ms = typeof instant === 'string' ? Date.parse(instant) : instant;
  return new Date(ms - COLOMBIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant a Colombian day begins. */
export function colombiaDayStart(day: string): number {
  // Midnight in Colombia is 05:00 UTC, so "2026-01-20" gives 2026-01-20T05:00Z. A malformed day
  // gives NaN rather than an exception.
  return Date.parse(`${day}T00:00:00-05:00`);
}

export function addDays(day: string, n: number): string {
  // The arithmetic runs on UTC midnights, where a day is exactly 86,400,000 ms, so the machine's
  // time zone has no influence. Month ends carry over, as "2026-01-31" plus 1 gives "2026-02-01",
  // and a negative n goes back.
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  // Counts steps, not days covered: the same day gives 0, and a range of 30 calendar days gives
  // 29. The result is negative when `to` comes first.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

// ---------------------------------------------------------------------------
// Distances and delivery fees

export function haversineKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // The trigonometric functions take radians, while stored coordinates are in degrees.
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  // The haversine distance is twice the radius times the arcsine, so this factor is the sphere's
  // diameter in kilometres and the result is too.
  return 12742 * Math.asin(Math.sqrt(h));
}

export function businessPosition(business: BusinessRecord | undefined): { lat: number; lng: number } | undefined {
  const address = business?.data.address;
  const coords = isObject(address) ? address.coordinates : undefined;
  // Both coordinates must be numbers. Numeric text or a missing member yields undefined, and
  // priceCart then skips the distance calculation.
  if (!isObject(coords) || typeof coords.lat !== 'number' || typeof coords.lng !== 'number') return undefined;
  return { lat: coords.lat, lng: coords.lng };
}

export function pointOf(address: unknown): { lat: number; lng: number } | undefined {
  const coords = isObject(address) ? address.coordinates : undefined;
  if (!isObject(coords) || typeof coords.lat !== 'number' || typeof coords.lng !== 'number') return undefined;
  // A delivery point at exactly 0, 0 counts as no point given, so the cart is priced with the base
  // fee instead of being measured from there. businessPosition makes no such exception.
  if (coords.lat === 0 && coords.lng === 0) return undefined;
  return { lat: coords.lat, lng: coords.lng };
}

/** The fee of the first tier that reaches the distance; none when the point lies beyond every tier. */
export function feeForDistance(business: BusinessRecord, km: number): number | undefined {
  const tiers = Array.isArray(business.data.deliveryPricing) ? business.data.deliveryPricing : [];
  // Entries without a numeric distance and fee are dropped. The filter also makes a new array, so
  // sorting does not reorder the tiers stored on the business.
  const sorted = tiers
    .filter((t): t is JsonObject => isObject(t) && typeof t.maxDistanceKm === 'number' && typeof t.fee === 'number')
    .sort((a, b) => (a.maxDistanceKm as number) - (b.maxDistanceKm as number));
  // A business without usable tiers has no zone limit: its base fee applies at any distance.
  if (sorted.length === 0) return baseFee(business);
  // The limit is inclusive. With tiers of 3 km for 3000 and 6 km for 5000, 3 km costs 3000, 3.01
  // km costs 5000 and 6.01 km matches none, which the caller reads as out of zone. Sorting first
  // is what makes the first match the nearest tier.
  const tier = sorted.find((t) => km <= (t.maxDistanceKm as number));
  return tier ? (tier.fee as number) : undefined;
}

export function baseFee(business: BusinessRecord): number {
  return typeof business.data.deliveryFee === 'number' ? business.data.deliveryFee : 0;
}

// ---------------------------------------------------------------------------
// Promotions (the same arithmetic the app shows)

export interface PromotionRule {
  id: string;
  name: string;
  type: 'PERCENTAGE' | 'FIXED_AMOUNT' | 'BUY_X_GET_Y';
  /**
   * Read according to `type`: a percentage, an amount per unit, or for BUY_X_GET_Y the number of
   * paid units when the quantities are absent.
   */
  value: number;
  buyQuantity?: number | undefined;
  payQuantity?: number | undefined;
  maxDiscount?: number | undefined;
}

/**
 * Discount of a line of `quantity` units at `unitPrice`. Buy-X-pay-Y with senseless quantities (pay not below
 * buy, or paying nothing at all) gives nothing.
 */
export function lineDiscount(p: PromotionRule, quantity: number, unitPrice: number): number {
  let discount: number;
  if (p.type === 'BUY_X_GET_Y') {
    // Without explicit quantities, value n means buy n + 1 and pay n, so value 1 is two for the
    // price of one.
    const buy = p.buyQuantity ?? Math.trunc(p.value) + 1;
    const pay = p.payQuantity ?? Math.trunc(p.value);
    if (pay >= buy || pay < 1 || quantity < buy) return 0;
    // Only full groups earn free units. Five units on buy 2 pay 1 at 1000 hold two groups, so 2000
    // comes off and the fifth unit is paid in full.
    discount = Math.floor(quantity / buy) * (buy - pay) * unitPrice;
  } else if (p.type === 'FIXED_AMOUNT') {
    // The amount is limited per unit before multiplying, so no unit costs less than nothing.
    discount = Math.min(unitPrice, p.value) * quantity;
  } else {
    // The result is not rounded: 15 percent of 333 is 49.95.
    discount = (unitPrice * quantity * p.value) / 100;
  }
  // The cap applies to the whole line, not to each unit. A cap of 0 counts as no cap.
  if (p.maxDiscount !== undefined && p.maxDiscount > 0 && discount > p.maxDiscount) discount = p.maxDiscount;
  if (discount < 0) discount = 0;
  // Together with the check above, this keeps the result between 0 and the line's price, even for
  // a negative value or a percentage over 100.
  return Math.min(discount, unitPrice * quantity);
}

// ---------------------------------------------------------------------------
// Answer forms

function person(user: UserRecord | undefined): JsonObject | null {
  // Null lets orderJson choose per role: a client not found is answered as a bare id, a missing
  // courier as null.
  if (!user) return null;
  return { _id: user.id, firstName: user.firstName, lastName: user.lastName, phone: user.phone };
}

function fullAddressText(a: JsonObject): string {
  // Members that are absent or not text become empty, while the commas and spaces around them
  // stay.
  const t = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '');
  return `${t('street')}, ${t('city')}, ${t('state')} ${t('zipCode')}`;
}

/** "board": the merchant's form (removed ingredients as names); "customer": the customer's and courier's form. */
export type OrderForm = 'board' | 'customer';

function lineJson(line: OrderLine, form: OrderForm): JsonObject {
  // A line with no change has no customization. The spreads copy each entry, so changing an answer
  // cannot reach into the stored order.
  const customization =
    line.removed.length > 0 || line.added.length > 0
      ? {
          removedIngredients: form === 'board' ? line.removed.map((r) => r.name) : line.removed.map((r) => ({ ...r })),
          addedIngredients: line.added.map((a) => ({ ...a })),
        }
      : undefined;
  const percentage = line.discountPercentage;
  // The unit price goes out as both `price` and `productPrice`, and also as `originalPrice` when a
  // promotion applies to the line.
  return compact({
    productId: line.productId,
    productName: line.productName,
    productImage: line.productImage,
    quantity: line.quantity,
    price: line.price,
    productPrice: line.price,
    originalPrice: line.promotionId ? line.price : undefined,
    promotionId: line.promotionId,
    promotionName: line.promotionName,
    discountAmount: line.discountAmount,
    discountPercentage: percentage,
    totalSavings: line.totalSavings,
    subtotal: line.subtotal,
    customizationCost: line.customizationCost,
    itemTotal: line.itemTotal,
    customization,
    notes: line.notes,
  });
}

/**
 * The order as the API answers it. The verification code goes only to the customer who placed it;
 * the courier learns it from the customer at the door.
 */
export function orderJson(store: Store, o: OrderRecord, form: OrderForm, showCode = false): JsonObject {
  // Names, phones and the business position are looked up for each answer and so follow later
  // edits, whereas line names and prices come from the order as it was placed.
  const business = store.businesses.get(o.businessId);
  const client = store.users.get(o.clientId);
  const courier = o.deliveryId ? store.users.get(o.deliveryId) : undefined;
  const position = businessPosition(business);
  // When the client or business is no longer found, its id stands in place of the object, so
  // readers must accept either shape.
  return compact({
    _id: o.id,
    orderNumber: o.orderNumber,
    client: person(client) ?? o.clientId,
    business: business
      ? compact({ _id: business.id, name: business.data.name as Json, logo: (business.data.logo as Json | undefined) ?? undefined })
      : o.businessId,
    businessId: o.businessId,
    businessLocation: position,
    items: o.items.map((l) => lineJson(l, form)),
    subtotal: o.subtotal,
    totalPromotionSavings: o.totalPromotionSavings,
    deliveryFee: o.deliveryFee,
    discount: o.discount,
    total: o.total,
    status: o.status,
    statusHistory: o.statusHistory.map((h) => compact({ status: h.status, timestamp: h.timestamp, note: h.note })),
    deliveryAddress: o.deliveryAddress,
    paymentMethod: o.paymentMethod,
    paymentStatus: o.paymentStatus,
    delivery: person(courier),
    notes: o.notes,
    verificationCode: showCode ? o.verificationCode : undefined,
    codeVerifiedAt: o.codeVerifiedAt,
    estimatedDeliveryTime: o.estimatedTime,
    estimatedDeliveryDate: o.estimatedDeliveryDate,
    rating: o.rating ? { ...o.rating } : undefined,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
  });
}

/** The merchant's older, unpaged list: flat client members and the address as one text. */
export function legacyOrderJson(store: Store, o: OrderRecord): JsonObject {
  // Unlike orderJson, this form tolerates a missing client with a fixed label instead of the id.
  const client = store.users.get(o.clientId);
  // The key is `id` here, not `_id`, and the form leaves out the payment members, the courier and
  // the history.
  return compact({
    id: o.id,
    businessId: o.businessId,
    clientId: o.clientId,
    clientName: client ? `${client.firstName} ${client.lastName}`.trim() : 'Cliente',
    clientPhone: client?.phone,
    items: o.items.map((l) => lineJson(l, 'customer')),
    subtotal: o.subtotal,
    totalPromotionSavings: o.totalPromotionSavings,
    deliveryFee: o.deliveryFee,
    total: o.total,
    status: o.status,
    deliveryAddress: fullAddressText(o.deliveryAddress),
    deliveryNotes: typeof o.deliveryAddress.instructions === 'string' ? o.deliveryAddress.instructions : undefined,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
  });
}

// ---------------------------------------------------------------------------
// Paging

export function pageOf<T>(all: readonly T[], page: number, limit: number): { rows: T[]; totalPages: number } {
  // Pages count from 1. With 45 rows and a limit of 20 there are 3 pages, and page 3 holds the
  // last 5 rows. An empty list still reports one page, and a page past the end gives no rows.
  return { rows: all.slice((page - 1) * limit, page * limit), totalPages: Math.max(1, Math.ceil(all.length / limit)) };
}
