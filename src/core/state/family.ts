/** The default identity of a key: primitives by value, objects by their JSON with sorted members. */
export function defaultFamilyKey(key: unknown): string {
  if (key === null || typeof key !== 'object') return `${typeof key}:${String(key)}`;
  return `json:${JSON.stringify(key, (_k, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    const sorted: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) sorted[k] = (v as Record<string, unknown>)[k];
    return sorted;
  })}`;
}

/**
 * A provider per key: equal keys give the same provider object, so they share one value in a
 * container and one override in tests.
 */
export function family<K, P>(make: (key: K) => P, opts?: { key?: (k: K) => string }): (key: K) => P {
  const keyOf = opts?.key ?? defaultFamilyKey;
  const made = new Map<string, P>();
  return (key: K) => {
    const id = keyOf(key);
    let p = made.get(id);
    if (p === undefined) {
      p = make(key);
      made.set(id, p);
    }
    return p;
  };
}
