/*
 * Pins the texts, links and limits that the order screens and the business overview show. Each
 * case calls a plain function with literal input and compares its result; nothing is rendered or
 * mocked. Where a function takes an order, the model is built through fromJson, so those cases
 * also depend on how the JSON is parsed.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../../data/models/business_order_models';
import { OrderModel } from '../../../../data/models/order_models';
import { ratingText, recentOrderStatusLook, recentOrderTitle } from '../business_overview_screen';
import { activeOrdersLine } from './business_marketplace_orders_screen';
import { moreItemsText } from './business_order_card';
import { needsCourier, paymentStatusText } from './order_detail_business_screen';
import { mapLink, telLink } from './order_links';
import { nameInitials, paymentMethodLook } from './order_looks';
import { readyCourierText } from './order_quick_actions';
import { stepMinutes } from './status_change_dialog';

describe('order card and detail texts', () => {
  // The double blank splits "ana  maría" into "ana", "" and "maría"; the second piece is empty, so
  // only "A" remains.
  it.each([
    ['maría lópez', 'ML'],
    ['  ana maría  ', 'AM'],
    ['Pedro', 'P'],
    ['', '??'],
    ['   ', '??'],
    ['ana  maría', 'A'],
  ])('initials of %j are %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  // The count is what lies beyond the first two: 3 items leave 1, in the singular, and 4 leave 2,
  // in the plural.
  it.each([
    [2, null],
    [3, '+ 1 producto más'],
    [4, '+ 2 productos más'],
  ])('%i items leave %j under the first two', (n, text) => {
    expect(moreItemsText(n)).toBe(text);
  });

  // Lookup ignores case, and an unknown method comes back unchanged.
  it.each([
    ['cash', 'Efectivo'],
    ['NEQUI', 'Nequi'],
    ['WOMPI', 'WOMPI'],
  ])('payment method %s reads %s', (method, text) => {
    expect(paymentMethodLook(method).text).toBe(text);
  });

  it.each([
    ['refunded', 'Reembolsado'],
    ['PAID', 'Pagado'],
    ['EN_REVISION', 'EN_REVISION'],
  ])('payment status %s reads %s', (status, text) => {
    expect(paymentStatusText(status)).toBe(text);
  });

  it.each([
    [0, null],
    [1, '1 orden activa en este momento'],
    [3, '3 órdenes activas en este momento'],
  ])('%i active orders give %j', (n, line) => {
    expect(activeOrdersLine(n)).toBe(line);
  });

  // Unlike the payment lookups, the status must match in exact capitals: "ready" gives false.
  it.each([
    [{ status: 'READY' }, true],
    [{ status: 'READY', delivery: 'd1' }, false],
    [{ status: 'ready' }, false],
    [{ status: 'PREPARING' }, false],
  ])('%j needs a courier: %s', (json, expected) => {
    expect(needsCourier(OrderDetail.fromJson(json))).toBe(expected);
  });

  // The courier may be absent, a full object or a bare id; the bare id leaves no name to show.
  it.each([
    [{ status: 'READY' }, 'Esperando repartidor'],
    [{ status: 'READY', delivery: { _id: 'p1', firstName: 'Pedro', lastName: 'Ruiz' } }, 'Repartidor: Pedro Ruiz'],
    [{ status: 'READY', delivery: 'p1' }, 'Repartidor asignado'],
  ])('a ready order %j says %j', (json, text) => {
    expect(readyCourierText(OrderDetail.fromJson(json))).toBe(text);
  });
});

describe('links handed to other apps', () => {
  // Only digits and a leading plus survive, so the result keeps the tel scheme whatever the input;
  // without a digit there is no link.
  it.each([
    ['+57 300 123 4567', 'tel:+573001234567'],
    ['300-123;ext=9', 'tel:3001239'],
    ['javascript:alert(1)', 'tel:1'],
    ['sin número', null],
    ['+ -', null],
    ['', null],
    [null, null],
  ])('phone %j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Zero is a valid coordinate, so a plain truthiness test in mapLink would break the 0,0 case.
  it('writes coordinates as numbers, also 0 and 0, and gives no link for a non-number', () => {
    expect(mapLink(8.75, -75.88)).toBe('https://www.google.com/maps/search/?api=1&query=8.75,-75.88');
    expect(mapLink(0, 0)).toBe('https://www.google.com/maps/search/?api=1&query=0,0');
    expect(mapLink(Number.NaN, 1)).toBeNull();
  });
});

describe('preparation time bounds', () => {
  it('moves by 5 between 5 and 120 and stays at the bounds', () => {
    let m = 30;
    // Five steps down: 30 - 5 × 5 = 5, exactly the lower bound.
    for (let i = 0; i < 5; i += 1) m = stepMinutes(m, -1);
    expect(m).toBe(5);
    expect(stepMinutes(m, -1)).toBe(5);
    // From 5, 23 steps of 5 add 115 and land on 120.
    for (let i = 0; i < 23; i += 1) m = stepMinutes(m, 1);
    expect(m).toBe(120);
    expect(stepMinutes(m, 1)).toBe(120);
  });
});

describe('overview rows', () => {
  // Zero reads as a dash, not "0.0"; other ratings get one decimal.
  it.each([
    [0, '—'],
    [4.26, '4.3'],
    [5, '5.0'],
  ])('a rating of %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('titles a row with the first 8 characters of the id, or the whole of a short one', () => {
    expect(recentOrderTitle('abc')).toBe('Orden #abc');
    expect(recentOrderTitle('o-seed-1001')).toBe('Orden #o-seed-1');
  });

  // An unknown status keeps its raw text and gets grey.
  it.each([
    ['PENDING', 'Pendiente', '#F59E0B'],
    ['CONFIRMED', 'Aceptada', '#3B82F6'],
    ['IN_TRANSIT', 'En Camino', '#FF6B35'],
    ['ON_HOLD', 'ON_HOLD', '#9E9E9E'],
  ])('a recent order in %s is labelled %s in %s', (status, label, color) => {
    expect(recentOrderStatusLook(OrderModel.fromJson({ status }))).toEqual({ label, color });
  });
});
