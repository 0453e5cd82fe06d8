/*
 * Reads and requests the location permission and fetches single positions, through Capacitor's
 * plugin on a device and the browser's own API elsewhere. The provider picks the adapter; callers
 * see the same permission words, position shape and timeout error from either. Permission words
 * pass through `permissionFromState`, and raw fixes through `toPosition`. Each position request
 * runs under `withTimeLimit`, a second longer than the platform's own limit, so the platform
 * normally reports the timeout first.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { provider } from '../state';

/**
 * The app's view of the location permission. Capacitor only says "prompt" (may still ask),
 * "prompt-with-rationale" (asked and refused once, may ask again), "denied" (refused for good:
 * Android stops showing the dialog, the browser remembers) and "granted".
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /**
   * 0 also stands for an altitude the platform did not give, unlike speed and heading, which stay
   * null.
   */
  readonly altitude: number;
  readonly speed: number | null;
  readonly heading: number | null;
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly timeoutMs: number;
  readonly highAccuracy: boolean;
}

/** A position request that ran out of time. */
export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`No se obtuvo la ubicación en ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** The permission is missing or the service is off when a position is asked for. */
export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

export interface GeolocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still may; answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails with `LocationTimeoutError` once `timeoutMs` has passed without one. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/**
 * 'denied' here means the app may still ask, while the platform's own 'denied' becomes
 * 'deniedForever'. 'always' is never returned, since 'granted' does not tell the two apart.
 */
export function permissionFromState(state: string | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

/**
 * Accepts whatever was thrown. A code that is not a string, such as the number in a browser's
 * position error, counts as no code.
 */
function errorCode(error: unknown): string | undefined {
  if (error !== null && typeof error === 'object' && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/**
 * Goes by the plugin's code first and falls back to the message text, for errors that carry no
 * listed code.
 */
function isServiceOff(error: unknown): boolean {
  const code = errorCode(error);
  if (code !== undefined && SERVICE_OFF_CODES.has(code)) return true;
  return error instanceof Error && /location services are not enabled/i.test(error.message);
}

/**
 * Whichever settles first wins. The work is not cancelled when the timer fires; its late result is
 * ignored, because a promise settles once. Clearing the timer keeps it from lingering after an
 * answer.
 */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  // The plugin has its own limit; this one also covers a platform that never answers.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function toPosition(
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  },
  timestamp: number,
): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
    timestamp,
  };
}

class CapacitorGeolocation implements GeolocationAdapter {
  /**
   * Checking permissions serves as the probe: it fails when the location service is off. Any
   * answer, even a refusal, means the service is on, and unrelated errors go on to the caller.
   */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    return permissionFromState(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return permissionFromState(status.location);
  }

  /**
   * A `timeoutMs` of 10000 gives the plugin 10 s and the outer timer 11 s. The plugin's timeout
   * code is turned into `LocationTimeoutError`, so callers handle one type; other plugin errors
   * pass unchanged.
   */
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    try {
      const pos = await withTimeLimit(
        Geolocation.getCurrentPosition({
          enableHighAccuracy: request.highAccuracy,
          timeout: request.timeoutMs,
          maximumAge: 0,
        }),
        request.timeoutMs + 1000,
      );
      return toPosition(pos.coords, pos.timestamp);
    } catch (error) {
      if (errorCode(error) === TIMEOUT_CODE) throw new LocationTimeoutError(request.timeoutMs);
      throw error;
    }
  }
}

function hasBrowserGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** The browser: the Permissions API to read, a position request to make it ask. */
class BrowserGeolocation implements GeolocationAdapter {
  /**
   * Tells whether the browser offers the API, not whether the system's location switch is on.
   */
  async isServiceEnabled(): Promise<boolean> {
    return hasBrowserGeolocation();
  }

  /**
   * A browser without the Permissions API, or one that rejects this query, gives
   * 'unableToDetermine' instead of an error.
   */
  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'unableToDetermine';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionFromState(status.state);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!(await this.isServiceEnabled())) return 'unableToDetermine';
    // The position itself is thrown away; asking for it is what brings up the prompt. `maximumAge:
    // Infinity` lets a cached fix answer at once. An error other than a refusal counts as
    // permission given.
    const answer = await new Promise<LocationPermission>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { timeout: 30_000, maximumAge: Infinity },
      );
    });
    // The Permissions API has the last word where it can tell. If the request was refused but the
    // state is still 'prompt', the result is 'denied', so the app may ask again; `answer` decides
    // only when the state cannot be read.
    const after = await this.checkPermission();
    return after === 'unableToDetermine' ? answer : after;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    // Rejects rather than throws, so callers meet this failure through the promise like the
    // others.
    if (!hasBrowserGeolocation())
      return Promise.reject(
        new LocationUnavailableError('Ubicación no disponible en este navegador'),
      );
    const work = new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve(toPosition(pos.coords, pos.timestamp)),
        (error) => {
          if (error.code === error.TIMEOUT) reject(new LocationTimeoutError(request.timeoutMs));
          else if (error.code === error.PERMISSION_DENIED)
            reject(new LocationUnavailableError('Permiso de ubicación denegado'));
          else reject(new LocationUnavailableError(error.message || 'Ubicación no disponible'));
        },
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      );
    });
    // This timer starts with the request, so it also runs while the browser's permission prompt is
    // open.
    return withTimeLimit(work, request.timeoutMs + 1000);
  }
}

/** The platform's positions; tests override it with a `FakeGeolocation`. */
export const geolocationProvider = /* @__PURE__ */ provider<GeolocationAdapter>(
  () => (Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation()),
  { name: 'geolocationProvider' },
);
