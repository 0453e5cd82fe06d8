/**
 * One identifier as one path segment, so "/", "?" or "#" in it cannot reach another path. "." and
 * ".." stay dot segments even when percent-encoded (URL parsers resolve "%2e%2e" too, e.g.
 * "favorites/../toggle"), so they are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new Error(`Identificador no válido en una ruta: "${text}"`);
  return encodeURIComponent(text);
}
