import { notifierProvider, StateNotifier } from '../../core/state';
import { textOf } from '../../core/utils/text_of';
import type { BusinessModel } from '../../data/models/business_model';
import type { BusinessRepository } from '../../data/repositories/business_repository';
import { accountScopeProvider } from './account_resets';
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

type ActionsRepository = Pick<BusinessRepository, 'createBusiness'>;

/**
 * Changes to a business. None of the operations throws: a failure is kept in `error` and reported
 * through the result, so the caller reads `error` right after the awaited answer.
 */
export class BusinessActionsNotifier extends StateNotifier<BusinessActionState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(protected readonly repository: ActionsRepository) {
    super(new BusinessActionState());
  }

  /**
   * POST "/businesses" with the form's body, passed through unchanged. The merchant's creation never
   * asks for the administrators' list: the caller adds the answer to the merchant's own list.
   */
  async createBusiness(fields: Record<string, unknown>): Promise<BusinessModel | null> {
    this.state = this.state.copyWith({ isLoading: true });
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
    return new BusinessActionsNotifier(ref.watch(businessRepositoryProvider));
  },
  { name: 'businessActionsProvider' },
);
