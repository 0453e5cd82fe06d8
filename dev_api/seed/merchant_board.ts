import { orders, type OrderRecord } from '../orders_model';
import type { Store } from '../store';
import { COURIER_IDS } from './couriers';

/**
 * Board orders the merchant roads need beside the order seed: a ready order of Sabor Sinuano that a
 * courier (Pedro Ruiz) already holds, and a pending order of Burger Ribera, so the bell of
 * negocio.tres@ differs from one business to the next.
 */
export function seedMerchantBoard(store: Store): void {
  const all = orders(store);
  const copy = (fromId: string, changes: Partial<OrderRecord>) => {
    const source = all.get(fromId);
    if (!source) return;
    all.insert({ ...structuredClone(source), ...changes });
  };

  const ready = all.get('o-seed-1005');
  if (ready) {
    copy('o-seed-1005', {
      id: 'o-seed-1031',
      orderNumber: 'VR-1031',
      deliveryId: COURIER_IDS.pedro,
    });
    const pedro = store.users.get(COURIER_IDS.pedro);
    if (pedro?.deliveryInfo) {
      const active = pedro.deliveryInfo.currentActiveOrders;
      pedro.deliveryInfo.currentActiveOrders = (typeof active === 'number' ? active : 0) + 1;
    }
  }

  const burger = all.get('o-seed-1006');
  if (burger) {
    const placed = new Date(store.now() - 3 * 60_000).toISOString();
    copy('o-seed-1006', {
      id: 'o-seed-1032',
      orderNumber: 'VR-1032',
      status: 'PENDING',
      statusHistory: [{ status: 'PENDING', timestamp: placed, note: 'Orden creada' }],
      estimatedTime: undefined,
      estimatedDeliveryDate: undefined,
      createdAt: placed,
      updatedAt: placed,
    });
  }
}
