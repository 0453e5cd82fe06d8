/*
 * Builds request paths, relative to the API base, by placing one identifier into a fixed template.
 * Every builder passes the identifier through seg first, and a new builder must do the same, so
 * that encoding stays in one place. The methods hold no state and send nothing.
 */
import { pathSegment as seg } from '../utils/path_segment';

/** API paths that carry an identifier, relative to the API base. */
export class ApiConstants {
  private constructor() {}

  static businessById(id: string): string {
    return `/businesses/${seg(id)}`;
  }

  static businessLocation(id: string): string {
    return `/businesses/${seg(id)}/ubicacion`;
  }

  static productById(id: string): string {
    return `/products/${seg(id)}`;
  }

  static categoriesByBusiness(businessId: string): string {
    return `/categories/business/${seg(businessId)}`;
  }

  static categoryById(id: string): string {
    return `/categories/${seg(id)}`;
  }

  static ingredientsByProduct(productId: string): string {
    return `/ingredients/product/${seg(productId)}`;
  }

  static businessOrders(businessId: string): string {
    // Shares its prefix with businessRatings, which adds /ratings; the word business before the
    // identifier sets both apart from the single-order paths.
    return `/orders/business/${seg(businessId)}`;
  }

  static orderById(id: string): string {
    return `/orders/${seg(id)}`;
  }

  static updateOrderStatus(id: string): string {
    return `/orders/${seg(id)}/status`;
  }

  static cancelOrder(id: string): string {
    return `/orders/${seg(id)}/cancel`;
  }

  static assignDeliveryManual(id: string): string {
    return `/orders/${seg(id)}/assign-delivery-manual`;
  }

  static rateOrder(id: string): string {
    return `/orders/${seg(id)}/rate`;
  }

  static businessRatings(businessId: string): string {
    return `/orders/business/${seg(businessId)}/ratings`;
  }

  static paymentsCheckout(orderId: string): string {
    return `/payments/checkout/${seg(orderId)}`;
  }

  /**
   * Delivery people are addressed under /users, while assigning one to an order goes through
   * /orders.
   */
  static deliveryById(id: string): string {
    return `/users/deliveries/${seg(id)}`;
  }

  /**
   * Only the path is built here; the caller picks the HTTP method that makes it a deletion.
   */
  static deleteUserAdmin(id: string): string {
    return `/users/admin/${seg(id)}`;
  }
}
