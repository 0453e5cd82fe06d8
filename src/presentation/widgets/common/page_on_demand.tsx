import type { ComponentType } from 'react';
import type { PageStackApi } from '../../../core/navigation';
import { laterCode } from '../../../core/utils/later_code';
import { showErrorSnackBar } from './app_snack_bar';

/**
 * A pushed page whose code loads with its first push, so a home does not carry the pages it only
 * opens on a tap. The push waits for the code and then shows the page whole (no fallback drawn in
 * between); a tap while the code is on its way pushes nothing more. Code that cannot be fetched is
 * told as a lost connection, and the next tap fetches it again.
 */
export function pageOnDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const fetchCode = laterCode(load);
  let code: Promise<ComponentType<P>> | null = null;
  let waiting = false;
  return async function push<T>(stack: PageStackApi, props: P): Promise<T | undefined> {
    if (waiting) return undefined;
    waiting = true;
    let View: ComponentType<P>;
    try {
      code ??= fetchCode();
      View = await code;
    } catch (error) {
      code = null;
      showErrorSnackBar(() => true, error instanceof Error ? error.message : String(error));
      return undefined;
    } finally {
      waiting = false;
    }
    return stack.push<T>(<View {...props} />);
  };
}
