/*
 * Sends repository requests through `fetch` and turns each answer into a parsed body or a typed
 * exception. The public verbs only choose the method and pass on data or query values; `send` does
 * the rest in order: build the URL, add headers and body, read the answer, then decide by status.
 * The one piece of changeable state is `token`, read at each send, so setting it affects later
 * requests only.
 */
import type { ApiClient } from '../../../core/services/api_client';
import {
  ApiException,
  ForbiddenException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '../../../core/utils/api_exception';
import { isJsonMap } from '../../../core/utils/json_reader';
import { textOf } from '../../../core/utils/text_of';

/**
 * A small HTTP client over fetch for repository tests (msw and the stand-in): it sends what the
 * app's client sends (JSON bodies, query values as text, an optional bearer token) and maps error
 * answers onto the app's error family by status.
 */
export class FetchApiClient implements ApiClient {
  token: string | null = null;

  constructor(private readonly baseUrl: string) {}

  get<T = unknown>(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<T> {
    return this.send<T>('GET', path, undefined, options?.queryParameters);
  }

  post<T = unknown>(path: string, options?: { data?: unknown }): Promise<T> {
    return this.send<T>('POST', path, options?.data);
  }

  put<T = unknown>(path: string, options?: { data?: unknown }): Promise<T> {
    return this.send<T>('PUT', path, options?.data);
  }

  patch<T = unknown>(path: string, options?: { data?: unknown }): Promise<T> {
    return this.send<T>('PATCH', path, options?.data);
  }

  delete<T = unknown>(path: string, options?: { data?: unknown }): Promise<T> {
    return this.send<T>('DELETE', path, options?.data);
  }

  private async send<T>(method: string, path: string, data: unknown, query?: Record<string, unknown>): Promise<T> {
    const url = new URL(this.baseUrl + path);
    for (const [k, v] of Object.entries(query ?? {})) {
      // Only null and undefined are skipped; 0, false and an empty string are still sent.
      if (v !== undefined && v !== null) url.searchParams.append(k, textOf(v));
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (data !== undefined) headers['Content-Type'] = 'application/json';
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const init: RequestInit = { method, headers };
    // Undefined means no body at all, while an explicit null is sent as the JSON text `null`.
    if (data !== undefined) init.body = JSON.stringify(data);
    const res = await fetch(url, init);
    const text = await res.text();
    let body: unknown = text;
    try {
      // `JSON.parse` throws on an empty string, so an answer without content is read as null.
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    // The body is parsed before this check because the error branches below need its `message` and
    // `errors`. The cast checks nothing at run time.
    if (res.ok) return body as T;
    // A 500 with an HTML page, for example, gives "HTTP 500".
    const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : `HTTP ${res.status}`;
    switch (res.status) {
      case 401:
        throw new UnauthorizedException(message);
      case 403:
        throw new ForbiddenException(message);
      case 404:
        throw new NotFoundException(message);
      case 422:
        throw new ValidationException(message, isJsonMap(body) && isJsonMap(body.errors) ? body.errors : null);
      default:
        // So 503 becomes a `ServerException`, while 400 or 409 becomes a plain `ApiException`.
        throw res.status >= 500 ? new ServerException(message) : new ApiException(message);
    }
  }
}
