/*
 * Wraps its children in a GlassContainer at a fixed opacity of 0.58, so callers can vary only the
 * padding and corner radius, both 16 when omitted.
 */
import type { CSSProperties, ReactNode } from 'react';
import { GlassContainer } from '../../../widgets/common/glass_container';

export interface BusinessCardProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  borderRadius?: number;
}

/** The merchant pages' translucent white card. */
export function BusinessCard({ children, padding = 16, borderRadius = 16 }: BusinessCardProps) {
  return (
    <GlassContainer opacity={0.58} borderRadius={borderRadius} padding={padding}>
      {children}
    </GlassContainer>
  );
}
