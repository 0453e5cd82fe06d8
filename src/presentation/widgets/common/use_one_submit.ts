import { useRef, useState } from 'react';
import { useMounted } from '../../../core/state';

export interface OneSubmitOptions {
  /** Checked before the run starts (a form's `validate`); false: nothing starts. */
  canStart?: () => boolean;
}

export interface OneSubmit<A extends unknown[]> {
  /** True from the start of a run until it settles: disable the button and show its spinner. */
  busy: boolean;
  /** Starts `action` unless one is running; the promise settles with the run (tests await it). */
  submit: (...args: A) => Promise<void>;
  /** Whether the component is still mounted: check it after every await inside `action`. */
  isMounted: () => boolean;
}

/**
 * One submit at a time, for every form and action button: while `action` runs, further calls send
 * nothing; once the page is gone the hook changes no state. A failure of `action` reaches the
 * caller of `submit` after the hook has let go, so the next tap can try again.
 */
export function useOneSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
  options: OneSubmitOptions = {},
): OneSubmit<A> {
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Two taps within one frame would both see the old state; the ref does not wait for a render.
  const running = useRef(false);

  const submit = async (...args: A) => {
    if (running.current) return;
    if (options.canStart !== undefined && !options.canStart()) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, submit, isMounted };
}
