import { notifierProvider, provider, StateNotifier, type Ref } from '../../core/state';
import { storageServiceProvider, type StorageService } from '../../core/services/storage_service';
import { laterCode } from '../../core/utils/later_code';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import type { BusinessModel } from '../../data/models/business_model';
import type { BusinessRepository } from '../../data/repositories/business_repository';
import { accountScopeProvider } from './account_resets';

export const SELECTED_BUSINESS_KEY = 'selected_business_id';

/** The signed-in merchant's businesses, in server order. */
export class MyBusinessesState {
  constructor(
    readonly businesses: readonly BusinessModel[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** `error` is always replaced: a copy that does not pass it clears it. */
  copyWith(f: { businesses?: readonly BusinessModel[]; isLoading?: boolean; error?: string | null }): MyBusinessesState {
    return new MyBusinessesState(f.businesses ?? this.businesses, f.isLoading ?? this.isLoading, f.error ?? null);
  }
}

export class MyBusinessesNotifier extends StateNotifier<MyBusinessesState> {
  constructor(
    private readonly repository: Pick<BusinessRepository, 'getMyBusinesses'>,
    /** Reaches the selection, so a replaced business is replaced there too. */
    private readonly ref?: Ref,
  ) {
    super(new MyBusinessesState());
    // Marked loading before the first wait, so no reader ever sees an empty list that is not loading.
    void this.loadMyBusinesses();
  }

  async loadMyBusinesses(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const businesses = await this.repository.getMyBusinesses();
      if (!this.mounted) return;
      this.state = this.state.copyWith({ businesses, isLoading: false });
    } catch (error) {
      if (!this.mounted) return;
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }

  refresh(): Promise<void> {
    return this.loadMyBusinesses();
  }

  /** A business created here joins the list at once; no server call. */
  addBusiness(business: BusinessModel): void {
    this.state = this.state.copyWith({ businesses: [...this.state.businesses, business] });
  }

  /**
   * A business saved on the server (its logo, its position) takes the old copy's place in the list
   * and in the selection, so choosing it again never brings back the old values.
   */
  replaceBusiness(business: BusinessModel): void {
    const list = this.state.businesses;
    if (list.some((b) => b.id === business.id)) {
      this.state = this.state.copyWith({
        businesses: list.map((b) => (b.id === business.id ? business : b)),
        error: this.state.error,
      });
    }
    this.ref?.read(selectedBusinessProvider.notifier).updateCurrentBusiness(business);
  }
}

type SelectionStorage = Pick<StorageService, 'getString' | 'saveString' | 'remove'>;

/** The business every page of the merchant workspace works on; remembered across launches. */
export class SelectedBusinessNotifier extends StateNotifier<BusinessModel | null> {
  constructor(
    private readonly ref: Ref,
    private readonly storage: SelectionStorage,
  ) {
    super(null);
    this._loadSelectedBusiness();
  }

  /** Synchronous, so the provider's first value already holds the restored business. */
  private _loadSelectedBusiness(): void {
    const storedId = this.storage.getString(SELECTED_BUSINESS_KEY);
    if (storedId === null) return;
    const found = this.ref.read(myBusinessesProvider).businesses.find((b) => b.id === storedId);
    if (found) {
      this.state = found;
    } else {
      void this.storage.remove(SELECTED_BUSINESS_KEY);
    }
  }

  /** Replaces the selected business with its saved form when the ids match; nothing is stored. */
  updateCurrentBusiness(business: BusinessModel): void {
    if (this.state?.id === business.id) this.state = business;
  }

  async selectBusiness(business: BusinessModel): Promise<void> {
    this.state = business;
    await this.storage.saveString(SELECTED_BUSINESS_KEY, business.id);
    log('✅ Negocio seleccionado: ', business.name, ' (', business.id, ')');
  }
}

// The router reads the merchant's list from the first route, where a guest runs no business code:
// the repository (with the request and record helpers it brings) loads with the first list.
const businessRepositoryModule = laterCode(() => import('./repositories/business_repository_provider'));

/** The merchant's list from the container's business repository. */
function myBusinessesSource(ref: Ref): Pick<BusinessRepository, 'getMyBusinesses'> {
  return {
    getMyBusinesses: async () => {
      const { businessRepositoryProvider } = await businessRepositoryModule();
      return ref.read(businessRepositoryProvider).getMyBusinesses();
    },
  };
}

/** The older name of the per-account scope, for merchant providers written against it. */
export const merchantAccountProvider = accountScopeProvider;

export const myBusinessesProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new MyBusinessesNotifier(myBusinessesSource(ref), ref);
  },
  { name: 'myBusinessesProvider' },
);

export const selectedBusinessProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new SelectedBusinessNotifier(ref, ref.watch(storageServiceProvider));
  },
  { name: 'selectedBusinessProvider' },
);

export const selectedBusinessIdProvider = provider((ref) => ref.watch(selectedBusinessProvider)?.id ?? null, {
  name: 'selectedBusinessIdProvider',
});
