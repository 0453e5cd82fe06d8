/*
 * Puts two stores with different failure rules behind one object. Token calls go to the secure
 * store and work without init; a failure there leads to _borrarSeguro, which empties it.
 * Preference calls do nothing until init has succeeded, and their failures reach the caller.
 */
import { preferencesProvider, type PreferencesStore } from '../platform/preferences';
import { secureStoreProvider, type SecureStore } from '../platform/secure_store';
import { provider } from '../state';
import { log } from '../utils/log';
import { textOf } from '../utils/text_of';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';

/**
 * The session tokens in the encrypted store and plain preferences. A secure store that can no longer be
 * read or written is wiped and treated as empty: a damaged store costs a new sign-in, nothing worse.
 */
export class StorageService {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: PreferencesStore,
  ) {}

  /**
   * Null until init succeeds; the optional chaining in the preference methods turns earlier calls
   * into no-ops or null.
   */
  private _prefs: PreferencesStore | null = null;

  async init(): Promise<void> {
    const store = this.preferences;
    await store.init();
    // Set after the await, so a failed init leaves the preferences switched off.
    this._prefs = store;
  }

  saveToken(token: string): Promise<void> {
    return this._escribir(ACCESS_TOKEN, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this._escribir(REFRESH_TOKEN, token);
  }

  getToken(): Promise<string | null> {
    return this._leer(ACCESS_TOKEN);
  }

  getRefreshToken(): Promise<string | null> {
    return this._leer(REFRESH_TOKEN);
  }

  /** Never fails. */
  async deleteTokens(): Promise<void> {
    const store = this.secureStore;
    try {
      await store.remove(ACCESS_TOKEN);
      await store.remove(REFRESH_TOKEN);
    } catch (e) {
      await this._borrarSeguro(e);
    }
  }

  async saveString(key: string, value: string): Promise<void> {
    await this._prefs?.setString(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._prefs?.remove(key);
  }

  getString(key: string): string | null {
    return this._prefs?.getString(key) ?? null;
  }

  private async _leer(key: string): Promise<string | null> {
    try {
      // The await is needed: returning the bare promise would let its rejection skip the catch
      // below.
      return await this.secureStore.get(key);
    } catch (e) {
      await this._borrarSeguro(e);
      return null;
    }
  }

  private async _escribir(key: string, value: string): Promise<void> {
    const store = this.secureStore;
    try {
      await store.set(key, value);
    } catch (e) {
      await this._borrarSeguro(e);
      // Outside the try, so a second failure reaches the caller. The wipe before it has also
      // removed the other token.
      await store.set(key, value);
    }
  }

  private async _borrarSeguro(cause: unknown): Promise<void> {
    log('⚠️ Almacenamiento seguro ilegible, se limpia: ', textOf(cause));
    try {
      // Clears the whole secure store, not only the two token keys.
      await this.secureStore.clear();
    } catch {
      // The store is already unusable; reads will keep answering nothing.
    }
  }
}

export const storageServiceProvider = /* @__PURE__ */ provider(
  (ref) => new StorageService(ref.watch(secureStoreProvider), ref.watch(preferencesProvider)),
  { name: 'storageServiceProvider' },
);
