/*
 * Turns the JSON of the merchant's order board into typed, read-only objects, and does the same
 * for couriers that can be assigned. Parsing runs from the top down: the page reader hands each
 * entry to OrderDetail.fromJson, which passes the client, lines, address and history to their own
 * readers. Each fromJson first narrows its input with asMap, then reads field by field, and the
 * choice of reader decides whether a missing value becomes a default or null. The getters only
 * derive display text from the stored fields.
 */
import {
  asMap,
  isJsonMap,
  readBool,
  readDate,
  readInt,
  readOptMap,
  readOptReal,
  readOptRecord,
  readOptText,
  readOptTextForm,
  readReal,
  readRecordList,
  readText,
  readTextList,
  type JsonMap,
} from '../../core/utils/json_reader';
import { readIdRef } from './record_reading';

/** Paging of the merchant's order board. */
export class PaginationInfo {
  constructor(
    readonly currentPage: number,
    readonly totalPages: number,
    readonly totalItems: number,
    readonly itemsPerPage: number,
    readonly hasNextPage: boolean,
    readonly hasPreviousPage: boolean,
  ) {}

  /**
   * An empty object is valid input and gives page 1 of 1 with 0 items, 20 per page and no
   * neighbours. BusinessOrdersResponse.fromJson relies on this when the answer has no pagination.
   */
  static fromJson(json: unknown): PaginationInfo {
    const m = asMap(json, 'pagination');
    return new PaginationInfo(
      readInt(m, 'currentPage', 1),
      readInt(m, 'totalPages', 1),
      readInt(m, 'totalItems', 0),
      readInt(m, 'itemsPerPage', 20),
      readBool(m, 'hasNextPage', false),
      readBool(m, 'hasPreviousPage', false),
    );
  }
}

/** The customer of a board order. */
export class ClientInfo {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string | null,
  ) {}

  /**
   * Also accepts an empty object, which OrderDetail.fromJson passes when the client is not an
   * object; the first name is then "Cliente".
   */
  static fromJson(json: unknown): ClientInfo {
    const m = asMap(json, 'client');
    return new ClientInfo(
      readText(m, ['_id', 'id']),
      readText(m, 'firstName', 'Cliente'),
      readText(m, 'lastName'),
      readOptText(m, 'phone'),
    );
  }

  get fullName(): string {
    // The trim removes the space left over when one name is empty, so "Cliente" with no last name
    // gives "Cliente".
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

/** An extra ingredient of a board order line. */
export class AddedIngredient {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly totalPrice: number,
  ) {}

  static fromJson(json: unknown): AddedIngredient {
    const m = asMap(json, 'addedIngredients');
    // A missing quantity counts as 1. The total price is read as sent, not multiplied out from the
    // quantity.
    return new AddedIngredient(readText(m, 'name'), readInt(m, 'quantity', 1), readReal(m, 'totalPrice'));
  }
}

/**
 * Ingredient changes of one order line: removed ones are plain texts, added ones carry their
 * quantity and price.
 */
export class OrderItemCustomization {
  constructor(
    readonly removedIngredients: readonly string[],
    readonly addedIngredients: readonly AddedIngredient[],
  ) {}

  static fromJson(json: unknown): OrderItemCustomization {
    const m = asMap(json, 'customization');
    return new OrderItemCustomization(
      readTextList(m, 'removedIngredients'),
      readRecordList(m, 'addedIngredients', AddedIngredient.fromJson),
    );
  }
}

/** One line of a board order. */
export class OrderItem {
  readonly productName: string;
  readonly productPrice: number;
  readonly quantity: number;
  /**
   * Null when the server sent no such price, which is different from a price of 0.
   */
  readonly originalPrice: number | null;
  readonly promotionId: string | null;
  readonly promotionName: string | null;
  readonly discountAmount: number | null;
  readonly discountPercentage: number | null;
  readonly customization: OrderItemCustomization | null;
  /**
   * The line's own figure from the JSON; it is not worked out from productPrice and quantity.
   */
  readonly itemTotal: number;
  readonly notes: string | null;

  /**
   * Takes named fields because several neighbours share a type and could be swapped by position.
   * The optional ones may be left out or null, and both are stored as null, so readers need only
   * one test.
   */
  constructor(f: {
    productName: string;
    productPrice: number;
    quantity: number;
    originalPrice?: number | null;
    promotionId?: string | null;
    promotionName?: string | null;
    discountAmount?: number | null;
    discountPercentage?: number | null;
    customization?: OrderItemCustomization | null;
    itemTotal: number;
    notes?: string | null;
  }) {
    this.productName = f.productName;
    this.productPrice = f.productPrice;
    this.quantity = f.quantity;
    // The ?? operator keeps a real 0, where || would turn it into null.
    this.originalPrice = f.originalPrice ?? null;
    this.promotionId = f.promotionId ?? null;
    this.promotionName = f.promotionName ?? null;
    this.discountAmount = f.discountAmount ?? null;
    this.discountPercentage = f.discountPercentage ?? null;
    this.customization = f.customization ?? null;
    this.itemTotal = f.itemTotal;
    this.notes = f.notes ?? null;
  }

  static fromJson(json: unknown): OrderItem {
    const m = asMap(json, 'items');
    return new OrderItem({
      productName: readText(m, 'productName'),
      productPrice: readReal(m, 'productPrice'),
      quantity: readInt(m, 'quantity', 1),
      originalPrice: readOptReal(m, 'originalPrice'),
      promotionId: readOptTextForm(m, 'promotionId'),
      promotionName: readOptTextForm(m, 'promotionName'),
      discountAmount: readOptReal(m, 'discountAmount'),
      discountPercentage: readOptReal(m, 'discountPercentage'),
      customization: readOptRecord(m, 'customization', OrderItemCustomization.fromJson),
      itemTotal: readReal(m, 'itemTotal'),
      notes: readOptText(m, 'notes'),
    });
  }

  /** "-15%" for a line whose promotion saved something; empty otherwise. */
  get discountText(): string {
    // All three conditions must hold: a promotion id, a saving above 0 and a known percentage. A
    // line with a promotion id but a discountAmount of 0 shows no text.
    if (this.promotionId === null) return '';
    if (this.discountAmount === null || this.discountAmount <= 0) return '';
    if (this.discountPercentage === null) return '';
    // The fraction is cut, not rounded: 15.9 gives "-15%".
    return `-${Math.trunc(this.discountPercentage)}%`;
  }
}

/** A position on the board. */
export class Coordinates {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): Coordinates {
    // A missing lat or lng reads as 0, whereas a missing coordinates object stays null in
    // DeliveryAddress. Test the object for null to learn whether a position was sent.
    const m = asMap(json, 'coordinates');
    return new Coordinates(readReal(m, 'lat'), readReal(m, 'lng'));
  }
}

/** Where a board order goes. */
export class DeliveryAddress {
  constructor(
    readonly street: string,
    readonly city: string,
    readonly state: string,
    readonly zipCode: string,
    readonly coordinates: Coordinates | null,
    readonly instructions: string | null,
  ) {}

  static fromJson(json: unknown): DeliveryAddress {
    const m = asMap(json, 'deliveryAddress');
    return new DeliveryAddress(
      readText(m, 'street'),
      readText(m, 'city'),
      readText(m, 'state'),
      readText(m, 'zipCode'),
      readOptRecord(m, 'coordinates', Coordinates.fromJson),
      readOptText(m, 'instructions'),
    );
  }

  get fullAddress(): string {
    return `${this.street}, ${this.city}, ${this.state} ${this.zipCode}`;
  }
}

/** One status change of a board order. */
export class StatusHistory {
  constructor(
    readonly status: string,
    readonly timestamp: Date,
    readonly note: string | null,
  ) {}

  static fromJson(json: unknown): StatusHistory {
    const m = asMap(json, 'statusHistory');
    // An entry without a timestamp gets the time of reading, so its date is then not the time of
    // the change.
    return new StatusHistory(readText(m, 'status'), readDate(m, 'timestamp'), readOptText(m, 'note'));
  }
}

/**
 * Named input of the OrderDetail constructor. Only totalPromotionSavings and deliveryName may be
 * left out; they become null and an empty text.
 */
type OrderDetailFields = {
  id: string;
  orderNumber: string;
  client: ClientInfo;
  items: readonly OrderItem[];
  subtotal: number;
  totalPromotionSavings?: number | null;
  deliveryFee: number;
  discount: number;
  total: number;
  deliveryAddress: DeliveryAddress;
  status: string;
  statusHistory: readonly StatusHistory[];
  paymentMethod: string;
  paymentStatus: string;
  deliveryId: string;
  deliveryName?: string;
  createdAt: Date;
};

/** The name of a populated courier object ("firstName" and "lastName", else "name"); empty for a bare id. */
function courierName(value: unknown): string {
  // A bare id, null or undefined has no name to offer and stops here.
  if (!isJsonMap(value)) return '';
  // Either part may be missing: "Ana" without a last name first gives "Ana " and the trim cleans
  // the end. Two blank parts give an empty text, which lets the next line fall back to "name".
  const full = `${readOptTextForm(value, 'firstName') ?? ''} ${readOptTextForm(value, 'lastName') ?? ''}`.trim();
  return full !== '' ? full : (readOptTextForm(value, 'name') ?? '').trim();
}

/** An order on the merchant's board, also the answer to every order action. */
export class OrderDetail {
  readonly id: string;
  readonly orderNumber: string;
  readonly client: ClientInfo;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly totalPromotionSavings: number | null;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly deliveryAddress: DeliveryAddress;
  /**
   * Kept as plain text, so a status unknown to the app still passes through.
   */
  readonly status: string;
  readonly statusHistory: readonly StatusHistory[];
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  /**
   * Comes from the same courier value as deliveryName, so id and name describe one courier.
   */
  readonly deliveryId: string;
  /** The assigned courier's full name when the server sent the courier populated; empty otherwise. */
  readonly deliveryName: string;
  readonly createdAt: Date;

  constructor(f: OrderDetailFields) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.client = f.client;
    this.items = f.items;
    this.subtotal = f.subtotal;
    this.totalPromotionSavings = f.totalPromotionSavings ?? null;
    this.deliveryFee = f.deliveryFee;
    this.discount = f.discount;
    this.total = f.total;
    this.deliveryAddress = f.deliveryAddress;
    this.status = f.status;
    this.statusHistory = f.statusHistory;
    this.paymentMethod = f.paymentMethod;
    this.paymentStatus = f.paymentStatus;
    this.deliveryId = f.deliveryId;
    this.deliveryName = f.deliveryName ?? '';
    this.createdAt = f.createdAt;
  }

  /**
   * Reads an order even when its nested parts are sparse; client and address are replaced by empty
   * objects so that their readers can supply defaults.
   */
  static fromJson(json: unknown): OrderDetail {
    const m = asMap(json);
    // The client may come as a bare id (or null): it then reads with the defaults.
    const client = isJsonMap(m.client) ? m.client : {};
    // The delivery key wins unless it is null or missing; only then is deliveryPerson used. The
    // value may be a bare id or a populated object, and both are handled below.
    const courier = m.delivery !== undefined && m.delivery !== null ? m.delivery : m.deliveryPerson;
    // Neither client nor deliveryAddress is null in the result, so screens can use them directly.
    // A missing status or paymentStatus reads as "PENDING" and a missing paymentMethod as "CASH".
    return new OrderDetail({
      id: readText(m, ['_id', 'id']),
      orderNumber: readText(m, 'orderNumber'),
      client: ClientInfo.fromJson(client),
      items: readRecordList(m, 'items', OrderItem.fromJson),
      subtotal: readReal(m, 'subtotal'),
      totalPromotionSavings: readOptReal(m, 'totalPromotionSavings'),
      deliveryFee: readReal(m, 'deliveryFee'),
      discount: readReal(m, 'discount'),
      total: readReal(m, 'total'),
      deliveryAddress: DeliveryAddress.fromJson(readOptMap(m, 'deliveryAddress') ?? {}),
      status: readText(m, 'status', 'PENDING'),
      statusHistory: readRecordList(m, 'statusHistory', StatusHistory.fromJson),
      paymentMethod: readText(m, 'paymentMethod', 'CASH'),
      paymentStatus: readText(m, 'paymentStatus', 'PENDING'),
      deliveryId: readIdRef(courier),
      deliveryName: courierName(courier),
      createdAt: readDate(m, 'createdAt'),
    });
  }
}

/** One page of the board. */
export class BusinessOrdersResponse {
  constructor(
    readonly data: readonly OrderDetail[],
    readonly pagination: PaginationInfo,
  ) {}

  static fromJson(json: unknown): BusinessOrdersResponse {
    const m = asMap(json);
    // One order that fails to read fails the whole page, since errors from the record reader are
    // not caught here.
    return new BusinessOrdersResponse(
      readRecordList(m, 'data', OrderDetail.fromJson),
      PaginationInfo.fromJson(readOptMap(m, 'pagination') ?? {}),
    );
  }
}

/** A courier the merchant may assign to an order. */
export class AvailableDelivery {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly rating: number,
    readonly currentActiveOrders: number,
    readonly maxOrdersCapacity: number,
    readonly totalDeliveries: number,
  ) {}

  static fromJson(json: unknown): AvailableDelivery {
    const m = asMap(json, 'data');
    // Rating and workload sit in a nested deliveryInfo object. Without it the courier reads with
    // rating 0, no active orders and a capacity of 5.
    const info: JsonMap = readOptMap(m, 'deliveryInfo') ?? {};
    return new AvailableDelivery(
      readText(m, ['_id', 'id']),
      readText(m, 'firstName'),
      readText(m, 'lastName'),
      readText(m, 'phone'),
      readReal(info, 'rating'),
      readInt(info, 'currentActiveOrders', 0),
      readInt(info, 'maxOrdersCapacity', 5),
      readInt(info, 'totalDeliveries', 0),
    );
  }

  get fullName(): string {
    // Trimmed for the same reason as the client's name: one of the two parts may be empty.
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get initials(): string {
    // charAt(0) gives an empty text for an empty name, where indexing would put "undefined" in the
    // result. "ana" with no last name gives "A".
    return `${this.firstName.charAt(0)}${this.lastName.charAt(0)}`.toUpperCase();
  }
}
