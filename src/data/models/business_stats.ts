/*
 * Reads the merchant dashboard's figures and its daily sales from JSON and writes them back.
 * Missing figures read as 0, and each day goes through DailySale in both directions.
 */
import { asMap, readDate, readInt, readReal, readRecordList, writeDate, type JsonMap } from '../../core/utils/json_reader';

/** One day of the dashboard's week of sales. */
export class DailySale {
  constructor(
    readonly date: Date,
    readonly amount: number,
    readonly orders: number,
  ) {}

  static fromJson(json: unknown): DailySale {
    const m = asMap(json, 'weekSales');
    // Each figure has two accepted keys, and the first one present wins: amount 3 beside revenue 9
    // gives 3. A day without a date gets the time of reading, while an unreadable date fails.
    return new DailySale(readDate(m, 'date'), readReal(m, ['amount', 'revenue']), readInt(m, ['orders', 'count']));
  }

  toJson(): JsonMap {
    return { date: writeDate(this.date), amount: this.amount, orders: this.orders };
  }
}

/** The merchant dashboard's figures. */
export class BusinessStats {
  constructor(
    readonly todayOrders: number,
    readonly pendingOrders: number,
    readonly completedOrders: number,
    readonly todayRevenue: number,
    readonly monthRevenue: number,
    readonly activeProducts: number,
    readonly averageRating: number,
    readonly totalReviews: number,
    readonly weekSales: readonly DailySale[],
  ) {}

  static fromJson(json: unknown): BusinessStats {
    const m = asMap(json);
    // The list is taken from weekSales if present, otherwise from sales; the two are not merged.
    return new BusinessStats(
      readInt(m, 'todayOrders'),
      readInt(m, 'pendingOrders'),
      readInt(m, 'completedOrders'),
      readReal(m, 'todayRevenue'),
      readReal(m, 'monthRevenue'),
      readInt(m, 'activeProducts'),
      readReal(m, 'averageRating'),
      readInt(m, 'totalReviews'),
      readRecordList(m, ['weekSales', 'sales'], DailySale.fromJson),
    );
  }

  /**
   * Writes only the preferred keys, which are the ones fromJson tries first, so the output can be
   * read back.
   */
  toJson(): JsonMap {
    return {
      todayOrders: this.todayOrders,
      pendingOrders: this.pendingOrders,
      completedOrders: this.completedOrders,
      todayRevenue: this.todayRevenue,
      monthRevenue: this.monthRevenue,
      activeProducts: this.activeProducts,
      averageRating: this.averageRating,
      totalReviews: this.totalReviews,
      weekSales: this.weekSales.map((d) => d.toJson()),
    };
  }
}
