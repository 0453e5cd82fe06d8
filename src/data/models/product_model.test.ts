/*
 * Pins down how product, category and ingredient records are read from loosely shaped JSON, priced
 * under promotions and written back, and how a customer's ingredient choice is costed. Reading
 * cases go through the product helper. Price cases go through withPromos, which passes plain
 * promotion objects to the same reader, so parsing and pricing are exercised together. The one
 * piece of shared state is the log sink, which a single test replaces and puts back.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { setLogSink } from '../../core/utils/log';
import {
  CategoryModel,
  IngredientModel,
  IngredientSelection,
  ProductCustomization,
  ProductModel,
} from './product_model';

const product = (json: Record<string, unknown>) => ProductModel.fromJson(json);

describe('ProductModel reading', () => {
  // Order of precedence: an explicit isAvailable decides, then status, and a product with neither
  // is available.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['status UNAVAILABLE without isAvailable', { status: 'UNAVAILABLE' }, false],
    ['neither key', {}, true],
    ['status AVAILABLE', { status: 'AVAILABLE' }, true],
    ['isAvailable wins over status', { isAvailable: true, status: 'UNAVAILABLE' }, true],
  ])('availability: %s', (_n, json, available) => {
    expect(product(json).isAvailable).toBe(available);
  });

  it('takes the business id and name from an embedded business', () => {
    const p = product({ business: { _id: 'b1', nombre: 'Sabor' } });
    expect([p.businessId, p.businessName, p.businessLogo]).toEqual(['b1', 'Sabor', null]);
    // An explicit businessName is kept even when empty; the embedded business is asked only when
    // it is missing or null.
    const q = product({ business: 'b2', businessName: '' });
    expect([q.businessId, q.businessName]).toEqual(['b2', '']);
    // The embedded business is preferred over businessId, so the id is x and not b3. Its empty
    // name is skipped in favour of nombre, and image serves as the logo because logo is missing.
    const r = product({ businessId: 'b3', business: { id: 'x', name: '', nombre: 'N', image: 'i' } });
    expect([r.businessId, r.businessName, r.businessLogo]).toEqual(['x', 'N', 'i']);
  });

  // A numeric id turns into text, 12 becoming '12', and basePrice and image stand in for the
  // absent price and imageUrl.
  it('reads aliases, references and text forms', () => {
    const p = product({
      _id: 12,
      name: 'Pizza',
      basePrice: 20000,
      image: 'img',
      category: { _id: 'c1', name: 'Pizzas' },
      type: 'CUSTOMIZABLE',
      stock: 4,
      tags: ['queso'],
    });
    expect([p.id, p.price, p.imageUrl, p.categoryId, p.category?.name, p.isCustomizable, p.stock]).toEqual([
      '12',
      20000,
      'img',
      'c1',
      'Pizzas',
      true,
      4,
    ]);
    // With both spellings present, price 1000 wins over basePrice 5 and the explicit false wins
    // over type CUSTOMIZABLE. A bare category id leaves category null.
    const q = product({ price: 1000, basePrice: 5, categoryId: 'c2', isCustomizable: false, type: 'CUSTOMIZABLE' });
    expect([q.price, q.categoryId, q.category, q.isCustomizable]).toEqual([1000, 'c2', null, false]);
  });

  // A non-boolean open state becomes null, unlike isAvailable, where a text makes the whole read
  // throw.
  it.each([
    [{ abierto: true }, true],
    [{ abierto: 'true' }, null],
    [{}, null],
  ])('open state of %j', (json, open) => {
    expect(product(json).abierto).toBe(open);
  });

  // Wrong kinds in the product's own fields abort the read, in contrast to the nested parts below,
  // which are dropped.
  it.each([
    ['a text price', { price: '1000' }],
    ['a fractional stock', { stock: 1.5 }],
    ['tags holding a number', { tags: [1] }],
    ['a text isAvailable', { isAvailable: 'yes' }],
    ['a bad date', { createdAt: 'ayer' }],
  ])('fails on %s', (_n, json) => {
    expect(() => product(json)).toThrow(ReadFailure);
  });

  it('drops broken nested parts with a warning and still reads the product', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      // Each nested part holds one value of the wrong kind, so each of the three guarded reads
      // fails once and logs one line.
      const p = product({
        name: 'Pizza',
        promotions: [{ value: 'diez' }],
        ingredients: [{ name: 5 }],
        category: { name: 5 },
      });
      expect([p.name, p.promotions, p.ingredients, p.category]).toEqual(['Pizza', null, null, null]);
      // Only the text before the colon is compared, after sorting, so neither the wording of the
      // failure nor the order in which the parts are read matters.
      expect(lines.map((l) => l.split(':')[0]).sort()).toEqual([
        '⚠️ Error parseando category',
        '⚠️ Error parseando ingredients',
        '⚠️ Error parseando promotions',
      ]);
      // Parts of another overall shape are turned down before parsing starts, so they become null
      // without a warning and the count stays at three.
      expect(product({ promotions: 'x', ingredients: {}, category: 'c1' }).promotions).toBeNull();
      expect(lines).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so later tests do not log into this array.
      restore();
    }
  });

  it('writes its stored form without category or open state and reads it back', () => {
    const p = product({
      id: 'p1',
      business: { _id: 'b1', name: 'Sabor', logo: 'l' },
      name: 'Pizza',
      price: 20000,
      category: { _id: 'c1', name: 'Pizzas' },
      abierto: true,
      ingredients: [{ _id: 'i1', name: 'Queso', isOptional: true, additionalPrice: 2000 }],
      promotions: [{ _id: 'pr', type: 'PERCENTAGE', value: 10, maxDiscount: 1500 }],
    });
    const json = p.toJson();
    // imageUrl and stock are null here, so their keys are left out. Comparing the arrays also
    // fixes the key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'businessId',
      'businessName',
      'businessLogo',
      'name',
      'description',
      'price',
      'categoryId',
      'isAvailable',
      'isCustomizable',
      'tags',
      'createdAt',
      'updatedAt',
      'ingredients',
      'promotions',
    ]);
    const back = ProductModel.fromJson(json);
    expect([back.category, back.abierto, back.categoryId, back.businessName]).toEqual([null, null, 'c1', 'Sabor']);
    expect(back.promotions?.[0]?.maxDiscount).toBe(1500);
    // 10% of 20000 is 2000, capped by maxDiscount at 1500, so 18500 remains; the cap has to
    // survive the round trip for this to hold.
    expect(back.discountedPrice).toBe(18500);
    expect(back.toJson()).toEqual(json);
  });
});

describe('ProductModel prices', () => {
  const withPromos = (price: number, promotions: Record<string, unknown>[]) => product({ price, promotions });

  // Two 10% offers do not stack, so 20000 becomes 18000 and not 16000. A fixed 5000 on a price of
  // 3000 stops at 0, and half of 10000 is capped at 3000. Offers without a type act as
  // percentages.
  it.each<[string, number, Record<string, unknown>[], number, string]>([
    ['no promotions', 20000, [], 20000, ''],
    ['two equal percentages', 20000, [{ _id: 'a', value: 10 }, { _id: 'b', value: 10 }], 18000, '-10%'],
    ['fixed beyond the price', 3000, [{ type: 'FIXED_AMOUNT', value: 5000 }], 0, '-$5000'],
    ['capped percentage', 10000, [{ value: 50, maxDiscount: 3000 }], 7000, '-50%'],
    ['buy 3 pay 2 stays at list price', 9000, [{ type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }], 9000, '3x2'],
  ])('%s', (_n, price, promos, discounted, text) => {
    const p = withPromos(price, promos);
    expect(p.discountedPrice).toBe(discounted);
    expect(p.discountAmount).toBe(price - discounted);
    expect(p.discountPercentageText).toBe(text);
  });

  it('best promotion: largest unit saving, ties to the later one, buy-X-pay-Y spread per unit', () => {
    // Per unit of 9000, a saves 900, b saves 9000 / 3 = 3000 and c saves 3000. The tie between b
    // and c goes to c as the later one.
    const p = withPromos(9000, [
      { _id: 'a', value: 10 },
      { _id: 'b', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 },
      { _id: 'c', type: 'FIXED_AMOUNT', value: 3000 },
    ]);
    expect(p.bestPromotion?.id).toBe('c');
    // b comes first and still wins, 3000 against 900, so position matters only for ties.
    expect(withPromos(9000, [{ _id: 'b', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2 }, { _id: 'a', value: 10 }]).bestPromotion?.id).toBe('b');
    expect(withPromos(1, []).bestPromotion).toBeNull();
  });

  it('copyWith replaces only the promotions', () => {
    const p = withPromos(1000, []);
    const q = p.copyWith({ promotions: [] });
    expect(q.promotions).toEqual([]);
    // The dates have to come from the original, since the constructor's defaults would stamp the
    // current time.
    expect([q.id, q.createdAt]).toEqual([p.id, p.createdAt]);
  });

  it('ingredient groups keep the server order', () => {
    // Ingredient 3 is removable by default but not a base ingredient, so it stays out of the
    // removable group.
    const p = product({
      ingredients: [
        { _id: '1', isBase: true },
        { _id: '2', isBase: true, isRemovable: false },
        { _id: '3', isOptional: true },
      ],
    });
    expect(p.baseIngredients.map((i) => i.id)).toEqual(['1', '2']);
    expect(p.removableIngredients.map((i) => i.id)).toEqual(['1']);
    expect(p.optionalIngredients.map((i) => i.id)).toEqual(['3']);
    expect(product({}).baseIngredients).toEqual([]);
  });
});

describe('IngredientModel and CategoryModel', () => {
  it('defaults and strict kinds', () => {
    expect(IngredientModel.fromJson({})).toMatchObject({
      isRemovable: true,
      status: 'AVAILABLE',
      maxQuantity: 3,
      defaultQuantity: 1,
      stock: null,
    });
    expect(IngredientModel.fromJson({ product: 'p', business: 'b' })).toMatchObject({ productId: 'p', businessId: 'b' });
    // An ingredient's references accept plain text only; an embedded object fails here, while
    // ProductModel takes the id out of one.
    expect(() => IngredientModel.fromJson({ product: { _id: 'p' } })).toThrow(ReadFailure);
    expect(() => IngredientModel.fromJson({ name: 5 })).toThrow(ReadFailure);
    expect(() => CategoryModel.fromJson({ order: '1' })).toThrow(ReadFailure);
  });

  // 5 is the last stock shown as a number; from 6 on the exact count is not told.
  it.each<[number | null, string]>([
    [null, 'Stock ilimitado'],
    [0, 'Agotado'],
    [5, 'Quedan 5'],
    [6, 'En stock'],
  ])('stockText of %s', (stock, text) => {
    expect(new IngredientModel({ stock }).stockText).toBe(text);
  });

  it('price and availability texts', () => {
    expect(new IngredientModel({ additionalPrice: 0 }).priceText).toBe('Gratis');
    expect(new IngredientModel({ additionalPrice: 2500 }).priceText).toBe('+$2500');
    // The status match is case-sensitive.
    expect(new IngredientModel({ status: 'available' }).isAvailable).toBe(false);
  });

  it('round-trips their own forms', () => {
    const i = IngredientModel.fromJson({ id: 'i', name: 'Queso', description: 'd', stock: 3, createdAt: '2024-01-01T00:00:00Z' });
    // Reading a stored form and writing it again must change nothing.
    expect(IngredientModel.fromJson(i.toJson()).toJson()).toEqual(i.toJson());
    const c = CategoryModel.fromJson({ _id: 'c', name: 'Pizzas', image: 'pizza', order: 2 });
    expect(Object.keys(c.toJson())).toEqual(['id', 'name', 'image', 'order', 'createdAt', 'updatedAt']);
  });
});

describe('ProductCustomization', () => {
  // One selection of each kind: an extra taken twice, a removed one that has a price, and one with
  // quantity 0 that counts as neither added nor removed.
  const choice = new ProductCustomization('p', 'Pizza', 15000, [
    new IngredientSelection('a', 'Queso extra', 2, false, 2000),
    new IngredientSelection('b', 'Tocineta', 1, true, 1000),
    new IngredientSelection('c', 'Cebolla', 0, false, 0),
  ]);

  it('adds up extras and counts changes', () => {
    // The extras are 2 x 2000 = 4000, with the removed 1000 left out, and 15000 + 4000 = 19000.
    expect([choice.additionalCost, choice.totalPrice, choice.addedCount, choice.removedCount]).toEqual([4000, 19000, 1, 1]);
    expect(choice.toJson()).toMatchObject({ productId: 'p', basePrice: 15000, totalPrice: 19000 });
    expect(choice.toJson()).not.toHaveProperty('specialInstructions');
  });

  it('selections start from the ingredient and copy with changes', () => {
    const s = IngredientSelection.fromIngredient(new IngredientModel({ id: 'i', name: 'Queso', additionalPrice: 2000, defaultQuantity: 2 }));
    expect(s.toJson()).toEqual({ ingredientId: 'i', name: 'Queso', quantity: 2, isRemoved: false, additionalPrice: 2000 });
    // Removal zeroes the total although the quantity is still 2; without it, the next case charges
    // 3 x 2000 = 6000.
    expect(s.copyWith({ isRemoved: true }).totalPrice).toBe(0);
    expect(s.copyWith({ quantity: 3 }).totalPrice).toBe(6000);
    expect(choice.copyWith({ specialInstructions: 'sin sal' }).toJson().specialInstructions).toBe('sin sal');
  });
});
