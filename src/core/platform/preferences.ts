import { Preferences } from '@capacitor/preferences';
import type { FailSwitch } from './secure_store';

/** Plain text preferences, read synchronously from a cache that `init` fills; writes go through. */
export interface PreferencesStore {
  /** Loads every stored key into the cache. */
  init(): Promise<void>;
  /** From the cache; null when absent or before `init`. */
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferences implements PreferencesStore {
  private readonly cache = new Map<string, string>();
  // Keys written or removed since start: what init reads for them is older.
  private readonly touched = new Set<string>();

  async init(): Promise<void> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value !== null && value !== undefined && !this.touched.has(key)) this.cache.set(key, value);
    });
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.touched.add(key);
    this.cache.set(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.touched.add(key);
    this.cache.delete(key);
    await Preferences.remove({ key });
  }
}

/**
 * In-memory preferences for tests. `stored` is the "disk"; the cache is what `getString` sees, loaded by `init`,
 * so a test can tell a value read at start-up from one written afterwards.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly stored = new Map<string, string>();
  private readonly cache = new Map<string, string>();
  failRead: FailSwitch = false;
  failWrite: FailSwitch = false;
  failDelete: FailSwitch = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  private trip(which: 'failRead' | 'failWrite' | 'failDelete', what: string): void {
    const mode = this[which];
    if (mode === false) return;
    if (mode === 'once') this[which] = false;
    throw new Error(`${what} de preferencias falló (simulado)`);
  }

  async init(): Promise<void> {
    this.trip('failRead', 'lectura');
    for (const [k, v] of this.stored) if (!this.cache.has(k)) this.cache.set(k, v);
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    this.trip('failWrite', 'escritura');
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.trip('failDelete', 'borrado');
    this.stored.delete(key);
  }
}

let current: PreferencesStore | null = null;

/** The app's preferences store (Capacitor's unless a test replaced it). */
export function preferences(): PreferencesStore {
  current ??= new CapacitorPreferences();
  return current;
}

/** Replaces the store, for tests; null goes back to Capacitor's. */
export function setPreferences(store: PreferencesStore | null): void {
  current = store;
}
