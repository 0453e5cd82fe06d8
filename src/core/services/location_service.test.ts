/*
 * Drives LocationService with a fake device and fake settings pages, while a log sink collects its
 * output in an array. The tests set the fake's permission, mode or failure first, call the
 * service, and then check both the result and what reached the fakes. Each test starts with new
 * fakes and an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationTimeoutError, LocationUnavailableError, type LocationPermission } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/testing/fake_geolocation';
import { FakeSettingsPages } from '../platform/testing/fake_settings_pages';
import { setLogSink } from '../utils/log';
import { LocationService } from './location_service';

describe('LocationService', () => {
  let device: FakeGeolocation;
  let pages: FakeSettingsPages;
  let service: LocationService;
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    device = new FakeGeolocation();
    pages = new FakeSettingsPages();
    service = new LocationService(device, pages);
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });

  // Restoring here rather than at the end of a test also covers a test that fails halfway, which
  // would otherwise leave its fake clock or log sink to the next one.
  afterEach(() => {
    restoreLog();
    vi.useRealTimers();
  });

  // The columns are the permission now, the answer at the prompt, the expected result and the
  // number of prompts. The last two rows prepare an answer that would allow access, so a needless
  // prompt would show up as true with a count of 1.
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean, number]>([
    ['already allowed: no prompt', 'whileInUse', undefined, true, 0],
    ['allowed always: no prompt', 'always', undefined, true, 0],
    ['refused once, allowed at the prompt', 'denied', 'whileInUse', true, 1],
    ['refused once and refused again at the prompt', 'denied', 'denied', false, 1],
    ['refused at the prompt for good', 'denied', 'deniedForever', false, 1],
    ['refused for ever: no prompt', 'deniedForever', 'whileInUse', false, 0],
    ['undetermined: no prompt', 'unableToDetermine', 'whileInUse', false, 0],
  ])('permission %s', async (_name, now, answer, allowed, prompts) => {
    device.permission = now;
    device.promptAnswer = answer;
    await expect(service.requestLocationPermission()).resolves.toBe(allowed);
    expect(device.requestCount).toBe(prompts);
  });

  it('reports the location switch as the device does', async () => {
    device.serviceEnabled = false;
    await expect(service.isLocationServiceEnabled()).resolves.toBe(false);
    device.serviceEnabled = true;
    await expect(service.isLocationServiceEnabled()).resolves.toBe(true);
  });

  it('asks for one accurate fix within 10 s and logs it', async () => {
    const position = await service.getCurrentLocation();
    expect(position.latitude).toBe(8.7479);
    // The whole list is compared, so a second request or a retry would fail here.
    expect(device.positionRequests).toEqual([{ timeoutMs: 10_000, highAccuracy: true }]);
    expect(lines).toEqual([
      '📍 Ubicación obtenida:',
      '   Latitud: 8.7479',
      '   Longitud: -75.8814',
      '   Precisión: 12m',
      '   Altitud: 18m',
    ]);
  });

  it('passes the time-out on to the caller after 10 s without a fix', async () => {
    vi.useFakeTimers();
    device.mode = 'hang';
    const result = service.getCurrentLocation();
    const settled = vi.fn();
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes and is not reported as an unhandled one.
    result.catch(settled);
    // At 9,999 ms the request must still be pending; the one further millisecond below reaches the
    // limit of 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(LocationTimeoutError);
    expect(lines.at(-1)).toMatch(/^❌ Error obteniendo ubicación: /);
  });

  it.each([
    ['service off', new LocationUnavailableError('Servicio de ubicación apagado')],
    ['permission missing', new LocationUnavailableError('Permiso de ubicación denegado')],
  ])('passes a failure (%s) on unchanged after logging it', async (_name, failure) => {
    device.mode = 'fail';
    device.failure = failure;
    // toBe asks for the very same error object, so wrapping or copying it would fail.
    await expect(service.getCurrentLocation()).rejects.toBe(failure);
    expect(lines).toEqual([`❌ Error obteniendo ubicación: ${String(failure)}`]);
  });

  it('opens the location and the app settings pages', async () => {
    await service.openLocationSettings();
    await service.openAppSettings();
    expect(pages.opened).toEqual(['location', 'app']);
  });
});
