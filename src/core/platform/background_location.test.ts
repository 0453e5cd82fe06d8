/*
 * Drives both position streams without a device or a real browser position. The native adapter
 * gets fake plugins through its constructor, and a test then pushes positions or errors through
 * the watcher callbacks and reads what came out in arrays. The browser stream is reached through
 * its provider with a stubbed `navigator`, while its distance filter is called directly. Both
 * halves check how errors become `LocationStreamError` and that stopping releases the watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import { ProviderContainer } from '../state';
import {
  backgroundLocationProvider,
  distanceFiltered,
  LocationStreamError,
  NativeBackgroundLocation,
  type BackgroundGeolocationPlugin,
  type PluginLocation,
  type PositionStreamSettings,
} from './background_location';
import type { DevicePosition } from './geolocation';

type WatcherOptions = Parameters<BackgroundGeolocationPlugin['addWatcher']>[0];
type WatcherCallback = Parameters<BackgroundGeolocationPlugin['addWatcher']>[1];

/** The background-geolocation plugin as the adapter sees it: watchers by id, fed by `send`. */
class FakeGeolocationPlugin implements BackgroundGeolocationPlugin {
  /**
   * Keyed by the id `addWatcher` returned; an entry lives until `removeWatcher` deletes it.
   */
  readonly watchers = new Map<string, { options: WatcherOptions; callback: WatcherCallback }>();
  /**
   * Keeps repeats, so a second removal of the same watcher would show up as a second id.
   */
  readonly removed: string[] = [];
  private next = 1;

  async addWatcher(options: WatcherOptions, callback: WatcherCallback): Promise<string> {
    const id = `w${this.next++}`;
    this.watchers.set(id, { options, callback });
    return id;
  }

  async removeWatcher({ id }: { id: string }): Promise<void> {
    this.removed.push(id);
    this.watchers.delete(id);
  }

  /**
   * Calls the callbacks synchronously, so a test can check its arrays on the next line.
   */
  send(position?: PluginLocation, error?: { code?: string; message?: string }): void {
    for (const w of this.watchers.values()) w.callback(position, error);
  }
}

class FakeBatteryPlugin implements BatteryOptimizationPlugin {
  enabled = true;
  requests = 0;
  async isBatteryOptimizationEnabled() {
    return { enabled: this.enabled };
  }
  /**
   * Throws so that a switch from the dialog to the settings page fails the test.
   */
  async openBatteryOptimizationSettings(): Promise<void> {
    throw new Error('the adapter asks through the system dialog, not the settings page');
  }
  async requestIgnoreBatteryOptimization(): Promise<void> {
    this.requests += 1;
  }
}

/**
 * The native adapter passes on the title, the text and the distance; the other fields do not reach
 * the plugin's options.
 */
const SETTINGS: PositionStreamSettings = {
  highAccuracy: true,
  distanceFilterM: 10,
  notificationTitle: 'Vorla',
  notificationText: 'Compartiendo tu ubicación con el cliente',
  notificationChannel: 'Ubicación en entrega',
  notificationIcon: 'ic_notification',
  wakeLock: true,
  ongoing: true,
};

/**
 * New fakes for each test, so watcher ids start at `w1` again. The stream starts when the test
 * calls `open`, which leaves time to change the fakes first.
 */
function nativeStream() {
  const plugin = new FakeGeolocationPlugin();
  const battery = new FakeBatteryPlugin();
  const positions: DevicePosition[] = [];
  const errors: unknown[] = [];
  const adapter = new NativeBackgroundLocation(plugin, battery);
  const open = () =>
    adapter.watch(
      SETTINGS,
      (p) => positions.push(p),
      (e) => errors.push(e),
    );
  return { plugin, battery, adapter, open, positions, errors };
}

describe('the position stream on Android', () => {
  it('runs the foreground service with its notification, never asks for the permission, and filters 10 m', async () => {
    const t = nativeStream();
    await t.open();
    expect([...t.plugin.watchers.values()].map((w) => w.options)).toEqual([
      {
        backgroundMessage: 'Compartiendo tu ubicación con el cliente',
        backgroundTitle: 'Vorla',
        requestPermissions: false,
        stale: false,
        distanceFilter: 10,
      },
    ]);
  });

  it("passes the plugin's positions on in the app's form", async () => {
    const t = nativeStream();
    await t.open();
    // `bearing` must come out as `heading`, and the null altitude as 0. A time is given because a
    // null one would be replaced by the current clock.
    t.plugin.send({ latitude: 8.75, longitude: -75.88, accuracy: 4, altitude: null, bearing: 90, speed: 3, time: 1_000 });
    expect(t.positions).toEqual([
      { latitude: 8.75, longitude: -75.88, accuracy: 4, altitude: 0, heading: 90, speed: 3, timestamp: 1_000 },
    ]);
    expect(t.errors).toEqual([]);
  });

  it.each([
    ['NOT_AUTHORIZED', 'Permission denied.', 'Permission denied.', true],
    ['NOT_AUTHORIZED', undefined, 'NOT_AUTHORIZED', true],
    ['UNAVAILABLE', 'Location services disabled', 'Location services disabled', false],
    [undefined, undefined, 'Error de ubicación', false],
  ])('maps an error with code %s and message %s', async (code, message, text, permissionLost) => {
    const t = nativeStream();
    await t.open();
    // Leaves absent fields out altogether. The text falls back from message to code to a fixed
    // sentence, so a lone 'NOT_AUTHORIZED' becomes its own message, and an error with neither
    // field gives 'Error de ubicación'.
    t.plugin.send(undefined, { ...(code !== undefined ? { code } : {}), ...(message !== undefined ? { message } : {}) });
    expect(t.positions).toEqual([]);
    expect(t.errors).toHaveLength(1);
    const error = t.errors[0] as LocationStreamError;
    expect(error).toBeInstanceOf(LocationStreamError);
    expect(error).toMatchObject({ message: text, permissionLost });
  });

  it('removes its watcher on stop, once however often it is stopped', async () => {
    const t = nativeStream();
    const stop = await t.open();
    await stop();
    await stop();
    expect(t.plugin.removed).toEqual(['w1']);
    // The fake has dropped the watcher by now, so this position has no callback to go to.
    t.plugin.send({ latitude: 1, longitude: 1, accuracy: 1, altitude: 1, bearing: null, speed: null, time: null });
    expect(t.positions).toEqual([]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with battery optimisation on = %s, the app counts as exempt = %s', async (enabled, exempt) => {
    const t = nativeStream();
    // The plugin reports whether optimisation is on, and the adapter answers the opposite. The
    // request goes out in both cases, since the adapter does not check the state first.
    t.battery.enabled = enabled;
    await expect(t.adapter.ignoresBatteryOptimisations()).resolves.toBe(exempt);
    await t.adapter.requestBatteryExemption();
    expect(t.battery.requests).toBe(1);
  });
});

// About 1 m of latitude, in degrees.
const METRE = 1 / 111_195;

describe('the position stream in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('passes the first position, then only those at least the distance away from the last passed', () => {
    const passed: number[] = [];
    const pass = distanceFiltered(10, (p) => passed.push(p.latitude));
    const at = (metres: number) =>
      pass({ latitude: metres * METRE, longitude: 0, accuracy: 1, altitude: 0, speed: null, heading: null, timestamp: 0 });
    // Distance counts from the last position passed, not the last one seen: 9 is dropped, 11 is 11
    // m from 0 and passes, 15 is only 4 m from 11 and is dropped, 30 is 19 m from 11 and passes.
    // Measured from the last seen, 11 would be lost, being 2 m from 9.
    for (const m of [0, 9, 11, 15, 30]) at(m);
    expect(passed.map((lat) => Math.round(lat / METRE))).toEqual([0, 11, 30]);
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])("maps the browser's error code %i to a lost permission = %s", async (code, permissionLost) => {
    // Holds the adapter's error callback once `watchPosition` has been called, so the test can
    // fail the watch when it likes.
    let fail: (e: GeolocationPositionError) => void = () => {};
    const clearWatch = vi.fn();
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: (_ok: unknown, err: (e: GeolocationPositionError) => void) => {
          fail = err;
          return 7;
        },
        clearWatch,
      },
    });
    const errors: unknown[] = [];
    // Nothing is overridden and the platform is not native, so the provider builds the browser
    // stream. `fail` is set by the time `watch` resolves.
    const stop = await new ProviderContainer().read(backgroundLocationProvider).watch(SETTINGS, () => {}, (e) => errors.push(e));
    // The adapter compares `code` with the error's own `PERMISSION_DENIED`, so the fake has to
    // carry the constants too.
    fail({ code, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    expect(errors).toEqual([expect.objectContaining({ permissionLost })]);
    await stop();
    // 7 is the id the stub handed out.
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});
