/*
 * Drives the animation controller on fake timers and samples its value part way and at the end,
 * both directly and through the React hooks, then checks the curve functions and interval mapping
 * on their own. Advancing the timers runs the pending frames, so no real time passes.
 */
import { act, renderHook } from '@testing-library/react';
import { AnimationController, useAnimationController, useAnimationValue } from './animation_controller';
import { Curves, intervalValue } from './curves';

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward once and ends at exactly 1', () => {
    const c = new AnimationController(1000);
    c.forward();
    vi.advanceTimersByTime(500);
    // The value dates from the last frame that ran, slightly before 500 ms, hence a band around
    // 0.5 instead of an exact number.
    expect(c.value).toBeGreaterThan(0.45);
    expect(c.value).toBeLessThan(0.55);
    vi.advanceTimersByTime(600);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  it('repeats back and forth', () => {
    const c = new AnimationController(1000);
    c.repeat({ reverse: true });
    // 1500 ms is 1.5 durations, past the turn, so the value is 2 − 1.5 = 0.5 on the way down; at
    // 1900 ms it is near 0.1.
    vi.advanceTimersByTime(1500);
    expect(c.value).toBeGreaterThan(0.45);
    expect(c.value).toBeLessThan(0.55);
    vi.advanceTimersByTime(400);
    expect(c.value).toBeLessThan(0.15);
    expect(c.isAnimating).toBe(true);
  });

  it('stops ticking when its component unmounts', () => {
    const { result, unmount } = renderHook(() => {
      const c = useAnimationController(1000);
      return { c, v: useAnimationValue(c) };
    });
    // Ticks notify the subscribed component, so the time must advance inside act for the new value
    // to be rendered before it is read.
    act(() => {
      result.current.c.repeat();
      vi.advanceTimersByTime(300);
    });
    expect(result.current.v).toBeGreaterThan(0.25);
    const c = result.current.c;
    unmount();
    expect(c.isAnimating).toBe(false);
    // Unmounting has to cancel the requested frame as well as set the mode to idle; a frame left
    // behind would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('curves and intervals', () => {
  it('keeps the named curves pinned at both ends and shaped as named', () => {
    for (const curve of Object.values(Curves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(Curves.easeOutCubic(0.5)).toBeGreaterThan(Curves.easeOut(0.5));
  });

  it('maps a sub-interval to 0..1 and clamps outside it', () => {
    const i = { begin: 0.82, end: 1 };
    expect(intervalValue(0.5, i)).toBe(0);
    expect(intervalValue(0.82, i)).toBe(0);
    // 0.91 is halfway through the interval: (0.91 − 0.82) / 0.18 = 0.5.
    expect(intervalValue(0.91, i)).toBeCloseTo(0.5, 10);
    expect(intervalValue(1, i)).toBe(1);
  });
});
