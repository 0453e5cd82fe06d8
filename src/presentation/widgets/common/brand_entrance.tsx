import { useRef, type ReactNode } from 'react';
import { Curves } from './curves';
import { useEntranceTracks, type Entrance } from './entrance';

export interface BrandEntranceProps {
  controller: Entrance;
  /** Sub-interval of the entrance's 0..1 range. */
  begin: number;
  end: number;
  children?: ReactNode;
}

/** Fades its child in while it rises 18 px, over part of a screen's entrance animation. */
export function BrandEntrance({ controller, begin, end, children }: BrandEntranceProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEntranceTracks(ref, controller, [
    { begin, end, curve: Curves.easeOut, keyframes: [{ opacity: 0 }, { opacity: 1 }] },
    { begin, end, curve: Curves.easeOutCubic, keyframes: [{ transform: 'translateY(18px)' }, { transform: 'translateY(0px)' }] },
  ]);
  return <div ref={ref}>{children}</div>;
}
