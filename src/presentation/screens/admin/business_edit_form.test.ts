/*
 * Checks the plain functions behind the business edit form: filling it from a stored business,
 * changing a day's hours and validating text. Several cases go the whole way round, from JSON
 * through the model and the form's strings to the request body, so a change of text format on one
 * side shows up here. Nothing is rendered, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { BusinessModel, DaySchedule } from '../../../data/models/business_model';
import { buildBusinessBody } from '../../../data/models/dtos/business_request_body';
import { editRules, formValuesOf, switchDay, typeTime } from './business_edit_form';

/**
 * The spread comes last and is shallow: an extra address replaces the whole stored address, not
 * just the keys it names.
 */
const stored = (extra: Record<string, unknown> = {}) =>
  BusinessModel.fromJson({
    _id: 'b1',
    name: 'Licorera',
    type: 'LIQUOR_STORE',
    address: { street: 'Cra 9', city: 'Montería', state: 'Córdoba', zipCode: '230001', country: 'Colombia' },
    schedule: { monday: { open: '12:00', close: '23:00', isClosed: false }, tuesday: {}, sunday: { isClosed: true } },
    minimumOrder: 20000,
    estimatedDeliveryTime: 35,
    tags: ['licores', 'bebidas'],
    ...extra,
  });

describe('edit form filling', () => {
  // Slots are filled by position. With one stored tier and a fee of 2000, slot 0 keeps 5 km and
  // 2000, while slots 1 and 2 take 7 and 12 km with 2000 × 1.5 = 3000 and 2000 × 2 = 4000.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['one stored tier; the others rebuilt from the fee', { deliveryPricing: [{ maxDistanceKm: 5, fee: 2000 }], deliveryFee: 2000 }, ['5', '7', '12'], ['2000', '3000', '4000']],
    ['no tiers', { deliveryFee: 3500 }, ['3', '7', '12'], ['3500', '5250', '7000']],
    ['three stored tiers, fractions kept', { deliveryPricing: [{ maxDistanceKm: 2.5, fee: 3000 }, { maxDistanceKm: 6, fee: 2500.5 }, { maxDistanceKm: 10, fee: 8000 }] }, ['2.5', '6', '10'], ['3000', '2500.5', '8000']],
  ])('tiers: %s', (_n, extra, distances, fees) => {
    const v = formValuesOf(stored(extra));
    expect([v.tierDistances, v.tierFees]).toEqual([distances, fees]);
  });

  it('writes the reals with their fraction, the time whole, and the tags joined', () => {
    // A longitude of 0 must read "0.0", not blank: the form asks whether coordinates exist, not
    // whether each number is truthy.
    const v = formValuesOf(stored({ address: { street: 'x', coordinates: { lat: 8.7479, lng: 0 } } }));
    expect([v.minimumOrder, v.estimatedTime, v.tags, v.latitude, v.longitude]).toEqual(['20000.0', '35', 'licores, bebidas', '8.7479', '0.0']);
    expect(formValuesOf(stored())).toMatchObject({ latitude: '', longitude: '' });
  });

  it('a business filled and saved unchanged sends back what it had (no coordinates stay absent)', () => {
    const b = stored({ deliveryPricing: [{ maxDistanceKm: 3, fee: 3000 }], deliveryFee: 3000 });
    const body = buildBusinessBody(formValuesOf(b));
    expect(body).toMatchObject({
      minimumOrder: 20000,
      estimatedDeliveryTime: 35,
      deliveryFee: 3000,
      tags: ['licores', 'bebidas'],
      schedule: { monday: { open: '12:00', close: '23:00', isClosed: false }, tuesday: {}, sunday: { isClosed: true } },
    });
    // toMatchObject ignores extra keys, so the absence of coordinates needs its own check.
    expect(body.address).not.toHaveProperty('coordinates');
    // One stored tier goes back as three, because the rebuilt ones are ordinary form values: 3000
    // × 1.5 = 4500 and 3000 × 2 = 6000.
    expect(body.deliveryPricing).toEqual([
      { maxDistanceKm: 3, fee: 3000 },
      { maxDistanceKm: 7, fee: 4500 },
      { maxDistanceKm: 12, fee: 6000 },
    ]);
  });

  it('a latitude typed with a decimal comma stops the body', () => {
    // Both coordinates are filled, so the comma is tested and not a missing half. The thrown
    // message must carry the typed text, since the screen builds its failure notice from that
    // error.
    const v = { ...formValuesOf(stored()), latitude: '8,74', longitude: '-75.88' };
    expect(() => buildBusinessBody(v)).toThrow(/8,74/);
  });
});

describe('edit form day editor', () => {
  it('the switch closes a day without hours and reopens it from 08:00 to 22:00', () => {
    // A closed day keeps no hours, which is why reopening starts from the defaults and not from
    // earlier times.
    expect(switchDay(true).toJson()).toEqual({ isClosed: true });
    expect(switchDay(false).toJson()).toEqual({ open: '08:00', close: '22:00', isClosed: false });
  });

  // Typing one side of a day without times also stores the default of the other side.
  it.each<[string, DaySchedule | undefined, 'open' | 'close', string, object]>([
    ['a day without times: opening typed', DaySchedule.fromJson({}), 'open', '09:00', { open: '09:00', close: '22:00', isClosed: false }],
    ['a day without times: closing typed', DaySchedule.fromJson({}), 'close', '20:00', { open: '08:00', close: '20:00', isClosed: false }],
    ['keeps the other side', DaySchedule.withHours('07:00', '15:00'), 'close', '16:00', { open: '07:00', close: '16:00', isClosed: false }],
  ])('%s', (_n, day, side, text, json) => {
    expect(typeTime(day, side, text).toJson()).toEqual(json);
  });

  it('opening then closing typed without a redraw keeps both', () => {
    // The second call must receive the day returned by the first. Given the 12:00 to 23:00 day
    // again, it would put the opening back to 12:00.
    const first = typeTime(DaySchedule.withHours('12:00', '23:00'), 'open', '10:00');
    expect(typeTime(first, 'close', '21:00').toJson()).toEqual({ open: '10:00', close: '21:00', isClosed: false });
  });
});

describe('edit form rules', () => {
  // Required rules compare with the empty string and don't trim, so two spaces pass as a name. The
  // email rule asks for content first and then just for an @, so "a@b" passes.
  it.each<[keyof typeof editRules, string, string | null]>([
    ['name', '', 'El nombre es obligatorio'],
    ['name', '  ', null],
    ['email', 'correo', 'Email inválido'],
    ['email', '', 'El email es obligatorio'],
    ['email', 'a@b', null],
    ['other', '', 'Requerido'],
    ['minimumOrder', '', 'El pedido mínimo es obligatorio'],
  ])('%s "%s"', (rule, text, message) => {
    expect(editRules[rule](text)).toBe(message);
  });
});
