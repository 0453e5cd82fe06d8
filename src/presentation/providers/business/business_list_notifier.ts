import { AsyncValue, StateNotifier, type Ref } from '../../../core/state';
import { AppException } from '../../../core/utils/app_exception';
import { selectedBusinessIdProvider } from '../business_provider';
import { LoadSequence, NO_BUSINESS } from './catalogue_result';

/**
 * A list of the selected business held as an async value: each load starts from loading, reads the
 * business when it runs, and only the latest load's answer is taken. Changes patch a loaded list only
 * while it is the list of the business they were made for; a loading or failed state stays as it is.
 */
export abstract class BusinessListNotifier<T extends { readonly id: string }> extends StateNotifier<
  AsyncValue<readonly T[]>
> {
  private readonly loads = new LoadSequence();
  /** The business of the list held as data. */
  protected listBusiness: string | null = null;

  constructor(protected readonly ref: Pick<Ref, 'read'>) {
    super(AsyncValue.loading());
  }

  protected abstract fetch(businessId: string): Promise<readonly T[]>;

  /** The order the list is kept in (the server's by default). */
  protected arrange(list: readonly T[]): readonly T[] {
    return list;
  }

  protected selectedBusiness(): string | null {
    return this.ref.read(selectedBusinessIdProvider);
  }

  /** The selected business, or the failure "Exception: No hay negocio seleccionado". */
  protected requireBusiness(): string {
    const id = this.selectedBusiness();
    if (id === null) throw new AppException(NO_BUSINESS);
    return id;
  }

  async load(): Promise<void> {
    const n = this.loads.next();
    this.state = AsyncValue.loading();
    const businessId = this.selectedBusiness();
    if (businessId === null) {
      this.state = AsyncValue.error(NO_BUSINESS);
      return;
    }
    try {
      const list = this.arrange(await this.fetch(businessId));
      if (!this.loads.isLatest(n)) return;
      this.listBusiness = businessId;
      this.state = AsyncValue.data(list);
    } catch (error) {
      if (!this.loads.isLatest(n)) return;
      this.state = AsyncValue.error(error);
    }
  }

  protected patch(businessId: string | null, change: (list: readonly T[]) => readonly T[]): void {
    const current = this.state;
    if (current.status !== 'data' || businessId !== this.listBusiness) return;
    this.state = AsyncValue.data(this.arrange(change(current.value ?? [])));
  }

  protected replaceIn(businessId: string | null, item: T): void {
    this.patch(businessId, (list) => list.map((x) => (x.id === item.id ? item : x)));
  }

  protected removeFrom(businessId: string | null, id: string): void {
    this.patch(businessId, (list) => list.filter((x) => x.id !== id));
  }
}
