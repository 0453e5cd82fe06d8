import { notifierProvider, StateNotifier } from '../../../core/state';
import { textOf } from '../../../core/utils/text_of';
import type { Address } from '../../../data/models/user_model';
import type { AddressesRepository } from '../../../data/repositories/address_repository';
import { addressesRepositoryProvider } from '../repositories/repository_providers';
import { accountScopeProvider } from '../account_resets';
import { authProvider } from '../auth_provider';

/** The signed-in user's saved addresses, held in memory only. */
export class AddressesState {
  constructor(
    readonly addresses: readonly Address[] = [],
    readonly selectedIndex: number = 0,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    /** The server has answered with the book at least once (an empty book is then really empty). */
    readonly hasLoaded: boolean = false,
  ) {}

  /** `error` is always replaced: a copy that does not pass it clears it. */
  copyWith(f: {
    addresses?: readonly Address[];
    selectedIndex?: number;
    isLoading?: boolean;
    error?: string | null;
    hasLoaded?: boolean;
  }): AddressesState {
    return new AddressesState(
      f.addresses ?? this.addresses,
      f.selectedIndex ?? this.selectedIndex,
      f.isLoading ?? this.isLoading,
      f.error ?? null,
      f.hasLoaded ?? this.hasLoaded,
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

type AddressesBook = Pick<
  AddressesRepository,
  'getAddresses' | 'addAddress' | 'updateAddress' | 'removeAddress' | 'setDefault'
>;

/**
 * The saved addresses and which one is selected. An address is named by its position, so every
 * operation applies the whole list the server answers.
 */
export class AddressesNotifier extends StateNotifier<AddressesState> {
  /** `signedIn` false: a guest has no book on the server, so nothing is asked for. */
  constructor(
    private readonly repository: AddressesBook,
    signedIn = true,
  ) {
    super(new AddressesState());
    if (signedIn) void this.load();
  }

  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const addresses = await this.repository.getAddresses();
      if (!this.mounted) return;
      this.state = this.state.copyWith({ addresses, selectedIndex: defaultIndex(addresses), isLoading: false, hasLoaded: true });
    } catch (error) {
      if (!this.mounted) return;
      this.state = this.state.copyWith({ isLoading: false, error: textOf(error) });
    }
  }

  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.state.addresses.length) {
      this.state = this.state.copyWith({ selectedIndex: index });
    }
  }

  setDefault(index: number): Promise<boolean> {
    return this._apply(() => this.repository.setDefault(index), () => index);
  }

  remove(index: number): Promise<boolean> {
    return this._apply(() => this.repository.removeAddress(index), defaultIndex);
  }

  add(address: Address): Promise<boolean> {
    return this._apply(() => this.repository.addAddress(address), () => this.state.selectedIndex);
  }

  update(index: number, address: Address): Promise<boolean> {
    return this._apply(() => this.repository.updateAddress(index, address), () => this.state.selectedIndex);
  }

  private async _apply(
    request: () => Promise<Address[]>,
    selection: (addresses: readonly Address[]) => number,
  ): Promise<boolean> {
    try {
      const addresses = await request();
      if (!this.mounted) return false;
      this.state = this.state.copyWith({ addresses, selectedIndex: selection(addresses), hasLoaded: true });
      return true;
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith({ error: textOf(error) });
      return false;
    }
  }
}

// Kept until the account changes; the next reader loads afresh.
export const addressesProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    return new AddressesNotifier(ref.watch(addressesRepositoryProvider), ref.read(authProvider).isAuthenticated);
  },
  { name: 'addressesProvider' },
);
