import { provider, useContainer, useRead, useWatch } from '../../../core/state';
import { authProvider, AuthStatus } from '../../providers/auth_provider';
import { myBusinessesProvider } from '../../providers/business_provider';
import { SessionProblemPage } from './session_problem_page';
import { SplashScreen } from './splash_screen';

const startupErrorProvider = provider((ref) => ref.watch(authProvider.select((s) => s.startupError)), {
  name: 'startupErrorProvider',
});

/** The signed-in merchant's failed business list; nothing for anyone else, whose list is never loaded. */
const merchantListErrorProvider = provider(
  (ref) => {
    const merchant = ref.watch(
      authProvider.select((s) => s.status === AuthStatus.authenticated && s.user?.role === 'business'),
    );
    return merchant ? ref.watch(myBusinessesProvider.select((s) => s.error)) : null;
  },
  { name: 'merchantListErrorProvider' },
);

/**
 * "/splash": the splash while the session and the merchant's businesses load; where one of them
 * failed for a passing reason, its error page with a retry and a sign-out instead of a dead end.
 */
export function SplashRoute() {
  const startupError = useWatch(startupErrorProvider);
  const listError = useWatch(merchantListErrorProvider);
  const auth = useRead(authProvider.notifier);
  // Read only when asked for: reading it creates the list, which loads at once.
  const container = useContainer();

  if (startupError !== null) {
    return (
      <SessionProblemPage
        title="No pudimos abrir tu sesión"
        message={startupError}
        onRetry={() => auth.retryRestore()}
        onSignOut={() => auth.logout()}
      />
    );
  }
  if (listError !== null) {
    return (
      <SessionProblemPage
        title="No pudimos cargar tus negocios"
        message={listError}
        onRetry={() => container.read(myBusinessesProvider.notifier).refresh()}
        onSignOut={() => auth.logout()}
      />
    );
  }
  return <SplashScreen />;
}
