import { useCallback } from 'react';
import { appLauncherProvider } from '../../../core/platform/app_launcher';
import { useRead } from '../../../core/state';
import { telLink } from '../../../core/utils/tel_link';

/**
 * Opens the dialler at a phone when the platform can; otherwise nothing happens and nothing is
 * shown. Callers hide their call button when `telLink` gives no link.
 */
export function useCallPhone(): (phone: string | null | undefined) => void {
  const launcher = useRead(appLauncherProvider);
  return useCallback(
    (phone) => {
      const link = telLink(phone);
      if (link === null) return;
      launcher.openUrl(link).catch(() => false);
    },
    [launcher],
  );
}
