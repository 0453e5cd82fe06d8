import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Curve } from './curves';

/**
 * A screen's entrance: one clock of `durationMs`, started when the screen first mounts. Each
 * element animates its own sub-interval of it through Web Animations, so the browser runs the
 * frames and React renders the screen once, not on every frame.
 */
export class Entrance {
  /** performance.now() when the entrance began; elements mounted later join it where it is. */
  readonly startedAt: number;

  constructor(
    readonly durationMs: number,
    now: number = performance.now(),
  ) {
    this.startedAt = now;
  }
}

/** The calling screen's entrance, started at its first render. */
export function useEntrance(durationMs: number): Entrance {
  const [entrance] = useState(() => new Entrance(durationMs));
  return entrance;
}

/** One property's part of an entrance: keyframes over a sub-interval, run through its curve. */
export interface IntervalTrack {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;
  readonly keyframes: Keyframe[];
}

type Animatable = Pick<HTMLElement | SVGElement, 'animate'>;

/** Whether this browser runs Web Animations (test DOMs do not: they show the final state). */
function canAnimate(el: unknown): el is Animatable {
  return typeof (el as Partial<Animatable> | null)?.animate === 'function';
}

/**
 * Starts the tracks on `el`, timed from the entrance's start; a track whose interval is already
 * over shows its end at once. Returns the function that cancels them.
 */
export function playTracks(el: Element, entrance: Entrance, tracks: readonly IntervalTrack[], now = performance.now()): () => void {
  if (!canAnimate(el)) return () => {};
  const elapsed = now - entrance.startedAt;
  const animations = tracks.map((t) =>
    el.animate(t.keyframes, {
      delay: t.begin * entrance.durationMs - elapsed,
      duration: Math.max(1, (t.end - t.begin) * entrance.durationMs),
      easing: t.curve.css,
      fill: 'both',
    }),
  );
  return () => {
    for (const a of animations) a.cancel();
  };
}

/** Plays `tracks` on the element behind `ref` before its first paint. */
export function useEntranceTracks(ref: RefObject<Element | null>, entrance: Entrance, tracks: readonly IntervalTrack[]): void {
  useLayoutEffect(() => {
    if (ref.current === null) return;
    return playTracks(ref.current, entrance, tracks);
    // The tracks of an element are fixed for its life; a new array each render must not restart them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entrance]);
}
