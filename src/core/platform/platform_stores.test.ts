/*
 * Checks the secure store and the preferences store over the plugins' web versions. Adapters built
 * in one test share `localStorage` but not their memory, so a second preferences adapter stands
 * for the app after a restart and sees stored values once `init` has run.
 */
import { preferencesProvider } from './preferences';
import { secureStoreProvider } from './secure_store';
import { ProviderContainer } from '../state';

/** A fresh adapter, as a new app start would build it. */
const preferences = () => new ProviderContainer().read(preferencesProvider);

/** A fresh adapter, as a new app start would build it. */
const secureStore = () => new ProviderContainer().read(secureStoreProvider);

// In jsdom Capacitor runs its web implementations (localStorage); these tests exercise our adapters over them.
beforeEach(() => {
  localStorage.clear();
});

describe('Capacitor secure store adapter', () => {
  it('answers null for an absent key, round-trips values and removes absent keys quietly', async () => {
    const store = secureStore();
    expect(await store.get('access_token')).toBeNull();
    await store.set('access_token', 'abc.def');
    expect(await store.get('access_token')).toBe('abc.def');
    await store.remove('access_token');
    await expect(store.remove('access_token')).resolves.toBeUndefined();
    expect(await store.get('access_token')).toBeNull();
  });

  it('clear removes every entry of the store and nothing else', async () => {
    const store = secureStore();
    await store.set('a', '1');
    await store.set('b', '2');
    // Lacks the plugin's `cap_sec_` prefix, so `clear` has to leave it alone.
    localStorage.setItem('unrelated', 'x');
    await store.clear();
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('raises read failures other than an absent key', async () => {
    // Goes around the adapter to plant a value under the plugin's prefixed key. `%` is outside the
    // base64 alphabet, so decoding fails with an error that does not say the key is missing, and
    // `get` rethrows it.
    localStorage.setItem('cap_sec_access_token', '%%% not base64');
    await expect(secureStore().get('access_token')).rejects.toBeDefined();
  });
});

describe('Capacitor preferences adapter', () => {
  it('reads nothing before init, then every stored key synchronously', async () => {
    const seed = preferences();
    await seed.setString('cart_state', '{"items":[]}');
    await seed.setString('user_role', 'client');

    const fresh = preferences();
    expect(fresh.getString('user_role')).toBeNull();
    await fresh.init();
    expect(fresh.getString('user_role')).toBe('client');
    expect(fresh.getString('cart_state')).toBe('{"items":[]}');
  });

  it('a write or removal made while init is loading wins over the loaded value', async () => {
    const seed = preferences();
    await seed.setString('a', 'old');
    await seed.setString('b', 'old');
    const fresh = preferences();
    // Left unawaited so that the write and the removal start while the keys are loading. Both mark
    // their key as touched before their first await, and `init` skips touched keys; without that,
    // a late 'old' could replace 'new' or bring `b` back.
    const loading = fresh.init();
    await fresh.setString('a', 'new');
    await fresh.remove('b');
    await loading;
    expect(fresh.getString('a')).toBe('new');
    expect(fresh.getString('b')).toBeNull();
  });
});
