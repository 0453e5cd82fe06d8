import type { PromotionModel } from '../../../../data/models/promotion_model';
import type {
  OverlapQuery,
  PromotionRepository,
} from '../../../../data/repositories/promotion_repository';

/**
 * Asks the server which promotions of the business already cover the chosen products at the same
 * time. True: the save may go on (no overlap, the check failed, or the merchant chose to save
 * anyway); false: the merchant wants to review, or dismissed the warning.
 */
export async function confirmarSiHaySolapamiento(
  repository: Pick<PromotionRepository, 'buscarSolapadas'>,
  query: OverlapQuery,
  warn: (overlapping: readonly PromotionModel[]) => Promise<boolean | undefined>,
  isMounted: () => boolean,
): Promise<boolean> {
  let overlapping: readonly PromotionModel[];
  try {
    overlapping = await repository.buscarSolapadas(query);
  } catch {
    // Advice only: when it cannot be asked, the save goes on.
    return true;
  }
  if (overlapping.length === 0 || !isMounted()) return true;
  return (await warn(overlapping)) === true;
}
