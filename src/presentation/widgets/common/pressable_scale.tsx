import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { CssCurves } from './curves';
import './pressable_scale.css';

export interface PressableScaleProps {
  children?: ReactNode;
  onTap: () => void;
  /** 0.96 on most cards. */
  pressedScale: number;
  /** What a screen reader says for the tap target (without it, the card's own text). */
  label?: string;
}

const LAYER = { position: 'absolute', inset: 0, borderRadius: 'inherit', outlineOffset: -2 } as const;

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
      style={{
        position: 'relative',
        cursor: 'pointer',
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: `transform 120ms ${CssCurves.easeOut}`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
        onClick={onTap}
        onKeyDown={onKeyDown}
        style={LAYER}
      />
      <div id={contentId} className="pressable-content" style={{ position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}
