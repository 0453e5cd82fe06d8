/*
 * Reads a business's average, rating count and list of customer ratings from JSON, passing each
 * list entry to BusinessRatingItem.fromJson.
 */
import { asMap, readInt, readReal, readRecordList, readTextForm } from '../../core/utils/json_reader';
import { readCount, readLenientDate } from './record_reading';

/** One customer rating of a business. */
export class BusinessRatingItem {
  constructor(
    readonly orderNumber: string,
    readonly stars: number,
    readonly comment: string,
    readonly ratedAt: Date | null,
  ) {}

  static fromJson(json: unknown): BusinessRatingItem {
    const m = asMap(json, 'ratings');
    // The count reader drops the fraction of stars, and the lenient date reader gives null for a
    // bad date, so neither fails the list.
    return new BusinessRatingItem(
      readTextForm(m, 'orderNumber'),
      readCount(m, 'stars'),
      readTextForm(m, 'comment'),
      readLenientDate(m, 'ratedAt'),
    );
  }
}

export class BusinessRatingsSummary {
  constructor(
    readonly average: number,
    readonly total: number,
    readonly ratings: readonly BusinessRatingItem[],
  ) {}

  static fromJson(json: unknown): BusinessRatingsSummary {
    const m = asMap(json);
    // The total must be a whole number; 2.5 raises ReadFailure, as does a ratings value that is
    // not a list.
    return new BusinessRatingsSummary(
      readReal(m, 'average'),
      readInt(m, 'total'),
      readRecordList(m, 'ratings', BusinessRatingItem.fromJson),
    );
  }
}
