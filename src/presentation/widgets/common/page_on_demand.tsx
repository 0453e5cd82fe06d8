import type { ComponentType } from 'react';
import type { PageStackApi } from '../../../core/navigation';
import { laterCode } from '../../../core/utils/later_code';
import { showErrorSnackBar } from './app_snack_bar';

/**
 * Code a screen runs only after a tap (a page it pushes, a sheet it opens), loaded with that first
 * tap so the screen does not carry it. `use(run)` waits for the code and then runs `run` with it; a
 * tap while the code is on its way does nothing more. Code that cannot be fetched is told as a lost
 * connection, and the next tap fetches it again.
 */
export function codeOnDemand<C>(load: () => Promise<C>) {
  const fetchCode = laterCode(load);
  let code: Promise<C> | null = null;
  let waiting = false;
  return async function use<R>(run: (loaded: C) => R | Promise<R>): Promise<R | undefined> {
    if (waiting) return undefined;
    waiting = true;
    let loaded: C;
    try {
      code ??= fetchCode();
      loaded = await code;
    } catch (error) {
      code = null;
      showErrorSnackBar(() => true, error instanceof Error ? error.message : String(error));
      return undefined;
    } finally {
      waiting = false;
    }
    return run(loaded);
  };
}

/** A pushed page whose code loads with its first push: the page shows whole, no fallback drawn first. */
export function pageOnDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const use = codeOnDemand(load);
  return <T,>(stack: Pick<PageStackApi, 'push'>, props: P): Promise<T | undefined> => use((View) => stack.push<T>(<View {...props} />));
}
