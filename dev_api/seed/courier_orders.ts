import { orders, type OrderRecord } from '../orders_model';
import type { Store } from '../store';
import { BUSINESS_IDS } from './businesses';

/**
 * Two more open orders for the courier's list: one far away that pays more, so "by distance" and
 * "by pay" differ from the server's order, and one whose address has no position, for
 * "Distancia no disponible". Built on the ready seed orders, so their lines and prices are real.
 */
export function seedCourierOrders(store: Store): void {
  const now = store.now();
  const at = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const from = (templateId: string, changes: Partial<OrderRecord>) => {
    const template = orders(store).get(templateId);
    if (!template) throw new Error(`seed: no order ${templateId}`);
    const record: OrderRecord = {
      ...structuredClone(template),
      ...changes,
    };
    record.total = record.subtotal - record.discount + record.deliveryFee;
    record.statusHistory = record.statusHistory.map((h) => ({ ...h, timestamp: record.createdAt }));
    orders(store).insert(record);
  };
  from('o-seed-1006', {
    id: 'o-seed-1013',
    orderNumber: 'VR-1013',
    businessId: BUSINESS_IDS.burgerRibera,
    deliveryFee: 9000,
    verificationCode: String(100000 + ((1013 * 48271) % 900000)),
    deliveryAddress: {
      street: 'Calle 64 #9-30, barrio La Castellana',
      city: 'Montería',
      state: 'Córdoba',
      zipCode: '230004',
      country: 'Colombia',
      coordinates: { lat: 8.7805, lng: -75.8652 },
      instructions: 'Portería del conjunto',
    },
    createdAt: at(45),
    updatedAt: at(45),
  });
  from('o-seed-1005', {
    id: 'o-seed-1014',
    orderNumber: 'VR-1014',
    deliveryFee: 3500,
    verificationCode: String(100000 + ((1014 * 48271) % 900000)),
    deliveryAddress: { street: 'Manzana 4 casa 12, barrio Mocarí', city: 'Montería', state: 'Córdoba', zipCode: '', country: 'Colombia' },
    paymentMethod: 'WOMPI',
    paymentStatus: 'PAID',
    createdAt: at(40),
    updatedAt: at(40),
  });
}
