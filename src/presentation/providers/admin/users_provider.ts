/*
 * Keeps one page of user accounts for the administrator and sends the changes made to them. Paging
 * and limit calls write the wanted page into the state and start loadUsers, which asks the service
 * for that page and stores either the answer or an error text. Creating, updating, toggling and
 * deleting share _change, which sends the request and then loads the page anew. State objects are
 * replaced through copyWith, not edited, and a load counter settles which answer counts when loads
 * overlap.
 */
import { notifierProvider, StateNotifier } from '../../../core/state';
import { userServiceProvider, type CreateUserFields, type UserService } from '../../../core/services/user_service';
import { ApiException } from '../../../core/utils/api_exception';
import type { Address, PaginationModel, UserModel } from '../../../data/models/user_model';
import { accountScopeProvider } from '../account_resets';
import { currentUserProvider } from '../auth_provider';

interface UsersStateFields {
  users: readonly UserModel[];
  pagination: PaginationModel | null;
  isLoading: boolean;
  errorMessage: string | null;
  /** The text of the last failed load only (a failed change leaves it alone); cleared when a load starts. */
  loadError: string | null;
  currentPage: number;
  limit: number;
}

export class UsersState implements UsersStateFields {
  readonly users: readonly UserModel[] = [];
  readonly pagination: PaginationModel | null = null;
  readonly isLoading: boolean = false;
  readonly errorMessage: string | null = null;
  readonly loadError: string | null = null;
  readonly currentPage: number = 1;
  readonly limit: number = 10;

  constructor(fields: Partial<UsersStateFields> = {}) {
    Object.assign(this, fields);
  }

  /** A field given as null keeps its value; `clearError` drops both error texts. */
  copyWith(f: Partial<UsersStateFields> & { clearError?: boolean }): UsersState {
    const next: Partial<UsersStateFields> = { ...this };
    // Skipping by null and undefined, not by falsiness, lets isLoading: false through. clearError
    // is applied after this loop, so it wins over an error text given in the same call.
    for (const [k, v] of Object.entries(f)) if (k !== 'clearError' && v !== null && v !== undefined) Object.assign(next, { [k]: v });
    if (f.clearError) {
      next.errorMessage = null;
      next.loadError = null;
    }
    return new UsersState(next);
  }

  /** Paging follows the page the server last answered, and waits while a load runs. */
  get canGoNext(): boolean {
    return !this.isLoading && this.pagination !== null && this.pagination.page < this.pagination.totalPages;
  }

  get canGoPrevious(): boolean {
    return !this.isLoading && this.pagination !== null && this.pagination.page >= 2;
  }
}

export interface UpdateUserArgs {
  id: string;
  firstName: string;
  lastName: string;
  phone: string;
  isActive: boolean;
  address: Address | null;
}

type Service = Pick<UserService, 'getAllUsers' | 'createUser' | 'updateUser' | 'toggleUserStatus' | 'deleteUser'>;

/** The administrator's page of user accounts and the changes made to them. */
export class UsersNotifier extends StateNotifier<UsersState> {
  /** Counts loads: only the answer of the latest one is taken. */
  private _generation = 0;

  constructor(
    private readonly service: Service,
    { load = true }: { load?: boolean } = {},
  ) {
    super(new UsersState());
    if (load) void this.loadUsers();
  }

  async loadUsers(): Promise<void> {
    const generation = ++this._generation;
    // This runs before the first await, so paging is already blocked when nextPage or previousPage
    // returns, and a quick second tap does nothing.
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    const { currentPage: page, limit } = this.state;
    try {
      const answer = await this.service.getAllUsers({ page, limit });
      // With loads 1 and 2 under way, answer 1 meets a counter of 2 and leaves without touching
      // isLoading, which belongs to load 2.
      if (!this.mounted || generation !== this._generation) return;
      this.state = this.state.copyWith({ users: answer.users, pagination: answer.pagination, isLoading: false });
    } catch (error) {
      if (!this.mounted || generation !== this._generation) return;
      const message = error instanceof ApiException ? error.message : 'Error al cargar usuarios';
      // The old rows and pagination stay, while currentPage keeps the page that failed. If page 2
      // is shown and page 3 fails, loadUsers asks for 3 again, and nextPage also gives 2 + 1 = 3.
      this.state = this.state.copyWith({ isLoading: false, errorMessage: message, loadError: message });
    }
  }

  nextPage(): void {
    const { pagination } = this.state;
    if (!this.state.canGoNext || pagination === null) return;
    this.state = this.state.copyWith({ currentPage: pagination.page + 1 });
    void this.loadUsers();
  }

  previousPage(): void {
    const { pagination } = this.state;
    if (!this.state.canGoPrevious || pagination === null) return;
    this.state = this.state.copyWith({ currentPage: pagination.page - 1 });
    void this.loadUsers();
  }

  changeLimit(limit: number): void {
    // Back to page 1, since a page number means other rows under another limit: page 3 starts at
    // row 21 with 10 a page, at row 101 with 50.
    this.state = this.state.copyWith({ limit, currentPage: 1 });
    void this.loadUsers();
  }

  createUser(fields: CreateUserFields): Promise<boolean> {
    return this._change(() => this.service.createUser(fields), 'Error al crear usuario');
  }

  updateUser({ id, isActive, firstName, lastName, phone, address }: UpdateUserArgs): Promise<boolean> {
    return this._change(
      () => this.service.updateUser(id, isActive, { firstName, lastName, phone, address }),
      'Error al actualizar usuario',
    );
  }

  toggleUserStatus(id: string, isActive: boolean): Promise<boolean> {
    return this._change(() => this.service.toggleUserStatus(id, isActive), 'Error al cambiar estado');
  }

  deleteUser(id: string): Promise<boolean> {
    return this._change(() => this.service.deleteUser(id), 'Error al eliminar usuario');
  }

  /** The list is never changed locally: a success asks the server for the same page again. */
  private async _change(send: () => Promise<unknown>, fallback: string): Promise<boolean> {
    try {
      await send();
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith({ errorMessage: error instanceof ApiException ? error.message : fallback });
      return false;
    }
    // loadUsers catches its own failures, so the result stays true for a change the server
    // accepted even when the reload fails; that failure shows in loadError.
    if (this.mounted) await this.loadUsers();
    return true;
  }
}

/** Belongs to the signed-in account; while nobody is signed in it asks for nothing. */
export const usersProvider = notifierProvider(
  (ref) => {
    // The value is unused; watching it builds a new notifier, back at page 1, when the scope
    // changes.
    ref.watch(accountScopeProvider);
    // Selecting the id keeps a change to other user fields from rebuilding the notifier and losing
    // its page.
    const userId = ref.watch(currentUserProvider.select((u) => u?.id ?? null));
    return new UsersNotifier(ref.watch(userServiceProvider), { load: userId !== null });
  },
  { name: 'usersProvider' },
);
