import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import './pressable_scale.css';

export interface PressableScaleProps {
  children?: ReactNode;
  onTap: () => void;
  /** 0.96 on most cards. */
  pressedScale: number;
  /** What a screen reader says for the tap target (without it, the card's own text). */
  label?: string;
}

/**
 * A tap target that shrinks a little while pressed. The target is a layer under the card's
 * drawing, beside the buttons drawn on the card rather than around them: a screen reader meets
 * each control on its own, a tap on the drawing falls through to the layer, and a tap on an inner
 * control reaches only that control.
 */
export function PressableScale({ children, onTap, pressedScale, label }: PressableScaleProps) {
  const [pressed, setPressed] = useState(false);
  const contentId = useId();
  const release = () => setPressed(false);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="group"
      aria-label={label}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      className="pressable"
      // Only what changes is inline: a grid that builds a dozen cards sets a dozen fewer styles each.
      style={{ transform: `scale(${pressed ? pressedScale : 1})` }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
        onClick={onTap}
        onKeyDown={onKeyDown}
        className="pressable-layer"
      />
      <div id={contentId} className="pressable-content">
        {children}
      </div>
    </div>
  );
}
