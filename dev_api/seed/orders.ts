/*
 * Creates the seed orders: one or more in each stage from pending to delivered or cancelled, older
 * finished ones for reports, and a long backlog when the size is 'lists'. Each starts as a compact
 * SeedOrder that build expands, pricing the lines from MENU, working out fee, discount and total,
 * and deriving the status history from the placement time. Accounts, businesses and couriers have
 * to be seeded before it. The number of active orders on two couriers is counted at the end, once
 * the orders are in the store.
 */
import type { JsonObject } from '../json';
import {
  ACTIVE_COURIER_STATUSES,
  addDays,
  businessPosition,
  colombiaDay,
  feeForDistance,
  haversineKm,
  orders,
  pointOf,
  type HistoryEntry,
  type OrderLine,
  type OrderRating,
  type OrderRecord,
  type OrderStatus,
  type PaymentMethod,
} from '../orders_model';
import type { SeedSize, Store } from '../store';
import { ACCOUNT_IDS } from './accounts';
import { BUSINESS_IDS } from './businesses';
import { COURIER_IDS } from './couriers';

interface MenuItem {
  id: string;
  name: string;
  price: number;
  /** A running promotion of the seed: buy-X-pay-Y or a percentage. */
  promo?: { id: string; name: string; buy?: number; pay?: number; percent?: number; maxDiscount?: number };
}

// The seed catalogue's products (ids, list prices and running promotions as the catalogue seed has them).
const SINUANO_15 = { id: 'pr-sinuano-15', name: '15% en platos típicos', percent: 15, maxDiscount: 6000 };
/**
 * A group of 3 is charged as 2, so one unit price is saved per full group.
 */
const RIBERA_3X2 = { id: 'pr-ribera-3x2', name: 'Lleva 3, paga 2 en perros', buy: 3, pay: 2 };
/**
 * Menu by business, then by the short key that SeedOrder lines use. Names and prices are repeated
 * from the catalogue seed, so a price change there has to be made here too.
 */
const MENU: Record<string, Record<string, MenuItem>> = {
  [BUSINESS_IDS.saborSinuano]: {
    mote: { id: 'p-mote-de-queso', name: 'Mote de queso', price: 18000, promo: SINUANO_15 },
    bocachico: { id: 'p-bocachico-frito', name: 'Bocachico frito', price: 32000, promo: SINUANO_15 },
    sancocho: { id: 'p-sancocho-gallina', name: 'Sancocho de gallina', price: 26000 },
    limonada: { id: 'p-limonada-coco', name: 'Limonada de coco', price: 9000 },
  },
  [BUSINESS_IDS.burgerRibera]: {
    ribera: { id: 'p-burger-ribera', name: 'Hamburguesa Ribera', price: 22000 },
    doble: { id: 'p-burger-doble', name: 'Hamburguesa doble', price: 29000 },
    perro: { id: 'p-perro-caliente', name: 'Perro caliente costeño', price: 14000, promo: RIBERA_3X2 },
    papas: { id: 'p-papas-francesas', name: 'Papas a la francesa', price: 7000 },
    gaseosa: { id: 'p-gaseosa', name: 'Gaseosa 400 ml', price: 4000 },
  },
};

/**
 * Delivery address for orders that give none.
 */
const HOME: JsonObject = {
  street: 'Calle 29 #6-45, barrio Centro',
  city: 'Montería',
  state: 'Córdoba',
  zipCode: '230002',
  country: 'Colombia',
  coordinates: { lat: 8.7503, lng: -75.8826 },
  instructions: 'Casa blanca de dos pisos',
};

const OFFICE: JsonObject = {
  street: 'Carrera 3 #27-10, edificio Sinú',
  city: 'Montería',
  state: 'Córdoba',
  zipCode: '230001',
  country: 'Colombia',
  coordinates: { lat: 8.7539, lng: -75.8853 },
};

/**
 * The path of an order that is not cancelled. The sequence matters: build takes everything up to
 * the wanted status as its history.
 */
const CHAIN: OrderStatus[] = ['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'ON_DELIVERY', 'PICKUP', 'IN_TRANSIT', 'DELIVERED'];
/**
 * Steps without an entry here get an undefined note; cancellations take theirs from the order
 * itself.
 */
const NOTES: Partial<Record<OrderStatus, string>> = {
  PENDING: 'Orden creada',
  CONFIRMED: 'Orden confirmada',
  PREPARING: 'Preparando orden',
  READY: 'Orden lista para entregar',
  ON_DELIVERY: 'Repartidor en camino al negocio',
};

/**
 * Short form of an order; fields left out get their defaults in build.
 */
interface SeedOrder {
  /**
   * Gives the id, the order number and the verification code, so it has to be unique. The ranges
   * in use are 900 to 923, 1001 to 1012 and 2000 to 2149.
   */
  n: number;
  business: string;
  client?: string | undefined;
  /**
   * Without a courier the order is stored with a null deliveryId.
   */
  courier?: string | undefined;
  status: OrderStatus;
  /** When it was placed. */
  at: number;
  /**
   * Pairs of a MENU key and a quantity. A key unknown to the business makes build throw.
   */
  lines: [string, number][];
  method?: PaymentMethod | undefined;
  paid?: boolean | undefined;
  address?: JsonObject | undefined;
  code?: { code: string; name: string; percent: number } | undefined;
  rating?: Omit<OrderRating, 'ratedAt'> | undefined;
  cancelNote?: string | undefined;
  notes?: string | undefined;
}

/**
 * Prices one order line with its promotion. The result keeps the list subtotal and the reduced
 * itemTotal side by side, and itemTotal is what build adds up.
 */
function line(item: MenuItem, quantity: number): OrderLine {
  let saving = 0;
  if (item.promo?.buy !== undefined && item.promo.pay !== undefined) {
    // Only full groups save: 3 or 4 hot dogs at 14000 both save 14000, and fewer than 3 save
    // nothing.
    if (quantity >= item.promo.buy) saving = Math.floor(quantity / item.promo.buy) * (item.promo.buy - item.promo.pay) * item.price;
  } else if (item.promo?.percent !== undefined) {
    saving = (item.price * quantity * item.promo.percent) / 100;
    // The cap applies to the line, not to the unit. Two bocachicos cost 64000, 15% would be 9600,
    // and the saving stops at 6000.
    if (item.promo.maxDiscount !== undefined) saving = Math.min(saving, item.promo.maxDiscount);
  }
  const subtotal = item.price * quantity;
  // When nothing was saved the promotion fields stay undefined, so a single hot dog does not carry
  // the 3-for-2 promotion.
  const promoted = saving > 0 && item.promo;
  // The discountAmount is per unit, 3000 in the capped example of two. For a group promotion the
  // percentage is worked out from the saving: 14000 of 42000 is about 33.3.
  return {
    productId: item.id,
    productName: item.name,
    quantity,
    price: item.price,
    promotionId: promoted ? item.promo?.id : undefined,
    promotionName: promoted ? item.promo?.name : undefined,
    discountAmount: promoted ? saving / quantity : undefined,
    discountPercentage: promoted ? (item.promo?.percent ?? (saving / subtotal) * 100) : undefined,
    totalSavings: promoted ? saving : undefined,
    subtotal,
    customizationCost: 0,
    itemTotal: subtotal - saving,
    removed: [],
    added: [],
  };
}

/**
 * Expands a SeedOrder into a complete record without inserting it; the store is only read, for the
 * business.
 */
function build(store: Store, s: SeedOrder): OrderRecord {
  // An unknown business gives an empty menu, so its first line ends in the error below.
  const menu = MENU[s.business] ?? {};
  const items = s.lines.map(([key, qty]) => {
    const item = menu[key];
    if (!item) throw new Error(`seed: no menu item ${key}`);
    return line(item, qty);
  });
  const business = store.businesses.get(s.business);
  const address = s.address ?? HOME;
  const from = businessPosition(business);
  const to = pointOf(address);
  // The fee follows the distance from business to address. It falls back to 3000 if the business
  // or either position is missing, or if feeForDistance gives no fee.
  const fee = business && from && to ? (feeForDistance(business, haversineKm(from.lat, from.lng, to.lat, to.lng)) ?? 3000) : 3000;
  // Sums the lines after their promotions, so a code discount applies to the already reduced
  // amount. Order 1009 has 26000 + 18000 = 44000, its 10% code takes 4400, and the total is 39600
  // plus the fee.
  const subtotal = items.reduce((sum, l) => sum + l.itemTotal, 0);
  const discount = s.code ? Math.round((subtotal * s.code.percent) / 100) : 0;

  // History: each step a few minutes after the previous one.
  const history: HistoryEntry[] = [];
  // Number of CHAIN steps gone through: 4 for 'READY'. A cancelled order counts only the first, as
  // cancellation is added separately.
  const reached = s.status === 'CANCELLED' ? 1 : CHAIN.indexOf(s.status) + 1;
  let t = s.at;
  for (const status of CHAIN.slice(0, reached)) {
    history.push({ status, timestamp: new Date(t).toISOString(), note: NOTES[status] });
    // Confirmation is followed by 12 minutes, other steps by 6, which puts 'READY' 24 and
    // 'DELIVERED' 48 minutes after placement. An order has to be placed at least that long ago, or
    // its history would run into the future.
    t += status === 'CONFIRMED' ? 12 * 60_000 : 6 * 60_000;
  }
  // Four minutes after placement, so it comes later than the 'PENDING' entry.
  if (s.status === 'CANCELLED') history.push({ status: 'CANCELLED', timestamp: new Date(s.at + 4 * 60_000).toISOString(), note: s.cancelNote ?? 'Orden cancelada' });
  // Time of the latest step, used for updatedAt and, on delivered orders, for the code check and
  // the rating. The fallback is the placement time.
  const last = history[history.length - 1]?.timestamp ?? new Date(s.at).toISOString();
  const method = s.method ?? 'CASH';
  const delivered = s.status === 'DELIVERED';
  // Cash counts as paid once delivered, while other methods need the paid flag. The verification
  // code depends only on n and always has six digits: 1001 gives 719271.
  return {
    id: `o-seed-${s.n}`,
    orderNumber: `VR-${s.n}`,
    clientId: s.client ?? ACCOUNT_IDS.client,
    businessId: s.business,
    deliveryId: s.courier ?? null,
    items,
    subtotal,
    totalPromotionSavings: items.reduce((sum, l) => sum + (l.totalSavings ?? 0), 0),
    deliveryFee: fee,
    discount,
    total: subtotal - discount + fee,
    promotionCode: s.code?.code,
    codePromotionName: s.code?.name,
    status: s.status,
    statusHistory: history,
    deliveryAddress: { ...address },
    paymentMethod: method,
    paymentStatus: s.paid || (method === 'CASH' && delivered) ? 'PAID' : 'PENDING',
    notes: s.notes,
    verificationCode: String(100000 + ((s.n * 48271) % 900000)),
    codeVerifiedAt: delivered ? last : undefined,
    estimatedTime: reached >= 2 ? 25 : undefined,
    estimatedDeliveryDate: reached >= 2 ? new Date(s.at + 37 * 60_000).toISOString() : undefined,
    rating: s.rating ? { ...s.rating, ratedAt: new Date(Date.parse(last) + 30 * 60_000).toISOString() } : undefined,
    createdAt: new Date(s.at).toISOString(),
    updatedAt: last,
  };
}

/** The lists seed: 150 more orders of the last days on Sabor Sinuano's board, newest first as the board lists them. */
function boardBacklog(now: number): SeedOrder[] {
  const statuses: OrderStatus[] = ['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'DELIVERED', 'CANCELLED'];
  const dishes = ['mote', 'bocachico', 'sancocho'];
  // Each order is 37 minutes older than the one before, from 90 minutes to almost four days back.
  // The remainders of i vary status, dishes and quantities in a repeatable way; every fourth order
  // has an extra 'mote' line, separate from its main dish.
  return Array.from({ length: 150 }, (_, i) => ({
    n: 2000 + i,
    business: BUSINESS_IDS.saborSinuano,
    status: statuses[i % statuses.length] ?? 'DELIVERED',
    at: now - (90 + i * 37) * 60_000,
    lines: [[dishes[i % dishes.length] ?? 'mote', 1 + (i % 3)], ['limonada', 1 + (i % 2)], ...(i % 4 === 0 ? [['mote', 1] as [string, number]] : [])],
    method: i % 3 === 0 ? 'WOMPI' : 'CASH',
  }));
}

/** Orders in every status with their history, and five weeks of delivered orders for reports and ratings. */
export function seedOrders(store: Store, size: SeedSize): void {
  const now = store.now();
  const ago = (minutes: number) => now - minutes * 60_000;
  const sabor = BUSINESS_IDS.saborSinuano;
  const burger = BUSINESS_IDS.burgerRibera;
  const jhon = ACCOUNT_IDS.delivery;
  const pedro = COURIER_IDS.pedro;

  // One or more orders for each status, dated in minutes before now. Later seeds copy 1002, 1005
  // and 1006 by id, so those have to keep their numbers.
  const live: SeedOrder[] = [
    { n: 1001, business: sabor, status: 'PENDING', at: ago(8), lines: [['mote', 1], ['limonada', 2]], notes: 'Sin cebolla, por favor' },
    { n: 1002, business: sabor, status: 'PENDING', at: ago(4), lines: [['bocachico', 1]], method: 'WOMPI' },
    { n: 1003, business: sabor, status: 'CONFIRMED', at: ago(25), lines: [['sancocho', 2]], method: 'WOMPI', paid: true },
    { n: 1004, business: sabor, status: 'PREPARING', at: ago(40), lines: [['sancocho', 1], ['limonada', 2]], address: OFFICE },
    { n: 1005, business: sabor, status: 'READY', at: ago(55), lines: [['mote', 2]] },
    { n: 1006, business: burger, status: 'READY', at: ago(50), lines: [['ribera', 1], ['papas', 2]] },
    { n: 1007, business: sabor, courier: jhon, status: 'ON_DELIVERY', at: ago(65), lines: [['bocachico', 2]] },
    { n: 1008, business: burger, courier: jhon, status: 'PICKUP', at: ago(75), lines: [['doble', 1]], method: 'WOMPI', paid: true },
    { n: 1009, business: sabor, courier: jhon, status: 'IN_TRANSIT', at: ago(85), lines: [['sancocho', 1], ['limonada', 2]], code: { code: 'SINU10', name: 'Bienvenida SINU10', percent: 10 } },
    { n: 1010, business: sabor, courier: jhon, status: 'DELIVERED', at: ago(180), lines: [['mote', 1], ['limonada', 1]] },
    { n: 1011, business: sabor, courier: pedro, status: 'DELIVERED', at: ago(26 * 60), lines: [['bocachico', 1], ['limonada', 2]], rating: { food: 5, delivery: 4, foodComment: 'Delicioso, muy bien servido', deliveryComment: 'Llegó rápido' } },
    { n: 1012, business: sabor, status: 'CANCELLED', at: ago(2 * 24 * 60), lines: [['sancocho', 1]], cancelNote: 'Productos agotados' },
  ];

  // Five weeks of history at midday (Colombian time), for the reports, statistics, ratings and earnings.
  const today = colombiaDay(now);
  const past: SeedOrder[] = [];
  for (let i = 0; i < 24; i += 1) {
    // Spreads the 24 orders from 3 days ago (i = 0) to 35 days ago (i = 23), clear of the live
    // orders.
    const day = addDays(today, -(3 + Math.floor(i * 1.4)));
    // The explicit -05:00 offset fixes the Colombian date whatever time zone the server runs in.
    const at = Date.parse(`${day}T12:${String(10 + (i % 4) * 10)}:00-05:00`);
    const atSabor = i % 4 !== 3;
    const courier = i % 3 === 0 ? pedro : jhon;
    const lines: [string, number][] = atSabor
      ? [[['mote', 'bocachico', 'sancocho', 'mote'][i % 4] as string, 1 + (i % 2)], ['limonada', i % 5 === 0 ? 2 : 1]]
      : [['ribera', 1], ['perro', i % 2 === 0 ? 3 : 1], ['gaseosa', 1]];
    // Orders 6, 13 and 20 of the series are cancelled and have no courier; ratings go to even
    // positions that were delivered. The cancelNote is set on each entry, but build reads it only
    // for cancelled ones.
    past.push({
      n: 900 + i,
      business: atSabor ? sabor : burger,
      client: i % 5 === 4 ? ACCOUNT_IDS.legal : ACCOUNT_IDS.client,
      courier: i % 7 === 6 ? undefined : courier,
      status: i % 7 === 6 ? 'CANCELLED' : 'DELIVERED',
      at,
      lines,
      method: i % 3 === 1 ? 'WOMPI' : 'CASH',
      paid: i % 3 === 1,
      code: i % 6 === 2 ? { code: 'SINU10', name: 'Bienvenida SINU10', percent: 10 } : undefined,
      rating: i % 2 === 0 && i % 7 !== 6 ? { food: 3 + (i % 3), delivery: 4 + (i % 2), foodComment: i % 4 === 0 ? 'Muy rico' : '', deliveryComment: i % 4 === 0 ? 'Amable' : '' } : undefined,
      cancelNote: 'Cancelado por el cliente',
    });
  }

  // Other sizes skip the backlog, which keeps the default board short.
  const backlog = size === 'lists' ? boardBacklog(now) : [];
  for (const s of [...past, ...backlog, ...live]) orders(store).insert(build(store, s));

  // Couriers carry what the seed gave them.
  for (const courierId of [jhon, pedro]) {
    const courier = store.users.get(courierId);
    if (!courier?.deliveryInfo) continue;
    // Counted from the stored orders, so it has to follow the inserts. It replaces any earlier
    // figure; the merchant board seed runs later and adds one for the order it assigns.
    courier.deliveryInfo.currentActiveOrders = orders(store).filter(
      (o) => o.deliveryId === courierId && ACTIVE_COURIER_STATUSES.includes(o.status),
    ).length;
  }
}
