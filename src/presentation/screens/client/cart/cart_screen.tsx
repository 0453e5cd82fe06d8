import { AccountPageScaffold } from '../../../widgets/account/account_page_scaffold';

/** The customer's cart page; its lines, codes and checkout come with the checkout work. */
export function CartScreen() {
  return <AccountPageScaffold title="Mi carrito" />;
}
