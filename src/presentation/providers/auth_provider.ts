import { notifierProvider, provider, StateNotifier, type Ref } from '../../core/state';
import { accountRecords, authServiceProvider, type AuthService } from '../../core/services/auth_service';
import { pushServiceProvider, type PushService } from '../../core/services/push_service';
import { legalServiceProvider, type LegalService } from '../../core/services/legal_service';
import { apiServiceProvider, type ApiService } from '../../core/services/api_service';
import {
  ApiException,
  ForbiddenException,
  UnauthorizedException,
  ValidationException,
} from '../../core/utils/api_exception';
import { AppException } from '../../core/utils/app_exception';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import type { RegisterRequestModel, UserModel, UserRole } from '../../data/models/user_model';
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
    /** Why the restore could not finish although the stored session may still be good; the tokens stay. */
    readonly startupError: string | null = null,
    /** Why the session ended by itself, for the sign-in page to say. */
    readonly notice: string | null = null,
  ) {}

  static initial(): AuthState {
    return new AuthState(AuthStatus.initial, null, null);
  }

  /** Still restoring: the start-up error page offers a retry or a sign-out. */
  static restoreFailed(reason: string): AuthState {
    return new AuthState(AuthStatus.initial, null, null, reason);
  }

  static authenticated(user: UserModel): AuthState {
    return new AuthState(AuthStatus.authenticated, user, null);
  }

  static unauthenticated(notice: string | null = null): AuthState {
    return new AuthState(AuthStatus.unauthenticated, null, null, null, notice);
  }

  copyWith({ error }: { error: string | null }): AuthState {
    return new AuthState(this.status, this.user, error, this.startupError, this.notice);
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  toString(): string {
    return `AuthState(status: ${authStatusText(this.status)}, user: ${this.user?.email ?? 'null'})`;
  }
}

export const SESSION_EXPIRED_NOTICE = 'Tu sesión expiró. Inicia sesión de nuevo.';

/** The restore's failures that say the stored session is over: anything else may pass. */
function endsStoredSession(error: unknown): boolean {
  return error instanceof UnauthorizedException || error instanceof ForbiddenException;
}

function startupReason(error: unknown): string {
  if (error instanceof ApiException || error instanceof AppException) return error.message;
  return 'No se pudo leer la respuesta del servidor.';
}

/** What the session needs of the device's push registration and of the legal endpoints. */
export interface SessionCollaborators {
  push(): Pick<PushService, 'registerToken' | 'unregisterToken'>;
  legal(): Pick<LegalService, 'aceptar'>;
  /** The HTTP client, which says when the server refuses the refresh token (tests may leave it out). */
  api?(): Pick<ApiService, 'onSessionExpired'>;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly _stopListening: () => void;
  private _expiring = false;

  constructor(
    private readonly service: AuthService,
    private readonly ref: Ref,
    // Read when first needed: the push service and its plugins stay out of the first screen's work.
    private readonly collaborators: SessionCollaborators = {
      push: () => ref.read(pushServiceProvider),
      legal: () => ref.read(legalServiceProvider),
      api: () => ref.read(apiServiceProvider),
    },
  ) {
    super(AuthState.initial());
    // During the restore the restore itself deals with a refusal.
    this._stopListening = collaborators.api?.().onSessionExpired(() => this._onSessionExpired()) ?? (() => {});
    void this.checkAuthStatus();
  }

  /**
   * Restores the session from the stored access token. A refusal (401 once the renewal had its say,
   * or 403) signs out; any passing failure keeps the tokens and leaves the start-up error page.
   */
  async checkAuthStatus(): Promise<void> {
    let user: UserModel;
    try {
      if (!(await this.service.isAuthenticated())) {
        this._set(AuthState.unauthenticated());
        return;
      }
      user = await this.service.getCurrentUser();
    } catch (error) {
      if (!endsStoredSession(error)) {
        this._set(AuthState.restoreFailed(startupReason(error)));
        return;
      }
      const notice = error instanceof UnauthorizedException ? SESSION_EXPIRED_NOTICE : startupReason(error);
      await this._signOut(notice);
      return;
    }
    this._set(AuthState.authenticated(user));
    void this.collaborators.push().registerToken();
  }

  /** "Reintentar" of the start-up error page. */
  async retryRestore(): Promise<void> {
    if (this.state.status !== AuthStatus.initial || this.state.startupError === null) return;
    await this.checkAuthStatus();
  }

  /** The sign-in page has shown why the session ended. */
  clearNotice(): void {
    if (this.state.notice !== null) this._set(AuthState.unauthenticated());
  }

  /** Nothing on success, else the message to show. */
  async login(email: string, password: string): Promise<string | null> {
    try {
      const { LoginRequestModel } = await accountRecords();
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
  logout(): Promise<void> {
    return this._signOut(null);
  }

  private async _signOut(notice: string | null): Promise<void> {
    const leaving = this.state.user?.role ?? null;
    // While the device is unlinked and the server session ends, the resets' modules load: the
    // time between the token's deletion and the signed-out state stays as short as it can be.
    for (const reset of this._resets()) reset.load?.().catch(() => undefined);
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
    await this._clearUserData(leaving);
    if (!this.mounted) return;
    this.state = AuthState.unauthenticated(notice);
    // Dropped after the status change, so that nothing watching the session reloads the leaving
    // account's data for a signed-out user.
    this._discardAccountData();
  }

  /** The server refused the refresh token mid-session: sign out as the user would, and say why. */
  private _onSessionExpired(): void {
    if (this.state.status !== AuthStatus.authenticated || this._expiring) return;
    this._expiring = true;
    void this._signOut(SESSION_EXPIRED_NOTICE).finally(() => {
      this._expiring = false;
    });
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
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
    this._loadUserData(user.role);
  }

  private _loadUserData(role: UserRole): void {
    for (const reset of this._resets()) {
      if (!reset.signedIn) continue;
      reset.signedIn(this.ref, role).catch((error: unknown) => log('⚠️ No se pudieron cargar los datos de la sesión: ', error));
    }
    try {
      void this.collaborators.push().registerToken();
    } catch (error) {
      log('⚠️ No se pudieron cargar los datos de la sesión: ', error);
    }
  }

  /** Each reset on its own: one that fails leaves the others to run. */
  private async _clearUserData(role: UserRole | null): Promise<void> {
    for (const reset of this._resets()) {
      try {
        await reset.signingOut?.(this.ref, role);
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
