/*
 * Replaces `Element.prototype.animate` with a recorder and works out, from the recorded calls, the
 * value an animated property has at a given moment. Calls append to one shared list, which
 * `valueAt` searches. The replacement affects the whole DOM, so a caller has to run `restore` when
 * done.
 */
import { cubicBezier, Curves, type Curve } from '../curves';

/** One `element.animate` call, as the page made it. */
export interface RecordedAnimation {
  readonly el: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Missing or `linear` easing gives the linear curve and `cubic-bezier(...)` is split into its four
 * numbers; other texts, such as `ease-in`, throw instead of being approximated.
 */
function curveOf(easing: string | undefined): Curve {
  if (easing === undefined || easing === 'linear') return Curves.linear;
  const m = /^cubic-bezier\(([^)]+)\)$/.exec(easing);
  if (!m) throw new Error(`easing desconocido: ${easing}`);
  const [x1, y1, x2, y2] = (m[1] ?? '').split(',').map(Number);
  return cubicBezier(x1 ?? 0, y1 ?? 0, x2 ?? 1, y2 ?? 1);
}

const firstNumber = (v: unknown) => Number(/-?\d+(\.\d+)?/.exec(String(v))?.[0] ?? NaN);

/**
 * Test DOMs have no Web Animations: this records every `animate` call instead, and evaluates a
 * property as the browser would at `ms` after the call (delay, duration, easing, fill, repeats).
 */
export function recordAnimations() {
  const records: RecordedAnimation[] = [];
  // Decides how `restore` undoes the change: put the earlier method back, or delete the property
  // if there was none.
  const had = Object.prototype.hasOwnProperty.call(Element.prototype, 'animate');
  const previous = (Element.prototype as Partial<Element>).animate;
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[] | PropertyIndexedKeyframes | null, options?: number | KeyframeAnimationOptions) {
    const record: RecordedAnimation = {
      el: this,
      keyframes: keyframes as Keyframe[],
      options: typeof options === 'number' ? { duration: options } : (options ?? {}),
      cancelled: false,
    };
    records.push(record);
    return { cancel: () => (record.cancelled = true) } as unknown as Animation;
  };

  /** The first number in `property`'s value on `el` at `ms` after the animations started. */
  function valueAt(el: Element, property: string, ms: number): number {
    // The latest call that animates this property wins; cancelled ones no longer count.
    const record = records.findLast((r) => r.el === el && !r.cancelled && r.keyframes.some((k) => property in k));
    if (!record) throw new Error(`no animation of ${property}`);
    const { delay = 0, duration = 0, iterations = 1, easing } = record.options;
    const length = Number(duration);
    let local = (ms - delay) / length;
    // An endless animation keeps only the fraction of its current pass. Otherwise progress is held
    // between 0 and 1: with delay 100 and duration 200, 50 ms gives 0, 150 ms gives 0.25 and 400
    // ms gives 1.
    local = iterations === Infinity ? local - Math.floor(local) : Math.min(1, Math.max(0, local));
    const eased = curveOf(easing)(local);
    // Frames without an offset are spread evenly: three of them sit at 0, 0.5 and 1.
    const frames = record.keyframes.map((k, i, all) => ({ offset: k.offset ?? i / (all.length - 1), value: firstNumber(k[property]) }));
    const next = frames.findIndex((f) => f.offset >= eased);
    if (next <= 0) return frames[0]?.value ?? NaN;
    const a = frames[next - 1]!;
    const b = frames[next]!;
    return a.value + ((b.value - a.value) * (eased - a.offset)) / (b.offset - a.offset);
  }

  function restore(): void {
    if (had) Element.prototype.animate = previous as Element['animate'];
    else delete (Element.prototype as Partial<Element>).animate;
  }

  return { records, valueAt, restore };
}
