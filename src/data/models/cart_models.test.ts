/*
 * Checks the cart's arithmetic, its stored and backend forms and its copy rules on small fixed
 * products. Products are built through ProductModel.fromJson, so promotions pass through the same
 * reader as real data. The expected figures fix the order of calculation: unit discount, plus
 * extras, times quantity, minus the group saving.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { setLogSink } from '../../core/utils/log';
import { AddedIngredient, CartItem, CartItemCustomization, CartState } from './cart_models';
import { BusinessOrderCalculation, OrderCalculation } from './order_calculation';
import { IngredientSelection, ProductCustomization, ProductModel } from './product_model';

/**
 * Holds the function returned by setLogSink, called after each test to undo the silencing.
 */
let restoreLog: () => void;
beforeEach(() => {
  // The price getters write log lines on every read, which would flood the test output.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * The id is made from the price, so price 1000 gives "p1000", the id expected in the backend
 * shapes below.
 */
const product = (price: number, promotions: Record<string, unknown>[] = [], businessId = 'b1') =>
  ProductModel.fromJson({ id: `p${price}`, businessId, name: 'Arepa', price, promotions });
const tenPercent = { _id: 'pr1', type: 'PERCENTAGE', value: 10, startDate: '2025-03-05T05:00:00Z', endDate: '2025-03-31T04:59:59Z' };
/**
 * One unit is free in each complete group of three.
 */
const threeForTwo = { _id: 'pr2', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 };
/**
 * Two pieces at 1500 add 3000 to each unit of the product, not to the line as a whole.
 */
const extra = new CartItemCustomization([], [], [new AddedIngredient('q', 'Queso', 2, 1500)]);

describe('CartItem figures', () => {
  it('10 % promotion, two units with an extra of 1500 × 2', () => {
    const line = new CartItem({ product: product(10000, [tenPercent]), quantity: 2, customization: extra });
    // 10000 less 10 % is 9000; with 3000 of extras a unit costs 12000, and two cost 24000. The
    // saving is 1000 per unit, 2000 in all.
    expect([line.basePrice, line.customizationCost, line.itemTotal, line.discountAmount, line.totalSavings]).toEqual([
      9000, 3000, 24000, 1000, 2000,
    ]);
    expect(line.discountText).toBe('-10%');
  });

  // Seven units hold two complete groups: 70000 less 20000 is 50000, with 2 free and 5 paid. The
  // last figure is 0 there although a third group is unfinished; it is 1 at two units, before the
  // first group is complete.
  it.each<[number, number, number, number, number, number]>([
    // quantity, descuentoPorCantidad, itemTotal, gratis, paga, faltan
    [7, 20000, 50000, 2, 5, 0],
    [2, 0, 20000, 0, 2, 1],
    [3, 10000, 20000, 1, 2, 0],
  ])('buy 3 pay 2 at quantity %i', (quantity, discount, total, free, paid, missing) => {
    const line = new CartItem({ product: product(10000, [threeForTwo]), quantity });
    // The unit price stays plain, because this promotion is taken off the line total instead.
    expect(line.basePrice).toBe(10000);
    expect([line.descuentoPorCantidad, line.itemTotal, line.unidadesGratis, line.unidadesQuePaga, line.unidadesQueFaltan]).toEqual([
      discount, total, free, paid, missing,
    ]);
    // There is no unit discount here, so the savings consist of the group discount alone.
    expect(line.totalSavings).toBe(discount);
  });

  it('buy-X-pay-Y counts complete groups only: 3x2 at 4,000 with 5 units takes 4,000 off', () => {
    const line = new CartItem({ product: product(4000, [threeForTwo]), quantity: 5 });
    // Five units make one group and two left over: 20000 less 4000 is 16000.
    expect([line.descuentoPorCantidad, line.itemTotal, line.unidadesGratis, line.unidadesQuePaga]).toEqual([4000, 16000, 1, 4]);
  });

  // Six units would earn 20000 without a cap. A cap of 15000 is 1.5 units and rounds to 2, 14000
  // is 1.4 and rounds to 1, and 25000 lies above the saving and changes nothing.
  it.each<[number, number, number]>([
    // maxDiscount, descuentoPorCantidad, unidadesGratis (discount ÷ price, halves away from zero)
    [15000, 15000, 2],
    [14000, 14000, 1],
    [25000, 20000, 2],
  ])('a buy-X-pay-Y line capped at %i gives %i off and %i free units', (max, discount, free) => {
    const line = new CartItem({ product: product(10000, [{ ...threeForTwo, maxDiscount: max }]), quantity: 6 });
    expect([line.descuentoPorCantidad, line.unidadesGratis, line.unidadesQuePaga]).toEqual([discount, free, 6 - free]);
  });

  it('extras are not discounted by buy-X-pay-Y', () => {
    const line = new CartItem({ product: product(10000, [threeForTwo]), quantity: 3, customization: extra });
    // The free unit gives back 10000, not 13000: three units at 13000 less 10000 is 29000.
    expect(line.itemTotal).toBe((10000 + 3000) * 3 - 10000);
  });

  it('a broken buy-X-pay-Y gives no discount', () => {
    // Buying 2 and paying 2 leaves no free unit, so the line costs the full 4 × 10000.
    const line = new CartItem({ product: product(10000, [{ type: 'BUY_X_GET_Y', buyQuantity: 2, payQuantity: 2 }]), quantity: 4 });
    expect([line.descuentoPorCantidad, line.itemTotal, line.unidadesGratis]).toEqual([0, 40000, 0]);
  });

  it('sends its backend shape', () => {
    const onlyNotes = new CartItemCustomization([], [], [], 'sin cebolla');
    const a = new CartItem({ product: product(1000), quantity: 2, customization: onlyNotes, notes: '' });
    expect(a.isCustomized).toBe(true);
    // Instructions alone make the line customized, but they are not part of the customization
    // sent, which leaves an empty object. The empty notes are dropped.
    expect(a.toBackendJson()).toEqual({ productId: 'p1000', quantity: 2, customization: {} });
    const b = new CartItem({
      product: product(1000),
      customization: new CartItemCustomization(['i1'], ['Cebolla'], [new AddedIngredient('q', 'Queso', 2, 1500)]),
      notes: 'rápido',
    });
    // Names and unit prices stay behind; only ids and quantities are sent.
    expect(b.toBackendJson()).toEqual({
      productId: 'p1000',
      quantity: 1,
      customization: { removeIngredients: ['i1'], addIngredients: [{ ingredientId: 'q', quantity: 2 }] },
      notes: 'rápido',
    });
    // A customization without content is left out altogether, unlike the one holding only
    // instructions.
    expect(new CartItem({ product: product(1000), customization: new CartItemCustomization() }).toBackendJson()).toEqual({
      productId: 'p1000',
      quantity: 1,
    });
  });

  it('lines are equal by id; copyWith changes only the quantity', () => {
    const a = new CartItem({ id: 'l1', product: product(1000) });
    const b = a.copyWith({ quantity: 5 });
    expect([b.id, b.quantity, b.addedAt, b.product]).toEqual(['l1', 5, a.addedAt, a.product]);
    expect(a.equals(b)).toBe(true);
    // The second line gets its own random id, so the same product does not make it the same line.
    expect(a.equals(new CartItem({ product: product(1000) }))).toBe(false);
  });
});

describe('CartItemCustomization from the product sheet', () => {
  it('keeps removed ingredients and paid extras only', () => {
    // Only "r" and "q" should survive: "base" and "free" cost nothing, and "zero" has a price but
    // no quantity.
    const choice = new ProductCustomization(
      'p',
      'Pizza',
      15000,
      [
        new IngredientSelection('base', 'Salsa', 1, false, 0),
        new IngredientSelection('r', 'Cebolla', 1, true, 0),
        new IngredientSelection('free', 'Orégano', 2, false, 0),
        new IngredientSelection('zero', 'Tocineta', 0, false, 3000),
        new IngredientSelection('q', 'Queso', 2, false, 2000),
      ],
      'bien cocida',
    );
    const c = CartItemCustomization.fromProductCustomization(choice);
    expect(c.toJson()).toEqual({
      removedIngredientIds: ['r'],
      removedIngredientNames: ['Cebolla'],
      addedIngredients: [{ ingredientId: 'q', name: 'Queso', quantity: 2, pricePerUnit: 2000 }],
      specialInstructions: 'bien cocida',
    });
    // Two pieces at 2000 each.
    expect(c.totalCost).toBe(4000);
  });
});

describe('CartState figures', () => {
  // The lines total 24000, 5000 and 6000, which gives the 35000 expected below. Line "b" belongs
  // to another business and stands between two lines of "b1" to test the grouping.
  const lines = [
    new CartItem({ id: 'a', product: product(10000, [tenPercent]), quantity: 2, customization: extra }),
    new CartItem({ id: 'b', product: product(5000, [], 'b2'), quantity: 1 }),
    new CartItem({ id: 'c', product: product(2000), quantity: 3 }),
  ];
  const cart = new CartState({ items: lines, promotionCodes: { b1: 'PIZZA' } });

  it('estimates without a server calculation', () => {
    expect([cart.totalItems, cart.estimatedSubtotal, cart.subtotal, cart.total, cart.discount, cart.deliveryFee]).toEqual([
      6, 35000, 35000, 35000, 0, 0,
    ]);
    // The 2000 saved comes from line "a", the only one with a promotion.
    expect([cart.totalPromotionSavings, cart.warnings, cart.hasWarnings]).toEqual([2000, [], false]);
    expect([...cart.itemsByBusiness.keys()]).toEqual(['b1', 'b2']);
    expect(cart.itemsByBusiness.get('b1')?.map((l) => l.id)).toEqual(['a', 'c']);
    expect(cart.businessCount).toBe(2);
    // Plain objects inherit a toString member, so this name checks that only the codes actually
    // entered are found.
    expect([cart.promotionCodeForBusiness('b1'), cart.promotionCodeForBusiness('b2'), cart.promotionCodeForBusiness('toString')]).toEqual([
      'PIZZA',
      null,
      null,
    ]);
    expect([cart.findItemById('b')?.id, cart.findItemById('z')]).toEqual(['b', null]);
  });

  it('takes the server figures when priced', () => {
    // The server's figures differ on purpose from the local estimate of 35000, so the assertions
    // show which source was used: 30000 + 3000 - 1000 = 32000.
    const calc = new OrderCalculation({
      businesses: [
        new BusinessOrderCalculation({ businessId: 'b1', businessName: 'N', subtotal: 30000, deliveryFee: 3000, discount: 1000, total: 32000, isOpen: true }),
      ],
      total: 32000,
      warnings: ['Cambió el precio'],
    });
    const priced = cart.copyWith({ serverCalculation: calc });
    expect([priced.subtotal, priced.total, priced.discount, priced.deliveryFee, priced.warnings]).toEqual([
      30000, 32000, 1000, 3000, ['Cambió el precio'],
    ]);
  });

  it('copyWith keeps what is not given and clears only on its flags', () => {
    const calc = new OrderCalculation({ businesses: [], total: 1 });
    const time = new Date('2025-01-01T00:00:00Z');
    const full = cart.copyWith({ serverCalculation: calc, calculationError: 'x', lastCalculationTime: time, isCalculating: true });
    expect(full.copyWith({})).toMatchObject({ serverCalculation: calc, calculationError: 'x', lastCalculationTime: time });
    // Null counts as not given; only the flag below clears the error.
    expect(full.copyWith({ calculationError: null }).calculationError).toBe('x');
    expect(full.copyWith({ clearCalculationError: true })).toMatchObject({ calculationError: null, serverCalculation: calc });
    // Each flag clears its own field and leaves the others alone.
    expect(full.copyWith({ clearServerCalculation: true })).toMatchObject({ serverCalculation: null, lastCalculationTime: time });
    expect(full.copyWith({ clearLastCalculationTime: true })).toMatchObject({ lastCalculationTime: null, calculationError: 'x' });
    // The method, unlike the flag of the same name, also drops the error, the time and the
    // calculating state.
    const cleared = full.clearServerCalculation();
    expect(cleared).toMatchObject({ serverCalculation: null, calculationError: null, lastCalculationTime: null, isCalculating: false });
    expect([cleared.items, cleared.promotionCodes]).toEqual([cart.items, { b1: 'PIZZA' }]);
  });

  it('the empty cart', () => {
    const empty = CartState.empty();
    expect([empty.isEmpty, empty.isNotEmpty, empty.total, empty.promotionCodes, empty.serverCalculation]).toEqual([true, false, 0, {}, null]);
  });
});

describe('stored cart ("cart_state")', () => {
  it('reads back its own saved form with the same figures and promotion validity', () => {
    // Sets an error and the calculating flag so that the test can show they are not saved.
    const cart = new CartState({
      items: [
        new CartItem({ product: product(10000, [tenPercent]), quantity: 2, customization: extra, notes: 'sin sal' }),
        new CartItem({ product: product(10000, [threeForTwo]), quantity: 7 }),
      ],
      promotionCodes: { b1: 'PIZZA' },
      lastCalculationTime: new Date('2025-03-10T15:00:00Z'),
      calculationError: 'no se guarda',
      isCalculating: true,
    });
    const back = CartState.fromStoredText(cart.toStoredText());
    // Comparing the written forms covers the ids, the dates and the nested products together.
    expect(back.toJson()).toEqual(cart.toJson());
    expect([back.estimatedSubtotal, back.totalPromotionSavings]).toEqual([cart.estimatedSubtotal, cart.totalPromotionSavings]);
    expect([back.isCalculating, back.calculationError, back.serverCalculation]).toEqual([false, null, null]);
    const promo = back.items[0]?.product.promotions?.[0];
    expect(promo?.startDate.toISOString()).toBe('2025-03-05T05:00:00.000Z');
    expect(promo?.endDate.toISOString()).toBe('2025-03-31T04:59:59.000Z');
    expect(Object.keys(cart.toJson())).toEqual(['items', 'promotionCodes', 'lastCalculationTime']);
  });

  it('reads the documented forms: no codes, no time, no id, no quantity, no unit price, zoneless dates', () => {
    const stored = {
      items: [
        {
          product: { id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000, promotions: [{ type: 'PERCENTAGE', value: 10, startDate: '2025-03-05T00:00:00-05:00', endDate: '2025-03-31T23:59:59-05:00' }] },
          customization: { removedIngredientIds: ['i1', 2], addedIngredients: [{ ingredientId: 'q', name: 'Queso' }] },
          addedAt: '2025-03-10T10:00:00.000',
        },
      ],
    };
    const cart = CartState.fromJson(stored);
    const line = cart.items[0];
    // A line stored without an id receives a new version 4 UUID.
    expect(line?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A missing quantity reads as 1, a missing unit price as 0, and the number 2 among the ids
    // becomes the text "2".
    expect([line?.quantity, line?.customizationCost, line?.customization?.removedIngredientIds]).toEqual([1, 0, ['i1', '2']]);
    expect([cart.promotionCodes, cart.lastCalculationTime]).toEqual([{}, null]);
    // A date without a zone is taken as local time, so the hour is 10 wherever the test runs.
    expect(line?.addedAt.getHours()).toBe(10);
    // 5000 less 10 %.
    expect(line?.basePrice).toBe(4500);
    // Null items count as an empty cart, and a numeric code is turned into text.
    expect(CartState.fromJson({ items: null, promotionCodes: { b1: 7 } }).promotionCodes).toEqual({ b1: '7' });
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"items": ['],
    ['a list', '[]'],
    ['a fractional quantity', JSON.stringify({ items: [{ product: {}, quantity: 2.5 }] })],
    ['a product that is not an object', JSON.stringify({ items: [{ product: 'p1' }] })],
    ['a missing product', JSON.stringify({ items: [{ quantity: 1 }] })],
    ['a line that is a text', JSON.stringify({ items: ['p1'] })],
    ['items that are an object', JSON.stringify({ items: {} })],
    ['codes that are a list', JSON.stringify({ promotionCodes: ['A'] })],
    ['a date that does not parse', JSON.stringify({ lastCalculationTime: 'ayer' })],
    ['a text unit price', JSON.stringify({ items: [{ product: {}, customization: { addedIngredients: [{ pricePerUnit: '1' }] } }] })],
  ])('a damaged form fails its read: %s', (_n, text) => {
    // Only the cut-off text is stopped by JSON.parse and gives a SyntaxError. The others,
    // including "[]", are valid JSON and fail later, in the field readers.
    expect(() => CartState.fromStoredText(text)).toThrow(text.startsWith('{"items": [') ? SyntaxError : ReadFailure);
  });
});
