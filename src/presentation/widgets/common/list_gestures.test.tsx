/*
 * Simulates the two list gestures without a real layout: pulls are made of synthetic touch events,
 * and coming into view is faked by calling the observer's callback by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreSentinel } from './load_more_sentinel';
import { RefreshIndicator } from './refresh_indicator';

/**
 * One finger goes down at y = 100, moves by `distance` and lifts. The events are fired on a child
 * and reach the indicator by bubbling.
 */
function pull(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('RefreshIndicator', () => {
  it.each([
    ['a long pull refreshes', 80, 1],
    ['a short pull does not', 30, 0],
  ])('%s', (_t, distance, calls) => {
    const onRefresh = vi.fn();
    render(
      <RefreshIndicator onRefresh={onRefresh}>
        <p>lista</p>
      </RefreshIndicator>,
    );
    pull(screen.getByText('lista'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the spinner until the refresh settles, and ignores pulls meanwhile', async () => {
    let done!: () => void;
    // The promise stays pending until the test calls `done`, which holds the refresh open for the
    // second pull.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    render(
      <RefreshIndicator onRefresh={onRefresh}>
        <p>lista</p>
      </RefreshIndicator>,
    );
    pull(screen.getByText('lista'), 80);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    pull(screen.getByText('lista'), 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's continuation and the state update it causes finish before
    // the spinner is looked for.
    await act(async () => done());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not refresh a list scrolled away from its top', () => {
    const onRefresh = vi.fn();
    render(
      <div data-testid="scroller">
        <RefreshIndicator onRefresh={onRefresh}>
          <p>lista</p>
        </RefreshIndicator>
      </div>,
    );
    // The scrolled element is the indicator's parent, so an ancestor's scroll offset has to block
    // the pull too.
    screen.getByTestId('scroller').scrollTop = 200;
    pull(screen.getByText('lista'), 80);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('LoadMoreSentinel', () => {
  // The observers still connected; a disconnected one leaves the list and is no longer fired.
  let observers: { cb: IntersectionObserverCallback; disconnect: () => void }[] = [];
  afterEach(() => {
    observers = [];
    vi.unstubAllGlobals();
  });
  // Call it before rendering, so that the sentinel constructs this class and its callback is
  // captured.
  const stub = () =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          observers.push({
            cb,
            disconnect: () => (observers = observers.filter((o) => o.cb !== cb)),
          });
        }
        observe() {}
        disconnect() {
          // Removes the newest entry, which is the right one as long as a single observer is
          // connected at a time.
          observers.at(-1)?.disconnect();
        }
      },
    );
  // Reports an intersection to each connected observer; the entry carries only `isIntersecting`.
  const fire = () =>
    observers.forEach((o) =>
      o.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as never),
    );

  it('asks for more when the end comes into view, only while enabled', () => {
    stub();
    const onVisible = vi.fn();
    const { rerender } = render(<LoadMoreSentinel onVisible={onVisible} enabled />);
    fire();
    expect(onVisible).toHaveBeenCalledTimes(1);
    rerender(<LoadMoreSentinel onVisible={onVisible} enabled={false} />);
    // Once disabled, the sentinel must not react to an intersection, so the count stays at 1.
    fire();
    expect(onVisible).toHaveBeenCalledTimes(1);
  });
});
