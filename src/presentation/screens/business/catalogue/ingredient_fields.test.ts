/*
 * Checks how the ingredient dialog's typed values become the map that is sent, and which texts its
 * rules accept. A helper supplies a complete set of form values, and a test overrides just what it
 * is about. The stock cases need the most care: a missing key, null and 0 are three different
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import { IngredientModel } from '../../../../data/models/product_model';
import {
  ingredientFields,
  ingredientRules,
  type IngredientFormValues,
} from './product_ingredients_screen';

const form = (over: Partial<IngredientFormValues> = {}): IngredientFormValues => ({
  name: ' Chorizo ',
  description: '  ',
  price: '2500',
  stock: '',
  isBase: false,
  isRemovable: false,
  isOptional: true,
  defaultQuantity: 1,
  maxQuantity: 3,
  ...over,
});

describe('ingredient dialog map', () => {
  it('sends the trimmed name, the price as a number, and no description or stock when left empty', () => {
    expect(ingredientFields(form(), 'b1', null)).toEqual({
      name: 'Chorizo',
      businessId: 'b1',
      isBase: false,
      isRemovable: false,
      isOptional: true,
      additionalPrice: 2500,
      defaultQuantity: 1,
      maxQuantity: 3,
    });
  });

  // One with a limit and one without: an empty stock field means null for the first, since there
  // is a limit to lift, and no key for the second.
  const stocked = new IngredientModel({ id: 'i1', stock: 4 });
  const unlimited = new IngredientModel({ id: 'i2', stock: null });
  it.each<[string, IngredientModel | null, string, number | null | undefined]>([
    ['a new ingredient without stock sends none', null, '', undefined],
    ['an edited one whose stock is cleared goes back to unlimited', stocked, '', null],
    ['an edited one that had no stock and stays empty sends none', unlimited, '', undefined],
    ['a stock of 0 is sent', stocked, '0', 0],
  ])('%s', (_, editing, typed, sent) => {
    const map = ingredientFields(form({ stock: typed }), 'b1', editing);
    // toHaveProperty looks for the key itself, so a stock of null would fail here; it must be
    // absent.
    if (sent === undefined) expect(map).not.toHaveProperty('stock');
    else expect(map.stock).toBe(sent);
  });

  it.each([
    [ingredientRules.name(' a '), 'El nombre debe tener al menos 2 caracteres'],
    [ingredientRules.name('   '), 'El nombre es requerido'],
    [ingredientRules.price('0'), null],
    [ingredientRules.price('-1'), 'Ingresa un precio válido'],
    [ingredientRules.price('abc'), 'Ingresa un precio válido'],
    [ingredientRules.stock('1.5'), 'Stock inválido'],
    [ingredientRules.stock('-2'), 'Stock inválido'],
    [ingredientRules.stock(''), null],
  ])('%#: %s', (got, expected) => {
    expect(got).toBe(expected);
  });
});
