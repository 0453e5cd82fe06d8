/*
 * Checks how promotion form values travel from the pickers to the request bodies, and what the
 * form refuses on the way. Most cases start from one valid form with a fixed clock, change a few
 * fields, and read either the built body or what a recording API stub was sent. Expected days and
 * instants are written as Colombian ones, so the results must not shift with the zone of the
 * machine running them. The last group drives the overlap confirmation with fake answers and
 * counts how often the user is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionModel } from '../../../../data/models/promotion_model';
import { PromotionRepository } from '../../../../data/repositories/promotion_repository';
import { ServerException } from '../../../../core/utils/api_exception';
import { setLogSink } from '../../../../core/utils/log';
import {
  buildPromotion,
  dayText,
  editPromotionValues,
  newPromotionValues,
  overlapQuery,
  parseHora,
  pickEnd,
  pickerRange,
  pickStart,
  previewLleveYPague,
  promotionValidators as v,
  saveBlocker,
  toggleDay,
  type PromotionFormValues,
} from './promotion_form_logic';
import { confirmarSiHaySolapamiento } from './promotion_overlap';

// Run under the Colombian zone and under Tokyo: the day picked must be the day sent either way.
let restoreLog = () => {};
// The sink is swapped before each test and the function that undoes it is kept, so the silence
// does not leak into other tests.
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * One fixed clock for the file. 23:30 in Colombia is 04:30 UTC on the 6th, so code that took the
 * UTC or device day would give 6 March instead of 5 March.
 */
const NOW = new Date('2025-03-05T23:30:00-05:00'); // already the 6th in UTC and in Tokyo
/**
 * Builds a day as a picker returns it, local midnight. Months count from 1 here, so picked(2025,
 * 3, 10) is 10 March.
 */
const picked = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * A form that passes saveBlocker, with the fields under test overridden last. The spaces around
 * name and description are deliberate: the body tests expect them trimmed.
 */
function form(over: Partial<PromotionFormValues> = {}): PromotionFormValues {
  return {
    ...newPromotionValues(NOW),
    name: ' 2x1 ',
    description: ' Pizzas ',
    value: '20',
    products: ['p1'],
    ...over,
  };
}

/**
 * Stub API that records path and body for post and patch in call order. The answer has to suit the
 * caller: a list for the overlap path, a minimal promotion for the rest. The other verbs are bare
 * mocks and leave nothing in sent.
 */
function captureApi() {
  const sent: { path: string; data: unknown }[] = [];
  const answer = (path: string, opts?: { data?: unknown }) => {
    sent.push({ path, data: opts?.data });
    return Promise.resolve(path.includes('check-overlap') ? [] : { _id: 'x', name: 'x' });
  };
  return {
    sent,
    api: { post: answer, patch: answer, get: vi.fn(), put: vi.fn(), delete: vi.fn() },
  };
}

describe('promotion dates from the picker to the bodies', () => {
  it('a new promotion starts on the Colombian today and ends 30 days later', () => {
    const f = newPromotionValues(NOW);
    expect([dayText(f.startDay), dayText(f.endDay)]).toEqual(['5/3/2025', '4/4/2025']);
  });

  it('the picked days reach the create and overlap bodies unchanged, on this device’s zone', async () => {
    // The start is picked first because pickEnd compares with the start already in the form. 10
    // March is before the default end of 4 April, so that end stays until the second pick.
    const values = pickEnd(pickStart(form(), picked(2025, 3, 10)), picked(2025, 3, 20));
    const { sent, api } = captureApi();
    const repo = new PromotionRepository(api as never);
    await repo.createPromotion(buildPromotion(values, 'b1', null, NOW));
    await repo.buscarSolapadas(overlapQuery(values, 'b1', null));
    // Both bodies must carry the same range. The form hands over Colombian noon, and the range
    // comes out as 00:00:00 on the first day and 23:59:59 on the last.
    for (const { data } of sent) {
      expect(data).toMatchObject({
        startDate: '2025-03-10T00:00:00-05:00',
        endDate: '2025-03-20T23:59:59-05:00',
      });
    }
    // The second call is the overlap check. For a new promotion excludeId is null in the query,
    // and the key must then be absent from the body.
    expect(sent[1]?.data).not.toHaveProperty('excludeId');
  });

  it('an edited promotion shows its Colombian days, keeps untouched dates and sends a changed one as picked', async () => {
    // The stored instants are the edges of Colombian days: 05:00Z on 1 March is midnight there,
    // and 04:59:59Z on 1 April is still 31 March. The value 12.4 checks the rounding to '12'.
    const stored = PromotionModel.fromJson({
      _id: 'pr1',
      name: 'Noche',
      products: ['p1'],
      type: 'PERCENTAGE',
      value: 12.4,
      status: 'ACTIVE',
      startDate: '2025-03-01T05:00:00.000Z',
      endDate: '2025-04-01T04:59:59.000Z',
      usageCount: 4,
    });
    const opened = editPromotionValues(stored, NOW);
    expect([dayText(opened.startDay), dayText(opened.endDay), opened.value]).toEqual([
      '1/3/2025',
      '31/3/2025',
      '12',
    ]);
    // The start lies in the past: its picker must still be able to show it.
    expect(dayText(pickerRange(stored.startDate, NOW).min)).toBe('1/3/2025');
    // With no stored date the range starts on the Colombian today, not on the 6th that UTC already
    // shows.
    expect(dayText(pickerRange(null, NOW).min)).toBe('5/3/2025');
    const untouched = buildPromotion(opened, 'b1', stored, NOW);
    // toBe compares identity: an untouched date is the stored Date object itself, not one rebuilt
    // from the day shown.
    expect(untouched.startDate).toBe(stored.startDate);
    // Changing the end alone marks just the end as touched, so the start below must still be the
    // stored 1 March.
    const moved = buildPromotion(pickEnd(opened, picked(2025, 4, 15)), 'b1', stored, NOW);
    const { sent, api } = captureApi();
    await new PromotionRepository(api as never).updatePromotion(moved);
    expect(sent[0]?.data).toMatchObject({
      startDate: '2025-03-01T00:00:00-05:00',
      endDate: '2025-04-15T23:59:59-05:00',
      status: 'ACTIVE',
      value: 12,
    });
    // Editing passes the promotion's own id along with the overlap query.
    expect(overlapQuery(opened, 'b1', stored).excludeId).toBe('pr1');
  });

  it.each([
    [
      'an end equal to the start is ignored',
      (f: PromotionFormValues) => pickEnd(f, f.startDay),
      '5/3/2025',
      '4/4/2025',
    ],
    [
      'a start after the end moves the end 30 days on',
      (f: PromotionFormValues) => pickStart(f, picked(2025, 5, 1)),
      '1/5/2025',
      '31/5/2025',
    ],
  ])('%s', (_, change, start, end) => {
    // The form runs from 5 March to 4 April. Picking 5 March as end returns it as it was; picking
    // 1 May as start passes the end, which becomes 1 May plus 30 days, 31 May.
    const after = change(form());
    expect([dayText(after.startDay), dayText(after.endDay)]).toEqual([start, end]);
  });
});

describe('promotion body from the form', () => {
  it.each([
    [
      'percentage with every condition',
      {
        hasCode: true,
        code: ' PROMO ',
        hasMinPurchase: true,
        minPurchase: '50000',
        hasMaxDiscount: true,
        maxDiscount: '10000',
        hasUsageLimit: true,
        usageLimit: '100',
      },
      {
        type: 'PERCENTAGE',
        value: 20,
        code: 'PROMO',
        minPurchase: 50000,
        maxDiscount: 10000,
        usageLimit: 100,
      },
    ],
    [
      'fixed amount drops a maximum typed before',
      { type: 'FIXED_AMOUNT' as const, value: '5000', hasMaxDiscount: true, maxDiscount: '10000' },
      { type: 'FIXED_AMOUNT', value: 5000 },
    ],
    [
      'buy X pay Y sends value 0 and the quantities',
      { type: 'BUY_X_GET_Y' as const, buyQuantity: '3', payQuantity: '2' },
      { type: 'BUY_X_GET_Y', value: 0, buyQuantity: 3, payQuantity: 2 },
    ],
    [
      'ticked conditions left at 0 are left out',
      { hasMinPurchase: true, hasUsageLimit: true },
      { value: 20 },
    ],
  ])('%s', (_, over, expected) => {
    // Each case goes through the builder and the create body together, so a value may be dropped
    // at either step: the fixed amount's maximum becomes null in the builder, while a minimum of 0
    // is still set there and is missing from the body.
    const body = buildPromotion(form(over), 'b1', null, NOW).toCreateDto();
    expect(body).toMatchObject({
      name: '2x1',
      description: 'Pizzas',
      business: 'b1',
      products: ['p1'],
      ...expected,
    });
    // toMatchObject ignores extra keys, so absence needs its own check. Keys the case does not
    // expect must be missing, and status is expected by none of them.
    for (const key of [
      'status',
      'minPurchase',
      'maxDiscount',
      'usageLimit',
      'buyQuantity',
      'code',
    ]) {
      if (!(key in expected)) expect(body).not.toHaveProperty(key);
    }
  });

  it('days and hours go only with the restriction ticked, days in ticking order', () => {
    let days = toggleDay([], 'tuesday');
    // Tuesday is ticked, Monday is added, then Tuesday is removed and ticked again, which moves it
    // behind Monday.
    days = toggleDay(toggleDay(toggleDay(days, 'monday'), 'tuesday'), 'tuesday');
    expect(days).toEqual(['monday', 'tuesday']);
    const hours = { startHour: { hour: 12, minute: 0 }, endHour: { hour: 15, minute: 5 } };
    expect(
      buildPromotion(form({ restrict: true, days, ...hours }), 'b1', null, NOW).toCreateDto(),
    ).toMatchObject({
      daysOfWeek: ['monday', 'tuesday'],
      startTime: '12:00',
      endTime: '15:05',
    });
    // The same days and hours stay in the form with the box unticked, and none of them may reach
    // the body.
    const off = buildPromotion(
      form({ restrict: false, days, ...hours }),
      'b1',
      null,
      NOW,
    ).toCreateDto();
    expect(off).not.toHaveProperty('daysOfWeek');
    expect(off).not.toHaveProperty('startTime');
    // An empty day list becomes null, while the hours still go on their own.
    expect(overlapQuery(form({ restrict: true, days: [], ...hours }), 'b1', null)).toMatchObject({
      daysOfWeek: null,
      startTime: '12:00',
    });
  });

  it('blocks a save without products or with only one hour', () => {
    expect(saveBlocker(form({ products: [] }))).toBe('Debes seleccionar al menos un producto');
    expect(saveBlocker(form({ restrict: true, startHour: { hour: 9, minute: 0 } }))).toMatch(
      /^Indica la hora/,
    );
    // Half a pair of hours does not block once the restriction is off, since neither hour would be
    // sent.
    expect(saveBlocker(form({ restrict: false, startHour: { hour: 9, minute: 0 } }))).toBeNull();
  });

  it('an edited buy X pay Y without quantities reads them from its value', () => {
    // With no stored quantities, a value of 1 is read as paying 1 and taking one more, 2.
    const p = new PromotionModel({ id: 'a', type: 'BUY_X_GET_Y', value: 1 });
    expect([
      editPromotionValues(p, NOW).buyQuantity,
      editPromotionValues(p, NOW).payQuantity,
    ]).toEqual(['2', '1']);
  });
});

describe('promotion form rules', () => {
  // The first column holds results, not functions: the validators run while the table is built.
  // The pairs sit on the limits, such as 100 against 101 percent, and pay('1', 'x') passes because
  // an unreadable buy quantity is left to its own rule.
  it.each([
    [v.value('0', 'PERCENTAGE'), 'Valor inválido'],
    [v.value('100', 'PERCENTAGE'), null],
    [v.value('101', 'PERCENTAGE'), 'El porcentaje no puede ser mayor a 100'],
    [v.value('250000', 'FIXED_AMOUNT'), null],
    [v.value(' ', 'FIXED_AMOUNT'), 'El valor es requerido'],
    [v.buy('1'), 'Mínimo 2'],
    [v.pay('3', '3'), 'Debe ser menor'],
    [v.pay('1', 'x'), null],
    [v.pay('0', '3'), 'Mínimo 1'],
    [v.name('   '), 'El nombre es requerido'],
  ])('%#: %s', (got, expected) => {
    expect(got).toBe(expected);
  });

  // The rows cover the singular and plural wording, equal quantities, and a blank quantity.
  it.each([
    ['3', '2', 'El cliente verá "3x2": lleva 3 y paga 2 (1 unidad gratis)'],
    ['5', '2', 'El cliente verá "5x2": lleva 5 y paga 2 (3 unidades gratis)'],
    ['2', '2', 'Completa las cantidades para ver cómo queda'],
    ['', '1', 'Completa las cantidades para ver cómo queda'],
  ])('preview of %s and %s', (buy, pay, text) => {
    expect(previewLleveYPague(buy, pay)).toBe(text);
  });

  // Spaces and single digits are accepted; a missing colon, letters or empty text give null.
  it.each([
    ['12:30', { hour: 12, minute: 30 }],
    [' 7:5 ', { hour: 7, minute: 5 }],
    ['12', null],
    ['a:b', null],
    ['', null],
  ])('hour %j', (text, hora) => {
    expect(parseHora(text)).toEqual(hora);
  });
});

describe('overlap check', () => {
  const query = overlapQuery(form(), 'b1', null);
  const other = new PromotionModel({ id: 'o', name: 'Otra' });

  // Columns after the title: the answer of the check, the user's choice, whether the save goes on,
  // and how many times the warning is shown. A failed check lets the save through, whereas a
  // warning closed without a choice counts as a no.
  it.each([
    ['no overlap saves without asking', () => Promise.resolve([]), undefined, true, 0],
    [
      'a failed check saves without asking',
      () => Promise.reject(new ServerException('caído')),
      undefined,
      true,
      0,
    ],
    ['"Guardar de todos modos" saves', () => Promise.resolve([other]), true, true, 1],
    ['"Revisar" stops', () => Promise.resolve([other]), false, false, 1],
    ['a dismissed warning stops', () => Promise.resolve([other]), undefined, false, 1],
  ])('%s', async (_, answer, choice, result, asked) => {
    const warn = vi.fn(() => Promise.resolve(choice));
    await expect(
      confirmarSiHaySolapamiento({ buscarSolapadas: vi.fn(answer) }, query, warn, () => true),
    ).resolves.toBe(result);
    // The count tells a save that was confirmed from one that was never questioned, as both
    // resolve to true.
    expect(warn).toHaveBeenCalledTimes(asked);
  });
});
