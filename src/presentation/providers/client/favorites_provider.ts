import { family, notifierProvider, provider, StateNotifier, type Ref } from '../../../core/state';
import { preferencesProvider, type PreferencesStore } from '../../../core/platform/preferences';
import { log } from '../../../core/utils/log';
import type { FavoritesRepository } from '../../../data/repositories/favorites_repository';
import { favoritesRepositoryProvider } from '../repositories/repository_providers';
import { authProvider, AuthStatus } from '../auth_provider';

export const FAVORITES_KEY = 'favorite_products';

/** The favourite product ids, in insertion order. */
export class FavoritesState {
  constructor(
    readonly favoriteProductIds: ReadonlySet<string> = new Set(),
    readonly isLoading: boolean = false,
  ) {}

  copyWith(f: { favoriteProductIds?: ReadonlySet<string>; isLoading?: boolean }): FavoritesState {
    return new FavoritesState(f.favoriteProductIds ?? this.favoriteProductIds, f.isLoading ?? this.isLoading);
  }

  isFavorite(productId: string): boolean {
    return this.favoriteProductIds.has(productId);
  }
}

type Repository = Pick<FavoritesRepository, 'getFavoriteIds' | 'sync' | 'toggle'>;

/**
 * A guest's favourites live on the device; a signed-in customer's on the server. At sign-in the
 * guest's list is handed to the server once and then removed from the device.
 */
export class FavoritesNotifier extends StateNotifier<FavoritesState> {
  // Bumped at sign-out: a server answer that arrives afterwards belongs to the account that left.
  private _session = 0;
  // The server load under way, and for whom.
  private _inFlight: { session: number; userId: string; done: Promise<void> } | null = null;

  constructor(
    private readonly repository: Repository,
    private readonly ref: Ref,
    private readonly store: () => PreferencesStore = () => ref.read(preferencesProvider),
  ) {
    super(new FavoritesState());
    void this._loadFavorites();
  }

  refresh(): Promise<void> {
    // A notifier created by the sign-in itself is already loading this account's favourites:
    // joining that load hands a guest's list over once, not twice.
    const running = this._inFlight;
    if (running !== null && running.session === this._session && running.userId === this._signedInUserId) {
      return running.done;
    }
    return this._loadFavorites();
  }

  /** Adds or removes one product; the heart changes before the server answers. */
  async toggleFavorite(productId: string): Promise<void> {
    const before = this.state.favoriteProductIds;
    const next = new Set(before);
    if (next.has(productId)) next.delete(productId);
    else next.add(productId);
    this.state = this.state.copyWith({ favoriteProductIds: next });
    if (this._signedInUserId === null) {
      await this._saveLocal(next);
      return;
    }
    const session = this._session;
    const current = () => this.mounted && session === this._session;
    try {
      const server = await this.repository.toggle(productId);
      if (current()) this.state = this.state.copyWith({ favoriteProductIds: new Set(server) });
    } catch (error) {
      let server: Set<string>;
      try {
        server = await this.repository.getFavoriteIds();
      } catch {
        if (current()) this.state = this.state.copyWith({ favoriteProductIds: before });
        throw error;
      }
      if (current()) this.state = this.state.copyWith({ favoriteProductIds: new Set(server) });
      // The server shows the change made after all.
      if (server.has(productId) !== before.has(productId)) return;
      throw error;
    }
  }

  /** Removes every favourite at once; the server's failure puts them back and is raised. */
  async clearFavorites(): Promise<void> {
    const before = this.state.favoriteProductIds;
    this.state = this.state.copyWith({ favoriteProductIds: new Set() });
    if (this._signedInUserId === null) {
      await this._saveLocal(new Set());
      return;
    }
    try {
      await this.repository.sync([]);
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith({ favoriteProductIds: before });
      throw error;
    }
  }

  async clearOnLogout(): Promise<void> {
    this._session++;
    this.state = new FavoritesState();
    await this._clearLocal();
  }

  /** The signed-in user's id; null for a guest. */
  private get _signedInUserId(): string | null {
    const auth = this.ref.read(authProvider);
    return auth.status === AuthStatus.authenticated ? (auth.user?.id ?? null) : null;
  }

  private _loadFavorites(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const local = this._readLocal();
    this.state = this.state.copyWith({ favoriteProductIds: local, isLoading: false });
    const userId = this._signedInUserId;
    if (userId === null) return Promise.resolve();
    const session = this._session;
    const done = this._loadFromServer(local, session).finally(() => {
      if (this._inFlight?.done === done) this._inFlight = null;
    });
    this._inFlight = { session, userId, done };
    return done;
  }

  private async _loadFromServer(local: ReadonlySet<string>, session: number): Promise<void> {
    const current = () => this.mounted && session === this._session;
    try {
      if (local.size > 0) {
        // The PUT replaces the account's set: it gets the account's own favourites joined with the guest's.
        const account = await this.repository.getFavoriteIds();
        if (!current()) return;
        const server = await this.repository.sync([...new Set([...account, ...local])]);
        if (!current()) return;
        this.state = this.state.copyWith({ favoriteProductIds: new Set(server) });
        await this._clearLocal();
      } else {
        const server = await this.repository.getFavoriteIds();
        if (!current()) return;
        this.state = this.state.copyWith({ favoriteProductIds: new Set(server) });
      }
    } catch (error) {
      log('⚠️ No se pudieron sincronizar favoritos: ', error);
    }
  }

  /** The stored list; anything unreadable counts as no favourites. */
  private _readLocal(): Set<string> {
    try {
      const text = this.store().getString(FAVORITES_KEY);
      if (text === null) return new Set();
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed) || !parsed.every((id) => typeof id === 'string')) return new Set();
      return new Set(parsed as string[]);
    } catch {
      return new Set();
    }
  }

  private async _saveLocal(ids: ReadonlySet<string>): Promise<void> {
    try {
      await this.store().setString(FAVORITES_KEY, JSON.stringify([...ids]));
    } catch (error) {
      log('Error guardando favoritos: ', error);
    }
  }

  private async _clearLocal(): Promise<void> {
    try {
      await this.store().remove(FAVORITES_KEY);
    } catch {
      // the entry is retried at the next hand-over
    }
  }
}


export const favoritesProvider = notifierProvider(
  (ref) => new FavoritesNotifier(ref.watch(favoritesRepositoryProvider), ref),
  { name: 'favoritesProvider' },
);

/** Whether one product is a favourite; each heart watches only its own product. */
export const isFavoriteProvider = family((productId: string) =>
  provider((ref) => ref.watch(favoritesProvider.select((s) => s.isFavorite(productId))), {
    name: `isFavoriteProvider(${productId})`,
    autoDispose: true,
  }),
);
