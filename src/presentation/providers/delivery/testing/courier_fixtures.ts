/*
 * Builds sample orders, order lists and courier accounts for tests by passing JSON through the
 * models' own parsers, so the defaults of those parsers apply, and supplies a session whose
 * account a test can change at will.
 */
import { StateNotifier } from '../../../../core/state';
import { OrderDetail } from '../../../../data/models/business_order_models';
import { OrderResponse, OrdersListResponse } from '../../../../data/models/order_models';
import { UserModel } from '../../../../data/models/user_model';
import { AuthState } from '../../auth_provider';

/** An order as the courier's lists read it; only what a test names differs from a plain one. */
export function courierOrder(fields: Record<string, unknown> = {}): OrderResponse {
  // Given fields come last and replace whole top-level keys: a new deliveryAddress drops the
  // sample street and coordinates, and a new subtotal leaves the total at 21000 (18000 + 3000).
  return OrderResponse.fromJson({
    _id: 'o1',
    orderNumber: 'VR-1',
    business: 'b1',
    client: 'c1',
    items: [{ productName: 'Mote de queso', quantity: 1, itemTotal: 18000 }],
    subtotal: 18000,
    deliveryFee: 3000,
    total: 21000,
    status: 'ON_DELIVERY',
    deliveryAddress: { street: 'Calle 29', city: 'Montería', coordinates: { lat: 8.75, lng: -75.88 } },
    createdAt: '2026-03-10T15:00:00.000Z',
    ...fields,
  });
}

export function listOf(...orders: OrderResponse[]): OrdersListResponse {
  // The paging data comes from parsing an empty answer, so it does not reflect the number of
  // orders passed in.
  return new OrdersListResponse(orders, OrdersListResponse.fromJson({}).meta);
}

export function boardAnswer(id = 'o1', status = 'ON_DELIVERY'): OrderDetail {
  return OrderDetail.fromJson({ _id: id, status });
}

/**
 * Without deliveryInfo the key is left out altogether, which differs from passing an empty record.
 */
export function courierUser(id = 'u-courier', deliveryInfo?: Record<string, unknown>): UserModel {
  return UserModel.fromJson({
    _id: id,
    firstName: 'Jhon',
    lastName: 'Martínez',
    email: 'repartidor@vorla.co',
    role: 'DELIVERY',
    ...(deliveryInfo !== undefined ? { deliveryInfo } : {}),
  });
}

/** Stands in for the session: tests sign accounts in and out by setting its state. */
export class FakeSession extends StateNotifier<AuthState> {
  constructor(user: UserModel | null) {
    super(user === null ? AuthState.unauthenticated() : AuthState.authenticated(user));
  }

  signIn(user: UserModel): void {
    this.state = AuthState.authenticated(user);
  }

  signOut(): void {
    this.state = AuthState.unauthenticated();
  }
}
