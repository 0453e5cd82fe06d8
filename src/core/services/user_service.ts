/*
 * Builds the request for each account operation, sends it through the injected client and, except
 * for deletion, parses the answer into a model. Names and phone are trimmed on the way out, and
 * creation also lower-cases the e-mail. The service keeps no state between calls, so they may be
 * made in any order.
 */
import {
  Address,
  UserListResponseModel,
  UserModel,
  userRoleToBackend,
  type UserRole,
} from '../../data/models/user_model';
import { ApiConstants } from '../constants/api_constants';
import { provider } from '../state';
import type { ApiClient } from './api_client';
import { apiServiceProvider } from './api_service';

export interface CreateUserFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  role: UserRole;
  address?: Address | null;
}

/**
 * Here null and undefined mean the same: the field is left out of the request. Passing a null
 * address therefore sends nothing about the address.
 */
export interface UpdateUserFields {
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  address?: Address | null;
}

/** The administrator's operations on user accounts. Failures reach the caller unchanged. */
export class UserService {
  constructor(private readonly api: ApiClient) {}

  async getAllUsers({
    page,
    limit,
  }: {
    page: number;
    limit: number;
  }): Promise<UserListResponseModel> {
    const body = await this.api.get('/users', { queryParameters: { page, limit } });
    return UserListResponseModel.fromJson(body);
  }

  async createUser(fields: CreateUserFields): Promise<UserModel> {
    const data: Record<string, unknown> = {
      firstName: fields.firstName.trim(),
      lastName: fields.lastName.trim(),
      email: fields.email.trim().toLowerCase(),
      password: fields.password,
      phone: fields.phone.trim(),
      role: userRoleToBackend(fields.role),
    };
    if (fields.address) data.address = fields.address.toJson();
    return UserModel.fromJson(await this.api.post('/users', { data }));
  }

  /** Only the values given are sent ("" is given); "isActive" always is. */
  async updateUser(
    id: string,
    isActive: boolean,
    fields: UpdateUserFields = {},
  ): Promise<UserModel> {
    const data: Record<string, unknown> = {};
    // Tested against null and undefined rather than for truthiness, because "" has to be sent: "
    // " is trimmed and goes out as "".
    if (fields.firstName !== undefined && fields.firstName !== null)
      data.firstName = fields.firstName.trim();
    if (fields.lastName !== undefined && fields.lastName !== null)
      data.lastName = fields.lastName.trim();
    if (fields.phone !== undefined && fields.phone !== null) data.phone = fields.phone.trim();
    if (fields.address) data.address = fields.address.toJson();
    data.isActive = isActive;
    // Updating and deleting share this path and differ only in the HTTP method; the id "u/1" gives
    // "/users/admin/u%2F1".
    return UserModel.fromJson(await this.api.patch(ApiConstants.deleteUserAdmin(id), { data }));
  }

  /**
   * Sets the state it is given rather than flipping the current one. With no fields passed, the
   * body is just isActive.
   */
  toggleUserStatus(id: string, isActive: boolean): Promise<UserModel> {
    return this.updateUser(id, isActive);
  }

  async deleteUser(id: string): Promise<void> {
    await this.api.delete(ApiConstants.deleteUserAdmin(id));
  }
}

/**
 * Watching the client's provider means a new service is built if that client is ever replaced.
 */
export const userServiceProvider = /* @__PURE__ */ provider(
  (ref) => new UserService(ref.watch(apiServiceProvider)),
  { name: 'userServiceProvider' },
);
