/*
 * Each operation follows the same three steps: note the call, check its failure switch, then touch
 * `entries`. A failed operation is therefore listed in `calls` but leaves the data as it was.
 */
import type { SecureStore } from '../secure_store';
import type { FailSwitch } from './fail_switch';

/** In-memory store for tests, with switches that make its operations fail. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failRead: FailSwitch = false;
  failWrite: FailSwitch = false;
  failDelete: FailSwitch = false;
  failClear: FailSwitch = false;
  /** Every operation in order, e.g. "set access_token", for assertions on the sequence. */
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Written straight to the map, so the starting entries leave no trace in `calls`.
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  private trip(which: 'failRead' | 'failWrite' | 'failDelete' | 'failClear', what: string): void {
    const mode = this[which];
    if (mode === false) return;
    // Switched off before the throw: with 'once' the first call fails and the second succeeds,
    // while 'always' stays set.
    if (mode === 'once') this[which] = false;
    throw new Error(`${what} falló (simulado)`);
  }

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    this.trip('failRead', 'lectura');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Only the key is noted; a test reads the value from `entries`.
    this.calls.push(`set ${key}`);
    this.trip('failWrite', 'escritura');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.trip('failDelete', 'borrado');
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    // Has its own switch, so `failDelete` does not affect it.
    this.trip('failClear', 'limpieza');
    this.entries.clear();
  }
}
