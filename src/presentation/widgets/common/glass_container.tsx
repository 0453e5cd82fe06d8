/*
 * Wraps its children in a bordered, rounded box whose white gradient fades to 70 % of the given
 * opacity, so 0.5 ends at 0.35.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface GlassContainerProps {
  children?: ReactNode;
  opacity: number;
  borderRadius: number;
  padding?: CSSProperties['padding'];
  /**
   * Applied first, so the card's own padding, radius, overflow, border and background override it.
   */
  style?: CSSProperties;
}

/** A translucent white card (no blur: it is costly on low-end phones). */
export function GlassContainer({ children, opacity, borderRadius, padding, style }: GlassContainerProps) {
  return (
    <div
      style={{
        ...style,
        padding,
        borderRadius,
        overflow: 'hidden',
        border: '1.2px solid rgba(255, 255, 255, 0.55)',
        background: `linear-gradient(to bottom right, rgba(255, 255, 255, ${opacity}), rgba(255, 255, 255, ${0.7 * opacity}))`,
      }}
    >
      {children}
    </div>
  );
}
