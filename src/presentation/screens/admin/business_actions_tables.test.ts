/*
 * Checks, without rendering anything, the plain functions behind the administrator's pages: what
 * each business status offers, where the way back from a path leads and how the pending badge
 * reads. The cases are tables of inputs and expected results, so a changed rule shows as the row
 * it breaks.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessStatus } from '../../../data/models/business_model';
import { adminBackPath } from './admin_dashboard_screen';
import { pendingBadgeText } from './admin_overview_screen';
import { cardActions } from './admin_businesses_screen';
import { detailButtons, detailMenu } from './business_detail_screen';

// The lists differ within a row: for PENDING the detail buttons include suspending, while the menu
// leaves it out.
describe('what each status offers', () => {
  it.each<[BusinessStatus, object, string[], string[]]>([
    ['PENDING', { approve: true, suspend: true, edit: false }, ['Aprobar Negocio', 'Suspender Negocio', 'Editar Información', 'Eliminar Negocio'], ['approve', 'edit', 'delete']],
    ['ACTIVE', { approve: false, suspend: true, edit: true }, ['Suspender Negocio', 'Editar Información', 'Eliminar Negocio'], ['suspend', 'edit', 'delete']],
    ['INACTIVE', { approve: false, suspend: true, edit: true }, ['Suspender Negocio', 'Editar Información', 'Eliminar Negocio'], ['suspend', 'edit', 'delete']],
    ['SUSPENDED', { approve: false, suspend: false, edit: true }, ['Reactivar Negocio', 'Editar Información', 'Eliminar Negocio'], ['reactivate', 'edit', 'delete']],
  ])('%s: card, detail buttons and menu', (status, card, buttons, menu) => {
    expect(cardActions(status)).toEqual(card);
    // Arrays are compared item by item, so the order of the buttons counts as well.
    expect(detailButtons(status)).toEqual(buttons);
    expect(detailMenu(status)).toEqual(menu);
  });
});

describe('shell and overview', () => {
  it.each([
    ['/admin/businesses/b1/edit', '/admin/businesses/b1'],
    ['/admin/businesses/b1', '/admin/businesses'],
    ['/admin', '/admin'],
  ])('back from %s leads to %s', (from, to) => {
    // The edit page leads to its business, the business to the list, and "/admin" to itself.
    expect(adminBackPath(from)).toBe(to);
  });

  it.each([
    [4, '4 pendientes'],
    [1, '1 pendiente'],
    [0, '0 pendientes'],
    [null, null],
    [undefined, null],
  ])('the pending badge for %s reads %s', (count, text) => {
    expect(pendingBadgeText(count)).toBe(text);
  });
});
