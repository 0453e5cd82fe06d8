/*
 * Holds the selected business's promotions and derives filtered lists and counts from them.
 * PromotionsNotifier starts loading when built, and each change goes to the repository first and
 * touches the held list only once the answer is in. The other providers keep no copy of their own:
 * they watch promotionsProvider and compute again from its value, giving nothing until data has
 * arrived.
 */
import { notifierProvider, provider, type AsyncValue } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import type { PromotionModel } from '../../../data/models/promotion_model';
import type { PromotionRepository } from '../../../data/repositories/promotion_repository';
import { accountScopeProvider } from '../account_resets';
import { promotionRepositoryProvider } from '../repositories/repository_providers';
import { BusinessListNotifier } from './business_list_notifier';

export { promotionRepositoryProvider };

/**
 * Only these five methods are required, so an object offering just them can stand in for the whole
 * repository.
 */
type Repo = Pick<
  PromotionRepository,
  'getPromotions' | 'createPromotion' | 'updatePromotion' | 'toggleActive' | 'deletePromotion'
>;

/** The selected business's promotions, in server order. Failures of changes reach the caller. */
export class PromotionsNotifier extends BusinessListNotifier<PromotionModel> {
  constructor(
    private readonly repository: Repo,
    ref: ConstructorParameters<typeof BusinessListNotifier>[0],
  ) {
    super(ref);
    // Loading has to start after super returns: fetch reads this.repository, which is assigned
    // only then. The promise is not awaited, since a constructor cannot wait for it.
    void this.load();
  }

  protected fetch(businessId: string): Promise<PromotionModel[]> {
    return this.repository.getPromotions(businessId);
  }

  loadPromotions(): Promise<void> {
    return this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  async createPromotion(promotion: PromotionModel): Promise<PromotionModel> {
    try {
      const created = await this.repository.createPromotion(promotion);
      // The new promotion goes to the end of the list, under the business named in the promotion
      // itself rather than the one on show, so the two may differ.
      this.patch(promotion.business, (list) => [...list, created]);
      return created;
    } catch (error) {
      log('❌ Error en provider al crear promoción: ', textOf(error));
      throw error;
    }
  }

  async updatePromotion(promotion: PromotionModel): Promise<PromotionModel> {
    // Read before the request goes out. The selection can change while the answer is awaited, and
    // reading it afterwards could name a different business from the one the edit began in.
    const businessId = this.listBusiness;
    const stored = await this.repository.updatePromotion(promotion);
    this.replaceIn(businessId, stored);
    return stored;
  }

  async toggleActive(id: string, active: boolean): Promise<void> {
    const businessId = this.listBusiness;
    // The left argument was fixed before the await, and the row is replaced by the repository's
    // answer, not by flipping a flag locally. A rejected call therefore leaves the list untouched.
    this.replaceIn(businessId, await this.repository.toggleActive(id, active));
  }

  async deletePromotion(id: string): Promise<void> {
    const businessId = this.listBusiness;
    await this.repository.deletePromotion(id);
    this.removeFrom(businessId, id);
  }
}

export const promotionsProvider = notifierProvider(
  (ref) => {
    // The value is not used; watching it makes a change of account build a new notifier, which
    // loads again.
    ref.watch(accountScopeProvider);
    return new PromotionsNotifier(ref.watch(promotionRepositoryProvider), ref);
  },
  { name: 'promotionsProvider' },
);

/**
 * Loading and failure both come out as an empty list, so readers of the filtered lists cannot tell
 * them from a business without promotions; promotionsProvider itself carries that difference.
 */
function loaded(value: AsyncValue<readonly PromotionModel[]>): readonly PromotionModel[] {
  return value.status === 'data' ? (value.value ?? []) : [];
}

const derived = (name: string, keep: (p: PromotionModel) => boolean) =>
  provider<readonly PromotionModel[]>((ref) => loaded(ref.watch(promotionsProvider)).filter(keep), {
    name,
  });

/**
 * Picked by isRunning and not by status, so with data loaded its length equals running in the
 * stats, which may differ from active.
 */
export const activePromotionsProvider = derived('activePromotionsProvider', (p) => p.isRunning);
export const scheduledPromotionsProvider = derived(
  'scheduledPromotionsProvider',
  (p) => p.status === 'SCHEDULED',
);
export const pausedPromotionsProvider = derived(
  'pausedPromotionsProvider',
  (p) => p.status === 'PAUSED',
);
export const expiredPromotionsProvider = derived(
  'expiredPromotionsProvider',
  (p) => p.status === 'EXPIRED',
);

export type PromotionStats = Readonly<
  Record<'total' | 'active' | 'scheduled' | 'paused' | 'expired' | 'running' | 'valid', number>
>;

/** Counts of the loaded list; empty while loading or after a failure. */
export const promotionStatsProvider = provider<Partial<PromotionStats>>(
  (ref) => {
    const value = ref.watch(promotionsProvider);
    // An empty object keeps "not known yet" apart from a loaded list without promotions, where
    // every count is 0.
    if (value.status !== 'data') return {};
    const list = value.value ?? [];
    const count = (keep: (p: PromotionModel) => boolean) => list.filter(keep).length;
    // The figures are independent counts and need not add up to total: a promotion with status
    // ACTIVE that is also running and valid adds one to three of them.
    return {
      total: list.length,
      active: count((p) => p.status === 'ACTIVE'),
      scheduled: count((p) => p.status === 'SCHEDULED'),
      paused: count((p) => p.status === 'PAUSED'),
      expired: count((p) => p.status === 'EXPIRED'),
      running: count((p) => p.isRunning),
      valid: count((p) => p.isValid),
    };
  },
  { name: 'promotionStatsProvider' },
);
