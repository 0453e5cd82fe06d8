import { useLayoutEffect, useRef } from 'react';
import { BrandBackdrop } from '../../widgets/common/brand_backdrop';
import { AnimatedBrandLogo } from '../../widgets/common/animated_brand_logo';
import { Curves, intervalValue, type Interval } from '../../widgets/common/curves';
import { useEntrance, useEntranceTracks } from '../../widgets/common/entrance';

const LOGO_MS = 2400;
const PULSE_MS = 1200;
const LOADER_FADE: Interval = { begin: 0.82, end: 1, curve: Curves.easeIn };
const WORDMARK: Interval = { begin: 0.05, end: 0.55, curve: Curves.easeInOut };
const WAVE: Interval = { begin: 0.45, end: 0.78, curve: Curves.easeOut };
const TAGLINE: Interval = { begin: 0.65, end: 0.85, curve: Curves.easeIn };
const DOT_PHASE = 0.22;

/** Opacity of the loader for the logo animation's progress: hidden until 82 %, then fading in. */
export function loaderOpacity(logoProgress: number): number {
  return intervalValue(logoProgress, LOADER_FADE);
}

/** Scale of dot i for the pulse's value: full at phase 0.5, 0.6 at phases 0 and 1; each dot 0.22 behind. */
export function dotScale(pulse: number, i: number): number {
  const p = (((pulse + DOT_PHASE * i) % 1) + 1) % 1;
  return 0.6 + 0.4 * (1 - 2 * Math.abs(p - 0.5));
}

/**
 * Dot i's scale over one full cycle of the reversing pulse (0 → 1 over 1,200 ms, then back): the
 * pulse is linear and the scale a zigzag of it, so keyframes at the turns, joined linearly, are exact.
 */
export function dotKeyframes(i: number): Keyframe[] {
  // Cycle time u in 0..1 (2,400 ms): the pulse is 2u going up and 2 − 2u coming back.
  const pulseAt = (u: number) => (u <= 0.5 ? 2 * u : 2 - 2 * u);
  const turns = new Set([0, 0.5, 1]);
  for (const level of [0, 0.5, 1, 1.5]) {
    const pulse = level - DOT_PHASE * i - Math.floor(level - DOT_PHASE * i);
    for (const u of [pulse / 2, 1 - pulse / 2]) turns.add(Math.round(u * 1e6) / 1e6);
  }
  return [...turns]
    .sort((a, b) => a - b)
    .map((u) => ({ offset: u, transform: `scale(${dotScale(pulseAt(u), i).toFixed(4)})` }));
}

function Dot({ i }: { i: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof el.animate !== 'function') return;
    const pulse = el.animate(dotKeyframes(i), { duration: 2 * PULSE_MS, iterations: Infinity, easing: 'linear' });
    return () => pulse.cancel();
  }, [i]);
  return (
    <span
      ref={ref}
      data-testid="splash-dot"
      style={{
        width: 9,
        height: 9,
        margin: '0 5px',
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.9)',
        transform: `scale(${dotScale(0, i)})`,
      }}
    />
  );
}

/** The page of "/splash": the animated brand while the session and the merchant's businesses load. */
export function SplashScreen() {
  const entrance = useEntrance(LOGO_MS);
  const loader = useRef<HTMLDivElement>(null);
  useEntranceTracks(loader, entrance, [{ ...LOADER_FADE, curve: Curves.easeIn, keyframes: [{ opacity: 0 }, { opacity: 1 }] }]);

  return (
    <main style={{ height: '100dvh' }}>
      <BrandBackdrop>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AnimatedBrandLogo
            controller={entrance}
            fontSize={56}
            waveWidth={210}
            tagline="Una nueva forma de comer"
            wordmarkInterval={WORDMARK}
            waveInterval={WAVE}
            taglineInterval={TAGLINE}
          />
        </div>
        <div
          ref={loader}
          role="progressbar"
          aria-label="Cargando"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 64, display: 'flex', justifyContent: 'center' }}
        >
          {[0, 1, 2].map((i) => (
            <Dot key={i} i={i} />
          ))}
        </div>
      </BrandBackdrop>
    </main>
  );
}
