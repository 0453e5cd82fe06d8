import { describe, expect, it } from 'vitest';
import { orderDateLine, paymentNotice, productsText, statusLook } from './order_card_labels';

describe('order card texts', () => {
  it.each([
    ['in_transit', 'En camino', 0.9],
    ['PICKUP', 'Repartidor asignado', 0.78],
    ['Delivered', 'Entregado', null],
    ['CANCELLED', 'Cancelado', null],
    ['ON_HOLD', 'ON_HOLD', 0],
  ] as const)('status %s reads %s with progress %s', (status, label, progress) => {
    expect(statusLook(status)).toMatchObject({ label, progress });
  });

  it('payment notice: none when paid in any case; the raw text for an unknown state', () => {
    expect([paymentNotice('paid'), paymentNotice('FAILED')?.text, paymentNotice('failed')?.color, paymentNotice('REFUNDED')?.text]).toEqual([
      null,
      'Pago fallido',
      '#EF4444',
      'REFUNDED',
    ]);
    expect([productsText(1), productsText(3)]).toEqual(['1 producto', '3 productos']);
  });

  // 2026-03-10 15:00 UTC is 10:00 in Colombia; the device's zone must not matter.
  const now = new Date('2026-03-10T15:00:00Z');
  it.each([
    ['23 hours ago', '2026-03-09T16:00:00Z', 'Hoy · 11:00'],
    ['30 hours ago', '2026-03-09T09:00:00Z', 'Ayer · 04:00'],
    ['3 days ago', '2026-03-07T15:00:00Z', 'sábado · 10:00'],
    ['10 days ago', '2026-02-28T15:00:00Z', '28 feb 2026'],
  ])('placed %s reads %s', (_n, at, text) => {
    expect(orderDateLine(new Date(at), now)).toBe(text);
  });
});
