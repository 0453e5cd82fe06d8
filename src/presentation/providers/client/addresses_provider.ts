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
    /**
     * The list held is the server's answer: an empty book is then really empty. False before the
     * first answer and after a failed load, when an empty list only means nothing is known.
     */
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

/** Same content: positions move, so an address is found again by what it holds. */
function sameAddress(a: Address, b: Address): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * The saved addresses and which one is selected. An address is named by its position, so every
 * operation applies the whole list the server answers, and a failed one reads the list again: a
 * change made elsewhere would otherwise leave the next tap naming the wrong address.
 */
export class AddressesNotifier extends StateNotifier<AddressesState> {
  /** The load under way; a second caller waits for it instead of asking again. */
  private _loading: Promise<boolean> | null = null;

  /** `signedIn` false: a guest has no book on the server, so nothing is asked for. */
  constructor(
    private readonly repository: AddressesBook,
    signedIn = true,
  ) {
    super(new AddressesState());
    if (signedIn) void this.load();
  }

  /** True when the server answered; the failure's text is then in `error`. */
  load(): Promise<boolean> {
    if (this._loading === null) this.state = this.state.copyWith({ isLoading: true });
    return this._fetch(false);
  }

  private _fetch(quiet: boolean): Promise<boolean> {
    this._loading ??= (async () => {
      try {
        const addresses = await this.repository.getAddresses();
        if (!this.mounted) return false;
        this.state = quiet
          ? this.state.copyWith({
              addresses,
              selectedIndex: this._sameSelection(addresses),
              hasLoaded: true,
              // the failure that started this read is still the last one the user saw
              error: this.state.error,
            })
          : this.state.copyWith({ addresses, selectedIndex: defaultIndex(addresses), isLoading: false, hasLoaded: true });
        return true;
      } catch (error) {
        if (!this.mounted) return false;
        this.state = quiet
          ? this.state.copyWith({ error: this.state.error })
          : this.state.copyWith({ isLoading: false, error: textOf(error), hasLoaded: false });
        return false;
      } finally {
        this._loading = null;
      }
    })();
    return this._loading;
  }

  /** The selected address where it now stands, else the first default. */
  private _sameSelection(addresses: readonly Address[]): number {
    const selected = this.state.selected;
    const at = selected === null ? -1 : addresses.findIndex((a) => sameAddress(a, selected));
    return at < 0 ? defaultIndex(addresses) : at;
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
      if (!this.mounted) return false;
      this.state = this.state.copyWith({ error: textOf(error) });
      void this._fetch(true);
      return false;
    }
  }
}

// Kept until the account changes; the next reader loads afresh.
export const addressesProvider = notifierProvider(
  (ref) => {
    ref.watch(accountScopeProvider);
    // Watched as well: a reader between the scope's reset and the new session must keep neither a
    // guest's empty book nor the previous account's.
    const account = ref.watch(authProvider.select((s) => (s.isAuthenticated ? (s.user?.id ?? '') : null)));
    return new AddressesNotifier(ref.watch(addressesRepositoryProvider), account !== null);
  },
  { name: 'addressesProvider' },
);
