import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { CssCurves } from './curves';

export interface PressableScaleProps {
  children?: ReactNode;
  onTap: () => void;
  /** 0.96 on most cards. */
  pressedScale: number;
  /** What a screen reader says for the tap target. */
  label?: string;
}

/** A tap target that shrinks a little while pressed. */
export function PressableScale({ children, onTap, pressedScale, label }: PressableScaleProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        cursor: 'pointer',
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: `transform 120ms ${CssCurves.easeOut}`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </div>
  );
}
