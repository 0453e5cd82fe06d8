import { notifierProvider, provider, StateNotifier, type Ref } from '../../core/state';
import { AuthService } from '../../core/services/auth_service';
import { PushService } from '../../core/services/push_service';
import { LegalService } from '../../core/services/legal_service';
import { ApiException, ValidationException } from '../../core/utils/api_exception';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import { LoginRequestModel, type RegisterRequestModel, type UserModel } from '../../data/models/user_model';
import { accountResetsProvider, accountScopeProvider, type AccountReset } from './account_resets';

export const AuthStatus = {
  initial: 'initial',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

/** The session: who is signed in, and the last failure of a password or profile change. */
export class AuthState {
  private constructor(
    readonly status: AuthStatus,
    readonly user: UserModel | null,
    readonly error: string | null,
  ) {}

  static initial(): AuthState {
    return new AuthState(AuthStatus.initial, null, null);
  }

  static authenticated(user: UserModel): AuthState {
    return new AuthState(AuthStatus.authenticated, user, null);
  }

  static unauthenticated(): AuthState {
    return new AuthState(AuthStatus.unauthenticated, null, null);
  }

  copyWith({ error }: { error: string | null }): AuthState {
    return new AuthState(this.status, this.user, error);
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  toString(): string {
    return `AuthState(status: ${authStatusText(this.status)}, user: ${this.user?.email ?? 'null'})`;
  }
}

/** What the session needs of the device's push registration and of the legal endpoints. */
export interface SessionCollaborators {
  push(): Pick<PushService, 'registerToken' | 'unregisterToken'>;
  legal(): Pick<LegalService, 'aceptar'>;
}

const singletons: SessionCollaborators = {
  push: () => PushService.instance,
  legal: () => LegalService.instance,
};

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

export class AuthNotifier extends StateNotifier<AuthState> {
  constructor(
    private readonly service: AuthService,
    private readonly ref: Ref,
    private readonly collaborators: SessionCollaborators = singletons,
  ) {
    super(AuthState.initial());
    void this.checkAuthStatus();
  }

  /** Restores the session from the stored access token. */
  async checkAuthStatus(): Promise<void> {
    try {
      if (!(await this.service.isAuthenticated())) {
        this._set(AuthState.unauthenticated());
        return;
      }
      let user: UserModel;
      try {
        user = await this.service.getCurrentUser();
      } catch {
        await this.service.logout();
        this._set(AuthState.unauthenticated());
        return;
      }
      this._set(AuthState.authenticated(user));
      void this.collaborators.push().registerToken();
    } catch {
      this._set(AuthState.unauthenticated());
    }
  }

  /** Nothing on success, else the message to show. */
  async login(email: string, password: string): Promise<string | null> {
    try {
      const response = await this.service.login(new LoginRequestModel(email, password));
      this._startSession(response.user);
      return null;
    } catch (error) {
      return messageOf(error, 'No se pudo iniciar sesión. Revisa tu conexión e intenta de nuevo.');
    }
  }

  /** Nothing on success, else the message to show. */
  async register(request: RegisterRequestModel): Promise<string | null> {
    try {
      const response = await this.service.register(request);
      this._startSession(response.user);
      return null;
    } catch (error) {
      if (error instanceof ValidationException && error.errors !== null) {
        const first = Object.values(error.errors)[0];
        if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
      }
      return messageOf(error, 'No se pudo crear la cuenta. Revisa los datos e intenta de nuevo.');
    }
  }

  /** Always ends signed out. */
  async logout(): Promise<void> {
    // The device is unlinked while the bearer token is still stored, so the server knows whose it is.
    try {
      await this.collaborators.push().unregisterToken();
    } catch (error) {
      log('⚠️ No se pudieron limpiar los datos de la sesión: ', error);
    }
    try {
      await this.service.logout();
    } catch {
      // the local session is deleted by the service in every case
    }
    await this._clearUserData();
    if (!this.mounted) return;
    this.state = AuthState.unauthenticated();
    // Dropped after the status change, so that nothing watching the session reloads the leaving
    // account's data for a signed-out user.
    this._discardAccountData();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    try {
      await this.service.changePassword(currentPassword, newPassword);
      return true;
    } catch (error) {
      this._set(this.state.copyWith({ error: messageOf(error, 'Error al cambiar contraseña') }));
      return false;
    }
  }

  async updateProfile(changes: Record<string, unknown>): Promise<boolean> {
    const signedIn = this.state.user?.id;
    try {
      const user = await this.service.updateProfile(changes);
      if (this._isSignedInAs(signedIn)) this._set(AuthState.authenticated(user));
      return true;
    } catch (error) {
      this._set(this.state.copyWith({ error: messageOf(error, 'Error al actualizar tus datos') }));
      return false;
    }
  }

  /** Nothing on success, else the message to show. */
  async aceptarLegal(): Promise<string | null> {
    const user = this.state.user;
    if (user === null) return 'No hay una sesión abierta';
    try {
      await this.collaborators.legal().aceptar([...(user.legalPendiente ?? [])]);
      if (!this._isSignedInAs(user.id)) return null;
      this._set(AuthState.authenticated(user.copyWith({ legalPendiente: [] })));
      void this.refreshUser();
      return null;
    } catch (error) {
      return messageOf(error, 'No se pudo guardar. Revisa tu conexión e intenta de nuevo.');
    }
  }

  /** Reloads the signed-in user; never fails. */
  async refreshUser(): Promise<void> {
    if (this.state.status !== AuthStatus.authenticated) return;
    const signedIn = this.state.user?.id;
    try {
      const user = await this.service.getCurrentUser();
      if (this._isSignedInAs(signedIn)) this._set(AuthState.authenticated(user));
    } catch {
      // the session keeps the user it has
    }
  }

  /**
   * Whether the account that started a request is still the one signed in: an answer that arrives
   * after a sign-out (or another account's sign-in) must not bring that account's session back.
   */
  private _isSignedInAs(userId: string | undefined): boolean {
    return userId !== undefined && this.state.status === AuthStatus.authenticated && this.state.user?.id === userId;
  }

  private _set(next: AuthState): void {
    if (this.mounted) this.state = next;
  }

  private _startSession(user: UserModel): void {
    // A new account starts from fresh data, also after this account's last load failed.
    this._discardAccountData();
    this._set(AuthState.authenticated(user));
    this._loadUserData();
  }

  private _loadUserData(): void {
    for (const reset of this._resets()) {
      if (!reset.signedIn) continue;
      reset.signedIn(this.ref).catch((error: unknown) => log('⚠️ No se pudieron cargar los datos de la sesión: ', error));
    }
    try {
      void this.collaborators.push().registerToken();
    } catch (error) {
      log('⚠️ No se pudieron cargar los datos de la sesión: ', error);
    }
  }

  /** Each reset on its own: one that fails leaves the others to run. */
  private async _clearUserData(): Promise<void> {
    for (const reset of this._resets()) {
      try {
        await reset.signingOut?.(this.ref);
      } catch (error) {
        log('⚠️ No se pudieron limpiar los datos de la sesión: ', error);
      }
    }
  }

  private _resets(): readonly AccountReset[] {
    try {
      return this.ref.read(accountResetsProvider);
    } catch (error) {
      log('⚠️ No se pudieron limpiar los datos de la sesión: ', error);
      return [];
    }
  }

  private _discardAccountData(): void {
    try {
      this.ref.invalidate(accountScopeProvider);
    } catch (error) {
      log('⚠️ No se pudieron limpiar los datos de la sesión: ', error);
    }
  }
}

export const authServiceProvider = provider(() => AuthService.instance, { name: 'authServiceProvider' });

export const authProvider = notifierProvider((ref) => new AuthNotifier(ref.watch(authServiceProvider), ref), {
  name: 'authProvider',
});

export const currentUserProvider = provider((ref) => ref.watch(authProvider.select((s) => s.user)), {
  name: 'currentUserProvider',
});

export const authErrorProvider = provider((ref) => ref.watch(authProvider.select((s) => s.error)), {
  name: 'authErrorProvider',
});

export const isAuthenticatedProvider = provider((ref) => ref.watch(authProvider.select((s) => s.isAuthenticated)), {
  name: 'isAuthenticatedProvider',
});
