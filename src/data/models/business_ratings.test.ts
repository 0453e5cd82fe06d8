/*
 * Pins which odd inputs a ratings summary tolerates and which raise ReadFailure.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { BusinessRatingsSummary } from './business_ratings';

describe('BusinessRatingsSummary.fromJson', () => {
  it('reads stars as their integer part and tolerates a bad date', () => {
    const s = BusinessRatingsSummary.fromJson({
      average: 4,
      total: 2,
      ratings: [
        { orderNumber: 'VR-1', stars: 4.0, comment: 'Bien', ratedAt: 'ayer' },
        { stars: 3.9, ratedAt: '2025-03-05T10:00:00Z' },
      ],
    });
    // A date that does not parse becomes null and leaves the rest of the rating intact.
    expect(s.ratings[0]).toMatchObject({ orderNumber: 'VR-1', stars: 4, comment: 'Bien', ratedAt: null });
    // 3.9 is cut to 3, not rounded to 4.
    expect(s.ratings[1]?.stars).toBe(3);
    expect(s.ratings[1]?.ratedAt?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect(BusinessRatingsSummary.fromJson({})).toMatchObject({ average: 0, total: 0, ratings: [] });
  });

  // A total of 2.5 is refused although fractional stars are accepted, because the two fields use
  // different readers.
  it.each([[{ total: 2.5 }], [{ average: '4' }], [{ ratings: [{ stars: 'cinco' }] }], [{ ratings: {} }]])('fails on %j', (json) => {
    expect(() => BusinessRatingsSummary.fromJson(json)).toThrow(ReadFailure);
  });
});
