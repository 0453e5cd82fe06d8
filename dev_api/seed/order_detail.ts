import { orders } from '../orders_model';
import type { Store } from '../store';
import { BUSINESS_IDS } from './businesses';
import { CATALOGUE_IDS } from './catalogue';

/**
 * An online order of cliente@ whose payment failed (VR-1040, still pending), so the detail's
 * "Pagar" has something to pay. It goes to Licorera El Recreo, whose board no other road counts.
 */
export function seedOrderDetail(store: Store): void {
  const all = orders(store);
  const source = all.get('o-seed-1002');
  if (!source) return;
  const placed = new Date(store.now() - 12 * 60_000).toISOString();
  const price = 52000;
  all.insert({
    ...structuredClone(source),
    id: 'o-seed-1040',
    orderNumber: 'VR-1040',
    businessId: BUSINESS_IDS.licoreraRecreo,
    items: [
      { productId: CATALOGUE_IDS.aguardiente, productName: 'Aguardiente 750 ml', quantity: 1, price, subtotal: price, customizationCost: 0, itemTotal: price, removed: [], added: [] },
    ],
    subtotal: price,
    totalPromotionSavings: 0,
    discount: 0,
    total: price + source.deliveryFee,
    paymentStatus: 'FAILED',
    statusHistory: [{ status: 'PENDING', timestamp: placed, note: 'Orden creada' }],
    createdAt: placed,
    updatedAt: placed,
  });
}
