/*
 * Runs LegalService against a hand-made client that records the method, path and data of its calls
 * and gives one prepared answer to whichever verb is used. The tests can therefore compare the
 * exact requests, in order, and see how the same answer is read by different methods.
 */
import type { ApiClient } from './api_client';
import { ServerException } from '../utils/api_exception';
import { LegalService } from './legal_service';

/**
 * An Error passed as the answer becomes a rejection; any other value, null included, resolves as
 * the response body.
 */
function api(answer: unknown) {
  const calls: unknown[][] = [];
  const reply = (method: string) => (path: string, opts?: { data?: unknown }) => {
    calls.push([method, path, opts?.data]);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const client = { get: reply('GET'), post: reply('POST'), put: reply('PUT'), patch: reply('PATCH'), delete: reply('DELETE') };
  return { client: client as unknown as ApiClient, calls };
}

describe('LegalService', () => {
  it('sends the ids as given, with the app channel', async () => {
    const a = api(null);
    await new LegalService(a.client).aceptar(['terminos', 'desconocido']);
    expect(a.calls).toEqual([['POST', '/legal/aceptar', { documentos: ['terminos', 'desconocido'], canal: 'app' }]]);
  });

  // Only the boolean true counts as consent. In the first row cambiarComunicaciones(false) still
  // gives true, because the result is read from the answer and not from the argument.
  it.each([
    [{ comunicacionesComerciales: true }, true],
    [{ comunicacionesComerciales: 'true' }, false],
    [{}, false],
    [[true], false],
  ])('reads the consent of %j as %s', async (body, consent) => {
    const a = api(body);
    const s = new LegalService(a.client);
    expect(await s.comunicacionesAutorizadas()).toBe(consent);
    expect(await s.cambiarComunicaciones(false)).toBe(consent);
    expect(a.calls).toEqual([
      ['GET', '/legal/estado', undefined],
      ['PATCH', '/legal/comunicaciones', { acepta: false, canal: 'app' }],
    ]);
  });

  it('lets failures reach the caller', async () => {
    const s = new LegalService(api(new ServerException('Error del servidor')).client);
    await expect(s.aceptar(['terminos'])).rejects.toBeInstanceOf(ServerException);
    await expect(s.comunicacionesAutorizadas()).rejects.toBeInstanceOf(ServerException);
  });
});
