/*
 * Checks the order of service start-up and what happens when one service fails. services() builds
 * three stubs whose init calls and log lines land in one shared events list, so a single
 * comparison proves how they interleave.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../utils/log';
import { AppException } from '../utils/app_exception';
import { initializeServices } from './service_startup';

let restore: (() => void) | undefined;
// Restores the log sink after each test, including one that failed midway.
afterEach(() => restore?.());

function services(failing?: 'storage' | 'api' | 'push') {
  const events: string[] = [];
  const make = (name: 'storage' | 'api' | 'push') => ({
    init: () => {
      events.push(name);
      return name === failing ? Promise.reject(new AppException(`${name} no arrancó`)) : Promise.resolve();
    },
  });
  const lines: string[] = [];
  restore = setLogSink((l) => {
    lines.push(l);
    events.push(l);
  });
  return { events, lines, all: { storage: make('storage'), api: make('api'), push: make('push') } };
}

describe('start-up of the services', () => {
  it('starts storage, the HTTP client and push in that order', async () => {
    const s = services();
    await initializeServices(s.all);
    expect(s.events).toEqual([
      'storage',
      '✅ StorageService inicializado',
      'api',
      '✅ ApiService inicializado',
      'push',
      '✅ Todos los servicios inicializados correctamente',
    ]);
  });

  it.each([
    ['storage', ['storage']],
    ['api', ['storage', 'api']],
  ] as const)('stops at a failing %s, logs it and returns normally', async (failing, started) => {
    const s = services(failing);
    await expect(initializeServices(s.all)).resolves.toBeUndefined();
    // Service names contain no space and log lines do, so the filter leaves just the init calls: a
    // failing api gives storage, api and no push.
    expect(s.events.filter((e) => !e.includes(' '))).toEqual(started);
    expect(s.lines.at(-1)).toBe(`❌ Error inicializando servicios: Exception: ${failing} no arrancó`);
  });
});
