/*
 * Converts order JSON into read-only models and back, for two views: OrderResponse with its paging
 * for customers and couriers, and OrderModel for the merchant's older list. Both share OrderItem,
 * which fills in missing line figures while reading, so later getters work on complete values.
 * Each fromJson first demands an object and then reads its members, recursing into nested records;
 * a strictly read member of the wrong kind throws and rejects the enclosing order. Writing goes
 * the other way, and put leaves out optional members that are unset. The two views treat status
 * differently: one keeps plain text, the other maps it to a known member and keeps the text beside
 * it.
 */
import { asMap, isJsonMap, readDate, readOptDate, readOptMap, readOptReal, readOptRecord, readOptText, readOptTextForm, readReal, readRecordList, readText, readTextForm, readInt, readBool, ReadFailure, writeDate, type JsonMap, kindName } from '../../core/utils/json_reader';
import { textOf } from '../../core/utils/text_of';
import { DeliveryAddress } from './delivery_address';
import { readCount, readLenientDate, readLenientInt } from './record_reading';

/**
 * Only null and undefined are left out; 0, false and an empty text are still written.
 */
function put(out: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) out[key] = value;
}

/** The id of a referenced record: the text itself or the `_id` of an embedded object. */
function readStrictRef(json: JsonMap, key: string): string {
  // A missing reference gives an empty text and not an error, so an order with no client can still
  // be read. A value that is neither text nor object, such as the number 7, throws.
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (isJsonMap(v)) return readText(v, '_id');
  throw new ReadFailure(`"${key}": se esperaba String o Map y llegó ${kindName(v)}`);
}

/** An ingredient the customer took out of a line. */
export class RemovedIngredient {
  constructor(
    readonly ingredientId: string,
    readonly name: string,
  ) {}

  /**
   * Two key names are accepted for the id, but toJson writes only ingredient.
   */
  static fromJson(json: unknown): RemovedIngredient {
    const m = asMap(json, 'removedIngredients');
    return new RemovedIngredient(readTextForm(m, ['ingredient', 'ingredientId']), readTextForm(m, 'name'));
  }

  toJson(): JsonMap {
    return { ingredient: this.ingredientId, name: this.name };
  }
}

/** An extra ingredient of an order line; `totalPrice` is the server's figure. */
export class AddedIngredient {
  constructor(
    readonly ingredientId: string,
    readonly name: string,
    readonly quantity: number,
    readonly pricePerUnit: number,
    readonly totalPrice: number,
  ) {}

  /**
   * The quantity is lenient, so unreadable text falls back to 1, while the prices are strict and
   * reject text. totalPrice is taken as received and not recomputed from quantity and unit price.
   */
  static fromJson(json: unknown): AddedIngredient {
    const m = asMap(json, 'addedIngredients');
    return new AddedIngredient(
      readTextForm(m, ['ingredient', 'ingredientId']),
      readTextForm(m, 'name'),
      readLenientInt(m, 'quantity', 1),
      readReal(m, 'pricePerUnit'),
      readReal(m, 'totalPrice'),
    );
  }

  toJson(): JsonMap {
    return {
      ingredient: this.ingredientId,
      name: this.name,
      quantity: this.quantity,
      pricePerUnit: this.pricePerUnit,
      totalPrice: this.totalPrice,
    };
  }
}

/**
 * What a customer changed on one line: ingredients removed and ingredients added.
 */
export class ProductCustomizationResponse {
  constructor(
    readonly removedIngredients: readonly RemovedIngredient[],
    readonly addedIngredients: readonly AddedIngredient[],
  ) {}

  static fromJson(json: unknown): ProductCustomizationResponse {
    const m = asMap(json, 'customization');
    return new ProductCustomizationResponse(
      readRecordList(m, 'removedIngredients', RemovedIngredient.fromJson),
      readRecordList(m, 'addedIngredients', AddedIngredient.fromJson),
    );
  }

  /**
   * Ask this instead of testing the customisation for null, because an empty object in the JSON
   * also yields an instance.
   */
  get hasCustomization(): boolean {
    return this.removedIngredients.length > 0 || this.addedIngredients.length > 0;
  }

  toJson(): JsonMap {
    return {
      removedIngredients: this.removedIngredients.map((r) => r.toJson()),
      addedIngredients: this.addedIngredients.map((a) => a.toJson()),
    };
  }
}

/**
 * The input of the OrderItem constructor. The subtotal and itemTotal are required because the
 * constructor derives nothing; fromJson works them out beforehand.
 */
type OrderItemFields = {
  productId: string;
  productName: string;
  quantity: number;
  price: number;
  originalPrice?: number | null;
  promotionId?: string | null;
  promotionName?: string | null;
  discountAmount?: number | null;
  discountPercentage?: number | null;
  totalSavings?: number | null;
  subtotal: number;
  customizationCost: number;
  itemTotal: number;
  customization?: ProductCustomizationResponse | null;
  productImage?: string | null;
  notes?: string | null;
};

/** A line of an order as the customer and the courier see it. */
export class OrderItem {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly promotionId: string | null;
  readonly promotionName: string | null;
  readonly discountAmount: number | null;
  readonly discountPercentage: number | null;
  /**
   * The saving for the whole line, whereas discountAmount is multiplied by the quantity and so
   * applies per unit.
   */
  readonly totalSavings: number | null;
  readonly subtotal: number;
  readonly customizationCost: number;
  readonly itemTotal: number;
  readonly customization: ProductCustomizationResponse | null;
  readonly productImage: string | null;
  readonly notes: string | null;

  /**
   * Optional inputs left undefined are stored as null, so the getters need to test for null alone.
   */
  constructor(f: OrderItemFields) {
    this.productId = f.productId;
    this.productName = f.productName;
    this.quantity = f.quantity;
    this.price = f.price;
    this.originalPrice = f.originalPrice ?? null;
    this.promotionId = f.promotionId ?? null;
    this.promotionName = f.promotionName ?? null;
    this.discountAmount = f.discountAmount ?? null;
    this.discountPercentage = f.discountPercentage ?? null;
    this.totalSavings = f.totalSavings ?? null;
    this.subtotal = f.subtotal;
    this.customizationCost = f.customizationCost;
    this.itemTotal = f.itemTotal;
    this.customization = f.customization ?? null;
    this.productImage = f.productImage ?? null;
    this.notes = f.notes ?? null;
  }

  /**
   * Handed to readRecordList as a bare function, so it must not use this; it names its class
   * explicitly for that reason. The same holds for the other fromJson methods passed that way.
   */
  static fromJson(json: unknown): OrderItem {
    const m = asMap(json, 'items');
    // A direct productId takes precedence over the product member, which may be an id text or an
    // embedded object. When product is anything else, the id is an empty text.
    let productId = readOptTextForm(m, 'productId');
    if (productId === null) {
      const product = m.product;
      if (typeof product === 'string') productId = product;
      else if (isJsonMap(product)) productId = readTextForm(product, ['_id', 'id']);
      else productId = '';
    }
    // The order of these reads matters: the quantity and price feed the subtotal, which in turn
    // feeds the itemTotal fallback below.
    const quantity = readLenientInt(m, 'quantity', 1);
    const price = readReal(m, ['price', 'productPrice']);
    // The fallback applies only when the value is absent, so a received subtotal of 0 stays 0.
    // Without one, a quantity of 3 at 1000 gives 3000.
    const subtotal = readOptReal(m, 'subtotal') ?? quantity * price;
    // Counts once for the line whatever the quantity: a subtotal of 3000 and a cost of 500 give an
    // itemTotal of 3500.
    const customizationCost = readReal(m, 'customizationCost');
    return new OrderItem({
      productId,
      productName: readTextForm(m, 'productName'),
      quantity,
      price,
      originalPrice: readOptReal(m, 'originalPrice'),
      promotionId: readOptTextForm(m, 'promotionId'),
      promotionName: readOptTextForm(m, 'promotionName'),
      discountAmount: readOptReal(m, 'discountAmount'),
      discountPercentage: readOptReal(m, 'discountPercentage'),
      totalSavings: readOptReal(m, 'totalSavings'),
      subtotal,
      customizationCost,
      itemTotal: readOptReal(m, 'itemTotal') ?? subtotal + customizationCost,
      customization: readOptRecord(m, 'customization', ProductCustomizationResponse.fromJson),
      productImage: readOptTextForm(m, 'productImage'),
      notes: readOptTextForm(m, 'notes'),
    });
  }

  /** What the promotion saved on the line. */
  get savings(): number {
    // A positive line saving from the server is final. Zero falls through to the unit discount,
    // just as a missing value does.
    if (this.totalSavings !== null && this.totalSavings > 0) return this.totalSavings;
    // A discountAmount counts only when the line names a promotion; without an id the saving is 0.
    if (this.promotionId === null) return 0;
    if (this.discountAmount === null || this.discountAmount <= 0) return 0;
    // Example: a discountAmount of 500 on 3 units saves 1500.
    return this.discountAmount * this.quantity;
  }

  /** The line's price before the promotion. */
  get totalSinPromocion(): number {
    // Relies on itemTotal already being net of the promotion. An itemTotal of 10000 with savings
    // of 1500 gives 11500.
    return this.itemTotal + this.savings;
  }

  /**
   * Values are added step by step, and not in one literal, so that unset members are absent while
   * the rest keep a fixed key order.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      price: this.price,
    };
    put(out, 'originalPrice', this.originalPrice);
    put(out, 'promotionId', this.promotionId);
    put(out, 'promotionName', this.promotionName);
    put(out, 'discountAmount', this.discountAmount);
    put(out, 'discountPercentage', this.discountPercentage);
    put(out, 'totalSavings', this.totalSavings);
    out.subtotal = this.subtotal;
    out.customizationCost = this.customizationCost;
    out.itemTotal = this.itemTotal;
    // A null customisation turns into undefined through the optional call, and put then leaves the
    // key out.
    put(out, 'customization', this.customization?.toJson());
    put(out, 'productImage', this.productImage);
    put(out, 'notes', this.notes);
    return out;
  }
}

/** The customer's rating of an order. */
export class OrderRatingInfo {
  constructor(
    readonly food: number,
    readonly delivery: number,
    readonly foodComment: string,
    readonly deliveryComment: string,
  ) {}

  /** `ratedAt` is read leniently and not kept. */
  static fromJson(json: unknown): OrderRatingInfo {
    const m = asMap(json, 'rating');
    readLenientDate(m, 'ratedAt');
    // Scores are reduced to whole numbers, so 4.8 becomes 4. A general comment fills the food
    // comment when no specific one is given, and the delivery comment has no such substitute.
    return new OrderRatingInfo(
      readCount(m, 'food'),
      readCount(m, 'delivery'),
      readTextForm(m, ['foodComment', 'comment']),
      readTextForm(m, 'deliveryComment'),
    );
  }
}

/** One status change of an order; its `timestamp` is read leniently and not kept. */
export class OrderStatusHistoryEntry {
  constructor(
    readonly status: string,
    readonly note: string | null,
  ) {}

  static fromJson(json: unknown): OrderStatusHistoryEntry {
    const m = asMap(json, 'statusHistory');
    readLenientDate(m, 'timestamp');
    // The status must be text, while the note is converted when it is not, so a note of 3 becomes
    // '3'.
    return new OrderStatusHistoryEntry(readText(m, 'status'), readOptTextForm(m, 'note'));
  }
}

/**
 * The input of the OrderResponse constructor. The business position arrives already split into two
 * numbers, and an omitted history means an empty one.
 */
type OrderResponseFields = {
  id: string;
  orderNumber: string;
  client: string;
  business: string;
  items: readonly OrderItem[];
  subtotal: number;
  totalPromotionSavings?: number | null;
  deliveryFee: number;
  discount: number;
  total: number;
  status: string;
  deliveryAddress: DeliveryAddress;
  paymentMethod: string;
  paymentStatus: string;
  createdAt: Date;
  updatedAt?: Date | null;
  estimatedDeliveryDate?: Date | null;
  notes?: string | null;
  verificationCode?: string | null;
  codeVerifiedAt?: Date | null;
  statusHistory?: readonly OrderStatusHistoryEntry[];
  rating?: OrderRatingInfo | null;
  businessLat?: number | null;
  businessLng?: number | null;
};

/**
 * The diameter, not the radius, because the haversine formula multiplies the arcsine by twice the
 * radius (2 × 6371).
 */
const EARTH_DIAMETER_KM = 12742;
const PI = 3.141592653589793;

/** An order as the customer and the courier see it. */
export class OrderResponse {
  readonly id: string;
  readonly orderNumber: string;
  readonly client: string;
  readonly business: string;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly totalPromotionSavings: number | null;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  /**
   * Plain text as received, with no mapping to OrderStatus, so its letter case can vary.
   */
  readonly status: string;
  readonly deliveryAddress: DeliveryAddress;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly estimatedDeliveryDate: Date | null;
  readonly notes: string | null;
  readonly verificationCode: string | null;
  readonly codeVerifiedAt: Date | null;
  readonly statusHistory: readonly OrderStatusHistoryEntry[];
  readonly rating: OrderRatingInfo | null;
  /**
   * Either coordinate can be null independently of the other, so distanciaKm tests both.
   */
  readonly businessLat: number | null;
  readonly businessLng: number | null;

  constructor(f: OrderResponseFields) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.client = f.client;
    this.business = f.business;
    this.items = f.items;
    this.subtotal = f.subtotal;
    this.totalPromotionSavings = f.totalPromotionSavings ?? null;
    this.deliveryFee = f.deliveryFee;
    this.discount = f.discount;
    this.total = f.total;
    this.status = f.status;
    this.deliveryAddress = f.deliveryAddress;
    this.paymentMethod = f.paymentMethod;
    this.paymentStatus = f.paymentStatus;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt ?? null;
    this.estimatedDeliveryDate = f.estimatedDeliveryDate ?? null;
    this.notes = f.notes ?? null;
    this.verificationCode = f.verificationCode ?? null;
    this.codeVerifiedAt = f.codeVerifiedAt ?? null;
    // A missing history becomes an empty list, which lets businessConfirmationNote loop without a
    // null check.
    this.statusHistory = f.statusHistory ?? [];
    this.rating = f.rating ?? null;
    this.businessLat = f.businessLat ?? null;
    this.businessLng = f.businessLng ?? null;
  }

  /**
   * Reads the whole order or throws. Amounts are copied from the JSON and not checked against the
   * lines, so subtotal and total may disagree with the sum of the items.
   */
  static fromJson(json: unknown): OrderResponse {
    const m = asMap(json);
    // The result is discarded on purpose: the call only rejects an order whose value is not a
    // number, such as the text '30'.
    readOptReal(m, 'estimatedDeliveryTime');
    const ratingMap = readOptMap(m, 'rating');
    // A rating counts only once ratedAt has a value. Scores of 5 and 5 without it give null, so a
    // non-null rating means the order carried a ratedAt.
    const rating =
      ratingMap !== null && ratingMap.ratedAt !== undefined && ratingMap.ratedAt !== null
        ? OrderRatingInfo.fromJson(ratingMap)
        : null;
    // Without this object both business coordinates are null and no distance can be computed.
    const location = readOptMap(m, 'businessLocation');
    return new OrderResponse({
      id: readText(m, ['_id', 'id']),
      orderNumber: readText(m, 'orderNumber'),
      client: readStrictRef(m, 'client'),
      business: readStrictRef(m, 'business'),
      items: readRecordList(m, 'items', OrderItem.fromJson),
      subtotal: readReal(m, 'subtotal'),
      totalPromotionSavings: readOptReal(m, 'totalPromotionSavings'),
      deliveryFee: readReal(m, 'deliveryFee'),
      discount: readReal(m, 'discount'),
      total: readReal(m, 'total'),
      status: readText(m, 'status', 'PENDING'),
      deliveryAddress: DeliveryAddress.fromJson(readOptMap(m, 'deliveryAddress') ?? {}),
      paymentMethod: readText(m, 'paymentMethod', 'CASH'),
      paymentStatus: readText(m, 'paymentStatus', 'PENDING'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readOptDate(m, 'updatedAt'),
      estimatedDeliveryDate: readLenientDate(m, 'estimatedDeliveryDate'),
      notes: readOptText(m, 'notes'),
      verificationCode: readOptText(m, 'verificationCode'),
      codeVerifiedAt: readOptDate(m, 'codeVerifiedAt'),
      statusHistory: readRecordList(m, 'statusHistory', OrderStatusHistoryEntry.fromJson),
      rating,
      businessLat: location === null ? null : readOptReal(location, 'lat'),
      businessLng: location === null ? null : readOptReal(location, 'lng'),
    });
  }

  /**
   * Counts units and not lines: two lines with quantities 2 and 3 give 5.
   */
  get totalItems(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /** The note the business left when it confirmed the order. */
  get businessConfirmationNote(): string | null {
    // Goes through the history in the order received and stops at the first CONFIRMED entry, in
    // any letter case, whose note is not blank. A blank confirmation does not end the search, so a
    // later one can still supply the note.
    for (const entry of this.statusHistory) {
      if (entry.status.toUpperCase() === 'CONFIRMED' && entry.note !== null && entry.note.trim() !== '') {
        return entry.note.trim();
      }
    }
    return null;
  }

  /** Kilometres from the business to the delivery point (haversine); none without both positions. */
  get distanciaKm(): number | null {
    const bLat = this.businessLat;
    const bLng = this.businessLng;
    if (bLat === null || bLng === null) return null;
    // The pair 0,0 is treated as an unset business position; a single 0 is accepted on this side.
    if (bLat === 0 && bLng === 0) return null;
    const dLat = this.deliveryAddress.lat;
    const dLng = this.deliveryAddress.lng;
    // The address holds numbers and not nulls, and a missing coordinate reads as 0, so either one
    // being 0 means the delivery point is unknown. This is stricter than the business check, which
    // needs both to be 0.
    if (dLat === 0 || dLng === 0) return null;
    // The Math functions expect radians while the stored positions are in degrees.
    const rad = (deg: number) => (deg * PI) / 180;
    // The haversine term runs from 0 for the same point to 1 for opposite points. The cosines
    // shrink the east-west part as the latitude grows. From 4.6, -74.08 to 4.61, -74.07 the result
    // is about 1.57 km.
    const a =
      Math.sin(rad(dLat - bLat) / 2) ** 2 +
      Math.cos(rad(bLat)) * Math.cos(rad(dLat)) * Math.sin(rad(dLng - bLng) / 2) ** 2;
    return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
  }

  /**
   * Writes a subset of the order: the rating, status history, estimated delivery date and business
   * position are not included, so reading this JSON back gives an order without them.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      orderNumber: this.orderNumber,
      client: this.client,
      business: this.business,
      items: this.items.map((i) => i.toJson()),
      subtotal: this.subtotal,
    };
    put(out, 'totalPromotionSavings', this.totalPromotionSavings);
    // Assigned after the optional savings member so that the keys keep their order; moving
    // totalPromotionSavings below this call would place it last.
    Object.assign(out, {
      deliveryFee: this.deliveryFee,
      discount: this.discount,
      total: this.total,
      status: this.status,
      deliveryAddress: this.deliveryAddress.toJson(),
      paymentMethod: this.paymentMethod,
      paymentStatus: this.paymentStatus,
      createdAt: writeDate(this.createdAt),
    });
    // A null date passes through the && and put omits it. A Date object is truthy whatever its
    // time, so a set date is not lost.
    put(out, 'updatedAt', this.updatedAt && writeDate(this.updatedAt));
    put(out, 'notes', this.notes);
    put(out, 'verificationCode', this.verificationCode);
    put(out, 'codeVerifiedAt', this.codeVerifiedAt && writeDate(this.codeVerifiedAt));
    return out;
  }
}

/** Paging of the customer's and courier's order lists (the merchant's board has its own). */
export class PaginationInfo {
  constructor(
    readonly page: number,
    readonly totalPages: number,
    readonly total: number,
    readonly limit: number,
    readonly hasNextPage: boolean,
    readonly hasPrevPage: boolean,
  ) {}

  /**
   * Each missing member has its own default, so an empty object describes page 1 of 1 with a limit
   * of 10 and no neighbouring pages. Members of the wrong kind throw.
   */
  static fromJson(json: unknown): PaginationInfo {
    const m = asMap(json, 'meta');
    return new PaginationInfo(
      readInt(m, 'page', 1),
      readInt(m, 'totalPages', 1),
      readInt(m, 'total', 0),
      readInt(m, 'limit', 10),
      readBool(m, 'hasNextPage', false),
      readBool(m, 'hasPrevPage', false),
    );
  }
}

/** One page of orders. */
export class OrdersListResponse {
  constructor(
    readonly data: readonly OrderResponse[],
    readonly meta: PaginationInfo,
  ) {}

  /**
   * A response without meta is read as if meta were an empty object, which yields the default
   * paging. One unreadable order makes the entire page fail.
   */
  static fromJson(json: unknown): OrdersListResponse {
    const m = asMap(json);
    return new OrdersListResponse(
      readRecordList(m, 'data', OrderResponse.fromJson),
      PaginationInfo.fromJson(readOptMap(m, 'meta') ?? {}),
    );
  }
}

/** Status of the merchant's older order list. */
export const OrderStatus = {
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  PREPARING: 'PREPARING',
  READY: 'READY',
  ON_DELIVERY: 'ON_DELIVERY',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
} as const;
/**
 * The union of the values above, under the same name as the object. A member added there joins
 * this type and the list below without further edits.
 */
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];
/**
 * Used by parseOrderStatus to recognise names, so a member of the object needs no separate
 * registration.
 */
export const orderStatusValues: readonly OrderStatus[] = Object.values(OrderStatus);

/**
 * Gives the qualified form, for example 'OrderStatus.READY'; parseOrderStatus does not recognise
 * that form.
 */
export function orderStatusText(status: OrderStatus): string {
  return `OrderStatus.${status}`;
}

// The server's own names for the older list's steps: a confirmed order is accepted, and a courier
// on the way to the business or to the customer is on delivery.
const STATUS_ALIASES: Readonly<Record<string, OrderStatus>> = {
  ONDELIVERY: OrderStatus.ON_DELIVERY,
  CONFIRMED: OrderStatus.ACCEPTED,
  PICKUP: OrderStatus.ON_DELIVERY,
  IN_TRANSIT: OrderStatus.ON_DELIVERY,
};

/**
 * Reads a status of the older list. A missing one is PENDING; a status it does not know is null,
 * never pending, so the pending count holds only orders that really wait for the business.
 */
export function parseOrderStatus(value: unknown): OrderStatus | null {
  if (value === undefined || value === null) return OrderStatus.PENDING;
  // Upper-casing makes 'confirmed' and 'CONFIRMED' equal, and both lookups below rely on it
  // because their names are in capitals. A value that is not text is converted first.
  const upper = textOf(value).toUpperCase();
  // Aliases are tried before the members. 'in_transit' becomes ON_DELIVERY through the alias
  // table, 'ready' matches its own member, and 'ON_HOLD' matches neither and gives null.
  return STATUS_ALIASES[upper] ?? orderStatusValues.find((m) => m === upper) ?? null;
}

/**
 * The input of the OrderModel constructor. Both dates are required here, and the address is a
 * single text, not a structured DeliveryAddress.
 */
type OrderModelFields = {
  id: string;
  businessId: string;
  clientId: string;
  clientName: string;
  clientPhone?: string | null;
  items: readonly OrderItem[];
  subtotal: number;
  totalPromotionSavings?: number | null;
  deliveryFee: number;
  total: number;
  status: OrderStatus | null;
  /** The status as received (an unknown one is shown as is). */
  statusText?: string;
  deliveryAddress: string;
  deliveryNotes?: string | null;
  createdAt: Date;
  updatedAt: Date;
  verificationCode?: string | null;
  codeVerifiedAt?: Date | null;
};

/** An order of the merchant's older, unpaged order list. */
export class OrderModel {
  readonly id: string;
  readonly businessId: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly clientPhone: string | null;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly totalPromotionSavings: number | null;
  readonly deliveryFee: number;
  readonly total: number;
  /** Null for a status the list does not know. */
  readonly status: OrderStatus | null;
  /**
   * Kept beside status so that a value the list does not know can still be shown and written back.
   */
  readonly statusText: string;
  readonly deliveryAddress: string;
  readonly deliveryNotes: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly verificationCode: string | null;
  readonly codeVerifiedAt: Date | null;

  constructor(f: OrderModelFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.clientId = f.clientId;
    this.clientName = f.clientName;
    this.clientPhone = f.clientPhone ?? null;
    this.items = f.items;
    this.subtotal = f.subtotal;
    this.totalPromotionSavings = f.totalPromotionSavings ?? null;
    this.deliveryFee = f.deliveryFee;
    this.total = f.total;
    this.status = f.status;
    // Without a received text the member's name is used, and with neither the text is empty.
    this.statusText = f.statusText ?? f.status ?? '';
    this.deliveryAddress = f.deliveryAddress;
    this.deliveryNotes = f.deliveryNotes ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.verificationCode = f.verificationCode ?? null;
    this.codeVerifiedAt = f.codeVerifiedAt ?? null;
  }

  /**
   * Flat keys such as clientName win over the nested client object, which only fills the gaps. The
   * business and the delivery address must be text; an embedded object in either place throws,
   * although OrderResponse accepts both.
   */
  static fromJson(json: unknown): OrderModel {
    const m = asMap(json, 'orders');
    // A client given as a bare id carries no name or phone.
    const client = isJsonMap(m.client) ? m.client : {};
    // The status is read twice from the same member: once mapped, once as text. 'confirmed'
    // therefore gives ACCEPTED with the text 'confirmed', and a missing status gives PENDING for
    // both.
    return new OrderModel({
      id: readText(m, ['id', '_id']),
      businessId: readText(m, ['businessId', 'business']),
      clientId: readOptText(m, 'clientId') ?? readText(client, 'id'),
      clientName: readOptText(m, 'clientName') ?? readText(client, 'name', 'Cliente'),
      clientPhone: readOptText(m, 'clientPhone') ?? readOptText(client, 'phone'),
      items: readRecordList(m, 'items', OrderItem.fromJson),
      subtotal: readReal(m, 'subtotal'),
      totalPromotionSavings: readOptReal(m, 'totalPromotionSavings'),
      deliveryFee: readReal(m, 'deliveryFee'),
      total: readReal(m, 'total'),
      status: parseOrderStatus(m.status),
      statusText: m.status === undefined || m.status === null ? OrderStatus.PENDING : textOf(m.status),
      deliveryAddress: readText(m, 'deliveryAddress'),
      deliveryNotes: readOptText(m, 'deliveryNotes'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
      verificationCode: readOptText(m, 'verificationCode'),
      codeVerifiedAt: readOptDate(m, 'codeVerifiedAt'),
    });
  }

  /**
   * Adds up quantities, so one line of 4 units counts as 4.
   */
  get itemsCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Writes the flat keys that fromJson prefers, so the client's id, name and phone are read back
   * without a nested client object.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      businessId: this.businessId,
      clientId: this.clientId,
      clientName: this.clientName,
    };
    put(out, 'clientPhone', this.clientPhone);
    out.items = this.items.map((i) => i.toJson());
    out.subtotal = this.subtotal;
    put(out, 'totalPromotionSavings', this.totalPromotionSavings);
    // A known status is written as its member name, so a received 'confirmed' goes out as
    // ACCEPTED. An unknown one goes out as its original text, which keeps 'ON_HOLD' from turning
    // into null.
    Object.assign(out, {
      deliveryFee: this.deliveryFee,
      total: this.total,
      status: this.status ?? this.statusText,
      deliveryAddress: this.deliveryAddress,
    });
    put(out, 'deliveryNotes', this.deliveryNotes);
    // Both dates are always present on this model, so they are written directly, whereas
    // codeVerifiedAt needs the null check.
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    put(out, 'verificationCode', this.verificationCode);
    put(out, 'codeVerifiedAt', this.codeVerifiedAt && writeDate(this.codeVerifiedAt));
    return out;
  }
}
