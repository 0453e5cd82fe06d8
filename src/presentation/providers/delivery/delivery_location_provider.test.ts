/*
 * Exercises DeliveryLocationNotifier with a fake device, a fake position stream and a repository
 * that records uploads, all on fake timers. Most groups build the notifier directly through
 * `setup`, start sharing, then emit positions or errors and advance the clock in steps of the 20 s
 * upload interval. The last group builds it through a ProviderContainer instead, to check how a
 * change of account reaches it. Upload counts are the main evidence: one from the first fix at
 * time 0, then one per tick while sharing runs and a position is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocationPermission, geolocationProvider } from '../../../core/platform/geolocation';
import { FakeGeolocation } from '../../../core/platform/testing/fake_geolocation';
import { FakeBackgroundLocation } from '../../../core/platform/testing/fake_background_location';
import { ProviderContainer } from '../../../core/state';
import { setLogSink } from '../../../core/utils/log';
import type { UpdateDeliveryLocationDto } from '../../../data/models/dtos/delivery_dtos';
import { authProvider } from '../auth_provider';
import { deliveryRepositoryProvider } from '../repositories/repository_providers';
import { courierSessionOpenProvider } from './courier_session_provider';
import {
  DeliveryLocationNotifier,
  deliveryLocationProvider,
  PERMISSION_DENIED_MESSAGE,
  PERMISSION_FOREVER_MESSAGE,
  SERVICE_OFF_MESSAGE,
} from './delivery_location_provider';
import { courierUser, FakeSession } from './testing/courier_fixtures';
import { backgroundLocationProvider, LocationStreamError } from '../../../core/platform/background_location';
import { textOf } from '../../../core/utils/text_of';

/**
 * Holds what setLogSink returned, so that afterEach can put logging back after the test has
 * silenced it.
 */
let restoreLog: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * `fail` is evaluated at every upload, so a test can switch failure on and off midway. A failed
 * upload throws before it is recorded, so `uploads` lists only those that went through.
 */
function uploadsRepository(fail: () => boolean = () => false) {
  const uploads: Array<[string, number, number]> = [];
  const repository = {
    updateDeliveryLocation: vi.fn(async (id: string, dto: UpdateDeliveryLocationDto) => {
      if (fail()) throw new Error('Sin conexión');
      uploads.push([id, dto.lat, dto.lng]);
      return courierUser(id);
    }),
  };
  return { repository, uploads };
}

/**
 * Builds a notifier whose permission and session allow sharing unless a test changes them. The
 * battery exemption is already granted here, so a start makes no request for it unless a test
 * turns it off.
 */
function setup(opts: { courierId?: string; failUpload?: () => boolean; sessionOpen?: () => boolean } = {}) {
  const device = new FakeGeolocation();
  device.position = { ...device.position, latitude: 8.7, longitude: -75.8 };
  const stream = new FakeBackgroundLocation();
  stream.exemption = true;
  const { repository, uploads } = uploadsRepository(opts.failUpload);
  const notifier = new DeliveryLocationNotifier({
    repository,
    courierId: opts.courierId ?? 'u1',
    device,
    stream,
    // Asks the callback anew on each call, so a test can end the session while sharing is running.
    sessionOpen: async () => opts.sessionOpen?.() ?? true,
  });
  return { notifier, device, stream, uploads };
}

/** Lets the promises queued so far settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('location permission', () => {
  // The last column counts system dialogs. With the service off the permission is not even looked
  // at, and a permission refused for good is not asked for again; only a plain 'denied' leads to a
  // dialog, whose answer may itself be 'deniedForever'.
  it.each<[string, Partial<FakeGeolocation>, string | null, number]>([
    ['the location service off', { serviceEnabled: false }, SERVICE_OFF_MESSAGE, 0],
    ['a permission refused when asked', { permission: 'denied', promptAnswer: 'denied' }, PERMISSION_DENIED_MESSAGE, 1],
    ['a permission refused for good when asked', { permission: 'denied', promptAnswer: 'deniedForever' }, PERMISSION_FOREVER_MESSAGE, 1],
    ['a permission already refused for good', { permission: 'deniedForever' }, PERMISSION_FOREVER_MESSAGE, 0],
  ])('%s leaves sharing off, with no stream and no timer', async (_name, device, error, prompts) => {
    const t = setup();
    Object.assign(t.device, device);
    await t.notifier.startTracking();
    expect(t.notifier.state).toMatchObject({ isTracking: false, hasPermission: false, isLoading: false, error });
    expect(t.device.requestCount).toBe(prompts);
    expect(t.stream.streams).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only 'denied' and 'deniedForever' are refusals, so a platform that cannot tell the permission
  // does not block sharing.
  it.each<LocationPermission>(['whileInUse', 'always', 'unableToDetermine'])('counts %s as granted', async (permission) => {
    const t = setup();
    t.device.permission = permission;
    expect(await t.notifier.checkAndRequestPermission()).toBe(true);
    expect(t.notifier.state).toMatchObject({ hasPermission: true, problem: null, error: null });
  });

  it('a failing check counts as refused, with its text', async () => {
    const t = setup();
    t.device.failServiceCheck = new Error('plugin caído');
    expect(await t.notifier.checkAndRequestPermission()).toBe(false);
    expect(t.notifier.state).toMatchObject({ hasPermission: false, problem: 'failed', error: 'Error: plugin caído' });
  });
});

describe('sharing the position', () => {
  it('uploads once at the start and then every 20 s the latest position, even unchanged', async () => {
    const t = setup();
    await t.notifier.startTracking();
    await settle();
    expect(t.uploads).toEqual([['u1', 8.7, -75.8]]);
    expect(t.notifier.state).toMatchObject({ isTracking: true, lastUploadOk: true });
    expect(t.stream.openStreams[0]?.settings).toMatchObject({ distanceFilterM: 10, notificationTitle: 'Vorla' });

    // An emitted position only replaces the stored one; it waits for the next tick to be uploaded.
    t.stream.emit({ latitude: 8.71, longitude: -75.81 });
    expect(t.uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(t.uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Nothing was emitted since the tick at 20 s, so the one at 40 s sends 8.71, -75.81 again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.uploads).toEqual([
      ['u1', 8.7, -75.8],
      ['u1', 8.71, -75.81],
      ['u1', 8.71, -75.81],
    ]);
  });

  it('starts the stream and the timer without waiting for a first fix that never comes', async () => {
    const t = setup();
    t.device.mode = 'hang';
    await t.notifier.startTracking();
    expect(t.notifier.state.isTracking).toBe(true);
    expect(t.stream.openStreams).toHaveLength(1);
    expect(t.device.positionRequests).toEqual([{ timeoutMs: 10_000, highAccuracy: true }]);

    // The tick at 20 s finds no position and skips the upload. The position emitted after it goes
    // out at 40 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.uploads).toEqual([]);
    t.stream.emit({ latitude: 8.72, longitude: -75.82 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.uploads).toEqual([['u1', 8.72, -75.82]]);
  });

  it('a second start, also one asked while the first waits for the permission, opens nothing more', async () => {
    const t = setup();
    let answer: (p: LocationPermission) => void = () => {};
    // Holds the permission check open, so the test decides when the first start may go on.
    t.device.checkPermission = () => new Promise((resolve) => (answer = resolve));
    const first = t.notifier.startTracking();
    const second = t.notifier.startTracking();
    // The permission is checked only after the service check has settled; without this step
    // `answer` would still be the empty placeholder and the start would hang.
    await settle();
    answer('whileInUse');
    await Promise.all([first, second]);
    // The second call was turned away by the `starting` flag, set before the first await; this one
    // is turned away by `isTracking`.
    await t.notifier.startTracking();
    await settle();
    expect(t.stream.streams).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    expect(t.uploads).toHaveLength(1);
  });

  it('stopping ends the stream and the uploads and keeps the last position', async () => {
    const t = setup();
    await t.notifier.startTracking();
    await settle();
    t.notifier.stopTracking();
    // Three ticks would fall in these 60 s, so a count still at 1 shows that the interval was
    // cleared.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.uploads).toHaveLength(1);
    expect(t.stream.openStreams).toHaveLength(0);
    expect(t.notifier.state).toMatchObject({ isTracking: false, currentPosition: { latitude: 8.7 } });
  });

  it('a stop while the start waits for the permission leaves nothing running', async () => {
    const t = setup();
    let answer: (p: LocationPermission) => void = () => {};
    t.device.checkPermission = () => new Promise((resolve) => (answer = resolve));
    const start = t.notifier.startTracking();
    await settle();
    // The stop raises the run counter, so the start sees after the permission answer that it is
    // outdated and returns before it opens a stream.
    t.notifier.stopTracking();
    answer('whileInUse');
    await start;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.stream.openStreams).toHaveLength(0);
    expect(t.uploads).toEqual([]);
    expect(t.notifier.state.isTracking).toBe(false);
  });

  // Only a LocationStreamError marked as permission lost ends sharing, since the last position
  // would otherwise be sent on as if it were current. Other errors are shown in the state while
  // the stream and the timer stay.
  it.each<[string, unknown, boolean]>([
    ['a plain stream error', new Error('GPS perdido'), true],
    ['a lost signal', new LocationStreamError('Sin señal', false), true],
    ['the permission taken away', new LocationStreamError('Permiso retirado', true), false],
  ])('%s: sharing goes on only while positions may still come', async (_name, error, goesOn) => {
    const t = setup();
    await t.notifier.startTracking();
    await settle();
    t.stream.emitError(error);
    // Stopping clears the error, so the notifier has to set the text after the stop for it to be
    // seen here.
    expect(t.notifier.state).toMatchObject({ isTracking: goesOn, error: textOf(error), problem: goesOn ? null : 'permission' });
    expect(t.stream.openStreams).toHaveLength(goesOn ? 1 : 0);
    await vi.advanceTimersByTimeAsync(40_000);
    // One upload from the first fix plus the ticks at 20 s and 40 s gives 3; after a lost
    // permission only the first remains.
    expect(t.uploads).toHaveLength(goesOn ? 3 : 1);
  });

  it.each<[string, Partial<FakeGeolocation>, boolean]>([
    ['granted since', { permission: 'whileInUse' }, true],
    ['still refused', { permission: 'denied', promptAnswer: 'whileInUse' }, false],
    ['refused for good', { permission: 'deniedForever' }, false],
    ['the service off', { serviceEnabled: false }, false],
  ])('a start only if permitted, with the permission %s, never asks', async (_name, device, starts) => {
    const t = setup();
    Object.assign(t.device, device);
    await t.notifier.startIfPermitted();
    expect(t.device.requestCount).toBe(0);
    expect(t.notifier.state.isTracking).toBe(starts);
    expect(t.stream.openStreams).toHaveLength(starts ? 1 : 0);
  });

  it('a failing upload is retried at the next tick and the state says whether the last one went through', async () => {
    let fail = true;
    const t = setup({ failUpload: () => fail });
    await t.notifier.startTracking();
    await settle();
    expect(t.notifier.state).toMatchObject({ isTracking: true, lastUploadOk: false });
    fail = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.notifier.state.lastUploadOk).toBe(true);
    // The failed first attempt is not recorded, so the single entry is the retry at 20 s.
    expect(t.uploads).toHaveLength(1);
  });

  it('uploads nothing once the session has ended, and stops', async () => {
    let open = true;
    const t = setup({ sessionOpen: () => open });
    await t.notifier.startTracking();
    await settle();
    open = false;
    // The tick at 20 s finds the session closed and stops sharing, which also clears the interval,
    // so the remaining 40 s bring no tick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.uploads).toHaveLength(1);
    expect(t.notifier.state.isTracking).toBe(false);
    expect(t.stream.openStreams).toHaveLength(0);
  });

  it('uploads nothing without a signed-in courier', async () => {
    const t = setup({ courierId: '' });
    await t.notifier.startTracking();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.uploads).toEqual([]);
  });

  it.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])('with the battery exemption %s, asks for it %i time(s) after a start', async (exemption, asked) => {
    const t = setup();
    t.stream.exemption = exemption;
    // The exemption is requested without being awaited and its errors are only logged, so a
    // refusal must leave sharing on.
    t.stream.failExemption = new Error('rechazado');
    await t.notifier.startTracking();
    await settle();
    expect(t.stream.exemptionRequests).toBe(asked);
    expect(t.notifier.state.isTracking).toBe(true);
  });
});

describe('location provider', () => {
  it('stops sharing when another account signs in, but not when the same account is refreshed', async () => {
    const session = new FakeSession(courierUser('u1'));
    const device = new FakeGeolocation();
    const stream = new FakeBackgroundLocation();
    const { repository, uploads } = uploadsRepository();
    // The real providers for the courier id and for location run here; only their sources are
    // replaced. The casts to never let the fakes stand in without implementing the full types.
    const container = new ProviderContainer({
      overrides: [
        authProvider.overrideWith(() => session as never),
        deliveryRepositoryProvider.overrideWith(() => repository as never),
        geolocationProvider.overrideWithValue(device),
        backgroundLocationProvider.overrideWithValue(stream),
        courierSessionOpenProvider.overrideWithValue(async () => true),
      ],
    });
    await container.read(deliveryLocationProvider.notifier).startTracking();
    // The record changes but the id stays 'u1', so the selected value is the same and the notifier
    // is not rebuilt.
    session.signIn(courierUser('u1', { rating: 4 }));
    expect(container.read(deliveryLocationProvider).isTracking).toBe(true);
    expect(stream.openStreams).toHaveLength(1);

    // Signing out changes the courier id, so the notifier is rebuilt. Disposing the old one closes
    // its stream and timer, and the state read next belongs to a new notifier that has not
    // started.
    session.signOut();
    expect(container.read(deliveryLocationProvider).isTracking).toBe(false);
    expect(stream.openStreams).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads.every(([id]) => id === 'u1')).toBe(true);
    expect(uploads).toHaveLength(1);
    container.dispose();
  });
});
