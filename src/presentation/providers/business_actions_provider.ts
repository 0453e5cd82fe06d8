import { family, futureProvider, notifierProvider, StateNotifier, type ProviderContainer } from '../../core/state';
import { textOf } from '../../core/utils/text_of';
import type { BusinessModel, BusinessStatus } from '../../data/models/business_model';
import type { BusinessRepository } from '../../data/repositories/business_repository';
import { accountScopeProvider } from './account_resets';
import { businessesProvider, updateBusinessInAdminList } from './businesses_provider';
import { businessRepositoryProvider } from './repositories/repository_providers';

/** The outcome of the last change made to a business. */
export class BusinessActionState {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly success: boolean = false,
    readonly successMessage: string | null = null,
  ) {}

  /** `isLoading` and `success` keep their value when not given; `error` and `successMessage` are always replaced. */
  copyWith(f: { isLoading?: boolean; error?: string | null; success?: boolean; successMessage?: string | null }): BusinessActionState {
    return new BusinessActionState(
      f.isLoading ?? this.isLoading,
      f.error ?? null,
      f.success ?? this.success,
      f.successMessage ?? null,
    );
  }
}

/** How long a success stays flagged before the state goes back to idle. */
export const SUCCESS_CLEAR_MS = 2000;

type ActionsRepository = Pick<
  BusinessRepository,
  'createBusiness' | 'updateBusinessStatus' | 'updateBusiness' | 'deleteBusiness'
>;

/** One business as the administrator's detail and edit pages show it, kept per id until invalidated. */
export const businessDetailProvider = family((id: string) =>
  futureProvider(
    (ref) => {
      ref.watch(accountScopeProvider);
      return ref.watch(businessRepositoryProvider).getBusinessById(id);
    },
    { name: `businessDetailProvider(${id})` },
  ),
);

/**
 * Changes to a business. None of the operations throws: a failure is kept in `error` and reported
 * through the result, so the caller reads `error` right after the awaited answer.
 */
export class BusinessActionsNotifier extends StateNotifier<BusinessActionState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `container` is where the administrators' list and the cached details live; without one they are left alone. */
  constructor(
    protected readonly repository: ActionsRepository,
    private readonly container: ProviderContainer | null = null,
  ) {
    super(new BusinessActionState());
  }

  approveBusiness(id: string): Promise<boolean> {
    return this.updateStatus(id, 'ACTIVE');
  }

  suspendBusiness(id: string): Promise<boolean> {
    return this.updateStatus(id, 'SUSPENDED');
  }

  /** PATCH "/businesses/{id}/status"; approval and reactivation send ACTIVE. */
  updateStatus(id: string, status: BusinessStatus): Promise<boolean> {
    return this.change(
      id,
      () => this.repository.updateBusinessStatus(id, status),
      'Estado actualizado correctamente',
      'Error al actualizar estado: ',
    );
  }

  /** PATCH "/businesses/{id}" with the edit form's whole body, passed through unchanged. */
  updateBusiness(id: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.change(
      id,
      () => this.repository.updateBusiness(id, fields),
      'Negocio actualizado correctamente',
      'Error al actualizar negocio: ',
    );
  }

  async deleteBusiness(id: string): Promise<boolean> {
    this.start();
    try {
      await this.repository.deleteBusiness(id);
      const container = this.container;
      if (container?.exists(businessesProvider)) container.read(businessesProvider.notifier).removeBusinessFromList(id);
      // The cached detail is dropped by the page that showed it once it has gone: dropping it here,
      // while that page still watches it, would ask the server for the deleted business.
      // Stays flagged until the next action: nothing is scheduled.
      this.state = this.state.copyWith({ isLoading: false, success: true, successMessage: 'Negocio eliminado correctamente' });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: `Error al eliminar negocio: ${textOf(error)}` });
      return false;
    }
  }

  private async change(
    id: string,
    send: () => Promise<BusinessModel>,
    success: string,
    failurePrefix: string,
  ): Promise<boolean> {
    this.start();
    try {
      const business = await send();
      if (this.container) {
        updateBusinessInAdminList(this.container, business);
        this.container.invalidate(businessDetailProvider(id));
      }
      this.succeeded(success);
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: `${failurePrefix}${textOf(error)}` });
      return false;
    }
  }

  /**
   * An action begins: the clearing an earlier success scheduled is called off, so it can never
   * clear this action's error or message.
   */
  protected start(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.state = this.state.copyWith({ isLoading: true });
  }

  /**
   * POST "/businesses" with the form's body, passed through unchanged. The merchant's creation never
   * asks for the administrators' list: the caller adds the answer to the merchant's own list.
   */
  async createBusiness(fields: Record<string, unknown>): Promise<BusinessModel | null> {
    this.start();
    try {
      const business = await this.repository.createBusiness(fields);
      this.succeeded('Negocio creado correctamente');
      return business;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: `Error al crear negocio: ${textOf(error)}` });
      return null;
    }
  }

  /** Success now, idle again a little later (that later change also clears `error`, as every change without one). */
  protected succeeded(message: string): void {
    this.state = this.state.copyWith({ isLoading: false, success: true, successMessage: message });
    this.scheduleClear();
  }

  protected scheduleClear(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) this.state = this.state.copyWith({ success: false });
    }, SUCCESS_CLEAR_MS);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}

export const businessActionsProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new BusinessActionsNotifier(ref.watch(businessRepositoryProvider), ref.container);
  },
  { name: 'businessActionsProvider' },
);
