import { provider, type Ref } from '../../core/state';
import type { UserRole } from '../../data/models/user_model';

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
  /** Loads the reset's module; started as a sign-out begins, so that the reset itself need not wait for it. */
  readonly load?: () => Promise<unknown>;
  /** After a sign-in has stored the new account's session; `role` is that account's. */
  readonly signedIn?: (ref: Ref, role: UserRole) => Promise<void>;
  /**
   * At sign-out, once the server session has ended and before the session turns signed-out; `role` is
   * the leaving account's, null when the stored session was refused before its account was known.
   */
  readonly signingOut?: (ref: Ref, role: UserRole | null) => Promise<void>;
}

const cartModule = () => import('./client/cart_provider');
const favoritesModule = () => import('./client/favorites_provider');

const customerResets: readonly AccountReset[] = [
  {
    name: 'carrito',
    load: cartModule,
    signingOut: async (ref) => {
      const { cartProvider } = await cartModule();
      ref.read(cartProvider.notifier).clearCart();
    },
  },
  {
    name: 'favoritos',
    load: favoritesModule,
    // Only a customer has favourites: any other account leaves a guest's stored list for a later customer.
    signedIn: async (ref, role) => {
      if (role !== 'client') return;
      const { favoritesProvider } = await favoritesModule();
      await ref.read(favoritesProvider.notifier).refresh();
    },
    signingOut: async (ref, role) => {
      if (role !== null && role !== 'client') return;
      const { favoritesProvider } = await favoritesModule();
      await ref.read(favoritesProvider.notifier).clearOnLogout();
    },
  },
];

/** Every reset the session runs; add an entry (with a lazy import) for new per-account device data. */
export const accountResetsProvider = provider<readonly AccountReset[]>(() => customerResets, {
  name: 'accountResetsProvider',
});
