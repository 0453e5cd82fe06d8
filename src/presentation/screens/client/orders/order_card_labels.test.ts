/*
 * Checks the wording, icons, progress values and dates that the order card shows. Most cases are
 * rows of a table that run through one shared assertion, so a new status or date case is one more
 * row. Dates are measured against a fixed moment instead of the real clock, which keeps the
 * expected texts stable.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Restaurant from '@mui/icons-material/Restaurant';
import Schedule from '@mui/icons-material/Schedule';
import { describe, expect, it } from 'vitest';
import { orderDateLine, paymentNotice, productsText, statusLook } from './order_card_labels';

describe('order card texts', () => {
  // The mixed spelling ("pending", "in_transit", "Delivered") proves that the lookup ignores case.
  // ON_HOLD is not in the status table, so its row pins the fallback: the raw text as label, the
  // receipt icon and progress 0.
  it.each([
    ['pending', 'Pendiente', Schedule, 0.12],
    ['CONFIRMED', 'Confirmado', CheckCircleOutline, 0.3],
    ['PREPARING', 'En preparación', Restaurant, 0.5],
    ['READY', 'Listo para entrega', Inventory2Outlined, 0.65],
    ['ON_DELIVERY', 'Repartidor asignado', DeliveryDining, 0.78],
    ['PICKUP', 'Repartidor asignado', DeliveryDining, 0.78],
    ['in_transit', 'En camino', LocalShippingOutlined, 0.9],
    ['Delivered', 'Entregado', CheckCircle, null],
    ['CANCELLED', 'Cancelado', CancelOutlined, null],
    ['ON_HOLD', 'ON_HOLD', ReceiptLong, 0],
  ] as const)('status %s reads %s with its own icon and progress', (status, label, icon, progress) => {
    // Any string passes as colour, so a palette change does not break these rows.
    expect(statusLook(status)).toEqual({ label, color: expect.any(String), icon, progress });
  });

  it('every known status has an icon of its own but the two courier-assigned ones', () => {
    // PICKUP is left out because it shares its icon with ON_DELIVERY. "ELSE" matches no status and
    // brings in the fallback icon, which must differ from the others too.
    const icons = ['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'ON_DELIVERY', 'IN_TRANSIT', 'DELIVERED', 'CANCELLED', 'ELSE'].map((s) => statusLook(s).icon);
    // A Set drops repeated icons, so two statuses sharing one would make its size smaller than the
    // list.
    expect(new Set(icons).size).toBe(icons.length);
  });

  it('payment notice: none when paid in any case; the raw text for an unknown state', () => {
    // If a notice were wrongly null, the optional chaining would yield undefined and the
    // comparison would fail with the whole list in view.
    expect([paymentNotice('paid'), paymentNotice('FAILED')?.text, paymentNotice('failed')?.color, paymentNotice('REFUNDED')?.text]).toEqual([
      null,
      'Pago fallido',
      '#EF4444',
      'REFUNDED',
    ]);
    expect([paymentNotice('pending')?.icon, paymentNotice('FAILED')?.icon, paymentNotice('REFUNDED')?.icon]).toEqual([Schedule, ErrorOutline, HelpOutline]);
    expect([productsText(1), productsText(3)]).toEqual(['1 producto', '3 productos']);
  });

  // 2026-03-10 15:00 UTC is 10:00 in Colombia; the device's zone must not matter.
  const now = new Date('2026-03-10T15:00:00Z');
  // Each row lands in a different branch: 23 hours is 0 whole days, 30 hours is 1, 3 days gives
  // the weekday and 10 days the full date. Times are five hours behind UTC, so 16:00Z reads 11:00.
  it.each([
    ['23 hours ago', '2026-03-09T16:00:00Z', 'Hoy · 11:00'],
    ['30 hours ago', '2026-03-09T09:00:00Z', 'Ayer · 04:00'],
    ['3 days ago', '2026-03-07T15:00:00Z', 'sábado · 10:00'],
    ['10 days ago', '2026-02-28T15:00:00Z', '28 feb 2026'],
  ])('placed %s reads %s', (_n, at, text) => {
    expect(orderDateLine(new Date(at), now)).toBe(text);
  });
});
