/*
 * Builds a sales report and a deliveries report by passing plain JSON-like objects through the
 * models' own fromJson, so tests work with parsed models. The sales figures agree with each other:
 * 250000 gross less 10000 and 20000 gives 220000 net, plus 11234.5 in fees gives 231234.5, which
 * the two days also add up to. The extra argument is spread last, so a key in it replaces that
 * whole section instead of merging into it.
 */
import { DeliveriesReport, SalesReport } from '../../../../../data/models/report_models';

/** A sales report touching every CSV and PDF section, with names a spreadsheet would misread. */
export const salesReport = (extra: Record<string, unknown> = {}) =>
  SalesReport.fromJson({
    range: { from: '2026-03-01', to: '2026-03-07' },
    totals: {
      orders: 12,
      grossSales: 250000,
      netSales: 220000,
      total: 231234.5,
      discounts: 10000,
      promotionSavings: 20000,
      deliveryFees: 11234.5,
      averageTicket: 19269.54,
    },
    previous: { orders: 10, grossSales: 0, netSales: 0, total: 205732, discounts: 0, promotionSavings: 0, deliveryFees: 0, averageTicket: 0 },
    byDay: [
      { date: '2026-03-01', orders: 5, amount: 100000 },
      { date: '2026-03-02', orders: 7, amount: 131234.5 },
    ],
    topProducts: [
      { name: 'Perro "especial"; grande', units: 3, amount: 27000, grossAmount: 30000, discount: 3000 },
      { name: 'Jugo\rnatural', units: 2, amount: 8000, grossAmount: 8000, discount: 0 },
    ],
    byPaymentMethod: [{ method: 'CASH', orders: 12, amount: 231234.5 }],
    byPromotion: [
      { name: '2x1 martes', orders: 4, units: 8, discount: 20000, source: 'AUTOMATIC' },
      { name: '-10% BIENVENIDA', code: 'HOLA', orders: 2, units: 2, discount: 10000, source: 'CODE' },
    ],
    cashClosing: { cash: 100000, digital: 131234.5, total: 231234.5 },
    cancelled: { orders: 1, amount: 15000 },
    ...extra,
  });

/**
 * Extra couriers are appended after the two fixed ones, but totals stays at 2 couriers and 9
 * deliveries (6 + 3). The second courier has no phone or averageMinutes, which exercises absent
 * fields.
 */
export const deliveriesReport = (moreCouriers: Record<string, unknown>[] = []) =>
  DeliveriesReport.fromJson({
    range: { from: '2026-03-05', to: '2026-03-05' },
    totals: { couriers: 2, deliveries: 9, amountDelivered: 180000, deliveryFees: 27000.4 },
    couriers: [
      {
        name: '=HYPERLINK("http://x.example","clic")',
        phone: '+573001112233',
        deliveries: 6,
        amountDelivered: 120000,
        deliveryFees: 18000,
        averageRating: 4.46,
        ratingCount: 5,
        averageMinutes: 31.5,
      },
      { name: 'Ana Pérez', deliveries: 3, amountDelivered: 60000, deliveryFees: 9000.4, averageRating: 0, ratingCount: 0 },
      ...moreCouriers,
    ],
  });
