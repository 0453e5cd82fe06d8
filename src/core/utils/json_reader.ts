import { isJsonMap, type JsonMap } from './json_map';
import { textOf } from './text_of';

export { isJsonMap, type JsonMap };

/**
 * Strict readers for the server's JSON. Absent or null members take their default;
 * a present member of the wrong kind fails the whole read with `ReadFailure`.
 */
export class ReadFailure extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadFailure';
  }

  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

/** The JSON kind of a value as log lines and failure messages name it. */
export function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ReadFailure(`"${key}": se esperaba ${expected} y llegó ${kindName(value)}`);
}

/** The value as a JSON object, or a read failure. */
export function asMap(value: unknown, what = 'cuerpo'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'Map', value);
  return value;
}

/** The value as a JSON array, or a read failure. */
export function asList(value: unknown, what = 'cuerpo'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'List', value);
  return value;
}

/** The first of the keys whose member is present and not null (e.g. "_id", else "id"). */
export function firstPresent(json: JsonMap, ...keys: string[]): string | undefined {
  return keys.find((k) => json[k] !== undefined && json[k] !== null);
}

function member(json: JsonMap, key: string | string[]): [string, unknown] {
  const keys = Array.isArray(key) ? key : [key];
  const found = firstPresent(json, ...keys);
  return found === undefined ? [keys[0] ?? '', undefined] : [found, json[found]];
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function readText(json: JsonMap, key: string | string[], fallback = ''): string {
  const [k, v] = member(json, key);
  if (absent(v)) return fallback;
  if (typeof v !== 'string') fail(k, 'String', v);
  return v;
}

export function readOptText(json: JsonMap, key: string | string[]): string | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (typeof v !== 'string') fail(k, 'String', v);
  return v;
}

/** Any JSON value taken as its text form ("14", "true", "[a, b]"). */
export function readTextForm(json: JsonMap, key: string | string[], fallback = ''): string {
  const [, v] = member(json, key);
  if (absent(v)) return fallback;
  return textOf(v);
}

export function readOptTextForm(json: JsonMap, key: string | string[]): string | null {
  const [, v] = member(json, key);
  return absent(v) ? null : textOf(v);
}

/** A whole number; JSON cannot tell 5 from 5.0, so both read, 5.5 fails. */
export function readInt(json: JsonMap, key: string | string[], fallback = 0): number {
  const [k, v] = member(json, key);
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(k, 'int', v);
  return v;
}

export function readOptInt(json: JsonMap, key: string | string[]): number | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(k, 'int', v);
  return v;
}

/** A real number: any JSON number. */
export function readReal(json: JsonMap, key: string | string[], fallback = 0): number {
  const [k, v] = member(json, key);
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(k, 'num', v);
  return v;
}

export function readOptReal(json: JsonMap, key: string | string[]): number | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(k, 'num', v);
  return v;
}

export function readBool(json: JsonMap, key: string | string[], fallback = false): boolean {
  const [k, v] = member(json, key);
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') fail(k, 'bool', v);
  return v;
}

export function readOptBool(json: JsonMap, key: string | string[]): boolean | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (typeof v !== 'boolean') fail(k, 'bool', v);
  return v;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Days of a month (0-based) in the proleptic Gregorian calendar: 30 February is no date. */
function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month] ?? 31;
}

/**
 * An ISO-8601 date or date-time. With a zone designator it is an instant; without one it is
 * local wall-clock time (a date alone is local midnight).
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > daysInMonth(parts[0], parts[1]) || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    local.setFullYear(parts[0]);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
  return new Date(utc - offsetMinutes * 60_000);
}

export function readOptDate(json: JsonMap, key: string | string[]): Date | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (typeof v !== 'string') fail(k, 'String', v);
  const date = parseIsoDate(v);
  if (!date) throw new ReadFailure(`"${k}": fecha inválida: ${v}`);
  return date;
}

/** A date that defaults to the time of reading when absent. */
export function readDate(json: JsonMap, key: string | string[], fallback: () => Date = () => new Date()): Date {
  return readOptDate(json, key) ?? fallback();
}

/** A nested object, or null when absent. */
export function readOptMap(json: JsonMap, key: string | string[]): JsonMap | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (!isJsonMap(v)) fail(k, 'Map', v);
  return v;
}

export function readOptRecord<T>(json: JsonMap, key: string | string[], read: (m: JsonMap) => T): T | null {
  const m = readOptMap(json, key);
  return m === null ? null : read(m);
}

export function readOptList(json: JsonMap, key: string | string[]): unknown[] | null {
  const [k, v] = member(json, key);
  if (absent(v)) return null;
  if (!Array.isArray(v)) fail(k, 'List', v);
  return v;
}

/** A list of records: an array of objects; absent gives an empty list. */
export function readRecordList<T>(json: JsonMap, key: string | string[], read: (m: JsonMap) => T): T[] {
  const list = readOptList(json, key) ?? [];
  const k = Array.isArray(key) ? (key[0] ?? '') : key;
  return list.map((item) => read(asMap(item, k)));
}

/** A list of texts: an array of strings; absent gives an empty list. */
export function readTextList(json: JsonMap, key: string | string[]): string[] {
  const list = readOptList(json, key) ?? [];
  const k = Array.isArray(key) ? (key[0] ?? '') : key;
  return list.map((item) => {
    if (typeof item !== 'string') fail(k, 'String', item);
    return item;
  });
}

/** Dates are written as the ISO-8601 text of the instant (ending in Z). */
export function writeDate(date: Date): string {
  return date.toISOString();
}
