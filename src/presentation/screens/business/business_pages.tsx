// The merchant's routed pages besides the home, as one chunk.
export { BusinessSelectorScreen as BusinessSelectorRoute } from './business_selector_screen';
export { BusinessMarketplaceOrdersScreen as BusinessOrdersRoute } from './orders/business_marketplace_orders_screen';
export { DeliveriesListScreen as BusinessDeliveriesRoute } from './deliveries/deliveries_list_screen';
