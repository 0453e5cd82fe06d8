/*
 * Runs the geolocation adapter as on a device, with both Capacitor modules replaced by mocks. A
 * test scripts one plugin method to resolve or reject, then calls a fresh adapter and checks how
 * the plugin's states and error codes come out as the app's own values and errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use are created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { geolocationProvider, LocationTimeoutError } from './geolocation';
import { ProviderContainer } from '../state';

/** A fresh adapter, as a new app start would build it. */
const geolocation = () => new ProviderContainer().read(geolocationProvider);

function pluginError(code: string, message = 'error'): Error {
  return Object.assign(new Error(message), { code });
}

afterEach(() => {
  // Drops recorded calls and scripted answers alike. `isNativePlatform` is a plain function, so
  // the reset leaves it returning true.
  vi.resetAllMocks();
});

describe('the device location (Capacitor)', () => {
  it.each([
    ['OS-PLUG-GLOC-0007', false],
    ['OS-PLUG-GLOC-0017', false],
  ])('reads the service as off when the plugin says %s', async (code, enabled) => {
    plugin.checkPermissions.mockRejectedValue(pluginError(code));
    await expect(geolocation().isServiceEnabled()).resolves.toBe(enabled);
  });

  it('reads the service as on when the permission can be read, and passes other failures on', async () => {
    // With 'prompt' nothing is granted yet, and the service still counts as on: a readable
    // permission is enough.
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(geolocation().isServiceEnabled()).resolves.toBe(true);
    const failure = pluginError('OS-PLUG-GLOC-0018', 'not declared');
    plugin.checkPermissions.mockRejectedValue(failure);
    // `toBe` compares identity, so the adapter has to pass on the plugin's error itself, not a
    // wrapper.
    await expect(geolocation().isServiceEnabled()).rejects.toBe(failure);
  });

  it.each([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ])('maps the answer "%s" of the prompt to %s', async (state, permission) => {
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(geolocation().requestPermission()).resolves.toBe(permission);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('asks for a fresh accurate fix and turns the plugin time-out into the time-out failure', async () => {
    plugin.getCurrentPosition.mockRejectedValue(pluginError('OS-PLUG-GLOC-0010'));
    await expect(
      geolocation().getCurrentPosition({ timeoutMs: 10_000, highAccuracy: true }),
    ).rejects.toBeInstanceOf(LocationTimeoutError);
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
  });
});
