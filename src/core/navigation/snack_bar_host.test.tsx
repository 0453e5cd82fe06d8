/*
 * Follows a snack bar from `show` to its removal, then checks which live region reads it out. The
 * host keeps one entry and one timer in module state, so calls come from outside React and are
 * wrapped in `act` to get the drawn bar up to date before the assertions.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, snackBarHost } from './index';

// Done here rather than at the end of the test, so that a failure midway doesn't leave later tests
// on a mocked clock.
afterEach(() => {
  vi.useRealTimers();
});

const base = { background: '#2E7D32', durationMs: 4000 };

describe('snackBarHost', () => {
  it('shows the message, replaces it with a newer one and hides it after its duration', async () => {
    vi.useFakeTimers();
    render(<NavigationHost />);
    act(() => snackBarHost.show({ ...base, message: 'Guardado' }));
    expect(screen.getByText('Guardado')).toBeVisible();
    act(() => vi.advanceTimersByTime(3000));
    // Shown at 3000 ms for 2000 ms, so it is due to hide at 5000; the first bar's timer would have
    // fired at 4000.
    act(() => snackBarHost.show({ ...base, message: 'Actualizado', durationMs: 2000 }));
    expect(screen.queryByText('Guardado')).not.toBeInTheDocument();
    // The first one's timer must not cut the second one short.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('Actualizado')).toBeVisible();
    // The clock reaches 5100 ms, past the due time, and the bar starts to leave. The exit
    // animation's timers exist only after that re-render, so they get an advance of their own.
    act(() => vi.advanceTimersByTime(600));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Actualizado')).not.toBeInTheDocument();
  });

  it('runs the action and hides the snack bar', async () => {
    const onPress = vi.fn();
    render(<NavigationHost />);
    act(() =>
      snackBarHost.show({
        ...base,
        message: 'Eliminado',
        icon: <span data-testid="icon" />,
        action: { label: 'Deshacer', onPress },
      }),
    );
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Deshacer' }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Eliminado')).not.toBeInTheDocument());
  });

  it('removeCurrent takes it away at once; hideCurrent animates it out', async () => {
    render(<NavigationHost />);
    act(() => snackBarHost.show({ ...base, message: 'Uno' }));
    act(() => snackBarHost.removeCurrent());
    // No wait is needed: the store goes straight to null. `hideCurrent` below keeps the entry with
    // `open: false` until its exit ends.
    expect(screen.queryByText('Uno')).not.toBeInTheDocument();
    act(() => snackBarHost.show({ ...base, message: 'Dos' }));
    act(() => snackBarHost.hideCurrent());
    await waitFor(() => expect(screen.queryByText('Dos')).not.toBeInTheDocument());
  });
});

describe('snack bar announcements', () => {
  // The reds are compared in upper case, so '#f44336' matches too. The dark bar matches no red and
  // is assertive only because its option says so.
  it.each([
    ['information', { background: '#10B981' }, 'polite'],
    ['a partial success', { background: '#F59E0B' }, 'polite'],
    ['a failure in the app red', { background: '#EF4444' }, 'assertive'],
    ['a failure in the board red', { background: '#f44336' }, 'assertive'],
    ['a bar that asks to interrupt', { background: '#1A1A1A', assertive: true }, 'assertive'],
  ] as const)('%s is read out through the %s live region that was there before it', async (_what, options, live) => {
    render(<NavigationHost />);
    // Looked up before the bar is shown and reused afterwards, so the text must arrive in this
    // same element. Screen readers announce changes to a live region they already know more
    // reliably than one inserted with its text.
    const region = document.querySelector(`[aria-live="${live}"]`);
    expect(region).toBeEmptyDOMElement();
    act(() => snackBarHost.show({ durationMs: 4000, message: 'Orden confirmada', ...options }));
    await waitFor(() => expect(region).toHaveTextContent('Orden confirmada'));
    const other = document.querySelector(`[aria-live="${live === 'polite' ? 'assertive' : 'polite'}"]`);
    expect(other).toBeEmptyDOMElement();
    // Read once: the bar itself is no alert of its own.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
