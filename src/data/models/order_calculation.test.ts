/*
 * Checks how the pricing answer for one business becomes an OrderCalculation, from a full answer
 * through an empty one to members of the wrong kind. The log lines gathered by captureLog are
 * asserted as well, so the wording and order of those messages count as behaviour here.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { captureLog } from '../repositories/testing/log_capture';
import { OrderCalculation } from './order_calculation';

describe('OrderCalculation.fromSingleBusiness', () => {
  const lines = captureLog();

  it('builds one entry with the id passed in', () => {
    // The answer carries a different businessId on purpose: the argument 'b1' has to win over
    // 'other'.
    const c = OrderCalculation.fromSingleBusiness('b1', {
      businessId: 'other',
      businessName: 'Arepas',
      subtotal: 20000,
      deliveryFee: 3000,
      discount: 2000,
      total: 21000,
      warnings: ['Lejos', 3],
      distanceKm: 2,
      items: [{ quantity: 2 }, {}],
      businessLogo: 'https://x/logo.png',
      promotionApplied: { _id: 'p1', name: '2x1', discount: 2000 },
    });
    expect(c.businesses).toHaveLength(1);
    expect(c.businesses[0]).toMatchObject({ businessId: 'b1', businessName: 'Arepas', isOpen: true });
    expect([c.totalSubtotal, c.totalDeliveryFee, c.totalDiscount, c.total]).toEqual([20000, 3000, 2000, 21000]);
    // A warning that is not text is converted instead of rejected, so the number 3 arrives as '3'.
    expect(c.warnings).toEqual(['Lejos', '3']);
    expect(c.distanceKm).toBe(2);
    expect(c.isValid).toBe(true);
    expect(c.negociosCerrados).toEqual([]);
    expect(lines[0]).toBe('🔍 Parseando OrderCalculation desde orden individual...');
    expect(lines[1]).toBe('   Business ID: b1');
  });

  it('defaults an empty answer', () => {
    const c = OrderCalculation.fromSingleBusiness('b1', {});
    expect(c.total).toBe(0);
    expect(c.businesses[0]?.businessName).toBe('Negocio');
    expect(c.distanceKm).toBeNull();
    expect(c.warnings).toEqual([]);
  });

  // Each row holds one member of the wrong kind. Item quantities and the applied promotion are
  // covered although the result does not keep them, because a malformed one must still reject the
  // whole answer.
  it.each([
    [{ total: '21000' }],
    [{ isValid: 'true' }],
    [{ items: [{ quantity: 1.5 }] }],
    [{ items: [1] }],
    [{ promotionApplied: 'p1' }],
    [{ promotionApplied: { discount: '5' } }],
    [{ warnings: 'x' }],
  ])('fails on %j and logs the answer', (json) => {
    expect(() => OrderCalculation.fromSingleBusiness('b1', json)).toThrow(ReadFailure);
    // The logged form of a ReadFailure starts with "TypeError: ", and that prefix is part of the
    // expected line.
    expect(lines.some((l) => l.startsWith('❌ Error en OrderCalculation.fromSingleBusiness: TypeError: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('   JSON problemático: {'))).toBe(true);
  });

  it('a failing applied promotion is logged by the promotion first', () => {
    expect(() => OrderCalculation.fromSingleBusiness('b1', { promotionApplied: { name: 5 } })).toThrow(ReadFailure);
    // The promotion reader logs and rethrows before the outer catch runs, so its line has the
    // lower index.
    expect(lines.findIndex((l) => l.startsWith('❌ Error en PromotionInfo.fromJson'))).toBeLessThan(
      lines.findIndex((l) => l.startsWith('❌ Error en OrderCalculation')),
    );
  });
});
