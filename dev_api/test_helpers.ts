// Helpers for the stand-in's own tests (app.request, no network).
import { createApp, type StandInApp } from './app';

/**
 * Both options are fixed here, so the tests that call this all run against an app with the same
 * settings.
 */
export function testApp(): StandInApp {
  return createApp({ testMode: true, seed: 'small' });
}

export interface Answer {
  status: number;
  body: unknown;
}

/** One JSON request; `token` adds the bearer header. */
export async function call(
  app: StandInApp,
  method: string,
  path: string,
  opts: { body?: unknown; token?: string | undefined } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const init: RequestInit = { method, headers };
  // A string goes out as it is, which lets a test send malformed JSON; other values are
  // serialised. GET and HEAD drop the body, because building a request with one of those methods
  // and a body throws.
  if (opts.body !== undefined && method !== 'GET' && method !== 'HEAD') init.body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
  const res = await app.request(path, init);
  const text = await res.text();
  let body: unknown = text;
  try {
    // An empty answer becomes null; JSON.parse would throw on it and leave an empty string as the
    // body.
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body };
}

export const SEED_PASSWORD = 'Clave123';

export async function signIn(app: StandInApp, email: string): Promise<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }> {
  const res = await call(app, 'POST', '/api/v1/auth/login', { body: { email, password: SEED_PASSWORD } });
  // Throws here so that a failed sign-in shows its own cause instead of turning up later as a
  // request without a token.
  if (res.status !== 200) throw new Error(`sign-in of ${email} answered ${res.status}`);
  return res.body as { accessToken: string; refreshToken: string; user: Record<string, unknown> };
}

/** Reads a member path of an unknown JSON body in tests. */
export function member(body: unknown, ...keys: (string | number)[]): unknown {
  let value: unknown = body;
  for (const key of keys) {
    // Checked before each step, so a path through null or a primitive gives undefined instead of
    // throwing: member({ a: null }, 'a', 'b') is undefined.
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  return value;
}
