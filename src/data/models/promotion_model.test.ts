/*
 * Checks how PromotionModel reads loose JSON, writes its stored form and its two request bodies,
 * computes line discounts and reports its state, and how fechaColombiaIso turns an instant into a
 * Colombian day. Promotions are built from raw JSON through fromJson, so a change in the reading
 * rules can also break the discount and state cases. Nothing is mocked: the state cases place
 * their dates around the real clock, while the date and body cases use fixed instants with
 * explicit offsets, so the machine's time zone does not change the expected values.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { PromotionModel, fechaColombiaIso } from './promotion_model';

const promo = (json: Record<string, unknown>) => PromotionModel.fromJson(json);

describe('PromotionModel reading', () => {
  // Matching ignores case and accepts the names with or without underscores. A text outside the
  // known kinds, such as '2X1', gives a percentage instead of an error.
  it.each([
    [{ type: 'FixedAmount' }, 'FIXED_AMOUNT'],
    [{ type: 'fixed_amount' }, 'FIXED_AMOUNT'],
    [{ type: 'buyxgety' }, 'BUY_X_GET_Y'],
    [{ type: '2X1' }, 'PERCENTAGE'],
    [{}, 'PERCENTAGE'],
  ])('type of %j', (json, type) => {
    expect(promo(json).type).toBe(type);
  });

  // An unknown status falls back to SCHEDULED, which never counts as running, so a record with a
  // strange status cannot start giving discounts by itself.
  it.each([
    [{}, 'SCHEDULED'],
    [{ status: 'active' }, 'ACTIVE'],
    [{ status: 'ARCHIVED' }, 'SCHEDULED'],
  ])('status of %j', (json, status) => {
    expect(promo(json).status).toBe(status);
  });

  // Zero reads as null because it means "not set". The text '2.0' and the JSON number 2.0 differ:
  // JSON.parse has already turned the latter into 2 before the model sees it.
  it.each<[string, unknown, number | null]>([
    ['the text 3', '3', 3],
    ['the number 0', 0, null],
    ['the number 2.5', 2.5, null],
    ['the text 2.0', '2.0', null],
    ['a JSON 2.0, which decodes as 2', JSON.parse('2.0'), 2],
    ['a word', 'tres', null],
  ])('buyQuantity given %s', (_n, value, expected) => {
    expect(promo({ buyQuantity: value }).buyQuantity).toBe(expected);
    // usageLimit goes through the same steps as buyQuantity, so one table covers both fields.
    expect(promo({ usageLimit: value }).usageLimit).toBe(expected);
  });

  // Amounts accept decimals, unlike the whole-number fields above, but zero still means "not set".
  it.each<[unknown, number | null]>([
    ['0', null],
    ['15000.50', 15000.5],
    [2000, 2000],
    ['mil', null],
  ])('minPurchase given %j', (value, expected) => {
    expect(promo({ minPurchase: value }).minPurchase).toBe(expected);
    expect(promo({ maxDiscount: value }).maxDiscount).toBe(expected);
  });

  it('reads ids and summaries of business and products', () => {
    // With both keys present, the business reference takes _id ('b1') while the summary prefers id
    // ('x'). The product without an id and the number 4 are skipped, and since the remaining items
    // are plain ids, productsInfo is null. The empty logo becomes null and so is missing from
    // toJson.
    const a = promo({ _id: 'p1', business: { _id: 'b1', id: 'x', name: 'Sabor', logo: '' }, products: ['a', 'b', { name: 'sin id' }, 4] });
    expect([a.id, a.business, a.products, a.productsInfo]).toEqual(['p1', 'b1', ['a', 'b'], null]);
    expect(a.businessInfo?.toJson()).toEqual({ id: 'x', name: 'Sabor' });
    const b = promo({ business: 'b2', products: [{ _id: 'p', name: 'Pizza', basePrice: 20000 }] });
    expect([b.business, b.businessInfo, b.products]).toEqual(['b2', null, ['p']]);
    expect(b.productsInfo?.map((p) => [p.id, p.name, p.basePrice])).toEqual([['p', 'Pizza', 20000]]);
  });

  it('trims optional texts, drops empty days and defaults the dates', () => {
    // Taken before the model is built, so that a default start date, read from the clock
    // afterwards, cannot be earlier.
    const before = Date.now();
    const p = promo({ code: '   ', image: ' img ', startTime: '', daysOfWeek: ['monday', '', 'friday'], usageCount: 'x' });
    expect([p.code, p.image, p.startTime, p.daysOfWeek, p.usageCount]).toEqual([null, 'img', null, ['monday', 'friday'], 0]);
    expect(p.startDate.getTime()).toBeGreaterThanOrEqual(before);
    // The two default dates come from separate clock readings, so the 30 days (2,592,000,000 ms)
    // are checked with one second of slack.
    expect(p.endDate.getTime() - p.startDate.getTime()).toBeGreaterThanOrEqual(2_592_000_000 - 1000);
  });

  // These fields are strict: a wrong shape rejects the whole promotion. The text '10' fails for
  // value, although buyQuantity accepts the text '3'.
  it.each([
    ['a text value', { value: '10' }],
    ['days that are a text', { daysOfWeek: 'monday' }],
    ['a date that is no date', { endDate: 'pronto' }],
    ['a numeric date', { startDate: 5 }],
    ['a text product price', { products: [{ _id: 'p', basePrice: '1' }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => promo(json)).toThrow(ReadFailure);
  });
});

describe('fechaColombiaIso', () => {
  // The late evening case is 04:30 UTC on 6 March, so code that took the UTC day would answer the
  // 6th.
  it.each([
    ['Colombian midnight', '2025-03-05T00:00:00-05:00'],
    ['Colombian late evening (next day in UTC)', '2025-03-05T23:30:00-05:00'],
    ['Colombian noon', '2025-03-05T12:00:00-05:00'],
  ])('takes the Colombian day of the instant: %s', (_n, iso) => {
    const date = new Date(iso);
    expect(fechaColombiaIso(date)).toBe('2025-03-05T00:00:00-05:00');
    expect(fechaColombiaIso(date, { finDelDia: true })).toBe('2025-03-05T23:59:59-05:00');
  });

  it('reads back its own end of day as the same day', () => {
    // The end of day is 04:59:59 UTC on the 6th. Converting it again must stay on the 5th, or
    // saving a promotion repeatedly would push its end forward one day each time.
    const end = new Date(fechaColombiaIso(new Date('2025-03-05T12:00:00-05:00'), { finDelDia: true }));
    expect(fechaColombiaIso(end, { finDelDia: true })).toBe('2025-03-05T23:59:59-05:00');
  });
});

describe('PromotionModel bodies', () => {
  // The start is Colombian midnight of 5 March, and the end is 23:59:59 of 30 March in Colombia
  // although its UTC date is the 31st. The zero maxDiscount and the empty daysOfWeek are there to
  // be left out of the bodies.
  const base = {
    id: 'p1',
    name: '3x2 Pizza',
    description: 'd',
    business: 'b1',
    products: ['x'],
    type: 'BUY_X_GET_Y',
    value: 0,
    buyQuantity: 3,
    payQuantity: 2,
    startDate: '2025-03-05T05:00:00Z',
    endDate: '2025-03-31T04:59:59Z',
    status: 'ACTIVE',
    code: 'PIZZA',
    maxDiscount: 0,
    daysOfWeek: [],
    usageCount: 4,
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
  };

  it('create body: Colombian days, only meaningful options, no status or id', () => {
    const dto = promo(base).toCreateDto();
    // toEqual also fails on extra keys that hold a value, so this proves that id, status,
    // usageCount and the creation dates are not sent.
    expect(dto).toEqual({
      name: '3x2 Pizza',
      description: 'd',
      business: 'b1',
      products: ['x'],
      type: 'BUY_X_GET_Y',
      value: 0,
      buyQuantity: 3,
      payQuantity: 2,
      startDate: '2025-03-05T00:00:00-05:00',
      endDate: '2025-03-30T23:59:59-05:00',
      code: 'PIZZA',
    });
  });

  it('update body: no business, status right after the end date', () => {
    const keys = Object.keys(promo(base).toUpdateDto());
    expect(keys).not.toContain('business');
    // Object.keys follows insertion order for these keys, so the slice holds endDate and whatever
    // was written straight after it.
    expect(keys.slice(keys.indexOf('endDate'), keys.indexOf('endDate') + 2)).toEqual(['endDate', 'status']);
  });

  it('stored form keeps the instants and reads back to the same promotion', () => {
    // 14:30 UTC is not a Colombian midnight, so writing the day form here would lose the time and
    // fail the comparison.
    const p = promo({ ...base, startDate: '2025-03-05T14:30:00Z', daysOfWeek: ['monday'], startTime: '10:00' });
    const json = p.toJson();
    expect(json.startDate).toBe('2025-03-05T14:30:00.000Z');
    expect(json.endDate).toBe('2025-03-31T04:59:59.000Z');
    const back = PromotionModel.fromJson(json);
    expect(back.startDate.getTime()).toBe(p.startDate.getTime());
    expect(back.endDate.getTime()).toBe(p.endDate.getTime());
    expect(back.toJson()).toEqual(json);
  });
});

describe('PromotionModel discounts', () => {
  // The columns are name, record, units, unit price and expected discount. For 7 units of 3x2 at
  // 4000 there are two full groups with one free unit each, hence 8000. The cap of 2000 applies to
  // the whole line, not to each unit, and 150 % of a 2000 line stops at 2000.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['3x2, 2 units', { type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, 2, 4000, 0],
    ['3x2, 3 units', { type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, 3, 4000, 4000],
    ['3x2, 7 units', { type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, 7, 4000, 8000],
    ['2x1 from value', { type: 'BUY_X_GET_Y', value: 1 }, 4, 1000, 2000],
    ['2x2 makes no sense', { type: 'BUY_X_GET_Y', buyQuantity: 2, payQuantity: 2 }, 4, 1000, 0],
    ['no quantities and no value', { type: 'BUY_X_GET_Y' }, 4, 1000, 0],
    ['pay missing, value 0', { type: 'BUY_X_GET_Y', buyQuantity: 3 }, 6, 1000, 0],
    ['buy below 2', { type: 'BUY_X_GET_Y', buyQuantity: 1, payQuantity: -1 }, 4, 1000, 0],
    ['percentage 20', { type: 'PERCENTAGE', value: 20 }, 3, 5000, 3000],
    ['percentage capped on the line', { type: 'PERCENTAGE', value: 20, maxDiscount: 2000 }, 3, 5000, 2000],
    ['fixed at most the unit price', { type: 'FIXED_AMOUNT', value: 1500 }, 2, 1000, 2000],
    ['negative percentage', { type: 'PERCENTAGE', value: -10 }, 1, 1000, 0],
    ['over 100 %', { type: 'PERCENTAGE', value: 150 }, 2, 1000, 2000],
  ])('%s', (_n, json, qty, price, expected) => {
    expect(promo(json).descuentoEnLinea(qty, price)).toBe(expected);
  });

  // Only the first group counts: 4 units of 3x2 miss nothing, although a second group would need 2
  // more.
  it.each<[Record<string, unknown>, number, number]>([
    [{ type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, 2, 1],
    [{ type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, 4, 0],
    [{ type: 'BUY_X_GET_Y', buyQuantity: 2, payQuantity: 2 }, 1, 0],
    [{ type: 'PERCENTAGE', value: 10 }, 1, 0],
  ])('units missing of %j at %i is %i', (json, qty, expected) => {
    expect(promo(json).unidadesQueFaltan(qty)).toBe(expected);
  });

  // Fractions are cut, not rounded: 5000.9 shows as 5000 and 15.5 as 15.
  it.each([
    [{ type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, '3x2'],
    [{ type: 'BUY_X_GET_Y', value: 1 }, '2x1'],
    [{ type: 'FIXED_AMOUNT', value: 5000.9 }, '-$5000'],
    [{ type: 'PERCENTAGE', value: 15.5 }, '15% OFF'],
  ])('discountText of %j', (json, text) => {
    expect(promo(json).discountText).toBe(text);
  });
});

describe('PromotionModel state', () => {
  const day = 86_400_000;
  // Start and end are offsets in days from now, negative for the past. The extra fields are spread
  // last, so they can replace the ACTIVE status.
  const around = (start: number, end: number, extra: Record<string, unknown> = {}) =>
    promo({
      status: 'ACTIVE',
      startDate: new Date(Date.now() + start * day).toISOString(),
      endDate: new Date(Date.now() + end * day).toISOString(),
      ...extra,
    });

  // The models are built when the tests are collected, before they run; margins of a whole day
  // keep that delay from changing a result. The used-up case is still running but no longer valid,
  // since only isValid looks at the usage limit.
  it.each<[string, PromotionModel, string, boolean, boolean]>([
    ['running', around(-1, 1), 'Activa', true, true],
    ['ended', around(-2, -1), 'Expirada', false, false],
    ['not begun', around(1, 2), 'Próximamente', false, false],
    ['used up', around(-1, 1, { usageLimit: 10, usageCount: 10 }), 'Límite alcanzado', true, false],
    ['paused', around(-1, 1, { status: 'PAUSED' }), 'Pausada', false, false],
    ['scheduled', around(-1, 1, { status: 'SCHEDULED' }), 'Programada', false, false],
    ['expired', around(-1, 1, { status: 'EXPIRED' }), 'Expirada', false, false],
  ])('%s', (_n, p, text, running, valid) => {
    expect([p.statusText, p.isRunning, p.isValid]).toEqual([text, running, valid]);
  });
});
