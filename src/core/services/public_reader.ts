/*
 * Sends unauthenticated GET requests and turns each outcome into a decoded body or an app
 * exception. A request goes through the injected or global fetch, its text through decodeBody, and
 * a status outside 200-299 through exceptionFromAnswer. Failures before a complete answer has
 * arrived become TimeoutException or NetworkException. The provider builds a reader with default
 * options; the constructor options replace the server, time limit, logging or fetch.
 */
import { apiBaseUrl, isDevBuild } from '../../config/settings';
import { provider } from '../state';
import { NetworkException, TimeoutException } from '../utils/api_exception';
import { log, maskValue } from '../utils/log';
import { decodeBody } from './api_service';
import { exceptionFromAnswer } from './api_error_handler';

const TIMEOUT_MS = 90_000;

export interface PublicReaderOptions {
  baseUrl?: string;
  timeoutMs?: number;
  /** The request log; on in development builds only. */
  logRequests?: boolean;
  fetch?: typeof fetch;
}

/**
 * GETs of what needs no session (the version check), sent with fetch: the first screen asks the
 * server without loading axios. No token goes out, so there is nothing to renew; answers decode and
 * failures map as ApiService's do.
 */
export class PublicReader {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly logRequests: boolean;
  private readonly fetch: typeof fetch;

  constructor(options: PublicReaderOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.logRequests = options.logRequests ?? isDevBuild;
    // The arrow calls the global fetch as a plain function. Stored directly and called as
    // this.fetch(), it would receive this reader as its "this", which browsers reject with
    // "Illegal invocation".
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async get<T = unknown>(path: string): Promise<T> {
    const uri = `${this.baseUrl}${path}`;
    if (this.logRequests) this._log('*** Request ***', ['uri: ', uri], ['method: ', 'GET']);
    let response: Response;
    let text: string;
    try {
      response = await this.fetch(uri, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      // Read inside the try because the time limit also covers the body: a connection that stalls
      // after the headers still ends as a timeout.
      text = await response.text();
    } catch (e) {
      if (this.logRequests) this._log('*** Error ***', ['uri: ', uri], [e]);
      // AbortSignal.timeout rejects with an error named "TimeoutError". The optional chaining
      // allows for a thrown null.
      if ((e as { name?: unknown } | null)?.name === 'TimeoutError')
        throw new TimeoutException('Tiempo de espera agotado.');
      throw new NetworkException('Error de conexión. Verifica tu internet.');
    }
    const contentType = response.headers.get('content-type');
    const body = decodeBody(text, contentType);
    if (this.logRequests) {
      this._log(
        '*** Response ***',
        ['uri: ', uri],
        ['statusCode: ', response.status],
        ['body: ', maskValue(body)],
      );
    }
    if (response.status < 200 || response.status >= 300) {
      throw exceptionFromAnswer(path, response.status, body, response.statusText, contentType);
    }
    return body as T;
  }

  private _log(title: string, ...lines: unknown[][]): void {
    log(title);
    for (const line of lines) log(...line);
  }
}

export const publicReaderProvider = /* @__PURE__ */ provider(() => new PublicReader(), {
  name: 'publicReaderProvider',
});
