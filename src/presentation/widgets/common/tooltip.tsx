import {
  cloneElement,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import type { TooltipProps as MuiTooltipProps } from '@mui/material/Tooltip';

// MUI's tooltip brings its positioning code (Popper) with it: it loads with the first tooltip asked
// for, not with every page that has an icon button.
const loadMuiTooltip = () => import('@mui/material/Tooltip').then((m) => m.default);

type ChildProps = {
  'aria-label'?: string | undefined;
  'data-tooltip'?: string;
  onPointerOver?: (e: PointerEvent) => void;
  onPointerOut?: (e: PointerEvent) => void;
  onFocus?: (e: FocusEvent) => void;
  onPointerDown?: (e: PointerEvent) => void;
  onPointerUp?: (e: PointerEvent) => void;
  onTouchStart?: () => void;
};

export type TooltipProps = Omit<MuiTooltipProps, 'children' | 'open' | 'onOpen' | 'onClose'> & {
  children: ReactElement<ChildProps>;
};

function keyboardFocus(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * MUI's tooltip, drawn by MUI once a mouse rests on its element or the keyboard focuses it.
 * Until then the element alone is drawn, named by the title as MUI names it. The element is swapped
 * in a task of its own and never while pressed, so a click or tap always reaches it; a touch only
 * fetches the code (MUI then shows the tooltip on the next long press).
 */
export function Tooltip({ children, title, ...rest }: TooltipProps) {
  const id = useId();
  const [mui, setMui] = useState<{ Tooltip: ComponentType<MuiTooltipProps>; open: boolean } | null>(null);
  const hovering = useRef(false);
  const pressed = useRef(false);
  const refocus = useRef(false);
  const waiting = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (mui === null || !refocus.current) return;
    // The element was drawn afresh inside MUI's tooltip: give it back the keyboard focus it had.
    refocus.current = false;
    document.querySelector<HTMLElement>(`[data-tooltip="${CSS.escape(id)}"]`)?.focus();
  }, [mui, id]);

  const own = children.props;
  if (mui !== null) {
    return (
      <mui.Tooltip {...rest} title={title} open={mui.open} onOpen={() => setMui({ ...mui, open: true })} onClose={() => setMui({ ...mui, open: false })}>
        {cloneElement(children, { 'data-tooltip': id })}
      </mui.Tooltip>
    );
  }

  const draw = (open: () => boolean) => {
    void loadMuiTooltip().then((Tooltip) => {
      const swap = () => setMui((current) => current ?? { Tooltip, open: open() });
      if (pressed.current) waiting.current = swap;
      else setTimeout(swap, 0);
    });
  };
  return cloneElement(children, {
    'aria-label': own['aria-label'] ?? (typeof title === 'string' ? title : undefined),
    'data-tooltip': id,
    onPointerOver: (e: PointerEvent) => {
      own.onPointerOver?.(e);
      if (e.pointerType !== 'mouse') return;
      hovering.current = true;
      draw(() => hovering.current);
    },
    onPointerOut: (e: PointerEvent) => {
      own.onPointerOut?.(e);
      hovering.current = false;
    },
    onFocus: (e: FocusEvent) => {
      own.onFocus?.(e);
      if (!keyboardFocus(e.target)) return;
      refocus.current = true;
      draw(() => true);
    },
    onPointerDown: (e: PointerEvent) => {
      own.onPointerDown?.(e);
      pressed.current = true;
    },
    onPointerUp: (e: PointerEvent) => {
      own.onPointerUp?.(e);
      pressed.current = false;
      const swap = waiting.current;
      waiting.current = null;
      // After the click that follows this release.
      if (swap) setTimeout(swap, 0);
    },
    onTouchStart: () => {
      own.onTouchStart?.();
      void loadMuiTooltip();
    },
  });
}
