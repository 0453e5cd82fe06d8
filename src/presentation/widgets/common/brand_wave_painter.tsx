import { useRef } from 'react';
import { Curves, type Interval } from './curves';
import { useEntranceTracks, type Entrance } from './entrance';

/** The wave under the wordmark: quadratic arcs alternating below and above the middle, every 20 px. */
export function brandWavePath(width: number, height: number): string {
  const mid = height / 2;
  const parts = [`M 0 ${mid}`];
  for (let x = 0; x < width; x += 20) {
    const y = x % 40 === 0 ? height : 0;
    parts.push(`Q ${x + 10} ${y} ${x + 20} ${mid}`);
  }
  return parts.join(' ');
}

/**
 * The dash offset that draws the leading `progress` of the path (length 1, dashes "1 2"): at 0
 * the dash stands wholly before the path's start, so not even a round cap shows.
 */
export function waveDashOffset(progress: number): number {
  return progress <= 0 ? 1.01 : 1 - Math.min(progress, 1);
}

export interface BrandWavePainterProps {
  /** The screen's entrance and the wave's part of it: drawn stroke by stroke from the left. */
  entrance: Entrance;
  interval: Interval;
  width: number;
  height: number;
}

export function BrandWavePainter({ entrance, interval, width, height }: BrandWavePainterProps) {
  const path = useRef<SVGPathElement>(null);
  useEntranceTracks(path, entrance, [
    {
      ...interval,
      curve: interval.curve ?? Curves.linear,
      // Nothing at the start, then the drawn part follows the curve: 1 − progress of the length.
      keyframes: [{ strokeDashoffset: waveDashOffset(0) }, { strokeDashoffset: 1 - 1e-6, offset: 1e-6 }, { strokeDashoffset: 0 }],
    },
  ]);
  return (
    <svg aria-hidden width={width} height={height} overflow="visible" data-testid="brand-wave">
      <path
        ref={path}
        d={brandWavePath(width, height)}
        pathLength={1}
        strokeDasharray="1 2"
        strokeDashoffset={waveDashOffset(1)}
        fill="none"
        stroke="rgba(255, 255, 255, 0.95)"
        strokeWidth={3.5}
        strokeLinecap="round"
      />
    </svg>
  );
}
