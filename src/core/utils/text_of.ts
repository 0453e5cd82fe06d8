/**
 * The text form of a value as the app's messages and log lines print it:
 * texts as they are, lists as "[a, b]", maps as "{k: v}", failures by their own text form.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Error) {
    // Our own failures define toString; a foreign error reads as "Name: message".
    return value.toString();
  }
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
