import { useEffect } from 'react';
import { BrandBackdrop } from '../../widgets/common/brand_backdrop';
import { AnimatedBrandLogo } from '../../widgets/common/animated_brand_logo';
import { useAnimationController, useAnimationValue } from '../../widgets/common/animation_controller';
import { Curves, intervalValue, type Interval } from '../../widgets/common/curves';

const LOGO_MS = 2400;
const PULSE_MS = 1200;
const LOADER_FADE: Interval = { begin: 0.82, end: 1, curve: Curves.easeIn };
const WORDMARK: Interval = { begin: 0.05, end: 0.55, curve: Curves.easeInOut };
const WAVE: Interval = { begin: 0.45, end: 0.78, curve: Curves.easeOut };
const TAGLINE: Interval = { begin: 0.65, end: 0.85, curve: Curves.easeIn };

/** Opacity of the loader for the logo animation's progress: hidden until 82 %, then fading in. */
export function loaderOpacity(logoProgress: number): number {
  return intervalValue(logoProgress, LOADER_FADE);
}

/** Scale of dot i for the pulse's value: full at phase 0.5, 0.6 at phases 0 and 1; each dot 0.22 behind. */
export function dotScale(pulse: number, i: number): number {
  const p = (((pulse + 0.22 * i) % 1) + 1) % 1;
  return 0.6 + 0.4 * (1 - 2 * Math.abs(p - 0.5));
}

function Loader({ opacity, pulse }: { opacity: number; pulse: number }) {
  return (
    <div
      role="progressbar"
      aria-label="Cargando"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 64, display: 'flex', justifyContent: 'center', opacity }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          data-testid="splash-dot"
          style={{
            width: 9,
            height: 9,
            margin: '0 5px',
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.9)',
            transform: `scale(${dotScale(pulse, i)})`,
          }}
        />
      ))}
    </div>
  );
}

/** The page of "/splash": the animated brand while the session and the merchant's businesses load. */
export function SplashScreen() {
  const controller = useAnimationController(LOGO_MS);
  const pulseController = useAnimationController(PULSE_MS);
  const progress = useAnimationValue(controller);
  const pulse = useAnimationValue(pulseController);

  useEffect(() => {
    controller.forward();
    pulseController.repeat({ reverse: true });
  }, [controller, pulseController]);

  return (
    <div style={{ height: '100dvh' }}>
      <BrandBackdrop>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AnimatedBrandLogo
            controller={controller}
            fontSize={56}
            waveWidth={210}
            tagline="Una nueva forma de comer"
            wordmarkInterval={WORDMARK}
            waveInterval={WAVE}
            taglineInterval={TAGLINE}
          />
        </div>
        <Loader opacity={loaderOpacity(progress)} pulse={pulse} />
      </BrandBackdrop>
    </div>
  );
}
