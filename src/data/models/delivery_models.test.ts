/*
 * Checks how courier lists, earnings and ratings are read from JSON, and what the courier update
 * bodies look like when sent. The tables pair an input with the fields expected from it, and
 * separate cases show which malformed values raise ReadFailure and which are tolerated.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { DeliveriesResponse, DeliveryRatingItem, DeliveryRatingsSummary, EarningsSummary } from './delivery_models';
import { UpdateDeliveryAvailabilityDto, UpdateDeliveryLocationDto, UpdateDeliveryOnlineStatusDto } from './dtos/delivery_dtos';

describe('DeliveriesResponse.fromJson', () => {
  // The last column is the number of users read. In the second row meta wins over the top-level
  // total and page; in the third each figure is looked up separately, so total comes from meta and
  // page from the top level. In the fourth both lists are present and data is used, giving one
  // user instead of two.
  it.each([
    [{ users: [{ _id: 'u1' }], total: 3 }, { total: 3, page: 1, totalPages: 1 }, 1],
    [{ data: [], meta: { total: 40, page: 2, totalPages: 2 }, total: 1, page: 9 }, { total: 40, page: 2, totalPages: 2 }, 0],
    [{ meta: { total: 5 }, page: 3 }, { total: 5, page: 3, totalPages: 1 }, 0],
    [{ data: [{ _id: 'a' }], users: [{ _id: 'b' }, { _id: 'c' }] }, { total: 0, page: 1, totalPages: 1 }, 1],
  ])('%j reads %j', (json, figures, rows) => {
    const page = DeliveriesResponse.fromJson(json);
    expect(page).toMatchObject(figures);
    expect(page.users).toHaveLength(rows);
  });

  // A fractional total, a meta that is not a map and a data that is not a list are errors, not
  // reasons to use the defaults.
  it.each([[{ meta: { total: 4.5 } }], [{ meta: 'x' }], [{ data: {} }]])('fails on %j', (json) => {
    expect(() => DeliveriesResponse.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('EarningsSummary.fromJson', () => {
  // The first input has no gross figure, so 15000 is taken from the total; the last one has its
  // own, so 120 stands beside a total of 100. The business without a name reads as 'Negocio'.
  it('takes the gross earnings from the total when absent, and fills names', () => {
    const e = EarningsSummary.fromJson({
      totalOrders: 3,
      totalEarnings: 15000,
      period: 'today',
      byBusiness: [{ businessId: 'b1', orders: 2, earnings: 10000 }],
      byDay: [{ date: '2025-03-05', orders: 3, earnings: 15000 }],
    });
    expect(e).toMatchObject({ totalOrders: 3, totalEarnings: 15000, grossEarnings: 15000, commission: 0 });
    expect(e.byBusiness[0]).toMatchObject({ businessName: 'Negocio', orders: 2, earnings: 10000 });
    expect(e.byDay[0]?.date).toBe('2025-03-05');
    expect(EarningsSummary.fromJson({ totalEarnings: 100, grossEarnings: 120 }).grossEarnings).toBe(120);
  });

  // The third input is wrong only inside a nested row, which shows that one bad day makes the
  // whole summary fail.
  it.each([[{ totalOrders: 2.5 }], [{ totalEarnings: '1' }], [{ byDay: [{ date: 5 }] }]])('fails on %j', (json) => {
    expect(() => EarningsSummary.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('DeliveryRatingItem.fromJson', () => {
  // Ratings tolerate more than the other models: 4.7 stars become 4, an unreadable date becomes
  // null, and a number or boolean is turned into text.
  it.each([
    [{ stars: 4.7 }, { stars: 4, ratedAt: null, businessName: 'Negocio', orderNumber: '', comment: '' }],
    [{ stars: 5, ratedAt: 'ayer', orderNumber: 12, comment: true }, { stars: 5, ratedAt: null, orderNumber: '12', comment: 'true' }],
    [{ ratedAt: '2025-03-05T10:00:00Z', businessName: 'Arepas' }, { stars: 0, businessName: 'Arepas' }],
  ])('%j reads %j', (json, expected) => {
    expect(DeliveryRatingItem.fromJson(json)).toMatchObject(expected);
  });

  it('parses a valid rating date and fails on stars that are no number', () => {
    expect(DeliveryRatingItem.fromJson({ ratedAt: '2025-03-05T10:00:00Z' }).ratedAt?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    // The tolerance ends at the type: a numeric text is still refused as a star count.
    expect(() => DeliveryRatingItem.fromJson({ stars: '5' })).toThrow(ReadFailure);
  });

  it('a summary reads its figures and list', () => {
    const s = DeliveryRatingsSummary.fromJson({ average: 4.5, total: 2, ratings: [{ stars: 4 }, { stars: 5 }] });
    expect(s.average).toBe(4.5);
    expect(s.ratings.map((r) => r.stars)).toEqual([4, 5]);
    // A fractional total fails here, although a fractional star count inside a rating is accepted.
    expect(() => DeliveryRatingsSummary.fromJson({ total: 2.5 })).toThrow(ReadFailure);
  });
});

describe('courier bodies', () => {
  // The strict comparison also rules out extra keys, and false must be sent as a value, not
  // dropped.
  it.each([
    [new UpdateDeliveryAvailabilityDto(false), { isAvailable: false }],
    [new UpdateDeliveryOnlineStatusDto(true), { isOnline: true }],
    [new UpdateDeliveryLocationDto(4.6, -74.1), { lat: 4.6, lng: -74.1 }],
  ])('%o is sent as %j', (dto, body) => {
    expect(dto.toJson()).toStrictEqual(body);
  });
});
