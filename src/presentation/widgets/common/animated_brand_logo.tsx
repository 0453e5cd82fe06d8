import { useRef } from 'react';
import { AppTextStyles, FontFamilies } from '../../../core/constants/app_text_styles';
import { BrandWavePainter } from './brand_wave_painter';
import { Curves, type Interval } from './curves';
import { useEntranceTracks, type Entrance } from './entrance';

export interface AnimatedBrandLogoProps {
  /** Created and started by the screen; the logo plays its parts of it. */
  controller: Entrance;
  fontSize: number;
  waveWidth: number;
  tagline?: string;
  wordmarkInterval: Interval;
  waveInterval: Interval;
  taglineInterval: Interval;
  /** The wordmark is the page's main heading (a page whose title is the brand). */
  heading?: boolean;
}

// The reveal mask: white, white, transparent, transparent at 0, v − 0.06, v, 1 of the text's width
// for the wordmark's progress v. Drawn as one gradient twice the text's width slid from right to
// left, so that only its position animates.
const SLIDING_MASK = 'linear-gradient(to right, white 0%, white 47%, transparent 50%, transparent 100%)';

/** The mask position whose gradient edge stands at v of the text's width. */
export function wordmarkMaskPosition(v: number): string {
  return `${((1 - v) * 100).toFixed(2)}% 0%`;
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
  heading = false,
}: AnimatedBrandLogoProps) {
  const wordmark = useRef<HTMLHeadingElement>(null);
  const Wordmark = heading ? 'h1' : 'span';
  const line = useRef<HTMLParagraphElement>(null);
  const { begin, end } = taglineInterval;
  useEntranceTracks(wordmark, controller, [
    {
      ...wordmarkInterval,
      curve: wordmarkInterval.curve ?? Curves.linear,
      keyframes: [
        { maskPosition: wordmarkMaskPosition(0), webkitMaskPosition: wordmarkMaskPosition(0) },
        { maskPosition: wordmarkMaskPosition(1), webkitMaskPosition: wordmarkMaskPosition(1) },
      ],
    },
  ]);
  useEntranceTracks(line, controller, [
    { begin, end, curve: taglineInterval.curve ?? Curves.linear, keyframes: [{ opacity: 0 }, { opacity: 1 }] },
    { begin, end, curve: Curves.easeOutCubic, keyframes: [{ transform: 'translateY(16px)' }, { transform: 'translateY(0px)' }] },
  ]);
  const mask = {
    maskImage: SLIDING_MASK,
    WebkitMaskImage: SLIDING_MASK,
    maskSize: '200% 100%',
    WebkitMaskSize: '200% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: wordmarkMaskPosition(1),
    WebkitMaskPosition: wordmarkMaskPosition(1),
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Wordmark
        ref={wordmark}
        data-testid="brand-wordmark"
        style={{
          margin: 0,
          fontWeight: 400,
          fontFamily: FontFamilies.pacifico,
          color: '#FFFFFF',
          fontSize,
          lineHeight: 1.1,
          textShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
          ...mask,
        }}
      >
        Vorla
      </Wordmark>
      <div style={{ height: 4 }} />
      <BrandWavePainter entrance={controller} interval={waveInterval} width={waveWidth} height={(waveWidth * 22) / 210} />
      {tagline !== undefined ? (
        <p
          ref={line}
          style={{
            ...AppTextStyles.bodyMedium,
            margin: '20px 0 0',
            color: 'rgba(255, 255, 255, 0.92)',
            letterSpacing: 0.4,
            textAlign: 'center',
          }}
        >
          {tagline}
        </p>
      ) : null}
    </div>
  );
}
