import { pushPage, type PageStackApi } from '../../../../core/navigation';
import { pageOnDemand } from '../../../widgets/common/page_on_demand';

const cartPage = pageOnDemand(() => import('./cart_screen').then((m) => m.CartScreen));

/** Pushes the cart on `stack` (by default the innermost stack on screen); its code loads with the first opening. */
export function openCart(stack: Pick<PageStackApi, 'push'> = { push: pushPage }): Promise<unknown> {
  return cartPage(stack, {});
}
