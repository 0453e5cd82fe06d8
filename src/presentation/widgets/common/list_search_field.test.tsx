/*
 * Runs the search hook on fake timers to check which text is settled, when, and what cancels it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettledSearch } from './list_search_field';

describe('useSettledSearch', () => {
  // Needs to come before the hook's `change`, so that its timeout is the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles only the last text, once typing has paused', () => {
    const onSettle = vi.fn();
    const { result } = renderHook(() => useSettledSearch(onSettle, 500));
    act(() => result.current.change('pi'));
    act(() => vi.advanceTimersByTime(300));
    act(() => result.current.change('piz'));
    expect(result.current).toMatchObject({ text: 'piz', waiting: true });
    // The time is now 799 ms. The timer for "pi" ran at 500 and did nothing, as the text had
    // changed; the one for "piz" is due at 300 + 500 = 800.
    act(() => vi.advanceTimersByTime(499));
    expect(onSettle).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSettle.mock.calls).toEqual([['piz']]);
    expect(result.current.waiting).toBe(false);
  });

  it.each([
    ['clear', [['']]],
    ['reset', []],
  ] as const)('%s empties the box and drops the pending text', (how, settled) => {
    const onSettle = vi.fn();
    const { result } = renderHook(() => useSettledSearch(onSettle, 500));
    act(() => result.current.change('piz'));
    act(() => result.current[how]());
    // The timer still fires, but finds that "piz" is no longer the latest text and stops.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSettle.mock.calls).toEqual(settled);
    expect(result.current).toMatchObject({ text: '', waiting: false });
  });

  it('settles nothing once the page is gone', () => {
    const onSettle = vi.fn();
    const { result, unmount } = renderHook(() => useSettledSearch(onSettle, 500));
    act(() => result.current.change('piz'));
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onSettle).not.toHaveBeenCalled();
  });
});
