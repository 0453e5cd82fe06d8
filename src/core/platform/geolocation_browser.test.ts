/*
 * Checks the geolocation adapter against a stubbed `navigator`. Before each test the stub is
 * rebuilt to succeed with one fixed position and to report 'prompt'. A test steers it by
 * reassigning `answer` or `permission`, then calls a freshly built adapter and checks what comes
 * back; `calls` holds the options each position request arrived with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocationProvider, LocationTimeoutError, LocationUnavailableError } from './geolocation';
import { ProviderContainer } from '../state';

/** A fresh adapter, as a new app start would build it. */
const geolocation = () => new ProviderContainer().read(geolocationProvider);

type Success = (pos: GeolocationPosition) => void;
type Failure = (err: GeolocationPositionError) => void;

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/**
 * Spreads the three constants onto the error because a real GeolocationPositionError carries them
 * too, so a check against `err.TIMEOUT` works as well as one against the bare number.
 */
function positionError(code: number, message = ''): GeolocationPositionError {
  return { code, message, ...CODES } as GeolocationPositionError;
}

let answer: (ok: Success, fail: Failure, options?: PositionOptions) => void;
let permission: PermissionState;
const calls: PositionOptions[] = [];

beforeEach(() => {
  calls.length = 0;
  permission = 'prompt';
  answer = (ok) =>
    ok({
      coords: {
        latitude: 8.75,
        longitude: -75.88,
        accuracy: 5,
        altitude: null,
        speed: null,
        heading: null,
      },
      timestamp: 1,
    } as GeolocationPosition);
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) => {
        calls.push(options ?? {});
        answer(ok, fail, options);
      },
    },
    permissions: { query: () => Promise.resolve({ state: permission }) },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the browser location', () => {
  it('reads the permission from the Permissions API', async () => {
    permission = 'denied';
    await expect(geolocation().checkPermission()).resolves.toBe('deniedForever');
    permission = 'granted';
    await expect(geolocation().checkPermission()).resolves.toBe('whileInUse');
  });

  it('asks by requesting a position and answers the state the browser keeps', async () => {
    // The state changes before the failure is reported, so an adapter that queries the permission
    // after the refusal finds 'denied' and can answer 'deniedForever'.
    answer = (_ok, fail) => {
      permission = 'denied';
      fail(positionError(CODES.PERMISSION_DENIED));
    };
    await expect(geolocation().requestPermission()).resolves.toBe('deniedForever');
  });

  it('gives one accurate fix with the time limit asked for and no altitude as 0', async () => {
    const pos = await geolocation().getCurrentPosition({ timeoutMs: 10_000, highAccuracy: true });
    expect(pos).toMatchObject({ latitude: 8.75, longitude: -75.88, accuracy: 5, altitude: 0 });
    // A `maximumAge` of 0 rules out a cached position.
    expect(calls[0]).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it.each([
    [CODES.TIMEOUT, LocationTimeoutError],
    [CODES.PERMISSION_DENIED, LocationUnavailableError],
    [CODES.POSITION_UNAVAILABLE, LocationUnavailableError],
  ])('maps the browser failure %i', async (code, kind) => {
    answer = (_ok, fail) => fail(positionError(code, 'x'));
    await expect(
      geolocation().getCurrentPosition({ timeoutMs: 10_000, highAccuracy: true }),
    ).rejects.toBeInstanceOf(kind);
  });

  it('times out by itself when the browser never answers', async () => {
    // Must come before the request, or a timer set by the adapter would run on the real clock.
    vi.useFakeTimers();
    answer = () => undefined;
    const fix = geolocation().getCurrentPosition({ timeoutMs: 10_000, highAccuracy: true });
    // Attached before the clock moves; a rejection during the advance would otherwise have no
    // handler yet and be reported as unhandled. 11,000 ms passes the 10,000 ms limit with a second
    // to spare.
    const seen = expect(fix).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(11_000);
    await seen;
  });
});
