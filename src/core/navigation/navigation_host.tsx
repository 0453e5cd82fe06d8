import { Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appShellProvider } from '../platform/app_shell';
import { useRead } from '../state';
import { dispatchBack } from './back_button';
import { OverlayViews } from './overlay_layer';
import { closeAllOverlays, overlayStore } from './overlays';
import { snackBarHost, snackBarStore } from './snack_bar_host';

/**
 * Mounted once at the root: draws the dialogs, bottom sheets and the snack bar, and routes the
 * Android back button. Overlays render here, so they see the contexts this host is inside.
 */
export function NavigationHost({ children }: { children?: ReactNode }) {
  const overlays = useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
  const snackBar = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.get, snackBarStore.get);
  const shell = useRead(appShellProvider);
  const [polite, setPolite] = useState<HTMLElement | null>(null);
  const [assertive, setAssertive] = useState<HTMLElement | null>(null);
  const announcers = useMemo(() => ({ polite, assertive }), [polite, assertive]);

  useEffect(() => {
    const off = shell.onBackButton(() => {
      if (!dispatchBack()) void shell.exitApp();
    });
    return () => {
      off();
      closeAllOverlays();
      snackBarHost.removeCurrent();
    };
  }, [shell]);

  return (
    <>
      {children}
      {/* The snack bar is drawn inside one of these: they stay mounted, so a bar that appears in
          one is announced (a live region that appears with its text often is not). */}
      <div aria-live="polite" ref={setPolite} />
      <div aria-live="assertive" ref={setAssertive} />
      {overlays.length > 0 || snackBar !== null ? (
        <Suspense fallback={null}>
          <OverlayViews overlays={overlays} announcers={announcers} />
        </Suspense>
      ) : null}
    </>
  );
}

