import type { ApiClient } from './api_client';
import { apiServiceProvider } from './api_service';
import { storageServiceProvider, type StorageService } from './storage_service';
import { provider } from '../state';
import { AppException } from '../utils/app_exception';
import { laterCode } from '../utils/later_code';
import type {
  AuthResponseModel,
  BankInfo,
  LoginRequestModel,
  NequiInfo,
  RegisterRequestModel,
  UserModel,
} from '../../data/models/user_model';

/** The account records, loaded with the first account call: a guest's start reads no user. */
export const accountRecords = laterCode(() => import('../../data/models/user_model'));

/** What the account calls need of the token and preference storage. */
export type SessionStorage = Pick<
  StorageService,
  'saveToken' | 'saveRefreshToken' | 'getToken' | 'getRefreshToken' | 'deleteTokens' | 'saveString' | 'remove'
>;

export const USER_ID_KEY = 'user_id';
export const USER_ROLE_KEY = 'user_role';

/**
 * The user of an account answer. A 200 whose body holds no user (no id) is a failure: taken as a user
 * it would blank the account on screen, or sign a nobody in as a customer.
 */
export async function readAccountUser(body: unknown): Promise<UserModel> {
  const { UserModel } = await accountRecords();
  const user = UserModel.fromJson(body);
  if (user.id === '') throw new AppException('La respuesta del servidor no trae los datos de la cuenta');
  return user;
}

/** A sign-in or registration answer; without an access token it is no session, and nothing may be stored. */
export async function readSession(body: unknown): Promise<AuthResponseModel> {
  const { AuthResponseModel } = await accountRecords();
  const response = AuthResponseModel.fromJson(body);
  if (response.accessToken === '') throw new AppException('La respuesta del servidor no trae el token de acceso');
  if (response.user.id === '') throw new AppException('La respuesta del servidor no trae los datos de la cuenta');
  return response;
}

/** The account operations of the API; sign-in and registration store the session, sign-out deletes it. */
export class AuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: SessionStorage,
  ) {}

  async login(request: LoginRequestModel): Promise<AuthResponseModel> {
    if (!request.isValid) throw new AppException('Datos de login inválidos');
    const body = await this.api.post('/auth/login', { data: request.toJson() });
    return this._storeSession(await readSession(body));
  }

  async register(request: RegisterRequestModel): Promise<AuthResponseModel> {
    if (!request.isValid) throw new AppException('Datos de registro inválidos');
    const body = await this.api.post('/auth/register', { data: request.toJson() });
    return this._storeSession(await readSession(body));
  }

  /** Never fails because of the server or the network: the local session is always deleted. */
  async logout(): Promise<void> {
    try {
      const refreshToken = await this.storage.getRefreshToken();
      await this.api.post('/auth/logout', { data: refreshToken ? { refreshToken } : {} });
    } catch {
      // the server may be unreachable; the session ends on the device all the same
    }
    await this.storage.deleteTokens();
    await this.storage.remove(USER_ID_KEY);
    await this.storage.remove(USER_ROLE_KEY);
  }

  async getCurrentUser(): Promise<UserModel> {
    return readAccountUser(await this.api.get('/auth/me'));
  }

  async isAuthenticated(): Promise<boolean> {
    const token = await this.storage.getToken();
    return typeof token === 'string' && token !== '';
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/change-password', { data: { currentPassword, newPassword } });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.post('/auth/forgot-password', { data: { email } });
  }

  async resetPassword(args: { email: string; code: string; newPassword: string }): Promise<void> {
    await this.api.post('/auth/reset-password', {
      data: { email: args.email, code: args.code, newPassword: args.newPassword },
    });
  }

  async updateProfile(changes: Record<string, unknown>): Promise<UserModel> {
    return readAccountUser(await this.api.patch('/users/profile', { data: changes }));
  }

  /**
   * Sends only the payout members given: an absent member is left out of the body, so the server
   * keeps what it stores for it; null removes it.
   */
  async updatePaymentInfo(changes: { bankInfo?: BankInfo | null; nequiInfo?: NequiInfo | null }): Promise<UserModel> {
    const data: Record<string, unknown> = {};
    if (changes.bankInfo !== undefined) data.bankInfo = changes.bankInfo?.toJson() ?? null;
    if (changes.nequiInfo !== undefined) data.nequiInfo = changes.nequiInfo?.toJson() ?? null;
    return readAccountUser(await this.api.patch('/users/profile/payment-info', { data }));
  }

  private async _storeSession(response: AuthResponseModel): Promise<AuthResponseModel> {
    await this.storage.saveToken(response.accessToken);
    await this.storage.saveRefreshToken(response.refreshToken);
    await this.storage.saveString(USER_ID_KEY, response.user.id);
    // the role's lower-case name ("client"), not the server's upper-case form
    await this.storage.saveString(USER_ROLE_KEY, response.user.role);
    return response;
  }
}

export const authServiceProvider = /* @__PURE__ */ provider(
  (ref) => new AuthService(ref.watch(apiServiceProvider), ref.watch(storageServiceProvider)),
  { name: 'authServiceProvider' },
);
