/*
 * Paints the gradient with two translucent white orbs offset past opposite corners, where the
 * hidden overflow clips them. The children's box is positioned and follows the orbs in the markup,
 * since positioned siblings stack in that order.
 */
import type { ReactNode } from 'react';
import { GlowOrb } from './glow_orb';

/** The orange brand gradient behind the splash and sign-in pages. */
export function BrandBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom right, #FF8A5B 0%, #FF6B35 50%, #D94E20 100%)',
      }}
    >
      <GlowOrb color="#FFFFFF" opacity={0.16} diameter={260} position={{ top: -80, right: -60 }} />
      <GlowOrb color="#FFFFFF" opacity={0.12} diameter={240} position={{ left: -70, bottom: -70 }} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
