/*
 * Turns promotion records into immutable PromotionModel objects, works out their discounts, labels
 * and state, and writes them back as JSON. Incoming JSON passes through fromJson, whose helpers
 * normalise kinds, numbers and embedded summaries before the constructor fills in defaults. Two
 * kinds of output leave the model: toJson keeps exact instants for storage, while the create and
 * update bodies share one builder that sends whole Colombian days. Discounts depend on the
 * quantities and the price passed in and do not check dates or status, so callers that care about
 * validity must ask isRunning or isValid themselves.
 */
import { enColombia } from '../../core/utils/colombia_time';
import {
  asMap,
  isJsonMap,
  readDate,
  readOptList,
  readOptReal,
  readOptTextForm,
  readReal,
  readTextForm,
  writeDate,
  type JsonMap,
} from '../../core/utils/json_reader';
import { textOf } from '../../core/utils/text_of';
import { matchMember, parseWhole, readIdRef } from './record_reading';

// ---------------------------------------------------------------------------
// Kinds and states

export const PromotionType = {
  PERCENTAGE: 'PERCENTAGE',
  FIXED_AMOUNT: 'FIXED_AMOUNT',
  BUY_X_GET_Y: 'BUY_X_GET_Y',
} as const;
/**
 * The union is derived from the object above, so a new member extends both the type and the list
 * below. promotionTypeFromText needs its own case for it, or the new kind will be read as a
 * percentage.
 */
export type PromotionType = (typeof PromotionType)[keyof typeof PromotionType];
export const promotionTypes: readonly PromotionType[] = Object.values(PromotionType);

export const PromotionStatus = {
  SCHEDULED: 'SCHEDULED',
  ACTIVE: 'ACTIVE',
  PAUSED: 'PAUSED',
  EXPIRED: 'EXPIRED',
} as const;
export type PromotionStatus = (typeof PromotionStatus)[keyof typeof PromotionStatus];
/**
 * The list that promotionStatusFromText matches against, so a status added to the object is
 * recognised without further changes.
 */
export const promotionStatuses: readonly PromotionStatus[] = Object.values(PromotionStatus);

/** Anything unknown, and no type at all, is a percentage. */
export function promotionTypeFromText(text: string | null): PromotionType {
  // Uppercasing first lets 'FixedAmount' meet the case without underscores and 'fixed_amount' the
  // one with them.
  switch ((text ?? '').toUpperCase()) {
    case 'FIXED_AMOUNT':
    case 'FIXEDAMOUNT':
      return 'FIXED_AMOUNT';
    case 'BUY_X_GET_Y':
    case 'BUYXGETY':
      return 'BUY_X_GET_Y';
    default:
      return 'PERCENTAGE';
  }
}

export function promotionStatusFromText(text: string | null): PromotionStatus {
  // The fallback is a state that isRunning and isValid both reject, so an unrecognised status such
  // as 'ARCHIVED' does not make the promotion live.
  return matchMember(promotionStatuses, text, 'SCHEDULED');
}

// ---------------------------------------------------------------------------
// Lenient numbers of the promotion record

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A whole number from the value's text form; "2.5" and "2.0" do not parse. A JSON 2.0 is the
 * number 2 once decoded, so it does parse here.
 */
function parseWholeText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return parseWhole(textOf(value));
}

function parseDecimalText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const t = textOf(value).trim();
  // The pattern has to come before Number, which would read an empty text as 0 and accept forms
  // such as '0x10'.
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  // A text like '1e999' fits the pattern but overflows to Infinity, so it counts as unparsable.
  return Number.isFinite(n) ? n : null;
}

/** Unparsable and zero both mean "not set". */
function nonZero(n: number | null): number | null {
  // Negative numbers pass through unchanged, so later code that needs a positive amount still
  // tests for it.
  return n === null || n === 0 ? null : n;
}

/**
 * Missing, empty and blank texts all become null: '   ' gives null and ' img ' gives 'img'.
 */
function trimmedOrNull(json: JsonMap, key: string): string | null {
  const t = readOptTextForm(json, key)?.trim() ?? '';
  return t === '' ? null : t;
}

// ---------------------------------------------------------------------------
// Summaries embedded in a promotion

export class BusinessInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string | null,
  ) {}

  /**
   * The id key is preferred over _id here, so for a record with both, this id can differ from the
   * promotion's business field.
   */
  static fromJson(json: unknown): BusinessInfo {
    const m = asMap(json, 'business');
    const logo = readOptTextForm(m, 'logo');
    // An empty logo is stored as null, which leaves toJson a single "no logo" case to skip.
    return new BusinessInfo(readIdRef(m, ['id', '_id']), readTextForm(m, 'name'), logo === '' ? null : logo);
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name };
    if (this.logo !== null) out.logo = this.logo;
    return out;
  }
}

export class ProductInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly basePrice: number | null,
    readonly image: string | null,
  ) {}

  /**
   * The price is optional but strict: a text such as '1' throws, and that makes the reading of the
   * whole promotion fail.
   */
  static fromJson(json: unknown): ProductInfo {
    const m = asMap(json, 'products');
    const image = readOptTextForm(m, 'image');
    return new ProductInfo(
      readIdRef(m, ['id', '_id']),
      readTextForm(m, 'name'),
      readOptReal(m, 'basePrice'),
      image === '' ? null : image,
    );
  }
}

// ---------------------------------------------------------------------------
// Colombian day form of the dates sent to the server

/**
 * The Colombian calendar day of the instant, at midnight or (finDelDia) at 23:59:59, with the
 * Colombian offset: the form in which promotion bodies carry their dates.
 */
export function fechaColombiaIso(date: Date, { finDelDia = false }: { finDelDia?: boolean } = {}): string {
  // The shifted date carries Colombian clock time in its UTC getters, so only those may be used on
  // it; the local ones would add the machine's own zone. For 2025-03-31T04:59:59Z the getters give
  // day 30, and with finDelDia the result is 2025-03-30T23:59:59-05:00.
  const c = enColombia(date);
  // Months count from zero, and the padding keeps two digits: March is 2, then 3, then '03'.
  const mm = String(c.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(c.getUTCDate()).padStart(2, '0');
  return `${c.getUTCFullYear()}-${mm}-${dd}T${finDelDia ? '23:59:59' : '00:00:00'}-05:00`;
}

// ---------------------------------------------------------------------------
// The promotion

const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * Input for the constructor and for copyWith. In the constructor an absent field takes its
 * default, and null is treated the same way as absent.
 */
export interface PromotionFields {
  id?: string;
  name?: string;
  description?: string;
  business?: string;
  businessInfo?: BusinessInfo | null;
  products?: readonly string[];
  productsInfo?: readonly ProductInfo[] | null;
  type?: PromotionType;
  value?: number;
  buyQuantity?: number | null;
  payQuantity?: number | null;
  startDate?: Date;
  endDate?: Date;
  status?: PromotionStatus;
  image?: string | null;
  code?: string | null;
  minPurchase?: number | null;
  maxDiscount?: number | null;
  usageLimit?: number | null;
  usageCount?: number;
  daysOfWeek?: readonly string[] | null;
  startTime?: string | null;
  endTime?: string | null;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * The fields are readonly, so a change means a new object through copyWith. A new field has to be
 * added to PromotionFields, the constructor, fromJson and fields(), and to toJson and dto if it is
 * to be written.
 */
export class PromotionModel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly business: string;
  readonly businessInfo: BusinessInfo | null;
  readonly products: readonly string[];
  /**
   * Holds summaries only for products that came as objects, so it can be shorter than products and
   * must be matched by id, not by position.
   */
  readonly productsInfo: readonly ProductInfo[] | null;
  readonly type: PromotionType;
  /**
   * Its meaning depends on type: a percentage, pesos off each unit, or the source of missing group
   * quantities in BUY_X_GET_Y.
   */
  readonly value: number;
  readonly buyQuantity: number | null;
  readonly payQuantity: number | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly status: PromotionStatus;
  readonly image: string | null;
  readonly code: string | null;
  readonly minPurchase: number | null;
  /**
   * A cap in pesos for the whole line, not for each unit; null means no cap.
   */
  readonly maxDiscount: number | null;
  /**
   * Null means unlimited use.
   */
  readonly usageLimit: number | null;
  readonly usageCount: number;
  readonly daysOfWeek: readonly string[] | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: PromotionFields = {}) {
    // One clock reading serves all the date defaults, so a promotion built with no dates lasts
    // exactly 30 days and has equal creation and update times.
    const now = new Date();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.business = f.business ?? '';
    this.businessInfo = f.businessInfo ?? null;
    this.products = f.products ?? [];
    this.productsInfo = f.productsInfo ?? null;
    this.type = f.type ?? 'PERCENTAGE';
    // The ?? operator replaces only null and undefined, so an explicit 0 or empty text given by
    // the caller survives here and in the other fields.
    this.value = f.value ?? 0;
    this.buyQuantity = f.buyQuantity ?? null;
    this.payQuantity = f.payQuantity ?? null;
    this.startDate = f.startDate ?? now;
    this.endDate = f.endDate ?? new Date(now.getTime() + THIRTY_DAYS_MS);
    this.status = f.status ?? 'SCHEDULED';
    this.image = f.image ?? null;
    this.code = f.code ?? null;
    this.minPurchase = f.minPurchase ?? null;
    this.maxDiscount = f.maxDiscount ?? null;
    this.usageLimit = f.usageLimit ?? null;
    this.usageCount = f.usageCount ?? 0;
    this.daysOfWeek = f.daysOfWeek ?? null;
    this.startTime = f.startTime ?? null;
    this.endTime = f.endTime ?? null;
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
  }

  /**
   * Strictness varies by field. Quantities, limits and amounts that do not parse become null, or 0
   * for usageCount, while a text in value, a numeric date or a daysOfWeek that is not a list
   * throws ReadFailure and yields no promotion.
   */
  static fromJson(json: unknown): PromotionModel {
    const m = asMap(json, 'promotion');
    const { business, businessInfo } = parseBusinessData(m.business);
    const { products, productsInfo } = parseProductsData(m.products);
    const days = readOptList(m, 'daysOfWeek');
    // A missing end date is set 30 days after the moment of reading, whatever start date the
    // record carries.
    return new PromotionModel({
      id: readIdRef(m, ['id', '_id']),
      name: readTextForm(m, 'name'),
      description: readTextForm(m, 'description'),
      business,
      businessInfo,
      products,
      productsInfo,
      type: promotionTypeFromText(readOptTextForm(m, 'type')),
      value: readReal(m, 'value'),
      buyQuantity: nonZero(parseWholeText(m.buyQuantity)),
      payQuantity: nonZero(parseWholeText(m.payQuantity)),
      startDate: readDate(m, 'startDate'),
      endDate: readDate(m, 'endDate', () => new Date(Date.now() + THIRTY_DAYS_MS)),
      status: promotionStatusFromText(readOptTextForm(m, 'status')),
      image: trimmedOrNull(m, 'image'),
      code: trimmedOrNull(m, 'code'),
      minPurchase: nonZero(parseDecimalText(m.minPurchase)),
      maxDiscount: nonZero(parseDecimalText(m.maxDiscount)),
      usageLimit: nonZero(parseWholeText(m.usageLimit)),
      usageCount: parseWholeText(m.usageCount) ?? 0,
      daysOfWeek: days === null ? null : days.map(textOf).filter((d) => d !== ''),
      startTime: trimmedOrNull(m, 'startTime'),
      endTime: trimmedOrNull(m, 'endTime'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
    });
  }

  copyWith(f: PromotionFields): PromotionModel {
    // Later keys win, so passing null clears a nullable field. A key present with the value
    // undefined also overrides the current one, and the constructor then applies its default: {
    // name: undefined } gives an empty name, not the old one.
    return new PromotionModel({ ...this.fields(), ...f });
  }

  /**
   * Must list all the constructor's fields, because copyWith would silently reset a forgotten one
   * to its default.
   */
  private fields(): PromotionFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      business: this.business,
      businessInfo: this.businessInfo,
      products: this.products,
      productsInfo: this.productsInfo,
      type: this.type,
      value: this.value,
      buyQuantity: this.buyQuantity,
      payQuantity: this.payQuantity,
      startDate: this.startDate,
      endDate: this.endDate,
      status: this.status,
      image: this.image,
      code: this.code,
      minPurchase: this.minPurchase,
      maxDiscount: this.maxDiscount,
      usageLimit: this.usageLimit,
      usageCount: this.usageCount,
      daysOfWeek: this.daysOfWeek,
      startTime: this.startTime,
      endTime: this.endTime,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /**
   * The stored form (inside the cart's saved products). Dates are written as instants so that a
   * promotion read back keeps its exact validity; the Colombian day form is for the server's bodies.
   */
  toJson(): JsonMap {
    // Only the ids of the business and products are written, not their summaries, so a promotion
    // read back from this form has null in businessInfo and productsInfo.
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      description: this.description,
      business: this.business,
      products: [...this.products],
      type: this.type,
      value: this.value,
    };
    // Null options are left out, and fromJson reads a missing key as null again, so the round trip
    // is stable.
    if (this.buyQuantity !== null) out.buyQuantity = this.buyQuantity;
    if (this.payQuantity !== null) out.payQuantity = this.payQuantity;
    out.startDate = writeDate(this.startDate);
    out.endDate = writeDate(this.endDate);
    out.status = this.status;
    if (this.image !== null) out.image = this.image;
    if (this.code !== null) out.code = this.code;
    if (this.minPurchase !== null) out.minPurchase = this.minPurchase;
    if (this.maxDiscount !== null) out.maxDiscount = this.maxDiscount;
    if (this.usageLimit !== null) out.usageLimit = this.usageLimit;
    out.usageCount = this.usageCount;
    // Copied so that changing the returned JSON cannot alter the model. An empty list is kept
    // here, while the request bodies drop it.
    if (this.daysOfWeek !== null) out.daysOfWeek = [...this.daysOfWeek];
    if (this.startTime !== null) out.startTime = this.startTime;
    if (this.endTime !== null) out.endTime = this.endTime;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    return out;
  }

  /** The body that creates the promotion. */
  toCreateDto(): JsonMap {
    return this.dto(true);
  }

  /** The body that updates it: no business, and the status right after the end date. */
  toUpdateDto(): JsonMap {
    return this.dto(false);
  }

  /**
   * Builds both bodies. Keys are serialised in the order they are added, so moving a line changes
   * the order in the body sent.
   */
  private dto(create: boolean): JsonMap {
    const out: JsonMap = { name: this.name, description: this.description };
    if (create) out.business = this.business;
    out.products = [...this.products];
    out.type = this.type;
    out.value = this.value;
    if (this.buyQuantity !== null) out.buyQuantity = this.buyQuantity;
    if (this.payQuantity !== null) out.payQuantity = this.payQuantity;
    // Validity is sent in whole Colombian days: the start moves back to midnight and the end
    // forward to 23:59:59, and any other time of day is lost.
    out.startDate = fechaColombiaIso(this.startDate);
    out.endDate = fechaColombiaIso(this.endDate, { finDelDia: true });
    if (!create) out.status = this.status;
    // From here on, options that are empty or not positive are omitted as well as null ones.
    // fromJson already clears empty texts and zeros, but the constructor and copyWith accept them.
    if (this.image !== null && this.image !== '') out.image = this.image;
    if (this.code !== null && this.code !== '') out.code = this.code;
    if (this.minPurchase !== null && this.minPurchase > 0) out.minPurchase = this.minPurchase;
    if (this.maxDiscount !== null && this.maxDiscount > 0) out.maxDiscount = this.maxDiscount;
    if (this.usageLimit !== null && this.usageLimit > 0) out.usageLimit = this.usageLimit;
    if (this.daysOfWeek !== null && this.daysOfWeek.length > 0) out.daysOfWeek = [...this.daysOfWeek];
    if (this.startTime !== null && this.startTime !== '') out.startTime = this.startTime;
    if (this.endTime !== null && this.endTime !== '') out.endTime = this.endTime;
    return out;
  }

  // -------------------------------------------------------------------------
  // Buy X, pay Y

  /** Units of each group: `buyQuantity`, else the whole part of `value` plus one. */
  get buy(): number {
    // With no buyQuantity, a value of 1 gives 2 and so a 2x1; 2.9 is cut to 2 and gives 3.
    return this.buyQuantity ?? Math.trunc(this.value) + 1;
  }

  /** Units paid of each group: `payQuantity`, else the whole part of `value`. */
  get pay(): number {
    // The fallback is independent of buy: a buyQuantity of 3 with no payQuantity and a value of 0
    // makes 3x0, which groupsMakeSense refuses.
    return this.payQuantity ?? Math.trunc(this.value);
  }

  /**
   * Groups that make sense: at least two units bought, at least one paid, fewer paid than bought.
   * Anything else (missing or broken quantities) gives no discount rather than free goods.
   */
  private get groupsMakeSense(): boolean {
    // It also keeps the divisor in descuentoEnLinea away from zero. A 2x2 fails on the last test,
    // since nothing would be free.
    return this.buy >= 2 && this.pay >= 1 && this.pay < this.buy;
  }

  /** The discount, in pesos, of a line of `cantidad` units at `precioUnitario` each. */
  descuentoEnLinea(cantidad: number, precioUnitario: number): number {
    let discount: number;
    switch (this.type) {
      case 'BUY_X_GET_Y': {
        // Below one full group nothing is free, so 2 units of a 3x2 get no discount.
        if (!this.groupsMakeSense || cantidad < this.buy) return 0;
        // Full groups times free units times price: 7 units of a 3x2 at 4000 give 2 × 1 × 4000 =
        // 8000, and the seventh unit is paid in full.
        discount = Math.floor(cantidad / this.buy) * (this.buy - this.pay) * precioUnitario;
        break;
      }
      case 'FIXED_AMOUNT':
        // The amount applies per unit and is limited to the unit price first: 1500 off a 1000
        // product takes 1000, so 2000 for two units.
        discount = Math.min(precioUnitario, this.value) * cantidad;
        break;
      default:
        // The result is not rounded, so a price that does not divide evenly can give a fraction of
        // a peso.
        discount = (precioUnitario * cantidad * this.value) / 100;
    }
    // The cap works on the line total: 20 % of 3 × 5000 is 3000, and a maxDiscount of 2000 brings
    // it down to 2000.
    if (this.maxDiscount !== null && this.maxDiscount > 0 && discount > this.maxDiscount) discount = this.maxDiscount;
    // A negative value would otherwise raise the price: -10 % of 1000 is -100 and becomes 0.
    if (discount < 0) discount = 0;
    // The discount never exceeds the line: 150 % of 2 × 1000 is 3000 and is returned as 2000.
    return Math.min(discount, precioUnitario * cantidad);
  }

  /** Units the line still needs for its first complete group. */
  unidadesQueFaltan(cantidad: number): number {
    // Broken quantities answer 0, in step with descuentoEnLinea, so the customer is not asked to
    // add units for a discount that will not come.
    if (this.type !== 'BUY_X_GET_Y' || !this.groupsMakeSense) return 0;
    // After the first group it stays at 0: with a 3x2, 2 units miss 1 and 4 units miss none.
    return cantidad < this.buy ? this.buy - cantidad : 0;
  }

  // -------------------------------------------------------------------------
  // Texts and state tests

  get discountText(): string {
    switch (this.type) {
      case 'BUY_X_GET_Y':
        return `${this.buy}x${this.pay}`;
      case 'FIXED_AMOUNT':
        // The first dollar sign is literal and the second opens the placeholder, so 5000.9 shows
        // as '-$5000'.
        return `-$${Math.trunc(this.value)}`;
      default:
        return `${Math.trunc(this.value)}% OFF`;
    }
  }

  /**
   * Strict comparison: at the exact start instant the promotion is no longer upcoming.
   * isDateExpired likewise turns true only after the end instant.
   */
  get isUpcoming(): boolean {
    return Date.now() < this.startDate.getTime();
  }

  get isDateExpired(): boolean {
    return Date.now() > this.endDate.getTime();
  }

  get isUsageLimitReached(): boolean {
    // Reaching the limit is enough: 10 uses of 10 count as used up.
    return this.usageLimit !== null && this.usageCount >= this.usageLimit;
  }

  /**
   * Ignores the usage limit, so a used-up promotion is still running; isValid is the test that
   * also takes it into account.
   */
  get isRunning(): boolean {
    return this.status === 'ACTIVE' && !this.isDateExpired && !this.isUpcoming;
  }

  get isValid(): boolean {
    // A single reading of the clock keeps both comparisons on the same instant. The limits are
    // exclusive here, whereas isRunning includes them.
    const now = Date.now();
    return (
      this.status === 'ACTIVE' &&
      now > this.startDate.getTime() &&
      now < this.endDate.getTime() &&
      (this.usageLimit === null || this.usageCount < this.usageLimit)
    );
  }

  get statusText(): string {
    // A saved status other than ACTIVE decides the text alone, whatever the dates say; only an
    // active promotion is checked against the clock and its usage.
    switch (this.status) {
      case 'SCHEDULED':
        return 'Programada';
      case 'PAUSED':
        return 'Pausada';
      case 'EXPIRED':
        return 'Expirada';
      default:
        // The order sets the priority: a promotion that is both past its end and used up shows
        // 'Expirada'.
        if (this.isDateExpired) return 'Expirada';
        if (this.isUpcoming) return 'Próximamente';
        if (this.isUsageLimitReached) return 'Límite alcanzado';
        return 'Activa';
    }
  }
}

/**
 * The business may arrive as a plain id or as an embedded object, and only the object yields a
 * summary. Absent gives an empty id, and other values, such as a number, are kept in their text
 * form.
 */
function parseBusinessData(value: unknown): { business: string; businessInfo: BusinessInfo | null } {
  if (value === undefined || value === null) return { business: '', businessInfo: null };
  if (typeof value === 'string') return { business: value, businessInfo: null };
  if (isJsonMap(value)) return { business: readIdRef(value), businessInfo: BusinessInfo.fromJson(value) };
  return { business: textOf(value), businessInfo: null };
}

function parseProductsData(value: unknown): { products: string[]; productsInfo: ProductInfo[] | null } {
  // Anything but a list counts as no products and does not fail, unlike daysOfWeek.
  if (!Array.isArray(value)) return { products: [], productsInfo: null };
  const products: string[] = [];
  const infos: ProductInfo[] = [];
  for (const item of value) {
    if (typeof item === 'string') {
      products.push(item);
    } else if (isJsonMap(item)) {
      const id = readIdRef(item);
      // Skipped before the summary is read, so an object without an id adds nothing to either
      // list, and a bad price in it cannot make the reading fail.
      if (id === '') continue;
      products.push(id);
      infos.push(ProductInfo.fromJson(item));
    }
  }
  // Null rather than an empty list when no item brought details, for example when all products are
  // plain ids.
  return { products, productsInfo: infos.length > 0 ? infos : null };
}
