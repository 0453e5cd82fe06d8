// Apart from the readers in json_reader.ts: the HTTP client and the first screen's services need
// only this test, and the readers stay off the first route.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
