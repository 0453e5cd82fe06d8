/*
 * Pins the URL paths ApiConstants builds from an identifier, and how it treats identifiers that
 * could change the path. Ordinary ones appear as they are, reserved characters are
 * percent-encoded, and a bare dot segment throws.
 */
import { ApiConstants } from './api_constants';

describe('ApiConstants', () => {
  it.each([
    ['businessById', '/businesses/b1'],
    ['businessLocation', '/businesses/b1/ubicacion'],
    ['productById', '/products/b1'],
    ['categoriesByBusiness', '/categories/business/b1'],
    ['categoryById', '/categories/b1'],
    ['ingredientsByProduct', '/ingredients/product/b1'],
    ['businessOrders', '/orders/business/b1'],
    ['orderById', '/orders/b1'],
    ['updateOrderStatus', '/orders/b1/status'],
    ['cancelOrder', '/orders/b1/cancel'],
    ['assignDeliveryManual', '/orders/b1/assign-delivery-manual'],
    ['rateOrder', '/orders/b1/rate'],
    ['businessRatings', '/orders/business/b1/ratings'],
    ['paymentsCheckout', '/payments/checkout/b1'],
    ['deliveryById', '/users/deliveries/b1'],
    ['deleteUserAdmin', '/users/admin/b1'],
  ] as const)('%s builds %s', (name, path) => {
    // The table's "as const" keeps each name a literal type, so ApiConstants[name] type-checks as
    // a call taking an id.
    expect(ApiConstants[name]('b1')).toBe(path);
  });

  it.each([
    ['../admin', '/orders/..%2Fadmin/rate'],
    ['a/b', '/orders/a%2Fb/rate'],
    ['x?status=PAID', '/orders/x%3Fstatus%3DPAID/rate'],
    ['x#frag', '/orders/x%23frag/rate'],
    ['dos palabras', '/orders/dos%20palabras/rate'],
  ])('keeps identifier %j inside one path segment', (id, path) => {
    expect(ApiConstants.rateOrder(id)).toBe(path);
    // The encoded id resolves against the base to exactly the path built, nothing more.
    const url = new URL(`http://h/api/v1${ApiConstants.rateOrder(id)}`);
    expect(url.pathname).toBe(`/api/v1${path.replace(/\?.*/, '')}`);
    // A raw ? would end the path early: x?status=PAID would leave status=PAID/rate in the search
    // part.
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  // Percent-encoding cannot help here: URL parsing treats %2e%2e like .., so /orders/.. would
  // still resolve to the parent path.
  it.each(['.', '..'])('refuses the dot segment %j, which would resolve to another path', (id) => {
    expect(() => ApiConstants.orderById(id)).toThrow(Error);
  });
});
