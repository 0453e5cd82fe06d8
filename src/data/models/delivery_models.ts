/*
 * Turns JSON answers about couriers into read-only objects: pages of users, earnings summaries and
 * ratings. Each fromJson checks that it got a map, reads its members and passes nested lists to
 * the row type's own fromJson, so a failure in a row reaches the caller of the outer read. Page
 * figures and earnings go through strict readers, while single ratings use more lenient ones.
 */
import {
  asMap,
  readInt,
  readOptMap,
  readReal,
  readRecordList,
  readText,
  readTextForm,
  type JsonMap,
} from '../../core/utils/json_reader';
import { readCount, readLenientDate } from './record_reading';
import { UserModel } from './user_model';

/** One page of couriers for the merchant. */
export class DeliveriesResponse {
  constructor(
    readonly users: readonly UserModel[],
    readonly total: number,
    readonly page: number,
    readonly totalPages: number,
  ) {}

  /** The figures come from `meta` first, then from the top level. */
  static fromJson(json: unknown): DeliveriesResponse {
    const m = asMap(json);
    const meta: JsonMap = readOptMap(m, 'meta') ?? {};
    // Decides for each figure separately, so a partly filled meta is completed from the top level.
    // With { meta: { total: 5 }, page: 3 } total is 5, page is 3 and totalPages falls back to 1. A
    // meta value that is present but not a whole number fails; it does not fall through to the top
    // level.
    const figure = (key: string, fallback: number) => {
      const inMeta = meta[key];
      return inMeta !== undefined && inMeta !== null ? readInt(meta, key) : readInt(m, key, fallback);
    };
    return new DeliveriesResponse(
      readRecordList(m, ['data', 'users'], UserModel.fromJson),
      figure('total', 0),
      figure('page', 1),
      figure('totalPages', 1),
    );
  }
}

/**
 * Keeps the name and the figures; a businessId in the row is not read, so rows with the same name
 * cannot be told apart here.
 */
export class EarningsByBusiness {
  constructor(
    readonly businessName: string,
    readonly orders: number,
    readonly earnings: number,
  ) {}

  static fromJson(json: unknown): EarningsByBusiness {
    const m = asMap(json, 'byBusiness');
    return new EarningsByBusiness(readText(m, 'businessName', 'Negocio'), readInt(m, 'orders'), readReal(m, 'earnings'));
  }
}

export class EarningsByDay {
  /**
   * The date stays the text that was received and is not parsed, so no time zone can shift the
   * day.
   */
  constructor(
    readonly date: string,
    readonly orders: number,
    readonly earnings: number,
  ) {}

  static fromJson(json: unknown): EarningsByDay {
    const m = asMap(json, 'byDay');
    return new EarningsByDay(readText(m, 'date'), readInt(m, 'orders'), readReal(m, 'earnings'));
  }
}

/** The signed-in courier's earnings for a period. */
export class EarningsSummary {
  constructor(
    readonly totalOrders: number,
    readonly totalEarnings: number,
    readonly grossEarnings: number,
    readonly commission: number,
    readonly byBusiness: readonly EarningsByBusiness[],
    readonly byDay: readonly EarningsByDay[],
  ) {}

  static fromJson(json: unknown): EarningsSummary {
    const m = asMap(json);
    // The gross figure falls back to totalEarnings when it is absent: a total of 15000 alone gives
    // a gross of 15000, while 100 with a gross of 120 keeps both. The row readers are passed as
    // bare functions, which works because they name their class instead of using this.
    return new EarningsSummary(
      readInt(m, 'totalOrders'),
      readReal(m, 'totalEarnings'),
      readReal(m, ['grossEarnings', 'totalEarnings']),
      readReal(m, 'commission'),
      readRecordList(m, 'byBusiness', EarningsByBusiness.fromJson),
      readRecordList(m, 'byDay', EarningsByDay.fromJson),
    );
  }
}

/** One rating a courier received, read leniently. */
export class DeliveryRatingItem {
  constructor(
    readonly orderNumber: string,
    readonly stars: number,
    readonly comment: string,
    readonly ratedAt: Date | null,
    readonly businessName: string,
  ) {}

  static fromJson(json: unknown): DeliveryRatingItem {
    const m = asMap(json, 'ratings');
    // An odd value in one rating should rarely cost the whole list: 12 as order number becomes
    // '12', 4.7 stars become 4 and an unreadable date becomes null. Stars given as text still
    // fail.
    return new DeliveryRatingItem(
      readTextForm(m, 'orderNumber'),
      readCount(m, 'stars'),
      readTextForm(m, 'comment'),
      readLenientDate(m, 'ratedAt'),
      readTextForm(m, 'businessName', 'Negocio'),
    );
  }
}

export class DeliveryRatingsSummary {
  constructor(
    readonly average: number,
    readonly total: number,
    readonly ratings: readonly DeliveryRatingItem[],
  ) {}

  static fromJson(json: unknown): DeliveryRatingsSummary {
    const m = asMap(json);
    // The average may have decimals but the total must be whole. The total is read as sent and not
    // compared with the length of the list.
    return new DeliveryRatingsSummary(
      readReal(m, 'average'),
      readInt(m, 'total'),
      readRecordList(m, 'ratings', DeliveryRatingItem.fromJson),
    );
  }
}
