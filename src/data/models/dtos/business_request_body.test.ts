/*
 * Checks how the texts of a business form become a request body, and how the delivery tiers are
 * validated. A helper supplies a complete, valid form, and each case overrides just the fields it
 * is about. The expected bodies fix the key order, trimming, number reading and optional members,
 * while the tier cases fix the exact Spanish messages.
 */
import { describe, expect, it } from 'vitest';
import { DaySchedule, type WeekDay } from '../business_model';
import {
  buildBusinessBody,
  splitTags,
  validateTierDistance,
  validateTierFee,
  type BusinessFormValues,
} from './business_request_body';

const open = DaySchedule.withHours('08:00', '22:00');
/**
 * Covers the usual hours, a day that opens later and a closed day, so the expected body can show
 * both shapes: one with times and one with only isClosed. The Record type makes leaving out a day
 * a compile error.
 */
const week: Record<WeekDay, DaySchedule> = {
  monday: open,
  tuesday: open,
  wednesday: open,
  thursday: open,
  friday: open,
  saturday: DaySchedule.withHours('09:00', '22:00'),
  sunday: DaySchedule.closed,
};

/**
 * The spaces around several texts are deliberate, as the first case expects them trimmed.
 * Overrides are spread last and replace a field whole, so a case that changes one tier has to pass
 * all three.
 */
function values(over: Partial<BusinessFormValues> = {}): BusinessFormValues {
  return {
    name: '  Arepas La 30 ',
    description: ' Arepas ',
    type: 'FAST_FOOD',
    phone: ' 3001234567 ',
    email: ' a@b.co ',
    street: ' Calle 30 ',
    city: 'Montería',
    state: 'Córdoba',
    zipCode: '230001',
    country: 'Colombia',
    latitude: '',
    longitude: '',
    schedule: week,
    tierDistances: ['3', '7', '12'],
    tierFees: ['3000', '5000', '8000'],
    minimumOrder: '20000',
    estimatedTime: '30',
    tags: '',
    ...over,
  };
}

describe('business request body', () => {
  it('has the twelve keys in order, trimmed texts, the week, three tiers and the first fee as delivery fee', () => {
    const body = buildBusinessBody(values());
    // Key order needs its own check, because the object comparison below ignores it.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'type',
      'phone',
      'email',
      'address',
      'schedule',
      'deliveryPricing',
      'deliveryFee',
      'minimumOrder',
      'estimatedDeliveryTime',
      'tags',
    ]);
    expect(body).toEqual({
      name: 'Arepas La 30',
      description: 'Arepas',
      type: 'FAST_FOOD',
      phone: '3001234567',
      email: 'a@b.co',
      address: {
        street: 'Calle 30',
        city: 'Montería',
        state: 'Córdoba',
        zipCode: '230001',
        country: 'Colombia',
      },
      schedule: {
        monday: { open: '08:00', close: '22:00', isClosed: false },
        tuesday: { open: '08:00', close: '22:00', isClosed: false },
        wednesday: { open: '08:00', close: '22:00', isClosed: false },
        thursday: { open: '08:00', close: '22:00', isClosed: false },
        friday: { open: '08:00', close: '22:00', isClosed: false },
        saturday: { open: '09:00', close: '22:00', isClosed: false },
        sunday: { isClosed: true },
      },
      deliveryPricing: [
        { maxDistanceKm: 3, fee: 3000 },
        { maxDistanceKm: 7, fee: 5000 },
        { maxDistanceKm: 12, fee: 8000 },
      ],
      deliveryFee: 3000,
      minimumOrder: 20000,
      estimatedDeliveryTime: 30,
      tags: [],
    });
  });

  // A lone latitude or longitude is no position, so nothing is sent for it. The first row also
  // shows texts becoming numbers: '8.747900' is sent as 8.7479.
  it.each([
    ['both coordinates', '8.747900', '-75.881400', { lat: 8.7479, lng: -75.8814 }],
    ['only the latitude', '8.7', '', undefined],
    ['only the longitude', '', '-75.8', undefined],
  ])(
    'with %s sends coordinates inside the address only when both are given',
    (_, latitude, longitude, expected) => {
      const address = buildBusinessBody(values({ latitude, longitude })).address as Record<
        string,
        unknown
      >;
      // For the two incomplete rows the expected value is undefined, which holds when the key is
      // absent.
      expect(address.coordinates).toEqual(expected);
      // The first five keys must keep their order whether or not coordinates are added, so the
      // position has to come after them.
      expect(Object.keys(address).slice(0, 5)).toEqual([
        'street',
        'city',
        'state',
        'zipCode',
        'country',
      ]);
    },
  );

  it('reads a distance with a decimal comma, an open day without both times as {} and fails on unreadable numbers', () => {
    const body = buildBusinessBody(
      values({
        tierDistances: ['3', '7,5', '12'],
        schedule: { ...week, monday: new DaySchedule('08:00', null) },
      }),
    );
    // Index 1 is the second tier, whose '7,5' is sent as 7.5 and still paired with the second fee,
    // 5000.
    expect((body.deliveryPricing as unknown[])[1]).toEqual({ maxDistanceKm: 7.5, fee: 5000 });
    // The day has an opening time but no closing time, and neither the half range nor isClosed is
    // sent.
    expect((body.schedule as Record<string, unknown>).monday).toEqual({});
    // The decimal comma is accepted for tier distances but not for coordinates, so '8,7' throws
    // instead of being sent as 8.7. Both coordinates are filled in so that the numbers are
    // actually read.
    expect(() => buildBusinessBody(values({ latitude: '8,7', longitude: '-75.8' }))).toThrow(
      /FormatException|inválido/i,
    );
    // Digits alone are not enough: this number is far beyond the largest integer a JavaScript
    // number holds exactly, and it must throw instead of being rounded.
    expect(() => buildBusinessBody(values({ estimatedTime: '99999999999999999999' }))).toThrow();
  });

  it('cuts tags at commas, trims them and drops empty pieces', () => {
    expect(splitTags('Pizza, Hamburguesas, Delivery Rápido')).toEqual([
      'Pizza',
      'Hamburguesas',
      'Delivery Rápido',
    ]);
    // Pieces that are empty or just spaces are dropped after trimming, so doubled and trailing
    // commas leave no blank tags.
    expect(splitTags(' a,,b , ,')).toEqual(['a', 'b']);
    expect(splitTags('')).toEqual([]);
  });
});

describe('delivery tiers', () => {
  // Tiers count from 0 in the call but from 1 in the messages, so index 1 is told to exceed 'tramo
  // 1'. Each distance must be strictly greater than the one before: 5 after 5 is refused, and so
  // is 6 after 7. When the previous tier is unreadable, as with 'tres', the comparison is skipped
  // and the current tier passes.
  it.each([
    [0, '3', ['3', '7', '12'], null],
    [1, '7,5', ['3', '7,5', '12'], null],
    [0, '', ['', '7', '12'], 'Requerido'],
    [0, '0', ['0', '7', '12'], 'Inválido'],
    [0, '-2', ['-2', '7', '12'], 'Inválido'],
    [0, 'tres', ['tres', '7', '12'], 'Inválido'],
    [1, '5', ['tres', '5', '12'], null],
    [1, '5', ['5', '5', '12'], 'Debe ser mayor al tramo 1'],
    [2, '6', ['3', '7', '6'], 'Debe ser mayor al tramo 2'],
  ])('tier %i distance %s among %j → %s', (tier, text, all, expected) => {
    expect(validateTierDistance(tier, text, all)).toBe(expected);
  });

  // A fee may be 0, unlike a distance, and a decimal comma is refused here although distances
  // accept it.
  it.each([
    ['0', null],
    ['8000', null],
    ['', 'Requerido'],
    ['8,5', 'Inválido'],
  ])('fee %s → %s', (text, expected) => {
    expect(validateTierFee(text)).toBe(expected);
  });
});
