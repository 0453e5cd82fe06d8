import { textOf } from './text_of';

/**
 * The app's one console. Every line passes through the mask, in every build, so that tokens,
 * passwords, codes and payout data never reach the console.
 */
export const MASK = '***';

// Compared without case, "-" or "_": "refresh_token", "Refresh-Token" and "refreshToken" are one key.
const SECRET_KEYS = new Set(
  [
    'authorization',
    'cookie',
    'set-cookie',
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
  ].map(normalKey),
);

function normalKey(key: string): string {
  return key.replace(/[-_]/g, '').toLowerCase();
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(normalKey(key));
}

const MAX_DEPTH = 20;

/** A copy of a JSON-like value with every secret member replaced by the mask (texts inside masked too). */
export function maskValue(value: unknown): unknown {
  return maskInner(value, 0, new WeakSet());
}

function maskInner(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return maskText(textOf(value));
  // Never hand back an unmasked object: too deep or circular becomes a marker.
  if (depth > MAX_DEPTH) return '…';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => maskInner(v, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskInner(v, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

const BEARER = /\b(Bearer|Basic)(\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// A key in one of three forms: "key": (plain or escaped quotes, as in JSON inside a JSON text),
// key= (query strings, form bodies) and key: (text forms such as "{token: abc}" and header lines).
const KEY = '[A-Za-z_][\\w-]*';
const PAIR = new RegExp(`(\\\\?")(${KEY})\\1\\s*:\\s*|(?<![\\w-])(${KEY})(=|:[ \\t]*)`, 'g');

/** End of a quoted text that starts at `start` with `quote` ('"' or '\\"'), past its closing quote. */
function endOfQuoted(text: string, start: number, quote: string): number {
  let i = start + quote.length;
  while (i < text.length) {
    if (quote === '"' && text[i] === '\\') {
      i += 2;
      continue;
    }
    if (text.startsWith(quote, i) && !(quote === '\\"' && text[i - 1] === '\\')) return i + quote.length;
    i++;
  }
  return text.length;
}

/** End of a bracketed value starting at `start`, past its matching bracket (quotes respected). */
function endOfBracketed(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      i++;
      continue;
    }
    if (c === '"') inString = !inString;
    if (inString) continue;
    if (c === '{' || c === '[') depth++;
    if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function endOfRun(text: string, start: number, stop: RegExp): number {
  let i = start;
  while (i < text.length && !stop.test(text[i] ?? '')) i++;
  return i;
}

/** Masks secrets that appear inside a text (JSON bodies, query strings, text forms, bearer headers). */
export function maskText(text: string): string {
  const input = text.replace(BEARER, `$1$2${MASK}`);
  let out = '';
  let copied = 0;
  PAIR.lastIndex = 0;
  for (let m = PAIR.exec(input); m !== null; m = PAIR.exec(input)) {
    const quote = m[1];
    const key = m[2] ?? m[3] ?? '';
    const start = m.index + m[0].length;
    if (!isSecretKey(key) || start >= input.length) continue;

    let end: number;
    let replacement = MASK;
    const first = input[start];
    if (quote !== undefined && input.startsWith(quote, start)) {
      end = endOfQuoted(input, start, quote);
      replacement = `${quote}${MASK}${quote}`;
    } else if (first === '{' || first === '[') {
      end = endOfBracketed(input, start);
    } else if (quote !== undefined) {
      end = endOfRun(input, start, /[,}\]\s]/);
      if (input.slice(start, end) === 'null') continue;
    } else if (m[4] === '=') {
      end = endOfRun(input, start, /[&#\s]/);
    } else if (first === '"' || first === "'") {
      end = endOfQuoted(input, start, first);
      replacement = `${first}${MASK}${first}`;
    } else if (normalKey(key) === 'authorization' || normalKey(key) === 'cookie' || normalKey(key) === 'setcookie') {
      end = endOfRun(input, start, /[\r\n]/); // a header line: its whole value, whatever the scheme
    } else {
      // Text forms do not quote: "{token: abc def, x: 1}" masks up to the next separator, spaces included.
      end = endOfRun(input, start, /[,;}\]\r\n]/);
    }
    if (end === start) continue;
    out += input.slice(copied, start) + replacement;
    copied = end;
    PAIR.lastIndex = end;
  }
  return out + input.slice(copied);
}

/** A part's text form; values are masked by member here, texts only once the line is joined. */
function render(part: unknown): string {
  try {
    if (typeof part === 'string') return part;
    if (part instanceof Error) return textOf(part);
    if (part !== null && typeof part === 'object' && !Array.isArray(part) && !(part instanceof Date)) {
      const own = (part as { toString?: () => string }).toString;
      if (own && own !== Object.prototype.toString) return own.call(part);
      return JSON.stringify(maskValue(part)) ?? 'undefined';
    }
    return textOf(maskValue(part));
  } catch {
    // A log line must never throw; a value that cannot be shown is named only.
    return `[${typeof part}]`;
  }
}

type Sink = (line: string) => void;

/**
 * A production build's console: only warnings and errors. The other lines carry order and
 * account data to the device log and cost frame time on a phone (some getters log on every read).
 */
export function productionSink(line: string): void {
  if (line.startsWith('❌') || line.startsWith('Error')) console.error(line);
  else if (line.startsWith('⚠️')) console.warn(line);
}

/** Whether the production console could show a line starting with this part (only a text part tells). */
function productionShows(first: unknown): boolean {
  return typeof first !== 'string' || first.startsWith('❌') || first.startsWith('Error') || first.startsWith('⚠️');
}

// Development and test builds (the e2e build included) keep every line. Module state on purpose:
// the console is one per process, and the log is written from code that runs before any container
// exists (start-up, the HTTP client's interceptors).
// Outside Vite (Node scripts under bench/) there is no env object.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const quiet = env.PROD === true && env.MODE === 'production';
let sink: Sink = quiet ? productionSink : (line) => console.log(line);

/** One log line: the parts' text forms joined without separator, masked. */
export function log(...parts: unknown[]): void {
  // A line the production console drops is never built: rendering and masking it is the cost.
  if (sink === productionSink && !productionShows(parts[0])) return;
  // Texts are masked as one line: a key in one part and its value in the next ("token: ", t) is one pair.
  sink(maskText(parts.map(render).join('')));
}

/** Tests capture lines here. Returns a function that restores the console. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
