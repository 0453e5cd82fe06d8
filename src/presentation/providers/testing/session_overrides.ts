import type { Override } from '../../../core/state';
import { authServiceProvider, type AuthService } from '../../../core/services/auth_service';
import { AuthNotifier, authProvider, type SessionCollaborators } from '../auth_provider';

/** The session of a test: the given account service, and fakes for the device and the legal calls. */
export function sessionOverrides(service: AuthService, collaborators: SessionCollaborators): Override[] {
  return [
    authServiceProvider.overrideWithValue(service),
    authProvider.overrideWith((ref) => new AuthNotifier(ref.watch(authServiceProvider), ref, collaborators)),
  ];
}
