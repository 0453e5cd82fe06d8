/*
 * Checks the hook that lets one asynchronous action run at a time: overlapping calls, the
 * `canStart` check, a failing action and an unmount in mid-run. Where a run has to be caught
 * midway, the action waits on a `deferred` promise that the test resolves itself.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/utils/testing/deferred';
import { useOneSubmit } from './use_one_submit';


describe('useOneSubmit', () => {
  it('runs once while a run is pending, with busy set until it settles, then runs again', async () => {
    const gate = deferred<void>();
    const action = vi.fn((_n: number) => gate.promise);
    const { result } = renderHook(() => useOneSubmit(action));

    let first!: Promise<void>;
    act(() => {
      first = result.current.submit(1);
      // The same frame: the state flag has not rendered yet.
      void result.current.submit(2);
    });
    expect(result.current.busy).toBe(true);
    expect(action.mock.calls).toEqual([[1]]);

    await act(async () => {
      // Awaiting the first run, not just the gate, lets the hook's `finally` clear the flag before
      // the next assertion.
      gate.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);

    // The gate is already open, so this run settles without further help.
    await act(() => result.current.submit(3));
    expect(action.mock.calls).toEqual([[1], [3]]);
  });

  it('starts nothing when canStart says no, and asks it only while idle', async () => {
    const gate = deferred<void>();
    const action = vi.fn(() => gate.promise);
    let ready = false;
    const canStart = vi.fn(() => ready);
    const { result } = renderHook(() => useOneSubmit(action, { canStart }));

    await act(() => result.current.submit());
    expect(action).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);

    // `canStart` reads this variable when called, so no new render is needed. Of the three calls
    // in this test, the first is refused, the second starts, and the third is turned away before
    // `canStart` is asked.
    ready = true;
    act(() => void result.current.submit());
    act(() => void result.current.submit());
    expect(action).toHaveBeenCalledTimes(1);
    // A second tap during the run must not validate again (it would redraw the form's errors).
    expect(canStart).toHaveBeenCalledTimes(2);
    // Ends the pending run inside `act`, where its last state change belongs.
    await act(async () => gate.resolve());
  });

  it('lets go after a failure, which reaches the caller', async () => {
    // Fails once and then succeeds, so the second call shows that the failure did not leave the
    // hook locked.
    const action = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValueOnce();
    const { result } = renderHook(() => useOneSubmit(action));

    await act(() => expect(result.current.submit()).rejects.toThrow('sin red'));
    expect(result.current.busy).toBe(false);
    await act(() => result.current.submit());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('tells the action the page is gone when the answer comes after unmount', async () => {
    const gate = deferred<void>();
    const after = vi.fn();
    // The action needs a function that the hook returns only after receiving the action, so it is
    // passed through this variable.
    let isMounted!: () => boolean;
    const { result, unmount } = renderHook(() => {
      const submit = useOneSubmit(async () => {
        await gate.promise;
        after(isMounted());
      });
      isMounted = submit.isMounted;
      return submit;
    });
    let run!: Promise<void>;
    act(() => {
      run = result.current.submit();
    });
    // The unmount must come before the gate opens, or the action would still find the page
    // mounted.
    unmount();
    gate.resolve();
    await run;
    expect(after).toHaveBeenCalledWith(false);
  });
});
