/*
 * Exercises the favourites notifier through a real provider container, with the session, the
 * repository and the device preferences replaced. Each test picks guest or signed-in, a raw stored
 * entry and a fake repository, then compares the provider's state, the stored entry and the
 * repository calls. Creating the notifier already starts a load, so preferences are initialised
 * before the first read where an entry matters, and refresh serves as the way to wait for that
 * load. The first group covers loading and the guest hand-over, the second covers changes, their
 * rollback and sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StateNotifier } from '../../../core/state';
import { preferencesProvider } from '../../../core/platform/preferences';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { NetworkException } from '../../../core/utils/api_exception';
import { setLogSink } from '../../../core/utils/log';
import { UserModel } from '../../../data/models/user_model';
import { authProvider, AuthState } from '../auth_provider';
import { favoritesProvider, isFavoriteProvider } from './favorites_provider';
import { favoritesRepositoryProvider } from '../repositories/repository_providers';

/**
 * Adds nothing to StateNotifier: it just holds the session it is given, so no real sign-in code
 * runs.
 */
class SessionStub extends StateNotifier<AuthState> {}

/**
 * Set by setup and run after the test, even a failing one. It holds a single function, so a second
 * setup within one test would replace the first one's cleanup.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

interface Repo {
  getFavoriteIds: () => Promise<Set<string>>;
  sync: (ids: string[]) => Promise<Set<string>>;
  /**
   * Optional because the loading tests never toggle.
   */
  toggle?: (id: string) => Promise<Set<string>>;
}

/**
 * A null entry means nothing stored, while a string is placed as raw text, which lets a test store
 * malformed JSON.
 */
function setup(signedIn: boolean, stored: string | null, repo: Repo) {
  const prefs = new MemoryPreferences(stored === null ? {} : { favorite_products: stored });
  const session = signedIn ? AuthState.authenticated(UserModel.fromJson({ _id: 'c1' })) : AuthState.unauthenticated();
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new SessionStub(session) as never),
      favoritesRepositoryProvider.overrideWith(() => repo as never),
      preferencesProvider.overrideWithValue(prefs),
    ],
  });
  const lines: string[] = [];
  // Collects log lines for assertions; the returned function puts the previous sink back at
  // cleanup.
  const restoreLog = setLogSink((l) => lines.push(l));
  cleanup = () => {
    container.dispose();
    restoreLog();
  };
  return { container, prefs, lines };
}

describe('favourites loading', () => {
  it('shows a guest the stored list and sends nothing', async () => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn() };
    const t = setup(false, '["a","b"]', repo);
    // Must come before the notifier is first read, because its constructor reads the stored list
    // immediately.
    await t.prefs.init();
    await t.container.read(favoritesProvider.notifier).refresh();
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['a', 'b']);
    expect(repo.sync).not.toHaveBeenCalled();
    expect(repo.getFavoriteIds).not.toHaveBeenCalled();
  });

  it("joins a guest list with the account's favourites at sign-in, in one PUT, and removes it from the device", async () => {
    const repo = {
      getFavoriteIds: vi.fn(() => Promise.resolve(new Set(['old', 'b']))),
      sync: vi.fn((ids: string[]) => Promise.resolve(new Set([...ids, 'z']))),
    };
    const t = setup(true, '["a","b","c"]', repo);
    await t.prefs.init();
    // Reading the notifier starts the load and refresh joins the one under way. Without that
    // joining, the list would be handed over twice and the count below would be 2.
    await t.container.read(favoritesProvider.notifier).refresh();
    expect(repo.sync).toHaveBeenCalledTimes(1);
    // Account favourites come first, then the guest's: old, b followed by a, b, c. The repeated b
    // keeps its first place, giving old, b, a, c. The fake server adds z, which shows that the
    // state takes the server's answer and not the list sent.
    expect(repo.sync).toHaveBeenLastCalledWith(['old', 'b', 'a', 'c']);
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['old', 'b', 'a', 'c', 'z']);
    expect(t.prefs.getString('favorite_products')).toBeNull();
  });

  it('keeps the stored list for a later try when the hand-over fails', async () => {
    const repo = {
      getFavoriteIds: vi.fn(() => Promise.resolve(new Set<string>())),
      sync: vi.fn(() => Promise.reject(new NetworkException('Error de conexión'))),
    };
    const t = setup(true, '["a"]', repo);
    await t.prefs.init();
    // The failed PUT is caught and logged inside the load, so refresh resolves. The entry is
    // removed only after a successful PUT, so it is still there for the next load.
    await t.container.read(favoritesProvider.notifier).refresh();
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['a']);
    expect(t.prefs.getString('favorite_products')).toBe('["a"]');
    expect(t.lines).toContain('⚠️ No se pudieron sincronizar favoritos: Error de conexión');
  });

  // The three entries fail at different points: parsing throws, the value is no array, and the
  // elements are no strings. The list is refused as a whole, not filtered.
  it.each(['not json', '{"a":1}', '[1,2]'])('reads the unreadable entry %s as no favourites', async (stored) => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn() };
    const t = setup(false, stored, repo);
    await t.prefs.init();
    await t.container.read(favoritesProvider.notifier).refresh();
    expect(t.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
  });

  it('does not bring back favourites whose answer arrives after sign-out', async () => {
    let answer: (ids: Set<string>) => void = () => {};
    // Keeps the resolver so the test decides when the server answers. The request is already
    // pending once the notifier has been read, since nothing is stored and the load goes straight
    // to the fetch.
    const repo = { getFavoriteIds: vi.fn(() => new Promise<Set<string>>((r) => (answer = r))), sync: vi.fn() };
    const t = setup(true, null, repo);
    const notifier = t.container.read(favoritesProvider.notifier);
    // Raises the session number, so the pending load, started under the old number, drops its
    // answer.
    await notifier.clearOnLogout();
    answer(new Set(['late']));
    // Lets the load's continuation run before the check; without these turns the set would be
    // empty simply because the answer had not been handled yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
  });
});

describe('changing favourites', () => {
  const rejecting = () => Promise.reject(new NetworkException('Sin conexión'));

  it("a guest's heart changes at once and the set is kept on the device in its order", async () => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn(), toggle: vi.fn() };
    const t = setup(false, '["a"]', repo);
    await t.prefs.init();
    const notifier = t.container.read(favoritesProvider.notifier);
    // From {a}, adding b gives {a, b} and removing a leaves {b}, the entry expected below.
    await notifier.toggleFavorite('b');
    await notifier.toggleFavorite('a');
    expect(t.prefs.getString('favorite_products')).toBe('["b"]');
    expect(repo.toggle).not.toHaveBeenCalled();
  });

  // Columns are the name, the toggle's result, the follow-up fetch, the expected error and the
  // final set. In the first row x replaces a, so the answer is taken whole and not merged. In the
  // second, b is absent before and present on the server, so the failure is swallowed; in the
  // third it is absent in both, so it is raised.
  it.each([
    ['the server answers: its set is taken', () => Promise.resolve(new Set(['x', 'b'])), rejecting, null, ['x', 'b']],
    ['the toggle fails but the server shows the change made', rejecting, () => Promise.resolve(new Set(['a', 'b'])), null, ['a', 'b']],
    ['the toggle fails and the server shows no change', rejecting, () => Promise.resolve(new Set(['a'])), 'Sin conexión', ['a']],
    ['the toggle and the check both fail', rejecting, rejecting, 'Sin conexión', ['a']],
  ] as [string, () => Promise<Set<string>>, () => Promise<Set<string>>, string | null, string[]][])(
    'signed in, adding b to {a}: %s',
    async (_name, toggle, check, raised, after) => {
      // The first fetch serves the initial load and the next one serves the check after a failed
      // toggle. This relies on refresh joining the load under way; a second load would use up the
      // check.
      const fetches = [() => Promise.resolve(new Set(['a'])), check];
      const repo = { getFavoriteIds: vi.fn(() => (fetches.shift() ?? check)()), sync: vi.fn(), toggle: vi.fn(toggle) };
      const t = setup(true, null, repo);
      const notifier = t.container.read(favoritesProvider.notifier);
      await notifier.refresh();
      const done = notifier.toggleFavorite('b');
      // Checked before the toggle is awaited, so it proves the heart changes ahead of the server's
      // answer.
      expect(t.container.read(favoritesProvider).isFavorite('b')).toBe(true);
      // Turns the outcome into null or the error's message, so success and failure rows share one
      // comparison.
      const error = await done.then(() => null, (e: unknown) => (e as Error).message);
      expect([error, [...t.container.read(favoritesProvider).favoriteProductIds]]).toEqual([raised, after]);
      expect(t.prefs.getString('favorite_products')).toBeNull();
    },
  );

  it('clearing sends the empty list, empties at once and puts the set back when the server fails', async () => {
    // Read at each sync call, so one fake can fail the first clearing and accept the second.
    // Loading never calls sync here, as nothing is stored on the device.
    let fail = true;
    const repo = {
      getFavoriteIds: vi.fn(() => Promise.resolve(new Set(['a', 'b']))),
      sync: vi.fn(() => (fail ? rejecting() : Promise.resolve(new Set<string>()))),
    };
    const t = setup(true, null, repo);
    const notifier = t.container.read(favoritesProvider.notifier);
    await notifier.refresh();
    const done = notifier.clearFavorites();
    expect(t.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
    await expect(done).rejects.toThrow('Sin conexión');
    // The earlier set comes back in its original order, because the notifier restores the very set
    // it held before clearing.
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['a', 'b']);
    fail = false;
    await notifier.clearFavorites();
    expect(repo.sync).toHaveBeenLastCalledWith([]);
    expect(t.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
  });

  it('each heart follows its own product, and all of them go blank at sign-out', async () => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn() };
    const t = setup(false, '["a"]', repo);
    await t.prefs.init();
    const heart = isFavoriteProvider('a');
    const seen: boolean[] = [];
    // The listener reports changes and not the starting value, so the initial true is read
    // separately and seen holds a single false after sign-out.
    const off = t.container.listen(heart, (_p, next) => seen.push(next));
    expect(t.container.read(heart)).toBe(true);
    await t.container.read(favoritesProvider.notifier).clearOnLogout();
    expect(seen).toEqual([false]);
    off();
  });
});
