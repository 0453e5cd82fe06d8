import type { ReactNode } from 'react';
import { ExternalStore } from './external_store';

export interface OverlayOptions {
  /** False: the backdrop, Escape and the back button leave it open (default true). */
  dismissible?: boolean;
  /** False: a tap on the backdrop leaves it open while Escape and the back button still close it. */
  closesOnTapOutside?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly closesOnTapOutside: boolean;
  /** False while it animates out after closing. */
  readonly open: boolean;
  readonly close: (result?: unknown) => void;
}

// Module state on purpose: one overlay host draws every dialog and sheet at the root, and
// `showDialog` is called from notifiers and helpers that hold no React context.
let nextId = 1;
export const overlayStore = new ExternalStore<readonly OverlayEntry[]>([]);

function open<T>(kind: OverlayEntry['kind'], build: (close: (result?: T) => void) => ReactNode, opts?: OverlayOptions) {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (result?: T) => {
      if (closed) return;
      closed = true;
      overlayStore.set(overlayStore.get().map((e) => (e.id === id ? { ...e, open: false } : e)));
      resolve(result);
    };
    const content = build(close);
    const dismissible = opts?.dismissible ?? true;
    const entry: OverlayEntry = {
      id,
      kind,
      content,
      dismissible,
      closesOnTapOutside: dismissible && (opts?.closesOnTapOutside ?? true),
      open: true,
      close: close as (result?: unknown) => void,
    };
    overlayStore.set([...overlayStore.get(), entry]);
  });
}

/**
 * Opens a dialog (rendered by NavigationHost in an MUI Dialog) and resolves with the value passed to
 * `close`, or undefined when it is dismissed.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  opts?: OverlayOptions,
): Promise<T | undefined> {
  return open('dialog', build, opts);
}

/** Opens a sheet from the bottom (MUI Drawer); resolves like showDialog. The content sizes itself. */
export function showModalBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  opts?: OverlayOptions,
): Promise<T | undefined> {
  return open('sheet', build, opts);
}

/** The back button's first stop: closes the top dialog or sheet if it may be dismissed. */
export function dismissTopOverlay(): boolean {
  const top = overlayStore.get().findLast((e) => e.open);
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

/** Drops a closed overlay once its exit animation is over. */
export function removeOverlay(id: number): void {
  overlayStore.set(overlayStore.get().filter((e) => e.id !== id || e.open));
}

/** Closes everything (the host is going away): pending promises resolve undefined. */
export function closeAllOverlays(): void {
  for (const e of overlayStore.get()) e.close(undefined);
  overlayStore.set([]);
}
