/*
 * Exercises the customer's address book through the screens: adding, editing, choosing the
 * default, deleting, and recovering from a failed read. openMyAddresses brings the page to the
 * book, and row and choose then work on an entry by its visible name. After some changes the tests
 * call reopen, so that the result is checked on a newly opened page as well as right after the
 * action. The api fixture adds what the screen cannot show, namely how many delete requests were
 * sent, and supplies the failures.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The environment variable redirects the screenshots; the default is relative to the directory the
 * run starts in.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'reports/shots';
/**
 * Used both to make reads fail and, with an entry's number appended, to count deletions.
 */
const BOOK = '/users/profile/addresses';

/**
 * Starts from the sign-in form and ends once the heading is visible. The heading appears even when
 * the addresses cannot be read, which the failure test relies on.
 */
async function openMyAddresses(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill('Clave123');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Cuenta' }).click();
  await page.getByRole('button', { name: /Mis direcciones/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mis direcciones' })).toBeVisible();
}

/**
 * Matched exactly, so an address whose name merely contains this one is not picked up.
 */
const row = (page: Page, name: string): Locator => page.getByRole('article', { name, exact: true });

/**
 * Opens the menu from the address's own row but looks for the entry in the whole page, so it does
 * not depend on where the menu is rendered.
 */
async function choose(page: Page, name: string, entry: string): Promise<void> {
  await row(page, name).getByRole('button', { name: `Opciones de ${name}` }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** What the stand-in holds now: the app's own reading comes back through the page's reopening. */
async function reopen(page: Page): Promise<void> {
  // Has to be called from the address page with no sheet or dialog open, since it begins with the
  // page's back button.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: /Mis direcciones/ }).click();
}

test('a customer adds an address with the position, edits it, makes it the default and deletes it after the confirmation', async ({ page, api }) => {
  await openMyAddresses(page);
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(row(page, 'Casa').getByText('Predeterminada')).toBeVisible();

  // Add, with the page's position (the browser context grants one).
  await page.getByRole('button', { name: 'Nueva dirección' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nueva dirección' });
  await expect(sheet.getByLabel('Ciudad *')).toHaveValue('Montería');
  await sheet.getByLabel('Nombre (ej. Casa, Trabajo)').fill('Trabajo');
  await sheet.getByLabel('Dirección *').fill('Calle 30 #10-15');
  await sheet.getByLabel('Referencia (opcional)').fill('Local 4, segundo piso');
  await sheet.getByRole('button', { name: 'Usar actual' }).click();
  // Shown with five decimals, so a latitude of 8.7479 reads 8.74790.
  await expect(sheet.getByText('8.74790, -75.88140')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/nueva-direccion.png` });
  await sheet.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByText('Dirección agregada')).toBeVisible();
  await expect(sheet).toBeHidden();
  await reopen(page);
  // A locator is evaluated at each use, so this one stays valid after the edit and the change of
  // default.
  const trabajo = row(page, 'Trabajo');
  await expect(trabajo.getByText('Calle 30 #10-15, Montería')).toBeVisible();
  await expect(trabajo.getByText('Local 4, segundo piso')).toBeVisible();
  await expect(trabajo.getByText('Ubicación GPS guardada')).toBeVisible();

  // Edit: the sheet opens with the address and keeps its position.
  await choose(page, 'Trabajo', 'Editar');
  const edit = page.getByRole('dialog', { name: 'Editar dirección' });
  await expect(edit.getByLabel('Dirección *')).toHaveValue('Calle 30 #10-15');
  await expect(edit.getByText('Ubicación GPS guardada')).toBeVisible();
  await edit.getByLabel('Dirección *').fill('Calle 31 #10-20');
  await edit.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Dirección actualizada')).toBeVisible();
  // Only the street was changed; the city must come through the edit unchanged.
  await expect(trabajo.getByText('Calle 31 #10-20, Montería')).toBeVisible();

  // The default moves to it: its menu no longer offers it, the old default's badge is gone.
  await choose(page, 'Trabajo', 'Predeterminada');
  await expect(page.getByText('Dirección predeterminada actualizada')).toBeVisible();
  await expect(trabajo.getByText('Predeterminada')).toBeVisible();
  // There is one default at a time: setting the new one has to clear the old badge without a
  // reload.
  await expect(row(page, 'Casa').getByText('Predeterminada')).toHaveCount(0);
  await reopen(page);
  await expect(row(page, 'Trabajo').getByText('Predeterminada')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mis-direcciones.png` });

  // Delete: "Cancelar" sends nothing; "Eliminar" removes it.
  await choose(page, 'Trabajo', 'Eliminar');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('¿Eliminar "Trabajo" de tu libreta?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  // The book began with two addresses, and the added one is deleted under number 2, which fits a
  // position counted from zero.
  expect(await api.requestCount(`${BOOK}/2`, 'DELETE')).toBe(0);
  await choose(page, 'Trabajo', 'Eliminar');
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Dirección eliminada')).toBeVisible();
  await expect(row(page, 'Trabajo')).toHaveCount(0);
  // The count covers the whole test, so one means that the cancelled attempt sent nothing and the
  // confirmed one was not sent twice.
  expect(await api.requestCount(`${BOOK}/2`, 'DELETE')).toBe(1);
  await reopen(page);
  await expect(page.getByRole('article')).toHaveCount(2);
});

test('a failed first read shows "Reintentar" rather than an empty book, and the retry shows the addresses', async ({ page, api, pageErrors }) => {
  pageErrors.allow(/status of 500/);
  // The home header's read and the page's own both fail.
  for (let i = 0; i < 2; i++) await api.failNext({ method: 'GET', path: BOOK, status: 500, body: { message: 'Servidor no disponible' } });
  await openMyAddresses(page);
  await expect(page.getByText('No pudimos cargar tus direcciones')).toBeVisible();
  // An unread book must not be presented as an empty one. The check follows the error text, when
  // the read is known to have ended.
  await expect(page.getByText('Aún no tienes direcciones')).toHaveCount(0);
  // Both queued failures are spent by now, so this read gets the real addresses.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(row(page, 'Casa')).toBeVisible();
});
