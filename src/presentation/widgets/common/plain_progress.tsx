import type { CSSProperties } from 'react';
import './plain_progress.css';

const SIZE = 44;

export interface PlainProgressProps {
  /** Width and height, in pixels. */
  size: number;
  /** The stroke, in units of a 44-unit box (MUI's `thickness`). */
  thickness?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/**
 * MUI's indeterminate CircularProgress as plain SVG and CSS, in the current colour: for the first
 * route, which does not load MUI.
 */
export function PlainProgress({ size, thickness = 3.6, className, style, label }: PlainProgressProps) {
  return (
    <span
      className={className ? `plain-progress ${className}` : 'plain-progress'}
      style={{ width: size, height: size, ...style }}
      role="progressbar"
      aria-label={label}
    >
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle cx={SIZE} cy={SIZE} r={(SIZE - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
