import { createElement } from 'react';
import { snackBarHost } from '../../../core/navigation';
import { snackBarStore } from '../../../core/navigation/snack_bar_host';
import { AppColors } from '../../../core/constants/app_colors';
import { CheckCircleIcon, ErrorOutlineOutlinedIcon, type IconComponent } from './plain_icons';

export interface AppSnackBarOptions {
  /** Check-circle by default; error_outline for failures. */
  icon?: IconComponent;
  /** Green by default; #EF4444 for errors, #F59E0B for a partial success. */
  backgroundColor?: string;
  durationMs?: number;
  actionLabel?: string;
  onAction?: () => void;
  /** Lifts the bar this far above the screen's bottom edge (over a page's bottom action). */
  bottomPx?: number;
}

const DEFAULT_DURATION_MS = 2000;
// A bar with an action does not close on its own duration; our later timer closes it.
// Finite on purpose: setTimeout treats anything past 2^31 − 1 ms as 0.
const PERSISTENT_MS = 24 * 60 * 60 * 1000;
const GRACE_MS = 600;

/**
 * The app's snack bar. `isMounted` is the calling screen's `useMounted()`: a screen that is gone
 * shows nothing. A new bar replaces the one showing; a bar with an action is closed
 * `durationMs` + 600 ms later unless it was closed before.
 */
export function showAppSnackBar(isMounted: () => boolean, message: string, options: AppSnackBarOptions = {}): void {
  if (!isMounted()) return;
  const {
    icon = CheckCircleIcon,
    backgroundColor = AppColors.success,
    durationMs = DEFAULT_DURATION_MS,
    actionLabel,
    onAction,
    bottomPx,
  } = options;
  snackBarHost.show({
    message,
    background: backgroundColor,
    icon: createElement(icon, { 'aria-hidden': true, style: { color: AppColors.white } }),
    durationMs: actionLabel !== undefined ? PERSISTENT_MS : durationMs,
    ...(actionLabel !== undefined ? { action: { label: actionLabel, onPress: () => onAction?.() } } : {}),
    ...(bottomPx !== undefined ? { bottomPx } : {}),
  });
  const id = snackBarStore.get()?.id;
  // Never cancelled: it only hides this very bar, and only while it is still open.
  setTimeout(() => {
    const current = snackBarStore.get();
    if (current !== null && current.id === id && current.open) snackBarHost.hideCurrent();
  }, durationMs + GRACE_MS);
}

/** A failure: the red bar with the error outline, for `durationMs` (2 s unless told). */
export function showErrorSnackBar(isMounted: () => boolean, message: string, durationMs = DEFAULT_DURATION_MS): void {
  showAppSnackBar(isMounted, message, { icon: ErrorOutlineOutlinedIcon, backgroundColor: AppColors.error, durationMs });
}

/** The plain dark bar of the theme (4 s), for messages such as where to open a link by hand. */
export function showPlainSnackBar(isMounted: () => boolean, message: string): void {
  if (!isMounted()) return;
  snackBarHost.show({ message, background: AppColors.textPrimary, durationMs: 4000 });
}
