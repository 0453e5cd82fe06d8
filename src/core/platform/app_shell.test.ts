/*
 * Checks the app shell as it behaves on a web page, with the two Capacitor plugins replaced by
 * spies. The platform check itself is not mocked, so the shell takes its non-native branches. Each
 * test reads a fresh shell from a new container, after `showPage` has set what the shell looks at
 * when it decides whether to lock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const lock = vi.fn<(o: { orientation: string }) => Promise<void>>();
const exitApp = vi.fn(() => Promise.resolve());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: (o: { orientation: string }) => lock(o) } }));
vi.mock('@capacitor/app', () => ({
  App: { exitApp: () => exitApp(), addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));

/**
 * Imported after the spies exist, so the shell and its plugins load against the mocks.
 */
const { appShellProvider } = await import('./app_shell');
const { ProviderContainer } = await import('../state');

const appShell = () => new ProviderContainer().read(appShellProvider);

/** The page as a browser shows it: full screen or not, and the display mode of its window. */
function showPage({ fullScreen, displayMode }: { fullScreen: boolean; displayMode: string }) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => (fullScreen ? document.body : null) });
  // The shell asks about `(display-mode: browser)`; a 'standalone' page answers false there, and
  // that permits the lock.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }));
}

describe('device app shell', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Works because the property was defined as configurable.
    Reflect.deleteProperty(document, 'fullscreenElement');
    lock.mockReset();
  });

  it.each([
    { page: 'a browser tab', fullScreen: false, displayMode: 'browser', asks: false },
    { page: 'a page in full screen', fullScreen: true, displayMode: 'browser', asks: true },
    { page: 'an installed web app', fullScreen: false, displayMode: 'standalone', asks: true },
  ])('asks for portrait only where it may be granted: $page', async ({ fullScreen, displayMode, asks }) => {
    showPage({ fullScreen, displayMode });
    lock.mockRejectedValue(new Error('NotSupportedError'));
    // A refusal is shrugged off.
    await expect(appShell().lockPortrait()).resolves.toBeUndefined();
    expect(lock.mock.calls).toEqual(asks ? [[{ orientation: 'portrait' }]] : []);
  });

  it('does not try to close a web page', async () => {
    await appShell().exitApp();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
