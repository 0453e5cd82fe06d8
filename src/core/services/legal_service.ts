/*
 * Sends accepted documents and the choice on commercial messages through the shared API client.
 * The two methods that return a consent take it from the server's answer by the same strict check.
 */
import type { ApiClient } from './api_client';
import { apiServiceProvider } from './api_service';
import { provider } from '../state';
import { isJsonMap } from '../utils/json_map';

/**
 * The string 'true', a missing member or a body that is no map all read as no consent.
 */
function consentOf(body: unknown): boolean {
  return isJsonMap(body) && body.comunicacionesComerciales === true;
}

/** The server's legal endpoints; failures reach the caller as the HTTP client throws them. */
export class LegalService {
  constructor(private readonly api: ApiClient) {}

  async aceptar(documentos: readonly string[]): Promise<void> {
    await this.api.post('/legal/aceptar', { data: { documentos: [...documentos], canal: 'app' } });
  }

  async comunicacionesAutorizadas(): Promise<boolean> {
    return consentOf(await this.api.get('/legal/estado'));
  }

  /**
   * The result may differ from the argument: acepta true answered by {} gives false.
   */
  async cambiarComunicaciones(acepta: boolean): Promise<boolean> {
    return consentOf(await this.api.patch('/legal/comunicaciones', { data: { acepta, canal: 'app' } }));
  }
}

export const legalServiceProvider = /* @__PURE__ */ provider(
  (ref) => new LegalService(ref.watch(apiServiceProvider)),
  { name: 'legalServiceProvider' },
);
