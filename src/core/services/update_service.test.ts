/*
 * Tests how UpdateService rates the installed build against the server's answer, and how version
 * data and build numbers are parsed. serving() supplies a fixed body or failure, FakeAppInfo the
 * installed build. Doubtful answers and failures must come out as up to date.
 */
import { FakeAppInfo } from '../platform/testing/fake_app_info';
import { NetworkException } from '../utils/api_exception';
import type { ApiClient } from './api_client';
import { parseBuildNumber, UpdateService, VersionDisponible } from './update_service';

/**
 * All verbs share one function, so a stray request of another kind would show up in paths too.
 */
function serving(body: unknown): ApiClient & { paths: string[] } {
  const paths: string[] = [];
  const get = (path: string) => {
    paths.push(path);
    return body instanceof Error ? Promise.reject(body) : Promise.resolve(body);
  };
  return { get, post: get, put: get, patch: get, delete: get, paths } as unknown as ApiClient & { paths: string[] };
}

const version = (over: Record<string, unknown> = {}) => ({
  versionCode: 14,
  versionName: '1.4.0',
  url: 'https://vorla.co/app.apk',
  minimaSoportada: 10,
  novedades: 'Mejoras',
  ...over,
});

describe('UpdateService.revisar', () => {
  // Build 12 is below a minimum of 13, so the update is forced; 10 meets a minimum of 10 and is
  // only offered 14. "beta" counts as build 0, below a minimum of 1. A fractional 15.5 or a list
  // instead of an object gives no update.
  it.each([
    ['12', version(), 'hayActualizacion', 12],
    ['12', version({ minimaSoportada: 13 }), 'obligatoria', 12],
    // The minimum itself is still supported: offered the newer one, not forced.
    ['10', version(), 'hayActualizacion', 10],
    ['14', version({ minimaSoportada: 14 }), 'alDia', 14],
    ['14', version(), 'alDia', 14],
    ['14', version({ versionCode: '15' }), 'hayActualizacion', 14],
    ['14', version({ versionCode: 15.0 }), 'hayActualizacion', 14],
    ['14', version({ versionCode: 15.5 }), 'alDia', 14],
    ['beta', version({ minimaSoportada: 1 }), 'obligatoria', 0],
    ['14', [version({ minimaSoportada: 99 })], 'alDia', 14],
    ['14', null, 'alDia', 14],
    ['14', new NetworkException('Error de conexión. Verifica tu internet.'), 'alDia', 0],
  ])('installed %s against %j is %s', async (build, body, estado, instalada) => {
    const api = serving(body);
    const r = await new UpdateService(api, new FakeAppInfo(build)).revisar();
    expect(api.paths).toEqual(['/app/version']);
    expect(r.estado).toBe(estado);
    expect(r.instalada).toBe(instalada);
    expect(r.disponible === null).toBe(estado === 'alDia');
  });

  it('counts a failure to read the build number as up to date', async () => {
    // The minimum of 99 would force an update if the unread build simply counted as 0; the failure
    // has to win.
    const info = { buildNumber: () => Promise.reject(new Error('sin plataforma')) };
    const r = await new UpdateService(serving(version({ minimaSoportada: 99 })), info).revisar();
    expect([r.estado, r.instalada, r.disponible]).toEqual(['alDia', 0, null]);
  });
});

describe('VersionDisponible.fromJson', () => {
  it('fills missing members and reads other values through their text form', () => {
    // true is no number and gives 0, " 3 " is trimmed to 3, and the null url and missing novedades
    // become empty text.
    const v = VersionDisponible.fromJson({ versionName: 15, url: null, minimaSoportada: ' 3 ', versionCode: true });
    expect(v).toEqual(new VersionDisponible(0, '15', '', 3, ''));
  });

  // The whole text must be a plain integer: "14.0" gives 0, where parseInt would give 14, and
  // "1e3" gives 0, where Number would give 1000.
  it.each([
    ['14', 14],
    ['+7', 7],
    ['14.0', 0],
    ['', 0],
    ['0x1A', 0],
    ['1e3', 0],
  ])('parses the build number %j as %d', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});
