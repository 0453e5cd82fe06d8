import { useId, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { CssCurves } from './curves';

export interface PressableScaleProps {
  children?: ReactNode;
  onTap: () => void;
  /** 0.96 on most cards. */
  pressedScale: number;
  /** What a screen reader says for the tap target (without it, the card's own text). */
  label?: string;
}

const CONTROLS =
  'a, button, input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"], [role="link"], [role="tab"]';

const LAYER = { position: 'absolute', inset: 0, borderRadius: 'inherit', outlineOffset: -2 } as const;

/**
 * A tap target that shrinks a little while pressed. For screen readers the target is a layer
 * beside the buttons drawn on the card rather than around them, so each control is met on its
 * own; a tap anywhere on the card's drawing runs it, a tap on an inner control only that control.
 */
export function PressableScale({ children, onTap, pressedScale, label }: PressableScaleProps) {
  const [pressed, setPressed] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  const contentId = useId();
  const release = () => setPressed(false);
  const onClick = (e: MouseEvent) => {
    const control = (e.target as Element).closest(CONTROLS);
    if (control === null || control === layer.current || !e.currentTarget.contains(control)) onTap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target === layer.current && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the named layer inside is the control; the group only catches taps on the drawing
    <div
      role="group"
      aria-label={label}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        cursor: 'pointer',
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: `transform 120ms ${CssCurves.easeOut}`,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        ref={layer}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
        data-tap-layer=""
        style={LAYER}
      />
      <div id={contentId} style={{ position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}
