import type { CSSProperties } from 'react';
import { withOpacity } from '../../../core/constants/app_colors';

export interface GlowOrbProps {
  color: string;
  opacity: number;
  diameter: number;
  /** Offsets from the parent's edges; negative values reach outside it. */
  position: Pick<CSSProperties, 'top' | 'left' | 'right' | 'bottom'>;
}

/** A soft circle fading from its colour to transparent; ignores touches. */
export function GlowOrb({ color, opacity, diameter, position }: GlowOrbProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        ...position,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle closest-side, ${withOpacity(color, opacity)}, ${withOpacity(color, 0)})`,
      }}
    />
  );
}
