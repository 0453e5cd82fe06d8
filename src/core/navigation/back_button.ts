import { useEffect, useLayoutEffect, useRef } from 'react';
import { dismissTopOverlay } from './overlays';
import { isSlotVisible, popTopPage, useSlot } from './page_stack';

// Module state on purpose: the device has one back button and the app one listener for it, and the
// handler it walks (overlays, pushed pages, then the router) must be the same for every container.
let routerBack: (() => boolean) | null = null;

/**
 * The router's part of the back button: return true when it went back. Returns a function that
 * removes this handler (if it is still the current one).
 */
export function setRouterBackHandler(fn: (() => boolean) | null): () => void {
  routerBack = fn;
  return () => {
    if (routerBack === fn) routerBack = null;
  };
}

interface PageHandler {
  readonly fn: () => boolean;
  readonly active: () => boolean;
}
const pageHandlers: PageHandler[] = [];

/**
 * Lets the page on screen take the back button before its page is popped or the router goes back
 * (a form stepping back a step, a screen asking before it is left). Return true when handled.
 * Ignored while the page is hidden under another one.
 */
export function useBackHandler(handler: () => boolean): void {
  const slot = useSlot();
  const latest = useRef(handler);
  // Set while the render is committed, not after the paint: a press that comes between the two
  // must meet the state just drawn.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry: PageHandler = { fn: () => latest.current(), active: () => isSlotVisible(slot) };
    pageHandlers.push(entry);
    return () => {
      const i = pageHandlers.indexOf(entry);
      if (i >= 0) pageHandlers.splice(i, 1);
    };
  }, [slot]);
}

/**
 * One press of the back button, in order: the top dialog or sheet (a non-dismissible one swallows
 * it), the visible page's own handler, the top pushed page (popped with no result), the router.
 * Returns false when nothing in the app took it, so the app should be left.
 */
export function dispatchBack(): boolean {
  if (dismissTopOverlay()) return true;
  for (let i = pageHandlers.length - 1; i >= 0; i--) {
    const h = pageHandlers[i]!;
    if (h.active() && h.fn()) return true;
  }
  if (popTopPage(undefined)) return true;
  return routerBack?.() ?? false;
}
