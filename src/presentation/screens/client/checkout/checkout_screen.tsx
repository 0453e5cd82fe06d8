import { AccountPageScaffold } from '../../../widgets/account/account_page_scaffold';

/** The checkout page; its cards come with the checkout work that follows the cart. */
export function CheckoutScreen() {
  return <AccountPageScaffold title="Confirmar pedido" />;
}
