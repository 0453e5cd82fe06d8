import type { ReactNode } from 'react';
import { ExternalStore } from './external_store';

export interface SnackBarOptions {
  message: string;
  background: string;
  durationMs: number;
  /** Drawn in white before the message, 12 px apart. */
  icon?: ReactNode;
  action?: { label: string; onPress: () => void };
  /** How far above the screen's bottom edge the bar sits, to leave a page's bottom action free. */
  bottomPx?: number;
  /** Read out at once, interrupting (failures); otherwise politely, after what is being read. */
  assertive?: boolean;
}

// The failure reds of the app's snack bars: a bar in one of them is a failure whoever shows it.
const FAILURE_BACKGROUNDS = new Set(['#EF4444', '#F44336']);

/** Whether the bar is announced assertively: when asked to, or when it is drawn as a failure. */
export function announcesAssertively(options: SnackBarOptions): boolean {
  return options.assertive ?? FAILURE_BACKGROUNDS.has(options.background.toUpperCase());
}

export interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** False while it animates out. */
  readonly open: boolean;
}

// Module state on purpose: the screen shows one snack bar at a time, whoever asks for it.
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
export const snackBarStore = new ExternalStore<SnackBarEntry | null>(null);

function stopTimer() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/** The one snack bar of the app, drawn by NavigationHost. A new one replaces the one showing. */
export const snackBarHost = {
  show(options: SnackBarOptions): void {
    stopTimer();
    const id = nextId++;
    snackBarStore.set({ id, options, open: true });
    // Our own timer rather than the Snackbar's: it must not pause on hover or when the window blurs.
    timer = setTimeout(() => {
      if (snackBarStore.get()?.id === id) snackBarHost.hideCurrent();
    }, options.durationMs);
  },
  /** Slides the current one out. */
  hideCurrent(): void {
    stopTimer();
    const current = snackBarStore.get();
    if (current?.open) snackBarStore.set({ ...current, open: false });
  },
  /** Removes the current one at once, without animation. */
  removeCurrent(): void {
    stopTimer();
    snackBarStore.set(null);
  },
};

/** Called when a hidden snack bar's exit animation ends. */
export function forgetSnackBar(id: number): void {
  const current = snackBarStore.get();
  if (current?.id === id && !current.open) snackBarStore.set(null);
}
