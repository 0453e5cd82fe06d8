import type { AnyProvider } from './providers';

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
 * container and one override in tests. A member no container holds any more (an auto-dispose one
 * nobody watches, or any once its containers are disposed) is forgotten, so a list of thousands of
 * products does not keep a provider per product for ever; members named by an override are kept.
 * Call the family where the member is used rather than keeping members in module constants.
 */
export function family<K, P extends AnyProvider>(
  make: (key: K) => P,
  opts?: { key?: (k: K) => string },
): (key: K) => P {
  const keyOf = opts?.key ?? defaultFamilyKey;
  const made = new Map<string, P>();
  return (key: K) => {
    const id = keyOf(key);
    let p = made.get(id);
    if (p === undefined) {
      const member = make(key);
      member.whenUnheld = () => {
        if (!member.pinned && made.get(id) === member) made.delete(id);
      };
      made.set(id, member);
      p = member;
    }
    return p;
  };
}

