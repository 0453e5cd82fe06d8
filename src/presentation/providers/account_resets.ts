import { provider, type Ref } from '../../core/state';

/**
 * One value per signed-in account. The session invalidates it at every sign-in (before the new
 * account is set) and sign-out (after the session has turned signed-out). A provider that holds
 * one account's data in memory watches it and is discarded with it, so the next account starts
 * from its own; nothing else needs registering for that.
 */
export const accountScopeProvider = provider(() => ({}), { name: 'accountScopeProvider' });

/**
 * Work beyond discarding that one account's data needs when the account changes: data kept on
 * the device, a guest's list handed over at sign-in. Each reset loads its own module when it
 * runs, so the session (and the first screen with it) never imports the data it resets.
 */
export interface AccountReset {
  readonly name: string;
  /** After a sign-in has stored the new account's session. */
  readonly signedIn?: (ref: Ref) => Promise<void>;
  /** At sign-out, once the server session has ended and before the session turns signed-out. */
  readonly signingOut?: (ref: Ref) => Promise<void>;
}

const customerResets: readonly AccountReset[] = [
  {
    name: 'carrito',
    signingOut: async (ref) => {
      const { cartProvider } = await import('./client/cart_provider');
      ref.read(cartProvider.notifier).clearOnLogout();
    },
  },
  {
    name: 'favoritos',
    signedIn: async (ref) => {
      const { favoritesProvider } = await import('./client/favorites_provider');
      await ref.read(favoritesProvider.notifier).refresh();
    },
    signingOut: async (ref) => {
      const { favoritesProvider } = await import('./client/favorites_provider');
      await ref.read(favoritesProvider.notifier).clearOnLogout();
    },
  },
];

/** Every reset the session runs; add an entry (with a lazy import) for new per-account device data. */
export const accountResetsProvider = provider<readonly AccountReset[]>(() => customerResets, {
  name: 'accountResetsProvider',
});
