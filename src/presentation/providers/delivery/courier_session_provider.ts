import { provider } from '../../../core/state';
import { authServiceProvider } from '../../../core/services/auth_service';
import { authProvider } from '../auth_provider';

/**
 * The signed-in courier's id, "" when nobody is signed in. It changes only when the account
 * changes: a refresh of the same user's record leaves it (and whatever watches it) alone.
 */
export const courierIdProvider = provider((ref) => ref.watch(authProvider.select((s) => s.user?.id ?? '')), {
  name: 'courierIdProvider',
});

/**
 * Whether a session is still open: false once the stored access token is gone (a sign-out, or a
 * refused renewal, which deletes the tokens).
 */
export const courierSessionOpenProvider = provider(
  (ref) => {
    const auth = ref.watch(authServiceProvider);
    return () => auth.isAuthenticated();
  },
  { name: 'courierSessionOpenProvider' },
);
