import { textOf } from './text_of';

/**
 * The app's one console. Every line passes through `mask`, in every build, so that tokens,
 * passwords, codes and payout data never reach the console.
 */
export const MASK = '***';

const SECRET_KEYS = new Set(
  [
    'authorization',
    'password',
    'currentPassword',
    'newPassword',
    'confirmPassword',
    'accessToken',
    'refreshToken',
    'token',
    'fcmToken',
    'code',
    'verificationCode',
    'accountNumber',
    'bankInfo',
    'nequiInfo',
    'phoneNumber',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a JSON-like value with every secret member replaced by the mask. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? maskText(value) : value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value instanceof Date || value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskValue(v, depth + 1);
  }
  return out;
}

const KEY_ALTERNATION = [...SECRET_KEYS].join('|');
// "key":"value" / "key": 123 in JSON texts, key=value in query strings, key: value in text forms.
const JSON_PAIR = new RegExp(`("(?:${KEY_ALTERNATION})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*|\\{[^}]*\\})`, 'gi');
const QUERY_PAIR = new RegExp(`([?&](?:${KEY_ALTERNATION})=)([^&#\\s]*)`, 'gi');
const TEXT_PAIR = new RegExp(`(\\b(?:${KEY_ALTERNATION}):\\s*)([^,}\\]\\s]+)`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;

/** Masks secrets that appear inside a text (JSON bodies, query strings, bearer headers). */
export function maskText(text: string): string {
  return text
    .replace(BEARER, `$1${MASK}`)
    .replace(JSON_PAIR, (_m, head: string, val: string) => `${head}${val.startsWith('"') ? `"${MASK}"` : MASK}`)
    .replace(QUERY_PAIR, `$1${MASK}`)
    .replace(TEXT_PAIR, `$1${MASK}`);
}

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(textOf(part));
  if (part !== null && typeof part === 'object' && !Array.isArray(part) && !(part instanceof Date)) {
    const own = (part as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return maskText(own.call(part));
    try {
      return JSON.stringify(maskValue(part));
    } catch {
      return maskText(textOf(part));
    }
  }
  return maskText(textOf(maskValue(part)));
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** One log line: the parts' text forms joined, masked. */
export function log(...parts: unknown[]): void {
  sink(parts.map(render).join(''));
}

/** Tests capture lines here. Returns a function that restores the console. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
