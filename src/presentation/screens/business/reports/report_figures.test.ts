/*
 * Checks the small calculations behind the report's figures: change badges, the cash and digital
 * split, daily bar heights and the promotion line. The cases concentrate on zero divisors,
 * rounding and missing data.
 */
import { describe, expect, it } from 'vitest';
import { CashClosing, DailySalesPoint, PromotionBreakdown } from '../../../../data/models/report_models';
import { cashShare, changeBadge, changePercent, dailyChart, promotionDetail } from './report_figures';

describe('figure card change', () => {
  // A previous value of zero gives null and no badge. The direction comes from the unrounded
  // change: 99.6 against 100 is -0.4%, so it points down although the text says 0%.
  it.each([
    [100, 0, null],
    [0, 50, { up: false, text: '100%' }],
    [99.6, 100, { up: false, text: '0%' }],
    [100, 100, { up: true, text: '0%' }],
    [112.4, 100, { up: true, text: '12%' }],
  ])('%d against %d', (current, previous, badge) => {
    const change = changePercent(current, previous);
    expect(change === null ? null : changeBadge(change)).toEqual(badge);
  });
});

describe('cash closing bar', () => {
  // A zero total must not divide by zero; the bar is then all digital. With 2 of 3 in cash, 66.7
  // rounds to 67 and digital is 33, so the parts add up to 100.
  it.each([
    [25, 75, 100, { cash: 25, digital: 75, captionPercent: 25 }],
    [0, 0, 0, { cash: 0, digital: 100, captionPercent: 0 }],
    [2, 1, 3, { cash: 67, digital: 33, captionPercent: 67 }],
  ])('cash %d, digital %d, total %d', (cash, digital, total, share) => {
    expect(cashShare(new CashClosing(cash, digital, total))).toEqual(share);
  });
});

describe('daily chart', () => {
  // Day i + 1 sells (i + 1) * 100, so the last day is always the tallest bar.
  const points = (n: number) => Array.from({ length: n }, (_, i) => new DailySalesPoint(`2026-03-${String(i + 1).padStart(2, '0')}`, 1, (i + 1) * 100));

  it('shows the last 14 of 20 days, scaled to the largest shown', () => {
    const { bars, caption } = dailyChart(points(20));
    expect(bars.map((b) => b.day)).toEqual(['7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
    expect(bars.at(-1)?.heightPx).toBe(68);
    // Day 7 sold 700 against a maximum of 2000, a ratio of 0.35 applied to the 62 px above the 6
    // px minimum.
    expect(bars[0]?.heightPx).toBeCloseTo(6 + 62 * 0.35);
    expect(caption).toBe('Últimos 14 días del período');
  });

  it('shows every day of a short period; an unreadable date has no label; all-zero bars keep the minimum', () => {
    // With every amount at zero the maximum is zero too, and the bars must still come out at 6 px.
    const { bars, caption } = dailyChart([new DailySalesPoint('lunes', 0, 0), new DailySalesPoint('2026-03-02', 0, 0)]);
    expect(bars.map((b) => [b.day, b.heightPx])).toEqual([
      ['', 6],
      ['2', 6],
    ]);
    expect(caption).toBe('Día del mes');
  });
});

describe('promotion detail line', () => {
  // Code promotions omit units and show the code when there is one. Without a source the line
  // counts orders and units, each with its own singular.
  it.each([
    [{ name: 'x', source: 'CODE', orders: 3 }, 'Código · 3 pedidos'],
    [{ name: 'x', source: 'CODE', code: 'HOLA', orders: 1 }, 'Código HOLA · 1 pedido'],
    [{ name: 'x', orders: 1, units: 1 }, '1 pedido · 1 unidad'],
    [{ name: 'x', orders: 2, units: 5 }, '2 pedidos · 5 unidades'],
  ])('%o', (json, line) => {
    expect(promotionDetail(PromotionBreakdown.fromJson(json))).toBe(line);
  });
});
