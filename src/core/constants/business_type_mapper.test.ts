/*
 * Checks the mapping between business types and their Spanish labels and icons, in both
 * directions, including values that lie outside the table.
 */
import StoreIcon from '@mui/icons-material/Store';
import LiquorIcon from '@mui/icons-material/Liquor';
import type { BusinessType } from '../../data/models/business_model';
import { BusinessTypeMapper as B } from './business_type_mapper';

describe('BusinessTypeMapper', () => {
  it('labels every type and falls back to "Otros" with the store icon', () => {
    expect(B.getSpanish('LIQUOR_STORE')).toBe('Licorería');
    expect(B.getIcon('LIQUOR_STORE')).toBe(LiquorIcon);
    // The cast stands for a type the union does not list, which can still arrive at run time.
    expect(B.getSpanish('BAKERY' as BusinessType)).toBe('Otros');
    expect(B.getIcon('BAKERY' as BusinessType)).toBe(StoreIcon);
  });

  it('lists five categories in order, without OTHER, as a new list each time', () => {
    const list = B.getCategoriesWithIcons();
    expect(list.map((c) => [c.name, c.type])).toEqual([
      ['Restaurantes', 'RESTAURANT'],
      ['Licorería', 'LIQUOR_STORE'],
      ['Comida Rápida', 'FAST_FOOD'],
      ['Supermercados', 'SUPERMARKET'],
      ['Farmacias', 'PHARMACY'],
    ]);
    // Shortening the returned list must not affect the next caller, who still gets five entries.
    list.pop();
    expect(B.getCategoriesWithIcons()).toHaveLength(5);
  });

  // The null rows pin down exact matching: wrong case, a singular form and the name of an
  // inherited object property are all refused.
  it.each([
    ['Farmacias', 'PHARMACY'],
    ['Otros', 'OTHER'],
    ['Bebidas', 'FAST_FOOD'],
    ['Postres', 'FAST_FOOD'],
    ['otros', null],
    ['Restaurante', null],
    ['constructor', null],
  ])('reads the label %s as %s', (label, type) => {
    expect(B.fromSpanishString(label)).toBe(type);
  });
});
