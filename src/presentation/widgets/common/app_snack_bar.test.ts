/*
 * Exercises the three snack bar functions against the real host and store on fake timers. Each
 * case shows a bar, reads the store's current entry for its options and open flag, and steps the
 * clock to the millisecond before and at the expected closing time. A closed bar stays in the
 * store with open set to false until it is forgotten, so closing and removal are checked
 * separately.
 */
import { snackBarHost } from '../../../core/navigation';
import { forgetSnackBar, snackBarStore } from '../../../core/navigation/snack_bar_host';
import { isValidElement } from 'react';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { showAppSnackBar, showErrorSnackBar, showPlainSnackBar } from './app_snack_bar';
import { CheckCircleIcon, ErrorOutlineOutlinedIcon } from './plain_icons';

const mounted = () => true;
const current = () => snackBarStore.get();
const at = (ms: number) => vi.advanceTimersByTime(ms);

describe('showAppSnackBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The host and store are shared by the whole module, so a bar left by one case would be seen
    // by the next.
    snackBarHost.removeCurrent();
  });
  afterEach(() => {
    snackBarHost.removeCurrent();
    vi.useRealTimers();
  });

  it('shows a green bar for 2 s by default', () => {
    showAppSnackBar(mounted, 'Guardado');
    expect(current()?.options).toMatchObject({ message: 'Guardado', background: '#10B981' });
    expect(current()?.options.action).toBeUndefined();
    const icon = current()?.options.icon;
    expect(isValidElement(icon) && icon.type).toBe(CheckCircleIcon);
    at(1999);
    expect(current()?.open).toBe(true);
    at(1);
    expect(current()?.open).toBe(false);
  });

  it('keeps a bar with an action until its duration + 600 ms, and runs the action', () => {
    const onAction = vi.fn();
    showAppSnackBar(mounted, 'Agregado', { actionLabel: 'Ver carrito', onAction, durationMs: 3000 });
    current()?.options.action?.onPress();
    expect(onAction).toHaveBeenCalledTimes(1);
    // With an action the bar gets a day-long duration, and the helper's own timer closes it at
    // 3000 + 600 = 3600 ms. Calling onPress directly leaves it open, so that timer is still what
    // closes it.
    at(3599);
    expect(current()?.open).toBe(true);
    at(1);
    expect(current()?.open).toBe(false);
  });

  it('lets a second bar replace the first without the first one\'s timer closing it', () => {
    showAppSnackBar(mounted, 'Uno', { actionLabel: 'Ver', durationMs: 2000 });
    const first = current()!.id;
    at(1000);
    showAppSnackBar(mounted, 'Dos', { actionLabel: 'Ver', durationMs: 5000, backgroundColor: '#EF4444', icon: ErrorOutlinedIcon });
    const icon = current()?.options.icon;
    expect(isValidElement(icon) && icon.type).toBe(ErrorOutlinedIcon);
    expect(current()?.id).not.toBe(first);
    // This reaches 2600 ms, when the first bar's timer fires (2000 + 600). It finds another id in
    // the store and leaves the second bar open.
    at(1600);
    expect(current()).toMatchObject({ open: true, options: { message: 'Dos', background: '#EF4444' } });
    // Now at 6600 ms, which is the second bar's own deadline: shown at 1000, plus 5000 + 600.
    at(4000);
    expect(current()?.open).toBe(false);
    forgetSnackBar(current()!.id);
    expect(current()).toBeNull();
  });

  it('does nothing once the calling screen is gone', () => {
    showAppSnackBar(() => false, 'Tarde');
    showPlainSnackBar(() => false, 'Tarde');
    showErrorSnackBar(() => false, 'Tarde');
    expect(current()).toBeNull();
    // The mounted check returns before the closing timer is set, so nothing is left pending
    // either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['2 s unless told', undefined, 2000],
    ['the duration given', 5000, 5000],
  ])('shows a failure as the red bar with the error outline for %s', (_, duration, shownMs) => {
    showErrorSnackBar(mounted, 'No se pudo', duration);
    expect(current()?.options).toMatchObject({ message: 'No se pudo', background: '#EF4444' });
    const icon = current()?.options.icon;
    expect(isValidElement(icon) && icon.type).toBe(ErrorOutlineOutlinedIcon);
    at(shownMs - 1);
    expect(current()?.open).toBe(true);
    at(1);
    expect(current()?.open).toBe(false);
  });

  it('shows a plain dark bar for 4 s', () => {
    showPlainSnackBar(mounted, 'Abre https://x.co en tu navegador');
    expect(current()?.options).toMatchObject({ background: '#1A1A1A', durationMs: 4000 });
  });
});
