import { act, fireEvent } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';
import { snackBarHost } from '../../../../core/navigation';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { setLogSink } from '../../../../core/utils/log';

/**
 * jsdom lays nothing out: this gives the scroller named by `scrollerTestId` a viewport height and a
 * content height, and every drawn row (`data-index`) a fixed height, so a virtual list draws and
 * scrolls as in a browser. Returns the undo.
 */
export function stubListLayout(o: {
  scrollerTestId: string;
  viewport: number;
  rowHeight: number;
  content: number;
}): () => void {
  const proto = HTMLElement.prototype;
  const names = ['clientHeight', 'scrollHeight', 'offsetHeight'] as const;
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  const isScroller = (el: HTMLElement) => el.dataset.testid === o.scrollerTestId;
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? o.viewport : 0;
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? o.content : 0;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.index !== undefined ? o.rowHeight : 0;
    },
  });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor === undefined) Reflect.deleteProperty(proto, name);
      else Object.defineProperty(proto, name, descriptor);
    }
  };
}

/** Scrolls the element to `top` and tells its listeners, as a finger would. */
export function scrollListTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/** A drag down from the top of the page, starting on `el` (inside the pull-to-refresh area). */
export function pullDown(el: HTMLElement): void {
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** Every snack bar shown from now on, as "background message"; `restore` stops recording. */
export function recordSnackBars(): { bars: () => string[]; restore: () => void } {
  const shown = vi.spyOn(snackBarHost, 'show');
  return {
    bars: () => shown.mock.calls.map(([o]) => `${o.background} ${o.message}`),
    restore: () => shown.mockRestore(),
  };
}

/**
 * What a paged-list screen test needs around its render, undone when the test ends: a silent log,
 * the list's layout (`stubListLayout`) and the snack bars recorded.
 */
export function listScreenTest(layout: Parameters<typeof stubListLayout>[0]): { bars: () => string[]; scroller: () => HTMLElement } {
  const restoreLog = setLogSink(() => {});
  const restoreLayout = stubListLayout(layout);
  const snacks = recordSnackBars();
  onTestFinished(() => {
    act(() => closeAllOverlays());
    snacks.restore();
    restoreLayout();
    restoreLog();
  });
  return {
    bars: snacks.bars,
    scroller: () => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${layout.scrollerTestId}"]`);
      if (el === null) throw new Error(`no ${layout.scrollerTestId}`);
      return el;
    },
  };
}
