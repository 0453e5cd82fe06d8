import { isJsonMap, kindName, parseIsoDate, ReadFailure, type JsonMap } from '../../core/utils/json_reader';
import { textOf } from '../../core/utils/text_of';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A count: any JSON number, its integer part taken toward zero; absent gives the fallback. */
export function readCount(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (!present(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ReadFailure(`"${key}": se esperaba num y llegó ${kindName(v)}`);
  }
  return Math.trunc(v);
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number written as text ("3"); null when the text is not one. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON integer as is; any other value through its text form; the fallback when absent or unparsable. */
export function readLenientInt(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (!present(v)) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return parseWhole(textOf(v)) ?? fallback;
}

/** A date read from any value's text form; none when absent or when the text is no date. */
export function readLenientDate(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (!present(v)) return null;
  return parseIsoDate(textOf(v));
}

/**
 * An identifier reference: a text is the id itself, an object gives the first present of `keys`
 * (`_id`, else `id`); anything else (absent, null, a number) gives an empty text.
 */
export function readIdRef(value: unknown, keys: readonly string[] = ['_id', 'id']): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) {
    for (const k of keys) {
      const id = value[k];
      if (typeof id === 'string') return id;
      if (present(id)) return textOf(id);
    }
  }
  return '';
}

/** The member equal to the text upper-cased; the fallback when there is none or no text. */
export function matchMember<T extends string>(members: readonly T[], text: string | null, fallback: T): T {
  if (text === null) return fallback;
  const upper = text.toUpperCase();
  return members.find((m) => m === upper) ?? fallback;
}
