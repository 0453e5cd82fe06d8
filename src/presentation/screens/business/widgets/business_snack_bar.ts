import { snackBarHost } from '../../../../core/navigation';

/** A plain bar (text only) in the given colour; nothing once the page that asked is gone. */
export function showColourSnackBar(
  isMounted: () => boolean,
  message: string,
  background: string,
  durationMs: number,
): void {
  if (!isMounted()) return;
  snackBarHost.show({ message, background, durationMs });
}
