import { useEffect, useState, type ReactNode } from 'react';
import { CssCurves } from './curves';

export interface StaggeredFadeInProps {
  children?: ReactNode;
  /** Position in its list: later items start later, up to `maxSteps` steps. */
  index: number;
  stepDelay?: number;
  duration?: number;
  riseOffset?: number;
  maxSteps?: number;
}

/** A list item that fades in while rising into place, once per insertion. */
export function StaggeredFadeIn({
  children,
  index,
  stepDelay = 60,
  duration = 380,
  riseOffset = 24,
  maxSteps = 8,
}: StaggeredFadeInProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), stepDelay * Math.min(Math.max(index, 0), maxSteps));
    return () => clearTimeout(timer);
    // The entrance runs once per insertion: later prop changes do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const easing = CssCurves.easeOutCubic;
  return (
    <div
      data-visible={visible}
      style={{
        opacity: visible ? 1 : 0,
        transform: `translateY(${visible ? 0 : riseOffset}px)`,
        transition: `opacity ${duration}ms ${easing}, transform ${duration}ms ${easing}`,
      }}
    >
      {children}
    </div>
  );
}
