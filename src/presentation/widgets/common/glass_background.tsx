/*
 * Stacks a gradient, the orbs and the children in one clipped box that fills its parent. The
 * children come last in a positioned wrapper, so they paint above the absolutely placed layers.
 * The clipping matters because the orbs have negative offsets and would otherwise spill over the
 * edges.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/constants/app_colors';
import { GlowOrb } from './glow_orb';

export interface GlassBackgroundProps {
  children?: ReactNode;
  /** 1 behind the customer shell, 0.7 behind the merchant dashboard. */
  intensity: number;
}

/** The pale gradient with five coloured orbs that the glass surfaces sit on. */
export function GlassBackground({ children, intensity }: GlassBackgroundProps) {
  // `intensity` scales the orbs only, not the gradient: at 0.7 the first orb's opacity is 0.55 ×
  // 0.7 = 0.385.
  const { primary: orange, secondary: teal } = AppColors;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom right, #FFE8DC, #EFF4FF, #DDF6F0)' }}
      />
      <GlowOrb color={orange} opacity={0.55 * intensity} diameter={340} position={{ top: -100, right: -80 }} />
      <GlowOrb color={teal} opacity={0.5 * intensity} diameter={320} position={{ top: 180, left: -120 }} />
      <GlowOrb color={orange} opacity={0.4 * intensity} diameter={300} position={{ top: 460, right: -110 }} />
      <GlowOrb color={teal} opacity={0.45 * intensity} diameter={300} position={{ left: -60, bottom: -60 }} />
      <GlowOrb color={orange} opacity={0.42 * intensity} diameter={280} position={{ right: -70, bottom: -50 }} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
