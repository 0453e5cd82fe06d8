import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StateNotifier } from '../../../core/state';
import { MemoryPreferences, setPreferences } from '../../../core/platform/preferences';
import { NetworkException } from '../../../core/utils/api_exception';
import { setLogSink } from '../../../core/utils/log';
import { UserModel } from '../../../data/models/user_model';
import { authProvider, AuthState } from '../auth_provider';
import { favoritesProvider, favoritesRepositoryProvider } from './favorites_provider';

class SessionStub extends StateNotifier<AuthState> {}

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function setup(signedIn: boolean, stored: string | null, repo: { getFavoriteIds: () => Promise<Set<string>>; sync: (ids: string[]) => Promise<Set<string>> }) {
  const prefs = new MemoryPreferences(stored === null ? {} : { favorite_products: stored });
  setPreferences(prefs);
  const session = signedIn ? AuthState.authenticated(UserModel.fromJson({ _id: 'c1' })) : AuthState.unauthenticated();
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new SessionStub(session) as never),
      favoritesRepositoryProvider.overrideWith(() => repo as never),
    ],
  });
  const lines: string[] = [];
  const restoreLog = setLogSink((l) => lines.push(l));
  cleanup = () => {
    container.dispose();
    restoreLog();
    setPreferences(null);
  };
  return { container, prefs, lines };
}

describe('favourites loading', () => {
  it('shows a guest the stored list and sends nothing', async () => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn() };
    const t = setup(false, '["a","b"]', repo);
    await t.prefs.init();
    await t.container.read(favoritesProvider.notifier).refresh();
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['a', 'b']);
    expect(repo.sync).not.toHaveBeenCalled();
    expect(repo.getFavoriteIds).not.toHaveBeenCalled();
  });

  it('hands a guest list to the server once at sign-in and removes it from the device', async () => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn((ids: string[]) => Promise.resolve(new Set([...ids, 'z']))) };
    const t = setup(true, '["a","b","c"]', repo);
    await t.prefs.init();
    await t.container.read(favoritesProvider.notifier).refresh();
    expect(repo.sync).toHaveBeenLastCalledWith(['a', 'b', 'c']);
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['a', 'b', 'c', 'z']);
    expect(t.prefs.getString('favorite_products')).toBeNull();
  });

  it('keeps the stored list for a later try when the hand-over fails', async () => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn(() => Promise.reject(new NetworkException('Error de conexión'))) };
    const t = setup(true, '["a"]', repo);
    await t.prefs.init();
    await t.container.read(favoritesProvider.notifier).refresh();
    expect([...t.container.read(favoritesProvider).favoriteProductIds]).toEqual(['a']);
    expect(t.prefs.getString('favorite_products')).toBe('["a"]');
    expect(t.lines).toContain('⚠️ No se pudieron sincronizar favoritos: Error de conexión');
  });

  it.each(['not json', '{"a":1}', '[1,2]'])('reads the unreadable entry %s as no favourites', async (stored) => {
    const repo = { getFavoriteIds: vi.fn(), sync: vi.fn() };
    const t = setup(false, stored, repo);
    await t.prefs.init();
    await t.container.read(favoritesProvider.notifier).refresh();
    expect(t.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
  });

  it('does not bring back favourites whose answer arrives after sign-out', async () => {
    let answer: (ids: Set<string>) => void = () => {};
    const repo = { getFavoriteIds: vi.fn(() => new Promise<Set<string>>((r) => (answer = r))), sync: vi.fn() };
    const t = setup(true, null, repo);
    const notifier = t.container.read(favoritesProvider.notifier);
    await notifier.clearOnLogout();
    answer(new Set(['late']));
    await Promise.resolve();
    await Promise.resolve();
    expect(t.container.read(favoritesProvider).favoriteProductIds.size).toBe(0);
  });
});
