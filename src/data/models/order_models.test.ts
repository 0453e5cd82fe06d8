/*
 * Pins the reading and writing of orders in their two shapes, the customer and courier one
 * (OrderResponse) and the merchant's older list (OrderModel), along with their lines, paging and
 * statuses. The cases separate three outcomes for a member: absent gets a default, leniently read
 * junk falls back, and a strictly read value of the wrong kind throws ReadFailure. Derived figures
 * such as savings, line totals and distance are checked with small numbers that can be worked by
 * hand.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import {
  OrderItem,
  OrderModel,
  OrderResponse,
  OrdersListResponse,
  orderStatusText,
  parseOrderStatus,
} from './order_models';

describe('OrderResponse.fromJson', () => {
  it('reads a full order', () => {
    // The client is given as an object and the business as a bare id, so both accepted forms of a
    // reference are read in one pass.
    const o = OrderResponse.fromJson({
      _id: 'o1',
      orderNumber: 'VR-1',
      client: { _id: 'c1', firstName: 'Ana' },
      business: 'b1',
      items: [{ product: { _id: 'p1' }, productName: 'Perro', quantity: 2, price: 5000 }],
      subtotal: 10000,
      totalPromotionSavings: 500,
      deliveryFee: 3000,
      total: 12500,
      status: 'on_delivery',
      deliveryAddress: { street: 'Cra 1', coordinates: { lat: 4.61, lng: -74.07 }, instructions: 'Timbre' },
      paymentMethod: 'WOMPI',
      paymentStatus: 'PAID',
      createdAt: '2025-03-05T10:00:00Z',
      updatedAt: '2025-03-05T10:05:00-05:00',
      estimatedDeliveryDate: 'pronto',
      estimatedDeliveryTime: 30,
      verificationCode: '123456',
      statusHistory: [{ status: 'CONFIRMED', note: 3, timestamp: 'n/a' }],
      rating: { food: 4.8, delivery: 5, comment: 'Rico', ratedAt: '2025-03-05' },
      businessLocation: { lat: 4.6, lng: -74.08 },
    });
    // The status stays in lower case as received; this model does not map it to a known member.
    expect(o).toMatchObject({ id: 'o1', client: 'c1', business: 'b1', status: 'on_delivery', paymentStatus: 'PAID' });
    // The line has no subtotal of its own, so it is 2 × 5000 = 10000. With no customisation cost,
    // itemTotal is the same.
    expect(o.items[0]).toMatchObject({ productId: 'p1', subtotal: 10000, itemTotal: 10000 });
    expect(o.deliveryAddress).toMatchObject({ lat: 4.61, lng: -74.07, country: 'Colombia', instructions: 'Timbre' });
    // 10:05 at offset -05:00 is 15:05 in UTC.
    expect(o.updatedAt?.toISOString()).toBe('2025-03-05T15:05:00.000Z');
    // 'pronto' is not a date, but this member is read leniently and becomes null without failing
    // the order.
    expect(o.estimatedDeliveryDate).toBeNull();
    expect(o.statusHistory[0]?.note).toBe('3');
    // The food score 4.8 loses its fraction and becomes 4, and the general comment is taken as the
    // food comment.
    expect(o.rating).toMatchObject({ food: 4, delivery: 5, foodComment: 'Rico', deliveryComment: '' });
    expect(o.totalItems).toBe(2);
    // The points lie 0.01° apart both ways, about 1.11 km north to south and 1.11 km east to west,
    // which gives roughly 1.57 km. One decimal of precision accepts that against 1.58.
    expect(o.distanciaKm).toBeCloseTo(1.58, 1);
  });

  it('defaults statuses and payment of an empty order', () => {
    // Even createdAt may be absent; only a value that is present and unreadable makes the order
    // fail.
    const o = OrderResponse.fromJson({});
    expect(o).toMatchObject({ status: 'PENDING', paymentMethod: 'CASH', paymentStatus: 'PENDING', client: '', business: '' });
    expect(o.deliveryAddress).toMatchObject({ street: '', lat: 0, lng: 0, country: 'Colombia' });
    expect(o.rating).toBeNull();
    expect(o.totalItems).toBe(0);
  });

  it('a rating without ratedAt gives no rating', () => {
    expect(OrderResponse.fromJson({ rating: { food: 5, delivery: 5 } }).rating).toBeNull();
  });

  // Every row has a member that is present but of the wrong kind. estimatedDeliveryTime is in the
  // list although the order does not keep it, and an unreadable codeVerifiedAt fails where an
  // unreadable estimatedDeliveryDate would not.
  it.each([
    [{ total: '100' }],
    [{ deliveryAddress: 'Cra 1' }],
    [{ deliveryAddress: { coordinates: [4, 5] } }],
    [{ statusHistory: {} }],
    [{ items: ['x'] }],
    [{ createdAt: 'ayer' }],
    [{ codeVerifiedAt: 'ayer' }],
    [{ estimatedDeliveryTime: '30' }],
    [{ client: 7 }],
    [{ items: [{ totalSavings: '5' }] }],
  ])('fails on a member of the wrong kind: %j', (json) => {
    expect(() => OrderResponse.fromJson(json)).toThrow(ReadFailure);
  });

  // In the first row the PENDING note is ignored, the blank note of the first confirmation is
  // passed over, and the next confirmation supplies 'En 20 min' with its outer spaces trimmed.
  it.each([
    [[{ status: 'PENDING', note: 'x' }, { status: 'confirmed', note: '  ' }, { status: 'CONFIRMED', note: ' En 20 min ' }], 'En 20 min'],
    [[{ status: 'CONFIRMED' }], null],
    [[], null],
  ])('businessConfirmationNote of %j is %j', (statusHistory, note) => {
    expect(OrderResponse.fromJson({ statusHistory }).businessConfirmationNote).toBe(note);
  });

  // The rows are a business at 0,0, a business without longitude, a delivery longitude of 0, and
  // no business position at all. Each one stands for a position that is not known.
  it.each([
    [{ lat: 0, lng: 0 }, { lat: 4.6, lng: -74 }],
    [{ lat: 4.6 }, { lat: 4.6, lng: -74 }],
    [{ lat: 4.6, lng: -74.1 }, { lat: 4.6, lng: 0 }],
    [undefined, { lat: 4.6, lng: -74 }],
  ])('distanciaKm is none for business %j and delivery %j', (businessLocation, coordinates) => {
    expect(OrderResponse.fromJson({ businessLocation, deliveryAddress: { coordinates } }).distanciaKm).toBeNull();
  });

  it('writes the documented members and leaves out the unset ones', () => {
    const json = OrderResponse.fromJson({ _id: 'o1', createdAt: '2025-03-05T10:00:00Z', notes: 'Sin cebolla' }).toJson();
    // Comparing arrays fixes the order of the keys as well as their presence, so moving a key in
    // toJson breaks this test.
    expect(Object.keys(json)).toEqual([
      'id', 'orderNumber', 'client', 'business', 'items', 'subtotal', 'deliveryFee', 'discount', 'total',
      'status', 'deliveryAddress', 'paymentMethod', 'paymentStatus', 'createdAt', 'notes',
    ]);
    expect(json.createdAt).toBe('2025-03-05T10:00:00.000Z');
  });
});

describe('customer OrderItem', () => {
  // Quantity text is parsed when it is a whole number. A fraction such as 2.5 is not rounded but
  // replaced by the default of 1.
  it.each([
    [{ quantity: '3' }, 3],
    [{ quantity: 2.5 }, 1],
    [{ quantity: 'tres' }, 1],
    [{}, 1],
    [{ quantity: 4 }, 4],
  ])('%j reads quantity %d', (json, quantity) => {
    expect(OrderItem.fromJson(json).quantity).toBe(quantity);
  });

  it('derives subtotal and itemTotal when absent, price from productPrice', () => {
    const item = OrderItem.fromJson({ quantity: 3, productPrice: 1000, customizationCost: 500 });
    // 3 × 1000 gives the subtotal 3000, and the customisation cost of 500 is added once for the
    // line, not per unit, giving 3500.
    expect(item).toMatchObject({ price: 1000, subtotal: 3000, itemTotal: 3500 });
  });

  // A direct productId comes first and may be a number; otherwise the id is taken from product, as
  // text or as an object. With neither it is an empty text.
  it.each([
    [{ productId: 12 }, '12'],
    [{ product: 'p1' }, 'p1'],
    [{ product: { id: 'p2' } }, 'p2'],
    [{}, ''],
  ])('productId of %j is %j', (json, id) => {
    expect(OrderItem.fromJson(json).productId).toBe(id);
  });

  // A totalSavings of 0 does not settle the matter: with a promotion id the unit discount applies,
  // 500 × 3 = 1500, and without one the saving is 0. A positive totalSavings of 800 wins over that
  // product.
  it.each([
    [{ totalSavings: 0, promotionId: 'p', discountAmount: 500, quantity: 3 }, 1500],
    [{ totalSavings: 0, discountAmount: 500, quantity: 3 }, 0],
    [{ totalSavings: 800, promotionId: 'p', discountAmount: 500, quantity: 3 }, 800],
    [{ promotionId: 'p', discountAmount: 0, quantity: 3 }, 0],
  ])('savings of %j is %d', (json, savings) => {
    // itemTotal is fixed at 10000 so that the price before the promotion differs from it by the
    // savings alone.
    const item = OrderItem.fromJson({ ...json, itemTotal: 10000 });
    expect(item.savings).toBe(savings);
    expect(item.totalSinPromocion).toBe(10000 + savings);
  });

  it('reads the customisation leniently and writes it back', () => {
    // The second ingredient arrives under ingredientId with its quantity as text, and is written
    // back under ingredient with the number 2. Its totalPrice remains 1500 although 2 × 1000 is
    // 2000, because the received figure is kept.
    const item = OrderItem.fromJson({
      customization: {
        removedIngredients: [{ ingredient: 'i1', name: 'Cebolla' }],
        addedIngredients: [{ ingredientId: 'i2', name: 'Queso', quantity: '2', pricePerUnit: 1000, totalPrice: 1500 }],
      },
    });
    expect(item.customization?.hasCustomization).toBe(true);
    expect(item.customization?.toJson()).toEqual({
      removedIngredients: [{ ingredient: 'i1', name: 'Cebolla' }],
      addedIngredients: [{ ingredient: 'i2', name: 'Queso', quantity: 2, pricePerUnit: 1000, totalPrice: 1500 }],
    });
    // An empty customisation object still produces an instance; only hasCustomization tells that
    // it holds nothing.
    expect(OrderItem.fromJson({ customization: {} }).customization?.hasCustomization).toBe(false);
  });
});

describe('OrdersListResponse.fromJson', () => {
  it('a page without meta is page 1 of 1 with limit 10', () => {
    expect(OrdersListResponse.fromJson({ data: [] }).meta).toEqual({
      page: 1,
      totalPages: 1,
      total: 0,
      limit: 10,
      hasNextPage: false,
      hasPrevPage: false,
    });
  });

  // Paging is read strictly: the text 'true' is not a boolean, 1.5 is not a page, and neither data
  // nor meta may swap its list and object forms.
  it.each([[{ meta: { hasNextPage: 'true' } }], [{ meta: { page: 1.5 } }], [{ data: {} }], [{ meta: [] }]])(
    'fails on %j',
    (json) => {
      expect(() => OrdersListResponse.fromJson(json)).toThrow(ReadFailure);
    },
  );
});

describe('OrderStatus', () => {
  // Letter case does not matter, a missing status is PENDING, and a value outside the known names
  // gives null.
  it.each([
    ['ONDELIVERY', 'ON_DELIVERY'],
    ['ON_DELIVERY', 'ON_DELIVERY'],
    ['on_delivery', 'ON_DELIVERY'],
    ['ondelivery', 'ON_DELIVERY'],
    ['accepted', 'ACCEPTED'],
    // The server's names for the same steps: never read as pending.
    ['CONFIRMED', 'ACCEPTED'],
    ['confirmed', 'ACCEPTED'],
    ['IN_TRANSIT', 'ON_DELIVERY'],
    ['PICKUP', 'ON_DELIVERY'],
    ['pending', 'PENDING'],
    [null, 'PENDING'],
    [undefined, 'PENDING'],
    // Unknown: not pending either.
    ['ON_HOLD', null],
    [3, null],
  ])('%j parses as %s', (value, status) => {
    expect(parseOrderStatus(value)).toBe(status);
  });

  it('keeps the status text as received beside the member', () => {
    // An unknown status leaves the member null while its text survives, both on the model and in
    // the JSON written from it.
    expect(OrderModel.fromJson({ status: 'ON_HOLD' })).toMatchObject({ status: null, statusText: 'ON_HOLD' });
    expect(OrderModel.fromJson({ status: 'confirmed' })).toMatchObject({ status: 'ACCEPTED', statusText: 'confirmed' });
    expect(OrderModel.fromJson({})).toMatchObject({ status: 'PENDING', statusText: 'PENDING' });
    expect(OrderModel.fromJson({ status: 'ON_HOLD' }).toJson().status).toBe('ON_HOLD');
  });

  it('has the text form of its member', () => {
    // The text form carries the OrderStatus prefix, so it differs from the bare member name that
    // toJson writes.
    expect(orderStatusText('ON_DELIVERY')).toBe('OrderStatus.ON_DELIVERY');
  });
});

describe('OrderModel', () => {
  it('reads from the flat keys, else from the client object', () => {
    const flat = OrderModel.fromJson({ _id: 'o1', businessId: 'b1', clientId: 'c1', clientName: 'Ana', status: 'ondelivery' });
    expect(flat).toMatchObject({ id: 'o1', businessId: 'b1', clientId: 'c1', clientName: 'Ana', status: 'ON_DELIVERY' });
    // Without flat keys, the client's id, name and phone come from the nested object. The
    // quantities 2 and '3' add up to 5, since item quantities are read leniently here too.
    const nested = OrderModel.fromJson({ business: 'b2', client: { id: 'c2', name: 'Luis', phone: '300' }, items: [{ quantity: 2 }, { quantity: '3' }] });
    expect(nested).toMatchObject({ businessId: 'b2', clientId: 'c2', clientName: 'Luis', clientPhone: '300', itemsCount: 5 });
    expect(OrderModel.fromJson({ client: 'c3' })).toMatchObject({ clientId: '', clientName: 'Cliente' });
  });

  // Unlike OrderResponse, this model needs the delivery address and the business as plain text, so
  // the object forms are rejected.
  it.each([[{ deliveryAddress: { street: 'x' } }], [{ business: { _id: 'b' } }], [{ total: null, subtotal: '1' }]])(
    'fails on %j',
    (json) => {
      expect(() => OrderModel.fromJson(json)).toThrow(ReadFailure);
    },
  );

  it('writes the status as the member name, dates as ISO text', () => {
    const json = OrderModel.fromJson({ id: 'o1', status: 'READY', createdAt: '2025-03-05T10:00:00Z', updatedAt: '2025-03-05T10:00:00Z' }).toJson();
    expect(json).toMatchObject({ id: 'o1', status: 'READY', createdAt: '2025-03-05T10:00:00.000Z' });
    // An unset optional member is left out of the JSON entirely and does not appear as null.
    expect(json).not.toHaveProperty('clientPhone');
  });
});
