import type { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { isJsonMap } from '../utils/json_reader';

function consentOf(body: unknown): boolean {
  return isJsonMap(body) && body.comunicacionesComerciales === true;
}

/** The server's legal endpoints; failures reach the caller as the HTTP client throws them. */
export class LegalService {
  private static _instance: LegalService | null = null;

  static get instance(): LegalService {
    LegalService._instance ??= new LegalService();
    return LegalService._instance;
  }

  private readonly _api: ApiClient | null;

  constructor(api: ApiClient | null = null) {
    this._api = api;
  }

  private get api(): ApiClient {
    return this._api ?? ApiService.instance;
  }

  async aceptar(documentos: readonly string[]): Promise<void> {
    await this.api.post('/legal/aceptar', { data: { documentos: [...documentos], canal: 'app' } });
  }

  async comunicacionesAutorizadas(): Promise<boolean> {
    return consentOf(await this.api.get('/legal/estado'));
  }

  async cambiarComunicaciones(acepta: boolean): Promise<boolean> {
    return consentOf(await this.api.patch('/legal/comunicaciones', { data: { acepta, canal: 'app' } }));
  }
}
