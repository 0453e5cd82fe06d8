import type { PreferencesStore } from '../preferences';
import type { FailSwitch } from './fail_switch';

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
