import { useEffect, useState, useSyncExternalStore } from 'react';

type Mode = 'idle' | 'forward' | 'repeat';

/**
 * A 0..1 value driven by `requestAnimationFrame` over a duration, run forward once or
 * repeated (optionally back and forth). Owned by one component, which stops it on unmount.
 */
export class AnimationController {
  private _value = 0;
  private _mode: Mode = 'idle';
  private _reverse = false;
  private _start = 0;
  private _frame: number | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._mode !== 'idle';
  }

  addListener(cb: () => void): () => void {
    this._listeners.add(cb);
    return () => {
      this._listeners.delete(cb);
    };
  }

  /** Runs from 0 to 1 once. */
  forward(): void {
    this._run('forward', false);
  }

  /** Runs 0 → 1 again and again; with `reverse`, 0 → 1 → 0 and so on. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this._run('repeat', reverse);
  }

  stop(): void {
    this._mode = 'idle';
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _run(mode: Mode, reverse: boolean): void {
    this.stop();
    this._mode = mode;
    this._reverse = reverse;
    this._start = performance.now();
    this._set(0);
    this._frame = requestAnimationFrame(this._tick);
  }

  private readonly _tick = (): void => {
    this._frame = null;
    if (this._mode === 'idle') return;
    const elapsed = (performance.now() - this._start) / Math.max(1, this.durationMs);
    if (this._mode === 'forward') {
      if (elapsed >= 1) {
        this._mode = 'idle';
        this._set(1);
        return;
      }
      this._set(elapsed);
    } else if (this._reverse) {
      const phase = elapsed % 2;
      this._set(phase <= 1 ? phase : 2 - phase);
    } else {
      this._set(elapsed % 1);
    }
    this._frame = requestAnimationFrame(this._tick);
  };

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const cb of [...this._listeners]) cb();
  }
}

/** A controller that belongs to the calling component and stops when it unmounts. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's current value; the component re-renders on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
    () => controller.value,
  );
}
