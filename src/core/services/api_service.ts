import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl, isDevBuild } from '../../config/settings';
import { provider } from '../state';
import { NetworkException, type ApiException } from '../utils/api_exception';
import { isJsonMap } from '../utils/json_map';
import { isSecretKey, log, MASK, maskValue } from '../utils/log';
import type { ApiClient } from './api_client';
import { handleApiError } from './api_error_handler';
import { storageServiceProvider, type StorageService } from './storage_service';

/** axios, loaded with the first request. */
export type HttpTransport = typeof import('./http_transport');
const loadHttpTransport = (): Promise<HttpTransport> => import('./http_transport');

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repetition after a renewal; it is never renewed again. */
    vorlaRepeat?: boolean;
    /** The access token the request went out with (null: none), to tell whether a renewal has happened since. */
    vorlaSentToken?: string | null;
  }
}

const REFRESH_PATH = '/auth/refresh';

/**
 * How a renewal ended. `refused`: the server turned the refresh token down (or answered without a
 * token); `unavailable`: it could not be asked (network, time-out, a 5xx); `superseded`: the session
 * changed while it ran; `none`: no refresh token is stored.
 */
type Renewal =
  | { kind: 'renewed' }
  | { kind: 'refused' }
  | { kind: 'unavailable'; failure: ApiException }
  | { kind: 'superseded' }
  | { kind: 'none' };

/** No answer, or one that says "try later" rather than "no". */
function isTransient(error: AxiosError): boolean {
  const status = error.response?.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}
// The browser's XMLHttpRequest has one time-out for the whole exchange (connect and receive together).
const TIMEOUT_MS = 90_000;
const MAX_REDIRECTS = 5;

export interface ApiServiceOptions {
  storage: StorageService;
  baseUrl?: string;
  timeoutMs?: number;
  /** The request log; on in development builds only. */
  logRequests?: boolean;
  /** Where the transport comes from (a test makes its loading fail). */
  loadTransport?: () => Promise<HttpTransport>;
}

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^[^;]*[/+]json\s*(;|$)/i.test(contentType.trim());
}

/** An empty body is nothing; a JSON content type is decoded (a broken one stays text); anything else is its text. */
export function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.trim() === '') return null;
  if (!isJsonContentType(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function maskedHeaders({ AxiosHeaders }: HttpTransport, headers: unknown): Record<string, unknown> {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : isJsonMap(headers) ? headers : {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) out[k] = isSecretKey(k) ? MASK : v;
  return out;
}

/** A body as the log shows it: JSON texts are read so that their secret members can be masked by name. */
function loggedBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return maskValue(JSON.parse(data));
    } catch {
      return data;
    }
  }
  return maskValue(data);
}

/**
 * The one client of the REST API: base URL, time-out and JSON headers, the bearer token on every request,
 * single-flight token renewal on a 401 with one repetition, the request log in development builds, and the
 * mapping of every transport or HTTP failure to the ApiException family.
 */
export class ApiService implements ApiClient {
  private _initialized = false;
  private _dio: Promise<AxiosInstance> | null = null;
  /** Set once the transport has loaded; everything that reads it runs after a request went out. */
  private _http: HttpTransport | null = null;
  private _renewal: Promise<Renewal> | null = null;
  private _refusedRefresh: string | null = null;
  private readonly _expiryListeners = new Set<() => void>();
  private readonly storage: StorageService;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly logRequests: boolean;
  private readonly loadTransport: () => Promise<HttpTransport>;

  constructor(options: ApiServiceOptions) {
    this.storage = options.storage;
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.logRequests = options.logRequests ?? isDevBuild;
    this.loadTransport = options.loadTransport ?? loadHttpTransport;
  }

  /** Readies the client; axios itself loads with the first request. */
  async init(): Promise<void> {
    this._initialized = true;
  }

  private _build(http: HttpTransport): AxiosInstance {
    this._http = http;
    const dio = http.axios.create({
      baseURL: this.baseUrl,
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'text',
      // Our own decoding: axios would otherwise try JSON on any text.
      transformResponse: [(data: unknown, headers) => decodeBody(data, headers?.['content-type'])],
      validateStatus: (status) => status >= 200 && status < 300,
      // Browsers follow redirects themselves; this bounds them where axios runs on Node.
      maxRedirects: MAX_REDIRECTS,
      // Lists as repeated names (?a=1&a=2), not axios's "a[]".
      paramsSerializer: { indexes: null },
      transitional: { clarifyTimeoutError: true },
    });

    // axios runs request interceptors last-added first and response interceptors first-added first. The log is
    // added first on both sides: it sees the request after the session has put the token on it, and it sees
    // every raw answer, the 401 that starts a renewal included (the repetition logs itself as its own request).
    if (this.logRequests) {
      dio.interceptors.request.use((config) => this._logRequest(config));
      dio.interceptors.response.use(
        (response) => this._logResponse(response),
        (error: unknown) => this._logError(error),
      );
    }
    dio.interceptors.request.use((config) => this._attachToken(config));
    dio.interceptors.response.use(undefined, (error: unknown) => this._onError(error));
    return dio;
  }

  get<T = unknown>(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<T> {
    return this._send<T>({ method: 'GET', url: path, params: options.queryParameters });
  }

  post<T = unknown>(path: string, options: { data?: unknown } = {}): Promise<T> {
    return this._send<T>({ method: 'POST', url: path, data: options.data });
  }

  put<T = unknown>(path: string, options: { data?: unknown } = {}): Promise<T> {
    return this._send<T>({ method: 'PUT', url: path, data: options.data });
  }

  patch<T = unknown>(path: string, options: { data?: unknown } = {}): Promise<T> {
    return this._send<T>({ method: 'PATCH', url: path, data: options.data });
  }

  delete<T = unknown>(path: string, options: { data?: unknown } = {}): Promise<T> {
    return this._send<T>({ method: 'DELETE', url: path, data: options.data });
  }

  private _client(): Promise<AxiosInstance> {
    if (!this._initialized) return Promise.reject(new Error('ApiService no está inicializado: falta llamar a init()'));
    this._dio ??= this.loadTransport().then(
      (http) => this._build(http),
      (e: unknown) => {
        // The app's own script could not be fetched (a web build offline): the next request tries again.
        this._dio = null;
        log('❌ No se pudo cargar el cliente HTTP: ', e);
        throw new NetworkException('Error de conexión. Verifica tu internet.');
      },
    );
    return this._dio;
  }

  /** The loaded transport: only code that runs once a request has gone out reads it. */
  private get _transport(): HttpTransport {
    if (!this._http) throw new Error('El cliente HTTP aún no se ha cargado');
    return this._http;
  }

  private async _send<T>(config: AxiosRequestConfig): Promise<T> {
    const client = await this._client();
    try {
      const response = await client.request<T>(config);
      return response.data;
    } catch (e) {
      if (this._transport.axios.isAxiosError(e)) throw this._handleError(e);
      throw e;
    }
  }

  private _handleError(error: AxiosError): ApiException {
    return handleApiError(error);
  }

  private async _attachToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.storage.getToken();
    config.vorlaSentToken = token;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  /**
   * Called when the server refuses the refresh token: the session is over and whoever holds it must
   * sign out. Returns the unsubscribe function.
   */
  onSessionExpired(listener: () => void): () => void {
    this._expiryListeners.add(listener);
    return () => {
      this._expiryListeners.delete(listener);
    };
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!this._transport.axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (config.url === REFRESH_PATH || config.vorlaRepeat) throw error;

    // A renewal finished after this request went out: its token is already stored, no need for another.
    const current = await this.storage.getToken();
    const renewedSince = current !== null && current !== (config.vorlaSentToken ?? null);
    if (!renewedSince) {
      const renewal = await this._renewOnce();
      // Out of reach is not refused: the caller hears why, and the session stays for the next try.
      if (renewal.kind === 'unavailable') throw renewal.failure;
      if (renewal.kind !== 'renewed') throw error;
    }

    const token = await this.storage.getToken();
    config.vorlaRepeat = true;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return (await this._client()).request(config);
  }

  /** Requests meeting a 401 while a renewal runs wait for it and share its outcome. */
  private _renewOnce(): Promise<Renewal> {
    this._renewal ??= this._refreshToken().finally(() => {
      this._renewal = null;
    });
    return this._renewal;
  }

  /**
   * Renews the access token. The stored tokens are never deleted here: a refusal ends the session,
   * whose sign-out deletes them after telling the server; a renewal out of reach keeps them.
   */
  private async _refreshToken(): Promise<Renewal> {
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) return { kind: 'none' };
    // Already refused: asking again would only be refused again (the sign-out's own calls meet this).
    if (refreshToken === this._refusedRefresh) return { kind: 'refused' };
    const accessBefore = await this.storage.getToken();
    let outcome: Renewal;
    try {
      outcome = await this._renewWith(refreshToken, accessBefore);
    } catch {
      outcome = { kind: 'refused' };
    }
    if (outcome.kind !== 'refused') return outcome;
    // A sign-out or sign-in while the renewal was on its way: what was refused is a session that is gone.
    const [accessNow, refreshNow] = [await this.storage.getToken(), await this.storage.getRefreshToken()];
    if (accessNow !== accessBefore || refreshNow !== refreshToken) return { kind: 'superseded' };
    this._refusedRefresh = refreshToken;
    for (const listener of [...this._expiryListeners]) listener();
    return outcome;
  }

  private async _renewWith(refreshToken: string, accessBefore: string | null): Promise<Renewal> {
    let response: AxiosResponse<unknown>;
    try {
      response = await (await this._client()).post<unknown>(REFRESH_PATH, { refreshToken });
    } catch (e) {
      if (this._transport.axios.isAxiosError(e) && isTransient(e)) return { kind: 'unavailable', failure: this._handleError(e) };
      return { kind: 'refused' };
    }
    const body = response.data;
    const answered = response.status === 200 || response.status === 201;
    const access = answered && isJsonMap(body) ? body['accessToken'] : undefined;
    // An answer without a usable access token renews nothing: taken as renewed it would store "".
    if (typeof access !== 'string' || access === '') return { kind: 'refused' };
    const nextRefresh = isJsonMap(body) ? body['refreshToken'] : undefined;
    if (nextRefresh !== undefined && nextRefresh !== null && typeof nextRefresh !== 'string') return { kind: 'refused' };
    const [accessNow, refreshNow] = [await this.storage.getToken(), await this.storage.getRefreshToken()];
    if (accessNow !== accessBefore || refreshNow !== refreshToken) return { kind: 'superseded' };
    await this.storage.saveToken(access);
    if (typeof nextRefresh === 'string' && nextRefresh !== '') await this.storage.saveRefreshToken(nextRefresh);
    return { kind: 'renewed' };
  }

  private _logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log('*** Request ***');
    log('uri: ', this._transport.axios.getUri(config));
    log('method: ', (config.method ?? 'get').toUpperCase());
    log('responseType: ', config.responseType ?? 'json');
    log('followRedirects: true');
    log('maxRedirects: ', config.maxRedirects ?? MAX_REDIRECTS);
    log('timeout: ', config.timeout ?? 0, ' ms');
    log('extra: ', { repeat: config.vorlaRepeat === true });
    log('headers: ', maskedHeaders(this._transport, config.headers));
    if (config.data !== undefined) log('data: ', loggedBody(config.data));
    return config;
  }

  private _logAnswer(response: AxiosResponse): void {
    const { axios } = this._transport;
    log('uri: ', axios.getUri(response.config));
    log('statusCode: ', response.status);
    const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
    if (typeof finalUrl === 'string' && finalUrl !== '' && finalUrl !== axios.getUri(response.config)) {
      log('redirect: ', finalUrl);
    }
    log('headers: ', maskedHeaders(this._transport, response.headers));
    log('body: ', loggedBody(response.data));
  }

  private _logResponse(response: AxiosResponse): AxiosResponse {
    log('*** Response ***');
    this._logAnswer(response);
    return response;
  }

  private _logError(error: unknown): never {
    log('*** Error ***');
    const { axios } = this._transport;
    if (axios.isAxiosError(error)) {
      log('uri: ', error.config ? axios.getUri(error.config) : '');
      log(error.code ?? 'ERROR', ': ', error.message);
      if (error.response) this._logAnswer(error.response);
    } else {
      log(error);
    }
    throw error;
  }
}

/** The one HTTP client of the app, over the container's token storage; start-up calls its `init`. */
export const apiServiceProvider = /* @__PURE__ */ provider(
  (ref) => new ApiService({ storage: ref.watch(storageServiceProvider) }),
  { name: 'apiServiceProvider' },
);
