import { notifierProvider, StateNotifier } from '../../../core/state';
import { textOf } from '../../../core/utils/text_of';
import type { Address } from '../../../data/models/user_model';
import type { AddressesRepository } from '../../../data/repositories/address_repository';
import { addressesRepositoryProvider } from '../repositories/repository_providers';
import { accountScopeProvider } from '../account_resets';

/** The signed-in user's saved addresses, held in memory only. */
export class AddressesState {
  constructor(
    readonly addresses: readonly Address[] = [],
    readonly selectedIndex: number = 0,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** `error` is always replaced: a copy that does not pass it clears it. */
  copyWith(f: {
    addresses?: readonly Address[];
    selectedIndex?: number;
    isLoading?: boolean;
    error?: string | null;
  }): AddressesState {
    return new AddressesState(
      f.addresses ?? this.addresses,
      f.selectedIndex ?? this.selectedIndex,
      f.isLoading ?? this.isLoading,
      f.error ?? null,
    );
  }

  get selected(): Address | null {
    return this.selectedIndex < this.addresses.length ? (this.addresses[this.selectedIndex] ?? null) : null;
  }

  get hasAddresses(): boolean {
    return this.addresses.length > 0;
  }
}

function defaultIndex(addresses: readonly Address[]): number {
  const index = addresses.findIndex((a) => a.isDefault);
  return index < 0 ? 0 : index;
}

export class AddressesNotifier extends StateNotifier<AddressesState> {
  constructor(private readonly repository: Pick<AddressesRepository, 'getAddresses'>) {
    super(new AddressesState());
    void this.load();
  }

  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const addresses = await this.repository.getAddresses();
      if (!this.mounted) return;
      this.state = this.state.copyWith({ addresses, selectedIndex: defaultIndex(addresses), isLoading: false });
    } catch (error) {
      if (!this.mounted) return;
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }
}

// Kept until the account changes; the next reader loads afresh.
export const addressesProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new AddressesNotifier(ref.watch(addressesRepositoryProvider));
  },
  { name: 'addressesProvider' },
);
