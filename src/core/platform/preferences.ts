import { Preferences } from '@capacitor/preferences';
import { provider } from '../state';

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

/** The app's preferences store; tests override it with a `MemoryPreferences`. */
export const preferencesProvider = /* @__PURE__ */ provider<PreferencesStore>(
  () => new CapacitorPreferences(),
  { name: 'preferencesProvider' },
);
