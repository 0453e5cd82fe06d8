import type { ApiClient } from '../api_client';

export interface ScriptedCall {
  readonly method: string;
  readonly path: string;
  readonly data: unknown;
}

/** An ApiClient for tests: `answer` gives each call's body (or throws its failure); every call is recorded. */
export class ScriptedApi implements ApiClient {
  readonly calls: ScriptedCall[] = [];

  constructor(private readonly answer: (call: ScriptedCall) => unknown = () => ({})) {}

  private send<T>(method: string, path: string, data?: unknown): Promise<T> {
    const call = { method, path, data };
    this.calls.push(call);
    try {
      return Promise.resolve(this.answer(call) as T);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  post<T = unknown>(path: string, o?: { data?: unknown }): Promise<T> {
    return this.send<T>('POST', path, o?.data);
  }

  put<T = unknown>(path: string, o?: { data?: unknown }): Promise<T> {
    return this.send<T>('PUT', path, o?.data);
  }

  patch<T = unknown>(path: string, o?: { data?: unknown }): Promise<T> {
    return this.send<T>('PATCH', path, o?.data);
  }

  delete<T = unknown>(path: string, o?: { data?: unknown }): Promise<T> {
    return this.send<T>('DELETE', path, o?.data);
  }

  /** A scripted client renews nothing, so no session of its own ever expires. */
  onSessionExpired(_listener: () => void): () => void {
    return () => undefined;
  }
}

/**
 * A scripted client answering each call with the next of `answers` in turn (an Error is thrown,
 * a promise awaited); `fixed` may answer some calls itself and leave the rest (undefined) to the turn.
 */
export function answersInTurn(answers: readonly unknown[], fixed: (call: ScriptedCall) => unknown = () => undefined): ScriptedApi {
  const queue = [...answers];
  return new ScriptedApi((call) => {
    const own = fixed(call);
    if (own !== undefined) return own;
    if (queue.length === 0) throw new Error(`unexpected call ${call.method} ${call.path}`);
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next;
  });
}
