/*
 * Tests StorageService over in-memory stores whose reads, writes, deletions and wipes can be told
 * to fail once or always. The first group covers the tokens, where a failure wipes the secure
 * store; the second covers the preferences, which need init first and pass their failures on.
 * Every test starts with new stores and a captured log, and most compare what is left in the
 * stores afterwards.
 */
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { setLogSink } from '../utils/log';
import { preferencesProvider } from '../platform/preferences';
import { secureStoreProvider } from '../platform/secure_store';
import { ProviderContainer } from '../state';
import { StorageService, storageServiceProvider } from './storage_service';

const WIPE = '⚠️ Almacenamiento seguro ilegible, se limpia: ';

let secure: MemorySecureStore;
let prefs: MemoryPreferences;
let storage: StorageService;
let lines: string[];
let restore: () => void;

beforeEach(() => {
  secure = new MemorySecureStore();
  prefs = new MemoryPreferences();
  storage = new StorageService(secure, prefs);
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

describe('StorageService tokens', () => {
  it('answers nothing on a fresh installation and round-trips both tokens', async () => {
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    await storage.saveToken('acc');
    await storage.saveRefreshToken('ref');
    expect(await storage.getToken()).toBe('acc');
    expect(await storage.getRefreshToken()).toBe('ref');
    // Pins the literal key names: with a renamed key, tokens already stored on a device would no
    // longer be found.
    expect([...secure.entries.keys()].sort()).toEqual(['access_token', 'refresh_token']);
    expect(lines).toEqual([]);
  });

  it('a failed read wipes the store once and answers nothing; the next read finds it empty', async () => {
    secure.entries.set('access_token', 'acc');
    secure.entries.set('refresh_token', 'ref');
    // Only the first read fails. It wipes both tokens, not just the one asked for; the later reads
    // work on an empty store, so no second warning is logged.
    secure.failRead = 'once';
    expect(await storage.getToken()).toBeNull();
    expect(lines).toEqual([`${WIPE}Error: lectura falló (simulado)`]);
    expect(secure.entries.size).toBe(0);
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('a read that keeps failing still answers nothing, even when the wipe fails too', async () => {
    secure.failRead = 'always';
    secure.failClear = 'always';
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    // One warning per read: the line is logged before the wipe is tried, and the wipe's own
    // failure is swallowed without another.
    expect(lines).toHaveLength(2);
  });

  it('a first write that fails wipes the store (losing the other token) and writes again', async () => {
    secure.entries.set('refresh_token', 'ref');
    secure.failWrite = 'once';
    await storage.saveToken('acc');
    // The order matters: the wipe comes between the two attempts, so the retry writes into an
    // empty store and the refresh token is gone.
    expect(secure.calls).toEqual(['set access_token', 'clear', 'set access_token']);
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'acc' });
    expect(lines).toEqual([`${WIPE}Error: escritura falló (simulado)`]);
  });

  it('a write that fails twice raises the failure', async () => {
    secure.failWrite = 'always';
    // The second attempt's failure reaches the caller, since reporting success would hide that the
    // token was not saved. There is no third attempt.
    await expect(storage.saveRefreshToken('ref')).rejects.toThrow('escritura falló');
    expect(secure.calls).toEqual(['set refresh_token', 'clear', 'set refresh_token']);
  });

  it('deleteTokens removes both and succeeds when none is stored', async () => {
    // Deleting from an empty store counts as success and logs no warning.
    await storage.deleteTokens();
    secure.entries.set('access_token', 'acc');
    secure.entries.set('refresh_token', 'ref');
    secure.entries.set('other', 'x');
    await storage.deleteTokens();
    // A normal deletion touches the two token keys only; the unrelated entry survives, which it
    // would not after a wipe.
    expect(Object.fromEntries(secure.entries)).toEqual({ other: 'x' });
    expect(lines).toEqual([]);
  });

  it('deleteTokens whose deletion fails wipes the store and never raises', async () => {
    secure.entries.set('access_token', 'acc');
    secure.entries.set('refresh_token', 'ref');
    // The first removal already fails, so the second is not reached; the wipe is what clears both
    // tokens.
    secure.failDelete = 'always';
    await expect(storage.deleteTokens()).resolves.toBeUndefined();
    expect(secure.entries.size).toBe(0);
    expect(lines).toEqual([`${WIPE}Error: borrado falló (simulado)`]);

    // Now the removal and the fallback wipe both fail, and the call still resolves.
    secure.failClear = 'always';
    await expect(storage.deleteTokens()).resolves.toBeUndefined();
  });
});

describe('StorageService preferences', () => {
  it('ignores every operation before init', async () => {
    // Placed directly in the backing store, to show that a value which exists stays invisible, and
    // cannot be removed, until init has run.
    prefs.stored.set('selected_business_id', 'b1');
    expect(storage.getString('selected_business_id')).toBeNull();
    await storage.saveString('user_role', 'client');
    await storage.remove('selected_business_id');
    expect(Object.fromEntries(prefs.stored)).toEqual({ selected_business_id: 'b1' });
  });

  it('after init reads the stored values synchronously and writes through', async () => {
    prefs.stored.set('selected_business_id', 'b1');
    await storage.init();
    expect(storage.getString('selected_business_id')).toBe('b1');
    await storage.saveString('user_role', 'client');
    expect(storage.getString('user_role')).toBe('client');
    // Checked in the backing store as well as through getString, so a value held only in memory
    // would not pass.
    expect(prefs.stored.get('user_role')).toBe('client');
    await storage.remove('selected_business_id');
    expect(storage.getString('selected_business_id')).toBeNull();
    expect(prefs.stored.has('selected_business_id')).toBe(false);
  });

  it('an init that fails leaves the preferences unusable and raises', async () => {
    prefs.stored.set('user_id', 'u1');
    prefs.failRead = 'once';
    await expect(storage.init()).rejects.toThrow();
    // The stored "u1" stays hidden because the service takes up the preferences only after their
    // init has succeeded.
    expect(storage.getString('user_id')).toBeNull();
  });

  it('a failed preference write is raised to the caller', async () => {
    await storage.init();
    prefs.failWrite = 'once';
    // Unlike a token write, a failed preference write is not retried. The failure does not disable
    // the store: the next write goes through.
    await expect(storage.saveString('user_id', 'u1')).rejects.toThrow();
    await storage.saveString('user_id', 'u2');
    expect(prefs.stored.get('user_id')).toBe('u2');
  });

  it("the container's storage is one object over the stores the container was given", async () => {
    const fake = new MemorySecureStore({ access_token: 'x' });
    const container = new ProviderContainer({
      overrides: [
        secureStoreProvider.overrideWithValue(fake),
        preferencesProvider.overrideWithValue(new MemoryPreferences({ user_id: 'u9' })),
      ],
    });
    const shared = container.read(storageServiceProvider);
    // Sharing matters because init changes the object: a second instance would still ignore its
    // preferences after the first was started.
    expect(container.read(storageServiceProvider)).toBe(shared);
    await shared.init();
    expect(await shared.getToken()).toBe('x');
    expect(shared.getString('user_id')).toBe('u9');
  });
});
