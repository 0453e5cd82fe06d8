import { AppTextStyles, FontFamilies } from '../../../core/constants/app_text_styles';
import { useAnimationValue, type AnimationController } from './animation_controller';
import { BrandWavePainter } from './brand_wave_painter';
import { Curves, intervalValue, type Interval } from './curves';

export interface AnimatedBrandLogoProps {
  /** Created, started and stopped by the screen; the logo only listens. */
  controller: AnimationController;
  fontSize: number;
  waveWidth: number;
  tagline?: string;
  wordmarkInterval: Interval;
  waveInterval: Interval;
  taglineInterval: Interval;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** The left-to-right mask that reveals the wordmark at progress v. */
export function wordmarkMask(v: number): string {
  const pct = (x: number) => `${(clamp01(x) * 100).toFixed(2)}%`;
  return `linear-gradient(to right, white 0%, white ${pct(v - 0.06)}, transparent ${pct(v)}, transparent 100%)`;
}

/** "Vorla" written in, the wave drawn under it and the tagline rising into place. */
export function AnimatedBrandLogo({
  controller,
  fontSize,
  waveWidth,
  tagline,
  wordmarkInterval,
  waveInterval,
  taglineInterval,
}: AnimatedBrandLogoProps) {
  const t = useAnimationValue(controller);
  const mask = wordmarkMask(intervalValue(t, wordmarkInterval));
  const taglineOpacity = intervalValue(t, taglineInterval);
  const taglineShift = 16 * (1 - intervalValue(t, { ...taglineInterval, curve: Curves.easeOutCubic }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        data-testid="brand-wordmark"
        style={{
          fontFamily: FontFamilies.pacifico,
          color: '#FFFFFF',
          fontSize,
          lineHeight: 1.1,
          textShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      >
        Vorla
      </span>
      <div style={{ height: 4 }} />
      <BrandWavePainter progress={intervalValue(t, waveInterval)} width={waveWidth} height={(waveWidth * 22) / 210} />
      {tagline !== undefined ? (
        <p
          style={{
            ...AppTextStyles.bodyMedium,
            margin: '20px 0 0',
            color: 'rgba(255, 255, 255, 0.92)',
            letterSpacing: 0.4,
            textAlign: 'center',
            opacity: taglineOpacity,
            transform: `translateY(${taglineShift}px)`,
          }}
        >
          {tagline}
        </p>
      ) : null}
    </div>
  );
}
