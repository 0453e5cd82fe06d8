/*
 * Fixes the printed peso forms, including rounding, "." grouping, the place of the minus sign and
 * the non-breaking space before a trailing "$".
 */
import { formatPesos, formatPesosCurrency, formatPesosGrouped, groupThousands, roundHalfAway } from './money';

describe('money', () => {
  it.each([
    [12500, '$12500', '$12.500', '12.500\u00a0$'],
    [2500, '$2500', '$2.500', '2.500\u00a0$'],
    [999, '$999', '$999', '999\u00a0$'],
    [0, '$0', '$0', '0\u00a0$'],
    [1234567, '$1234567', '$1.234.567', '1.234.567\u00a0$'],
    [12499.5, '$12500', '$12.500', '12.500\u00a0$'],
    [12499.49, '$12499', '$12.499', '12.499\u00a0$'],
    [-2000, '$-2000', '$-2.000', '-2.000\u00a0$'],
  ])('%d prints as %s, %s and %s', (n, plain, grouped, currency) => {
    expect(formatPesos(n)).toBe(plain);
    expect(formatPesosGrouped(n)).toBe(grouped);
    expect(formatPesosCurrency(n)).toBe(currency);
  });

  it('rounds halves away from zero and never prints minus zero', () => {
    // -0.4 rounds to a magnitude of 0, which is returned without negating; `toEqual` tells 0 from
    // -0, so a lost check shows here.
    expect([2.5, -2.5, 0.4, -0.4].map(roundHalfAway)).toEqual([3, -3, 0, 0]);
    expect(formatPesos(-0.4)).toBe('$0');
    expect(groupThousands(-0.2)).toBe('0');
  });
});
