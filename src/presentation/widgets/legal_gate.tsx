import { Suspense, type ReactNode } from 'react';
import { withAppTheme } from '../../config/app_theme';
import { onDemand } from '../../core/navigation/on_demand';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/constants/app_colors';
import { AuthStatus, authProvider } from '../providers/auth_provider';
function sameList(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

/** The signed-in user's pending documents; nothing for guests and while the session is restored. */
const pendingDocuments = authProvider.select(
  (s) => (s.status === AuthStatus.authenticated && s.user !== null ? s.user.legalPendiente : null),
  sameList,
);

export const LegalAcceptanceScreen = onDemand(withAppTheme(() => import('./legal_acceptance_screen')));

/** While the signed-in user has documents to accept, every page gives way to the acceptance screen. */
export function LegalGate({ children }: { children?: ReactNode }) {
  const pendientes = useWatch(pendingDocuments);
  if (pendientes === null || pendientes.length === 0) return <>{children}</>;
  // While its parts load the gate shows a blank page, never the page it stands in front of.
  return (
    <Suspense fallback={<main style={{ minHeight: '100dvh', background: AppColors.white }} />}>
      <LegalAcceptanceScreen pendientes={pendientes} />
    </Suspense>
  );
}
