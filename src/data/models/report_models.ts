/*
 * Turns the server's sales and deliveries reports from untyped JSON into immutable objects. Each
 * report's fromJson checks the outer object, reads the mandatory range, then passes every section
 * to the class that models it, so nested failures surface as exceptions and no partial report is
 * returned. Absent sections and amounts become zeros, empty lists or default names. Most figures
 * are taken as sent; a few getters and fallbacks derive ratios, gross amounts and display texts
 * from them.
 */
import {
  kindName,
  asMap,
  parseIsoDate,
  ReadFailure,
  readOptDate,
  readOptMap,
  readOptReal,
  readOptText,
  readOptTextForm,
  readReal,
  readRecordList,
  readText,
  readTextForm,
  type JsonMap,
} from '../../core/utils/json_reader';
import { diaColombiano } from '../../core/utils/colombia_time';
import { readCount } from './record_reading';

/**
 * Replaces an absent section with an empty object, so the section's own reader runs and fills in
 * its defaults. A section that is present but of another kind, such as a list, still fails in
 * readOptMap.
 */
function subObject(json: JsonMap, key: string): JsonMap {
  return readOptMap(json, key) ?? {};
}

/** Rounds halves away from zero (59.5 → 60, -0.5 → -1). */
export function roundHalfAwayFromZero(value: number): number {
  // Works on the magnitude and puts the sign back afterwards, because Math.round sends negative
  // halves toward zero: it gives -2 for -2.5, where this gives -3.
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/**
 * Tells a bare day from an instant, tolerating surrounding blanks. Any time part makes it not
 * match.
 */
const DATE_ONLY = /^\s*\d{4}-\d{2}-\d{2}\s*$/;

/**
 * A report day as a device-local midnight whose calendar fields name the Colombian day: a
 * date-only text is that day as written, an instant is the Colombian day it falls on. Read the
 * fields (`getDate()`…, date-fns without a zone), never a zone conversion of the value.
 */
function reportDayOf(m: JsonMap, key: string): Date | null {
  // Parsing comes first, so the pattern below only has to choose between two readings of a value
  // already accepted as a date.
  const date = readOptDate(m, key);
  if (date === null) return null;
  // The raw member is tested because the parsed Date no longer shows whether a time was written. A
  // bare day must skip the conversion: on a device set to UTC, midnight of 1 March is 19:00 on 28
  // February in Colombia, and the report would start a day early.
  return DATE_ONLY.test(String(m[key])) ? date : diaColombiano(date);
}

/** The calendar days a report covers. */
export class ReportRange {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {}

  static fromJson(json: unknown): ReportRange {
    const m = asMap(json, 'range');
    const from = reportDayOf(m, 'from');
    const to = reportDayOf(m, 'to');
    // Both ends are required; there is no open-ended range and no default day.
    if (from === null || to === null) throw new ReadFailure('"range": faltan "from" o "to"');
    return new ReportRange(from, to);
  }

  /** A report without a range cannot be read. */
  static required(json: JsonMap): ReportRange {
    // Here absence is an error, unlike the sections read through subObject, so null is turned into
    // a failure instead of an empty object.
    const range = readOptMap(json, 'range');
    if (range === null) throw new ReadFailure(`"range": se esperaba Map y llegó ${kindName(range)}`);
    return ReportRange.fromJson(range);
  }
}

/**
 * One set of sales figures, used for both the reported period and the previous one, so the two can
 * be compared field by field.
 */
export class SalesTotals {
  constructor(
    readonly orders: number,
    readonly grossSales: number,
    readonly netSales: number,
    readonly total: number,
    readonly discounts: number,
    readonly promotionSavings: number,
    readonly deliveryFees: number,
    readonly averageTicket: number,
  ) {}

  static readonly zero = new SalesTotals(0, 0, 0, 0, 0, 0, 0, 0);

  static fromJson(json: unknown): SalesTotals {
    const m = asMap(json, 'totals');
    // Read ahead of the constructor call because both amounts also feed the grossSales fallback:
    // 9000 net plus 1000 in savings gives 10000. The fallback applies only when grossSales is
    // absent; a gross of 0 that was sent is kept.
    const netSales = readReal(m, 'netSales');
    const promotionSavings = readReal(m, 'promotionSavings');
    return new SalesTotals(
      readCount(m, 'orders'),
      readOptReal(m, 'grossSales') ?? netSales + promotionSavings,
      netSales,
      readReal(m, 'total'),
      readReal(m, 'discounts'),
      promotionSavings,
      readReal(m, 'deliveryFees'),
      readReal(m, 'averageTicket'),
    );
  }

  /** Share of the gross sales given away (0.125 for 12.5 %). */
  get porcentajeDescuento(): number {
    // Guards the division: a period without sales yields 0 instead of NaN or Infinity.
    if (this.grossSales <= 0) return 0;
    return (this.promotionSavings + this.discounts) / this.grossSales;
  }
}

/**
 * Keeps the day as the text received, so a row with an unreadable day still carries its orders and
 * amount.
 */
export class DailySalesPoint {
  constructor(
    readonly date: string,
    readonly orders: number,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): DailySalesPoint {
    const m = asMap(json, 'byDay');
    return new DailySalesPoint(readText(m, 'date'), readCount(m, 'orders'), readReal(m, 'amount'));
  }

  /**
   * Parsed again on each access and null when the text is no date; callers must handle that case.
   */
  get parsedDate(): Date | null {
    return parseIsoDate(this.date);
  }
}

export class TopProduct {
  constructor(
    readonly name: string,
    readonly units: number,
    readonly amount: number,
    readonly grossAmount: number,
    readonly discount: number,
  ) {}

  static fromJson(json: unknown): TopProduct {
    const m = asMap(json, 'topProducts');
    // The amount is taken as net of the discount, so an absent grossAmount is rebuilt by adding
    // them: 18000 + 2000 = 20000.
    const amount = readReal(m, 'amount');
    const discount = readReal(m, 'discount');
    return new TopProduct(
      readText(m, 'name', 'Producto'),
      readCount(m, 'units'),
      amount,
      readOptReal(m, 'grossAmount') ?? amount + discount,
      discount,
    );
  }
}

/**
 * Keys must be upper case, since methodLabel upper-cases the method before looking it up; a key in
 * lower case would not be found.
 */
const METHOD_LABELS: Readonly<Record<string, string>> = {
  CASH: 'Efectivo',
  CARD: 'Tarjeta',
  PAYU: 'PayU',
  PSE: 'PSE',
  NEQUI: 'Nequi',
};

export class PaymentBreakdown {
  constructor(
    readonly method: string,
    readonly orders: number,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): PaymentBreakdown {
    const m = asMap(json, 'byPaymentMethod');
    return new PaymentBreakdown(
      readText(m, 'method', 'OTRO'),
      readCount(m, 'orders'),
      readReal(m, 'amount'),
    );
  }

  get methodLabel(): string {
    // A method without an entry shows as it was received, with its original casing, so a new
    // payment method still gets a readable label.
    return METHOD_LABELS[this.method.toUpperCase()] ?? this.method;
  }
}

export class PromotionBreakdown {
  constructor(
    readonly name: string,
    readonly code: string | null,
    readonly orders: number,
    readonly units: number,
    readonly discount: number,
    readonly source: string,
  ) {}

  static fromJson(json: unknown): PromotionBreakdown {
    const m = asMap(json, 'byPromotion');
    // Uses the text form so that a numeric code such as 77 becomes "77". The empty text is then
    // folded into null, which leaves callers a single value to test for "no code".
    const code = readOptTextForm(m, 'code');
    return new PromotionBreakdown(
      readTextForm(m, 'name', 'Promoción'),
      code === '' ? null : code,
      readCount(m, 'orders'),
      readCount(m, 'units'),
      readReal(m, 'discount'),
      readTextForm(m, 'source', 'AUTOMATIC'),
    );
  }

  /** Claimed by the customer with its code. */
  get esPorCodigo(): boolean {
    // The comparison is exact, case included, and does not look at whether code is set.
    return this.source === 'CODE';
  }
}

/**
 * The total is read as sent and not summed from cash and digital, so the three figures are
 * independent here.
 */
export class CashClosing {
  constructor(
    readonly cash: number,
    readonly digital: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): CashClosing {
    const m = asMap(json, 'cashClosing');
    return new CashClosing(readReal(m, 'cash'), readReal(m, 'digital'), readReal(m, 'total'));
  }
}

/** The sales report of a date range, as the server computed it. */
export class SalesReport {
  constructor(
    readonly range: ReportRange,
    readonly totals: SalesTotals,
    readonly previous: SalesTotals,
    readonly byDay: readonly DailySalesPoint[],
    readonly topProducts: readonly TopProduct[],
    readonly byPaymentMethod: readonly PaymentBreakdown[],
    readonly byPromotion: readonly PromotionBreakdown[],
    readonly cashClosing: CashClosing,
    readonly cancelledOrders: number,
    readonly cancelledAmount: number,
  ) {}

  static fromJson(json: unknown): SalesReport {
    const m = asMap(json);
    // The cancelled section has no class of its own; its two figures are flattened into the
    // report, both 0 when the section is absent.
    const cancelled = subObject(m, 'cancelled');
    // The fromJson methods are passed to readRecordList as bare functions. That works because they
    // name their class explicitly; using "this" inside them would break when called this way.
    return new SalesReport(
      ReportRange.required(m),
      SalesTotals.fromJson(subObject(m, 'totals')),
      SalesTotals.fromJson(subObject(m, 'previous')),
      readRecordList(m, 'byDay', DailySalesPoint.fromJson),
      readRecordList(m, 'topProducts', TopProduct.fromJson),
      readRecordList(m, 'byPaymentMethod', PaymentBreakdown.fromJson),
      readRecordList(m, 'byPromotion', PromotionBreakdown.fromJson),
      CashClosing.fromJson(subObject(m, 'cashClosing')),
      readCount(cancelled, 'orders'),
      readReal(cancelled, 'amount'),
    );
  }
}

/** One courier's line of the deliveries report. */
export class CourierRow {
  constructor(
    readonly name: string,
    readonly phone: string | null,
    readonly deliveries: number,
    readonly amountDelivered: number,
    readonly deliveryFees: number,
    readonly averageRating: number,
    readonly ratingCount: number,
    readonly averageMinutes: number | null,
  ) {}

  static fromJson(json: unknown): CourierRow {
    const m = asMap(json, 'couriers');
    // Trimmed before the emptiness test, so a name made of blanks gets the same default as an
    // absent one.
    const name = readTextForm(m, 'name').trim();
    return new CourierRow(
      name === '' ? 'Repartidor' : name,
      readOptText(m, 'phone'),
      readCount(m, 'deliveries'),
      readReal(m, 'amountDelivered'),
      readReal(m, 'deliveryFees'),
      readReal(m, 'averageRating'),
      readCount(m, 'ratingCount'),
      readOptReal(m, 'averageMinutes'),
    );
  }

  /** "44 min", "2 h", "2 h 15 min"; none without an average. */
  get averageTimeText(): string | null {
    if (this.averageMinutes === null) return null;
    // Rounded to whole minutes before hours are split off, so the remainder cannot itself round up
    // to 60. For 135 the hours are 2 and the remainder 135 - 120 = 15; for 59.5 the value is
    // already 60, giving "1 h".
    const m = roundHalfAwayFromZero(this.averageMinutes);
    if (m < 60) return `${m} min`;
    const h = Math.floor(m / 60);
    const r = m - h * 60;
    return r === 0 ? `${h} h` : `${h} h ${r} min`;
  }
}

/** The deliveries report of a date range. */
export class DeliveriesReport {
  constructor(
    readonly range: ReportRange,
    readonly couriers: number,
    readonly deliveries: number,
    readonly amountDelivered: number,
    readonly deliveryFees: number,
    readonly courierRows: readonly CourierRow[],
  ) {}

  static fromJson(json: unknown): DeliveriesReport {
    const m = asMap(json);
    // The key "couriers" occurs twice with different meanings: a count inside totals, and the list
    // of rows at the top level. The two are not checked against each other.
    const totals = subObject(m, 'totals');
    return new DeliveriesReport(
      ReportRange.required(m),
      readCount(totals, 'couriers'),
      readCount(totals, 'deliveries'),
      readReal(totals, 'amountDelivered'),
      readReal(totals, 'deliveryFees'),
      readRecordList(m, 'couriers', CourierRow.fromJson),
    );
  }

  /** No courier rows, whatever the totals say. */
  get isEmpty(): boolean {
    return this.courierRows.length === 0;
  }
}
