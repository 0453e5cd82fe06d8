/*
 * Feeds small JSON fragments to the business readers and checks the defaults, the precedence
 * between keys, the failures and the written form. Most fragments hold just the member under test,
 * which works because absent members fall back to defaults. Wrong kinds must surface as
 * ReadFailure, except where a reader is lenient by design, as with type, status and the status
 * counts. The round trip ties reading and writing together.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import {
  BusinessAddress,
  BusinessModel,
  BusinessSchedule,
  DaySchedule,
  PaginatedBusinessResponse,
  businessStatusName,
  businessTypeEmoji,
  businessTypeLabel,
  businessTypeName,
} from './business_model';

describe('BusinessModel', () => {
  // The order of the keys decides: with both present "id" gives "a", and "_id" is used when "id"
  // is absent.
  it.each([
    ['id wins over _id', { id: 'a', _id: 'b' }, 'a'],
    ['_id alone', { _id: 'b' }, 'b'],
    ['neither', {}, ''],
  ])('identifier: %s', (_n, json, id) => {
    expect(BusinessModel.fromJson(json).id).toBe(id);
  });

  // Case does not matter, so "Fast_Food" becomes FAST_FOOD. The number 7 is matched as text, finds
  // no member and ends as OTHER without failing.
  it.each([
    [{ type: 'restaurant' }, 'RESTAURANT'],
    [{ type: 'Fast_Food' }, 'FAST_FOOD'],
    [{ type: 'bakery' }, 'OTHER'],
    [{ type: 7 }, 'OTHER'],
    [{}, 'OTHER'],
  ])('type of %j is %s', (json, type) => {
    expect(BusinessModel.fromJson(json).type).toBe(type);
  });

  // An unknown state such as "closed" falls back to PENDING, so a business is not shown as active
  // by mistake.
  it.each([
    [{ status: 'active' }, 'ACTIVE'],
    [{ status: 'closed' }, 'PENDING'],
    [{ status: true }, 'PENDING'],
    [{}, 'PENDING'],
  ])('status of %j is %s', (json, status) => {
    expect(BusinessModel.fromJson(json).status).toBe(status);
  });

  // An empty logo counts as missing and lets logoUrl through. With a logo of "l" the numeric
  // logoUrl is not read at all, so it cannot fail there.
  it.each([
    [{ logo: '', logoUrl: 'u' }, 'u'],
    [{ logo: 'l', logoUrl: 'u' }, 'l'],
    [{ logo: 'l', logoUrl: 5 }, 'l'],
    [{ logoUrl: 'u' }, 'u'],
    [{}, null],
  ])('logo of %j is %s', (json, logo) => {
    expect(BusinessModel.fromJson(json).logo).toBe(logo);
  });

  // The numeric logoUrl fails here because no logo hides it. An empty list is no schedule either:
  // a list is refused where a map is expected.
  it.each([
    ['an address that is a text', { address: 'Calle 1' }],
    ['a schedule that is a list', { schedule: [] }],
    ['a day that is a text', { schedule: { monday: 'cerrado' } }],
    ['pricing holding a number', { deliveryPricing: [3] }],
    ['pricing that is an object', { deliveryPricing: { fee: 1 } }],
    ['a fractional delivery time', { estimatedDeliveryTime: 30.5 }],
    ['a numeric logoUrl', { logoUrl: 5 }],
    ['a text fee', { deliveryFee: '3000' }],
  ])('fails on %s', (_n, json) => {
    expect(() => BusinessModel.fromJson(json)).toThrow(ReadFailure);
  });

  // The input uses "_id" and "logoUrl", but the written form has "id" and "logo". There is no
  // imageUrl in the key list because it was never set.
  it('writes members in order, pricing only when non-empty, and reads its own form back', () => {
    const b = BusinessModel.fromJson({
      _id: 'b1',
      name: 'Sabor Costeño',
      type: 'RESTAURANT',
      status: 'ACTIVE',
      address: { street: 'Calle 27', city: 'Montería', coordinates: { lat: 8.75, lng: -75.88 } },
      schedule: { monday: { open: '08:00', close: '20:00' }, sunday: { isClosed: true } },
      deliveryFee: 3000,
      deliveryPricing: [{ maxDistanceKm: 2, fee: 2000 }],
      estimatedDeliveryTime: 30,
      tags: ['costeña'],
      logoUrl: 'https://x/logo.png',
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-01T00:00:00Z',
    });
    const json = b.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'type',
      'status',
      'phone',
      'email',
      'address',
      'schedule',
      'deliveryFee',
      'deliveryPricing',
      'minimumOrder',
      'estimatedDeliveryTime',
      'tags',
      'logo',
      'createdAt',
      'updatedAt',
    ]);
    // Monday gains an explicit isClosed of false, and the five days without hours disappear.
    expect(json.schedule).toEqual({ monday: { open: '08:00', close: '20:00', isClosed: false }, sunday: { isClosed: true } });
    // Comparing the JSON of both passes shows that a second reading loses nothing the first one
    // wrote.
    expect(BusinessModel.fromJson(json).toJson()).toEqual(json);
    // An empty list and an absent one both read as no tiers, so neither writes the member.
    expect(BusinessModel.fromJson({ deliveryPricing: [] }).toJson()).not.toHaveProperty('deliveryPricing');
    expect(BusinessModel.fromJson({}).toJson()).not.toHaveProperty('deliveryPricing');
  });
});

describe('DaySchedule and BusinessSchedule', () => {
  // A lone opening hour is not enough: the day is written as an empty map and shown as "Sin
  // horario".
  it.each([
    ['closed with an hour', { isClosed: true, open: '08:00' }, { isClosed: true }, 'Cerrado'],
    ['open with both hours', { open: '08:00', close: '18:00' }, { open: '08:00', close: '18:00', isClosed: false }, '08:00 - 18:00'],
    ['only an opening hour', { open: '08:00' }, {}, 'Sin horario'],
    ['empty', {}, {}, 'Sin horario'],
  ])('%s', (_n, json, written, text) => {
    const day = DaySchedule.fromJson(json);
    expect(day.toJson()).toEqual(written);
    expect(day.displayText).toBe(text);
    expect(String(day)).toBe(text);
  });

  it('a closed day keeps no hours', () => {
    expect(DaySchedule.fromJson({ isClosed: true, open: '08:00' })).toMatchObject({ open: null, close: null });
    // The constructor itself drops the hours, so the rule also holds for days not read from JSON.
    expect(new DaySchedule('08:00', '10:00', true).open).toBeNull();
  });

  it('copyWith replaces only the hours given', () => {
    const day = DaySchedule.withHours('08:00', '18:00').copyWith({ close: '22:00' });
    expect(day.toJson()).toEqual({ open: '08:00', close: '22:00', isClosed: false });
    // Giving an hour to a closed day does not open it; the flag is carried over.
    expect(DaySchedule.closed.copyWith({ open: '08:00' }).isClosed).toBe(true);
  });

  it('leaves out of the week the days without hours', () => {
    expect(BusinessSchedule.fromJson({}).toJson()).toEqual({});
    // Tuesday has no closing hour and is dropped, while Friday stays because being closed is
    // itself worth sending.
    expect(BusinessSchedule.fromJson({ tuesday: { open: '08:00' }, friday: { isClosed: true } }).toJson()).toEqual({
      friday: { isClosed: true },
    });
  });
});

describe('BusinessAddress', () => {
  it('keeps empty parts in shortAddress', () => {
    expect(new BusinessAddress({ city: 'Montería' }).shortAddress).toBe(', Montería');
  });

  it('writes coordinates only when set', () => {
    expect(BusinessAddress.fromJson({ street: 's' }).toJson()).toEqual({ street: 's', city: '', state: '', zipCode: '', country: '' });
    // An empty coordinates map counts as present and reads as 0, 0, unlike absent coordinates,
    // which are not written.
    expect(BusinessAddress.fromJson({ coordinates: {} }).toJson().coordinates).toEqual({ lat: 0, lng: 0 });
  });
});

describe('PaginatedBusinessResponse', () => {
  // The expected figures are rows, total, page and total pages. Three rows without a total give a
  // total of 3, and "data" is preferred to "businesses" when both are sent.
  it.each([
    ['businesses without total', { businesses: [{}, {}, {}] }, [3, 3, 1, 1]],
    ['data wins', { data: [{}], businesses: [{}, {}], total: 40, page: 2, totalPages: 4 }, [1, 40, 2, 4]],
    ['empty', {}, [0, 0, 1, 1]],
  ])('%s', (_n, json, [count, total, page, totalPages]) => {
    const p = PaginatedBusinessResponse.fromJson(json);
    expect([p.businesses.length, p.total, p.page, p.totalPages]).toEqual([count, total, page, totalPages]);
  });

  // A total of 0 still counts as reported, since presence matters and not size. One missing or
  // fractional count voids the whole set but does not fail the page.
  it.each([
    ['reported', { data: [{}], total: 7, statusCounts: { pending: 1, active: 4, inactive: 0, suspended: 2 } }, true, { PENDING: 1, ACTIVE: 4, INACTIVE: 0, SUSPENDED: 2 }],
    ['a total without counts', { data: [{}], total: 0 }, true, null],
    ['neither: the total is only the rows', { data: [{}] }, false, null],
    ['a count missing', { total: 3, statusCounts: { pending: 1, active: 2, inactive: 0 } }, true, null],
    ['a count that is not a whole number', { total: 3, statusCounts: { pending: 1.5, active: 2, inactive: 0, suspended: 0 } }, true, null],
    ['counts that are not a map', { total: 3, statusCounts: [1, 2] }, true, null],
  ])('server figures: %s', (_n, json, totalReported, counts) => {
    const p = PaginatedBusinessResponse.fromJson(json);
    expect(p.totalReported).toBe(totalReported);
    expect(p.statusCounts).toEqual(counts);
  });
});

describe('business kind texts', () => {
  it('names, emoji and labels', () => {
    expect(businessTypeName('LIQUOR_STORE')).toBe('BusinessType.LIQUOR_STORE');
    expect(businessStatusName('ACTIVE')).toBe('BusinessStatus.ACTIVE');
    expect([businessTypeEmoji('FAST_FOOD'), businessTypeLabel('FAST_FOOD')]).toEqual(['🍔', 'Comida Rápida']);
    expect([businessTypeEmoji('OTHER'), businessTypeLabel('OTHER')]).toEqual(['🏪', 'Otros']);
  });
});
