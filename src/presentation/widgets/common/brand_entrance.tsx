import type { ReactNode } from 'react';
import { useAnimationValue, type AnimationController } from './animation_controller';
import { Curves, intervalValue } from './curves';

export interface BrandEntranceProps {
  controller: AnimationController;
  /** Sub-interval of the controller's 0..1 range. */
  begin: number;
  end: number;
  children?: ReactNode;
}

/** Fades its child in while it rises 18 px, over part of a screen's entrance animation. */
export function BrandEntrance({ controller, begin, end, children }: BrandEntranceProps) {
  const t = useAnimationValue(controller);
  const opacity = intervalValue(t, { begin, end, curve: Curves.easeOut });
  const shift = 18 * (1 - intervalValue(t, { begin, end, curve: Curves.easeOutCubic }));
  return <div style={{ opacity, transform: `translateY(${shift}px)` }}>{children}</div>;
}
