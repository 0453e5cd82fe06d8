/*
 * Pins down how the report models turn a parsed JSON object into typed reports. Inputs are plain
 * literals handed to the static fromJson methods, and the assertions look at the resulting fields
 * and at getters computed from them. Three outcomes are kept apart: absent members take defaults,
 * members of the wrong kind raise ReadFailure, and a missing range is fatal even though other
 * sections may be left out. Day handling, derived amounts and display texts are checked with
 * concrete numbers.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import {
  CourierRow,
  DeliveriesReport,
  PaymentBreakdown,
  PromotionBreakdown,
  SalesReport,
  TopProduct,
} from './report_models';

const range = { from: '2025-03-01', to: '2025-03-31' };

describe('report range days', () => {
  // Reads local calendar fields, with the month made 1-based; the trailing hour proves the value
  // is a local midnight and not merely some moment of the right day.
  const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
  // Colombia is five hours behind UTC, so 02:00Z on 1 March is 21:00 on 28 February there, while
  // 05:00Z is exactly midnight of 1 March. The last row is 04:30Z on 2 March, yet still 1 March in
  // Colombia.
  it.each([
    ['a date-only text is that calendar day', '2025-03-01', [2025, 3, 1, 0]],
    ['an instant is its Colombian day', '2025-03-01T02:00:00Z', [2025, 2, 28, 0]],
    ['Colombian midnight as an instant', '2025-03-01T05:00:00.000Z', [2025, 3, 1, 0]],
    ['an instant with an offset', '2025-03-01T23:30:00-05:00', [2025, 3, 1, 0]],
  ])('%s', (_t, from, day) => {
    const r = DeliveriesReport.fromJson({ range: { from, to: from } });
    expect(dayOf(r.range.from)).toEqual(day);
    expect(dayOf(r.range.to)).toEqual(day);
  });
});

describe('SalesReport.fromJson', () => {
  it('reads a full report', () => {
    const r = SalesReport.fromJson({
      range,
      totals: {
        orders: 12.9,
        netSales: 9000,
        promotionSavings: 1000,
        discounts: 250,
        total: 11000,
        averageTicket: 916.6,
      },
      previous: { orders: 3, grossSales: 4000 },
      byDay: [{ date: '2025-03-02', orders: 4, amount: 3000 }, { date: 'lunes' }],
      topProducts: [{ name: 'Perro', units: 3, amount: 18000, discount: 2000 }],
      byPaymentMethod: [{ method: 'cash', orders: 5, amount: 5000 }],
      byPromotion: [
        { name: 'Martes', code: '', orders: 1, units: 2, discount: 500, source: 'CODE' },
      ],
      cashClosing: { cash: 5000, digital: 6000, total: 11000 },
      cancelled: { orders: 2, amount: 7000 },
    });
    expect(r.range.from.getDate()).toBe(1);
    expect(r.range.from.getHours()).toBe(0);
    // The count 12.9 is cut to 12, not rounded to 13. No grossSales was sent, so it is netSales
    // plus promotionSavings: 9000 + 1000 = 10000.
    expect(r.totals).toMatchObject({ orders: 12, grossSales: 10000 });
    // Promotion savings and discounts both count as given away: (1000 + 250) / 10000.
    expect(r.totals.porcentajeDescuento).toBe(0.125);
    expect(r.previous).toMatchObject({ orders: 3, grossSales: 4000, netSales: 0 });
    expect(r.byDay[0]?.parsedDate?.getDate()).toBe(2);
    // An unreadable day text does not reject the report; the row survives and just its parsed date
    // is null.
    expect(r.byDay[1]?.parsedDate).toBeNull();
    expect(r.topProducts[0]?.grossAmount).toBe(20000);
    expect(r.byPaymentMethod[0]?.methodLabel).toBe('Efectivo');
    // An empty code is normalised to null, while esPorCodigo depends on the source, so it stays
    // true here.
    expect(r.byPromotion[0]).toMatchObject({ code: null, esPorCodigo: true });
    expect(r.cashClosing.digital).toBe(6000);
    expect([r.cancelledOrders, r.cancelledAmount]).toEqual([2, 7000]);
  });

  it('fills zeros and defaults when only the range is sent', () => {
    const r = SalesReport.fromJson({ range });
    expect(r.totals.grossSales).toBe(0);
    expect(r.totals.porcentajeDescuento).toBe(0);
    expect(r.byDay).toEqual([]);
    expect([r.cancelledOrders, r.cancelledAmount, r.cashClosing.total]).toEqual([0, 0, 0]);
  });

  // Wrong kinds are refused instead of coerced: a count sent as the text "3", a list where an
  // object belongs, a number as a day. The first rows show that a range lacking either end fails
  // as well.
  it.each([
    [{}],
    [{ range: { from: '2025-03-01' } }],
    [{ range: { from: '2025-03-01', to: 'fin' } }],
    [{ range: '2025-03' }],
    [{ range, totals: [] }],
    [{ range, totals: { orders: '3' } }],
    [{ range, byDay: {} }],
    [{ range, byDay: [3] }],
    [{ range, byDay: [{ date: 20250301 }] }],
    [{ range, cancelled: 2 }],
    [{ range, byPaymentMethod: [{ method: 1 }] }],
  ])('fails on %j', (json) => {
    expect(() => SalesReport.fromJson(json)).toThrow(ReadFailure);
  });

  // The lookup ignores case, but an unknown method comes back exactly as sent, hence the two
  // different results for the last pair.
  it.each([
    ['cash', 'Efectivo'],
    ['Card', 'Tarjeta'],
    ['payu', 'PayU'],
    ['PSE', 'PSE'],
    ['nequi', 'Nequi'],
    ['WOMPI', 'WOMPI'],
    ['wompi', 'wompi'],
  ])('methodLabel of %s is %s', (method, label) => {
    expect(PaymentBreakdown.fromJson({ method }).methodLabel).toBe(label);
  });

  it('names default as the report expects', () => {
    expect(TopProduct.fromJson({}).name).toBe('Producto');
    expect(PaymentBreakdown.fromJson({}).method).toBe('OTRO');
    // A numeric code is accepted through its text form. Having a code does not make the promotion
    // count as claimed by code, since the source defaulted to AUTOMATIC.
    expect(PromotionBreakdown.fromJson({ code: 77 })).toMatchObject({
      name: 'Promoción',
      code: '77',
      source: 'AUTOMATIC',
      esPorCodigo: false,
    });
  });
});

describe('DeliveriesReport.fromJson', () => {
  it('reads totals and rows; a report with totals but no couriers is empty', () => {
    const r = DeliveriesReport.fromJson({
      range,
      totals: { couriers: 2, deliveries: 9, amountDelivered: 90000, deliveryFees: 27000 },
      couriers: [],
    });
    expect(r).toMatchObject({
      couriers: 2,
      deliveries: 9,
      amountDelivered: 90000,
      deliveryFees: 27000,
    });
    // The totals claim two couriers, but emptiness is judged by the rows alone.
    expect(r.isEmpty).toBe(true);
    const withRows = DeliveriesReport.fromJson({
      range,
      couriers: [{ name: '  Luis ', deliveries: 3, ratingCount: 2.7 }],
    });
    expect(withRows.isEmpty).toBe(false);
    // An absent averageMinutes stays null, distinct from a real average of 0, which would read "0
    // min".
    expect(withRows.courierRows[0]).toMatchObject({
      name: 'Luis',
      deliveries: 3,
      ratingCount: 2,
      averageMinutes: null,
      phone: null,
    });
  });

  it.each([[{ name: '   ' }], [{}]])('a courier named %j reads "Repartidor"', (json) => {
    expect(CourierRow.fromJson(json).name).toBe('Repartidor');
  });

  // Rounding happens before the split into hours: 59.5 becomes 60 and so "1 h", never "60 min".
  it.each([
    [59.5, '1 h'],
    [44.4, '44 min'],
    [44.5, '45 min'],
    [135, '2 h 15 min'],
    [120, '2 h'],
    [65, '1 h 5 min'],
    [0, '0 min'],
  ])('averageTimeText of %d is %s', (averageMinutes, text) => {
    expect(CourierRow.fromJson({ averageMinutes }).averageTimeText).toBe(text);
  });

  it.each([
    [{ range, couriers: {} }],
    [{ range, totals: { couriers: 'x' } }],
    [{ range, couriers: [{ phone: 300 }] }],
    [{ couriers: [] }],
  ])('fails on %j', (json) => {
    expect(() => DeliveriesReport.fromJson(json)).toThrow(ReadFailure);
  });
});
