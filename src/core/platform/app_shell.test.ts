import { describe, expect, it, vi } from 'vitest';

const lock = vi.fn<(o: { orientation: string }) => Promise<void>>();
const exitApp = vi.fn(() => Promise.resolve());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: (o: { orientation: string }) => lock(o) } }));
vi.mock('@capacitor/app', () => ({
  App: { exitApp: () => exitApp(), addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));

const { appShellProvider } = await import('./app_shell');
const { ProviderContainer } = await import('../state');

const appShell = () => new ProviderContainer().read(appShellProvider);

describe('device app shell', () => {
  it('asks for portrait and shrugs off a refusal', async () => {
    lock.mockRejectedValueOnce(new Error('NotSupportedError'));
    await expect(appShell().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('does not try to close a web page', async () => {
    await appShell().exitApp();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
