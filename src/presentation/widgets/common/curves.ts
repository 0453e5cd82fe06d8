/** An easing curve: maps progress 0..1 to eased progress; `css` is the same curve for CSS and Web Animations. */
export type Curve = ((t: number) => number) & { readonly css: string };

/** The standard cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic on 0..1, so bisection always finds the parameter.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      if (coord(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return coord(y1, y2, s);
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

const linear: Curve = Object.assign((t: number) => t, { css: 'linear' });

export const Curves = {
  linear,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
} as const;

/** CSS forms of the same curves, for transitions. */
export const CssCurves = {
  easeOut: Curves.easeOut.css,
  easeOutCubic: Curves.easeOutCubic.css,
} as const;

/** A sub-interval of a 0..1 animation with its own curve: 0 before `begin`, 1 after `end`. */
export interface Interval {
  readonly begin: number;
  readonly end: number;
  readonly curve?: Curve;
}

export function intervalValue(t: number, { begin, end, curve = Curves.linear }: Interval): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}
