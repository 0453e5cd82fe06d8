/*
 * Checks the easing functions at their ends and middle, their CSS strings, and the clamped mapping
 * of a sub-interval onto a curve.
 */
import { cubicBezier, Curves, intervalValue } from './curves';

describe('curves and intervals', () => {
  it('keeps the named curves pinned at both ends and shaped as named', () => {
    for (const curve of Object.values(Curves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
    // The control points (0.42, 0) and (0.58, 1) mirror each other about the centre, so half the
    // time gives half the progress. Bisection only approaches that value, hence the tolerance.
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(Curves.easeOutCubic(0.5)).toBeGreaterThan(Curves.easeOut(0.5));
  });

  it('names each curve in CSS by the same control points', () => {
    expect(Curves.linear.css).toBe('linear');
    expect(Curves.easeInOut.css).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    expect(Curves.easeOutCubic.css).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    const again = cubicBezier(0.215, 0.61, 0.355, 1);
    expect(again(0.3)).toBeCloseTo(Curves.easeOutCubic(0.3), 10);
  });

  it('maps a sub-interval to 0..1 and clamps outside it', () => {
    const i = { begin: 0.82, end: 1 };
    expect(intervalValue(0.5, i)).toBe(0);
    expect(intervalValue(0.82, i)).toBe(0);
    // (0.91 − 0.82) / (1 − 0.82) = 0.09 / 0.18 = 0.5, unchanged because an interval without a
    // curve is linear.
    expect(intervalValue(0.91, i)).toBeCloseTo(0.5, 10);
    expect(intervalValue(1, i)).toBe(1);
  });
});
