import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { provider } from '../state';

/**
 * The encrypted key-value store. On Android it is the Keystore-backed plugin; in a plain browser the plugin
 * falls back to localStorage (values only base64-encoded, not encrypted).
 */
export interface SecureStore {
  /** The value, or null when the key is absent; rejects when the store cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key succeeds. */
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// The plugin rejects reads and removals of absent keys with this text (a plain string on the web).
function isMissingKey(error: unknown): boolean {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  return /does not exist/i.test(text);
}

class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch (e) {
      if (isMissingKey(e)) return null;
      throw e;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (e) {
      if (!isMissingKey(e)) throw e;
    }
  }

  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}

/** The app's secure store; tests override it with a `MemorySecureStore`. */
export const secureStoreProvider = /* @__PURE__ */ provider<SecureStore>(
  () => new CapacitorSecureStore(),
  { name: 'secureStoreProvider' },
);
