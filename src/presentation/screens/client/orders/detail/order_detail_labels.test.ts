/*
 * Checks the wording and the show-or-hide rules of the order detail, plus the rule that decides
 * when the tracking section appears. Orders and items are built with fromJson from minimal data,
 * so the cases also pass through the models' parsing. Times are fixed dates handed in as
 * arguments, so the results don't depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem, OrderResponse } from '../../../../../data/models/order_models';
import { showsTracking } from '../tracking/tracking_texts';
import { arrivalSentence, hasPromotion, paymentMethodLabel, pesos, showsArrival, statusLook } from './order_detail_labels';

// 10:30 in Colombia.
const ETA = new Date('2026-03-10T15:30:00.000Z');
/**
 * The moment `ms` before the estimate; a negative value gives a moment after it, which the late
 * case uses.
 */
const before = (ms: number) => new Date(ETA.getTime() - ms);

// The cases sit on the edges of the rule. At 61 minutes the countdown is left out, while 60
// minutes and 59 seconds is cut down to 60 and keeps it. The exact moment of the estimate still
// counts as on time.
describe('arrival sentence', () => {
  it.each([
    [before(61 * 60_000), 'Llega alrededor de las 10:30'],
    [before(60 * 60_000 + 59_000), 'Llega alrededor de las 10:30, en unos 60 minutos'],
    [before(60 * 60_000), 'Llega alrededor de las 10:30, en unos 60 minutos'],
    [before(5 * 60_000 + 30_000), 'Llega alrededor de las 10:30, en unos 5 minutos'],
    [before(30_000), 'Llega alrededor de las 10:30, en unos 0 minutos'],
    [ETA, 'Llega alrededor de las 10:30, en unos 0 minutos'],
    [before(-2 * 60_000), 'Estaba prevista para las 10:30. Ya viene en camino.'],
  ])('at %s', (now, sentence) => {
    expect(arrivalSentence(ETA, now)).toBe(sentence);
  });

  const order = (status: string, eta: string | null) =>
    OrderResponse.fromJson({ _id: 'o1', orderNumber: 'VR-1', client: 'c', business: 'b', status, createdAt: '2026-03-10T15:00:00Z', estimatedDeliveryDate: eta });

  // Mixed case is deliberate in the table, as statuses are matched in any case.
  it.each([
    ['PENDING', true],
    ['READY', true],
    ['in_transit', true],
    ['ON_DELIVERY', true],
    ['DELIVERED', false],
    ['CANCELLED', false],
  ])('a %s order with an estimate shows it: %s', (status, shown) => {
    expect(showsArrival(order(status, ETA.toISOString()))).toBe(shown);
    // Without an estimate the band stays hidden even for a status that allows it.
    expect(showsArrival(order(status, null))).toBe(false);
  });
});

describe('labels', () => {
  // REFUNDED has no entry in the status table, so it comes back as its own label.
  it.each([
    ['PICKUP', 'Repartidor asignado'],
    ['on_delivery', 'Repartidor asignado'],
    ['in_transit', 'En camino'],
    ['READY', 'Listo'],
    ['REFUNDED', 'REFUNDED'],
  ])('status %s reads %s', (status, label) => {
    expect(statusLook(status).label).toBe(label);
  });

  // WOMPI isn't in the method table and is shown as sent, while PAYU is listed and gets its own
  // spelling.
  it.each([
    ['cash', 'Efectivo'],
    ['WOMPI', 'WOMPI'],
    ['PAYU', 'PayU'],
  ])('payment method %s reads %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  it('amounts group thousands, a negative one with the sign first', () => {
    expect([pesos(12500), pesos(-2000), pesos(0), pesos(1234567)]).toEqual(['$12.500', '-$2.000', '$0', '$1.234.567']);
  });

  // A promotion needs both an id and an amount above zero in either field; the last two cases each
  // lack one half.
  it.each([
    [{ promotionId: 'p', discountAmount: 500 }, true],
    [{ promotionId: 'p', totalSavings: 500 }, true],
    [{ promotionId: 'p', discountAmount: 0, totalSavings: 0 }, false],
    [{ discountAmount: 500, totalSavings: 500 }, false],
  ])('line %j has a promotion: %s', (fields, promoted) => {
    expect(hasPromotion(OrderItem.fromJson({ productName: 'x', quantity: 1, price: 1000, ...fields }))).toBe(promoted);
  });
});

describe('tracking section', () => {
  const order = (status: string, lat: number, lng: number) =>
    OrderResponse.fromJson({ _id: 'o1', orderNumber: 'VR-1', client: 'c', business: 'b', status, createdAt: '2026-03-10T15:00:00Z', deliveryAddress: { coordinates: { lat, lng } } });

  // Tracking needs a status with a courier and a usable position: READY is too early, and a zero
  // in either coordinate hides the section.
  it.each([
    ['IN_TRANSIT', 8.75, -75.88, true],
    ['in_transit', 8.75, -75.88, true],
    ['PICKUP', 8.75, -75.88, true],
    ['READY', 8.75, -75.88, false],
    ['IN_TRANSIT', 0, -75.88, false],
    ['ON_DELIVERY', 8.75, 0, false],
  ])('%s at (%s, %s): %s', (status, lat, lng, shown) => {
    const o = order(status, lat, lng);
    expect(showsTracking(o.status, o.deliveryAddress)).toBe(shown);
  });
});
