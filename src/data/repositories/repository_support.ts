import { AppException } from '../../core/utils/app_exception';
import { asList, asMap, isJsonMap, type JsonMap } from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';

/**
 * What every repository shares: how an answer body becomes records, and what a failure turns into.
 * Repositories are stateless wrappers around the one HTTP client.
 */

export const UNEXPECTED_RESPONSE = 'Respuesta inesperada del servidor';

// ---------------------------------------------------------------------------
// Body forms

/** The whole body is the record; anything but an object is a read failure. */
export function readRecordBody<T>(body: unknown, read: (json: JsonMap) => T): T {
  return read(asMap(body));
}

/** The body's `data` when present and not null, else the body itself. */
export function dataOrBody(body: unknown): unknown {
  if (isJsonMap(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

export function readDataOrBody<T>(body: unknown, read: (json: JsonMap) => T): T {
  return read(asMap(dataOrBody(body)));
}

/**
 * An array is the list; an object gives its first present member among `members` (normally just
 * `data`), else nothing; any other body gives nothing.
 */
export function listOrData(body: unknown, members: readonly string[] = ['data']): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  for (const name of members) {
    const value = body[name];
    if (value === undefined || value === null) continue;
    return asList(value, name);
  }
  return [];
}

/** As `listOrData`, but a body that is neither a list nor an object fails the read. */
export function strictListOrData(body: unknown, members: readonly string[] = ['data']): unknown[] {
  if (!Array.isArray(body)) asMap(body);
  return listOrData(body, members);
}

export function readStrictListOrData<T>(
  body: unknown,
  read: (json: JsonMap) => T,
  members: readonly string[] = ['data'],
): T[] {
  return strictListOrData(body, members).map((item) => read(asMap(item, 'elemento')));
}

export function readListOrData<T>(
  body: unknown,
  read: (json: JsonMap) => T,
  members: readonly string[] = ['data'],
): T[] {
  return listOrData(body, members).map((item) => read(asMap(item, 'elemento')));
}

/** An object whose list is its `data`, else the member named after the resource, else nothing. */
export function namedList(body: unknown, name: string): unknown[] {
  const m = asMap(body);
  for (const key of ['data', name]) {
    const value = m[key];
    if (value === undefined || value === null) continue;
    return asList(value, key);
  }
  return [];
}

export function readNamedList<T>(body: unknown, name: string, read: (json: JsonMap) => T): T[] {
  return namedList(body, name).map((item) => read(asMap(item, name)));
}

/** An object body, or the plain failure "Respuesta inesperada del servidor". */
export function expectMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new AppException(UNEXPECTED_RESPONSE);
  return body;
}

// ---------------------------------------------------------------------------
// Failure styles (the first, pass, is simply not catching)

/** Log one "❌ <text>: <failure>" line and let the same failure through. */
export async function logAndPass<T>(text: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log('❌ ', text, ': ', textOf(error));
    throw error;
  }
}

/**
 * Any failure is logged as "❌ Error inesperado: …" and replaced by a plain failure whose message is
 * `prefix` followed by the cause's text form.
 */
export async function wrapFailures<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log('❌ Error inesperado: ', textOf(error));
    throw new AppException(`${prefix}${textOf(error)}`);
  }
}

/** Any failure is swallowed and the fixed value returned. */
export async function withFallback<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}
