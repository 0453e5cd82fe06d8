/*
 * Checks the pure navigation helpers against tables of paths and counts, without rendering the
 * shell.
 */
import { describe, expect, it } from 'vitest';
import { backTarget, businessMenu, isEntrySelected, isMenuDestination, pendingBadgeText } from './business_menu';

/**
 * Collects all matching entries, so a one-item expectation also proves that no second entry lights
 * up alongside it.
 */
const selectedLabels = (path: string) => businessMenu.filter((i) => isEntrySelected(i, path)).map((i) => i.label);

describe('merchant shell navigation', () => {
  // The edit path takes two steps back: '/business/products/p1' is no menu route, so the climb
  // goes on to '/business/products'. The unknown path selects nothing, because Dashboard matches
  // only its exact path.
  it.each([
    ['/business', true, ['Dashboard'], '/business'],
    ['/business/products', true, ['Productos'], '/business'],
    ['/business/products/create', false, ['Productos'], '/business/products'],
    ['/business/products/p1/edit', false, ['Productos'], '/business/products'],
    ['/business/my-business/ubicacion', false, ['Mi negocio'], '/business/my-business'],
    ['/business/nada/mas', false, [], '/business'],
  ])('%s: menu page %s, selected %j, back to %s', (path, menu, selected, back) => {
    expect(isMenuDestination(path)).toBe(menu);
    expect(selectedLabels(path)).toEqual(selected);
    expect(backTarget(path)).toBe(back);
  });

  it('lists the nine destinations in menu order', () => {
    expect(businessMenu.map((i) => i.label)).toEqual([
      'Dashboard',
      'Mi negocio',
      'Categorías',
      'Productos',
      'Promociones',
      'Órdenes',
      'Repartidores',
      'Calificaciones',
      'Reportes',
    ]);
  });

  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('a pending count of %i shows %j on the bell', (count, text) => {
    // The cases 9 and 10 pin the point where the exact number gives way to "9+".
    expect(pendingBadgeText(count)).toBe(text);
  });
});
