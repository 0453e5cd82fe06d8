/*
 * Checks how board orders, their pages and the available couriers are read from JSON, and what the
 * order actions send. The readers are strict about figures, lists and dates, which fail with
 * ReadFailure, but tolerant about people: a client or courier may arrive as a map, a plain id or
 * nothing. The last group covers the opposite direction, where the question is which empty members
 * are left out of a body.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { AvailableDelivery, BusinessOrdersResponse, OrderDetail, OrderItem } from './business_order_models';
import { UpdateOrderStatusDto, CancelOrderDto, AssignDeliveryDto } from './dtos/order_dtos';

describe('OrderDetail.fromJson', () => {
  it('reads a full board order', () => {
    // Here "_id" wins over "id", the reverse of the business records, so the two readers cannot
    // share one key order.
    const o = OrderDetail.fromJson({
      _id: 'o1',
      id: 'ignored',
      orderNumber: 'VR-1',
      client: { _id: 'c1', firstName: 'Ana', lastName: 'Gómez', phone: '300' },
      items: [
        {
          productName: 'Perro',
          productPrice: 9000,
          quantity: 2,
          customization: { removedIngredients: ['Cebolla'], addedIngredients: [{ name: 'Queso', totalPrice: 2000 }] },
          itemTotal: 20000,
        },
      ],
      subtotal: 20000,
      deliveryFee: 3000,
      total: 23000,
      deliveryAddress: { street: 'Cra 1', city: 'Bogotá', state: 'DC', zipCode: '11', coordinates: { lat: 4.6 } },
      status: 'READY',
      statusHistory: [{ status: 'PENDING', timestamp: '2025-03-05T10:00:00Z', note: 'Creada' }],
      paymentMethod: 'WOMPI',
      delivery: 'd9',
      createdAt: '2025-03-05T10:00:00Z',
    });
    expect(o.id).toBe('o1');
    expect(o.client.fullName).toBe('Ana Gómez');
    // The ingredient names no quantity and reads as 1, not 0.
    expect(o.items[0]?.customization?.addedIngredients[0]).toMatchObject({ name: 'Queso', quantity: 1, totalPrice: 2000 });
    // Coordinates with just a latitude are accepted, and the longitude becomes 0.
    expect(o.deliveryAddress.coordinates).toMatchObject({ lat: 4.6, lng: 0 });
    expect(o.deliveryAddress.fullAddress).toBe('Cra 1, Bogotá, DC 11');
    expect(o.statusHistory[0]?.timestamp.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    // A courier given as plain text is taken as the id itself.
    expect(o.deliveryId).toBe('d9');
    expect(o.paymentStatus).toBe('PENDING');
    expect(o.totalPromotionSavings).toBeNull();
  });

  // The id text "c1" is not kept: the client ends with an empty id and the placeholder first name
  // "Cliente".
  it.each([
    ['an id text', 'c1'],
    ['null', null],
  ])('a client given as %s reads with the defaults', (_label, client) => {
    const o = OrderDetail.fromJson({ client });
    expect(o.client).toMatchObject({ id: '', firstName: 'Cliente', lastName: '', phone: null });
  });

  // The courier may sit under "delivery" or "deliveryPerson", as a map or a text. A null
  // "delivery" passes on to the other key, and a number gives an empty id without failing.
  it.each([
    [{ deliveryPerson: { _id: 'p1' } }, 'p1'],
    [{ delivery: { id: 'p2' } }, 'p2'],
    [{ delivery: null, deliveryPerson: 'p3' }, 'p3'],
    [{ delivery: 42 }, ''],
    [{}, ''],
  ])('courier reference %j gives deliveryId %j', (json, id) => {
    expect(OrderDetail.fromJson(json).deliveryId).toBe(id);
  });

  // The name is joined from first and last name, or taken from "name" and trimmed. A missing last
  // name leaves no trailing space, and a plain id brings no name.
  it.each([
    [{ delivery: { _id: 'p1', firstName: 'Pedro', lastName: 'Ruiz' } }, 'p1', 'Pedro Ruiz'],
    [{ deliveryPerson: { id: 'p2', name: ' Diana Castro ' } }, 'p2', 'Diana Castro'],
    [{ delivery: { _id: 'p3', firstName: 'Ana' } }, 'p3', 'Ana'],
    [{ delivery: 'p4' }, 'p4', ''],
    [{}, '', ''],
  ])('courier %j is named %j / %j', (json, id, name) => {
    expect(OrderDetail.fromJson(json)).toMatchObject({ deliveryId: id, deliveryName: name });
  });

  it('defaults an empty object', () => {
    // Taken before the read, because an absent createdAt falls back to the current time and can
    // then only be equal or later.
    const before = Date.now();
    const o = OrderDetail.fromJson({});
    expect(o).toMatchObject({ status: 'PENDING', paymentMethod: 'CASH', paymentStatus: 'PENDING', total: 0, items: [] });
    expect(o.deliveryAddress.coordinates).toBeNull();
    expect(o.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Failures inside nested records reach the top: a quantity of 1.5 in one item fails the entire
  // order.
  it.each([
    [{ total: '100' }],
    [{ items: {} }],
    [{ deliveryAddress: 'Cra 1' }],
    [{ items: [{ quantity: 1.5 }] }],
    [{ createdAt: 'ayer' }],
  ])('fails on a member of the wrong kind: %j', (json) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(ReadFailure);
  });
});

describe('board OrderItem.discountText', () => {
  // A text needs a promotion, an amount above 0 and a percentage together. The amount only opens
  // the gate and is not shown, and 12.9 is cut to 12, not rounded to 13.
  it.each([
    [{ promotionId: 'p', discountAmount: 0, discountPercentage: 15 }, ''],
    [{ promotionId: 'p', discountAmount: 1500, discountPercentage: 15 }, '-15%'],
    [{ promotionId: 'p', discountAmount: 1500, discountPercentage: 12.9 }, '-12%'],
    [{ discountAmount: 1500, discountPercentage: 15 }, ''],
    [{ promotionId: 'p', discountAmount: 1500 }, ''],
    [{ promotionId: 7, discountAmount: 1, discountPercentage: 10 }, '-10%'],
  ])('%j gives %j', (json, text) => {
    expect(OrderItem.fromJson(json).discountText).toBe(text);
  });
});

describe('BusinessOrdersResponse.fromJson', () => {
  // The total stays 0 although one row arrived: unlike the business page, this one does not fall
  // back to counting its rows.
  it('a page without pagination is page 1 of 1 with 20 a page', () => {
    const page = BusinessOrdersResponse.fromJson({ data: [{ _id: 'a' }] });
    expect(page.data).toHaveLength(1);
    expect(page.pagination).toEqual({
      currentPage: 1,
      totalPages: 1,
      totalItems: 0,
      itemsPerPage: 20,
      hasNextPage: false,
      hasPreviousPage: false,
    });
  });

  it('reads the paging figures and fails on a text page number', () => {
    const p = BusinessOrdersResponse.fromJson({ pagination: { currentPage: 2, totalPages: 3, hasNextPage: true } }).pagination;
    expect(p).toMatchObject({ currentPage: 2, totalPages: 3, hasNextPage: true });
    // A page number sent as text is refused, not converted.
    expect(() => BusinessOrdersResponse.fromJson({ pagination: { currentPage: '2' } })).toThrow(ReadFailure);
  });
});

describe('AvailableDelivery', () => {
  it('without deliveryInfo has the profile defaults, and empty names give empty texts', () => {
    const d = AvailableDelivery.fromJson({ id: 'd1' });
    // Capacity falls back to 5 and not to 0, so a courier without a profile still has room for
    // orders.
    expect(d).toMatchObject({ id: 'd1', rating: 0, currentActiveOrders: 0, maxOrdersCapacity: 5, totalDeliveries: 0 });
    expect(d.initials).toBe('');
    expect(d.fullName).toBe('');
  });

  it('reads the profile figures and builds the names', () => {
    const d = AvailableDelivery.fromJson({
      _id: 'd2',
      firstName: 'luis',
      lastName: ' ',
      deliveryInfo: { rating: 4.5, currentActiveOrders: 1, maxOrdersCapacity: 3 },
    });
    expect(d).toMatchObject({ rating: 4.5, currentActiveOrders: 1, maxOrdersCapacity: 3 });
    expect(d.fullName).toBe('luis');
    // The full name is trimmed but the initials are not: the blank last name adds its space after
    // the capital "L".
    expect(d.initials).toBe('L ');
  });
});

describe('order action bodies', () => {
  // An empty note or code is left out, but an estimated time of 0 is a real value and stays. A
  // cancellation sends its reason even when empty.
  it.each([
    [new UpdateOrderStatusDto({ status: 'READY', note: '' }), { status: 'READY' }],
    [new UpdateOrderStatusDto({ status: 'CONFIRMED', note: 'Orden confirmada', estimatedTime: 0 }), { status: 'CONFIRMED', note: 'Orden confirmada', estimatedTime: 0 }],
    [new UpdateOrderStatusDto({ status: 'DELIVERED', verificationCode: '123456' }), { status: 'DELIVERED', verificationCode: '123456' }],
    [new UpdateOrderStatusDto({ status: 'PICKUP', verificationCode: '' }), { status: 'PICKUP' }],
    [new CancelOrderDto(''), { reason: '' }],
    [new AssignDeliveryDto('d1'), { deliveryId: 'd1' }],
  ])('%o is sent as %j', (dto, body) => {
    // The strict comparison also tells an undefined member from an absent one, so skipped members
    // must really be missing from the body.
    expect(dto.toJson()).toStrictEqual(body);
  });
});
