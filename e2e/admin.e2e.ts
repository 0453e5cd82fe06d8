import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots18';

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const tile = (page: Page, label: string) => page.getByTestId(`tile-${label}`);

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('navigation', { name: 'Menú de administración' }).getByText(entry, { exact: true }).click();
}

async function confirm(page: Page, button: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
}

test('an administrator approves, suspends and reactivates a business, and deletes another', async ({ page }) => {
  await signIn(page, 'admin@vorla.co');
  await expect(heading(page, 'Panel de Administración')).toBeVisible();
  await expect(page.getByText('5 pendientes')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/overview.png` });

  await openFromDrawer(page, 'Negocios');
  await expect(heading(page, 'Gestión de Negocios')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(10);
  await expect(tile(page, 'Pendientes')).toHaveText('5');
  await expect(tile(page, 'Total')).toHaveText('15');
  await page.screenshot({ path: `${SHOTS}/businesses.png` });

  // Approval from the card: asked first, then the badge and the count follow.
  const licorera = card(page, 'Licorera El Recreo');
  await licorera.getByRole('button', { name: 'Aprobar' }).click();
  await expect(page.getByRole('dialog')).toContainText('¿Deseas aprobar "Licorera El Recreo"?');
  await confirm(page, 'Aprobar');
  await expect(page.getByText('Licorera El Recreo ha sido aprobado')).toBeVisible();
  await expect(licorera.getByText('Activo', { exact: true })).toBeVisible();
  await expect(tile(page, 'Pendientes')).toHaveText('4');

  // Suspension and reactivation from the detail page.
  await licorera.getByRole('button', { name: 'Ver' }).click();
  await expect(heading(page, 'Detalle del Negocio')).toBeVisible();
  await page.getByRole('button', { name: 'Suspender Negocio' }).click();
  await confirm(page, 'Suspender');
  await expect(page.getByText('Licorera El Recreo ha sido suspendido')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reactivar Negocio' })).toBeVisible();
  await page.getByRole('button', { name: 'Reactivar Negocio' }).click();
  await confirm(page, 'Reactivar');
  await expect(page.getByText('Licorera El Recreo ha sido reactivado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suspender Negocio' })).toBeVisible();

  // The overview no longer counts it among the pending ones.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(heading(page, 'Gestión de Negocios')).toBeVisible();
  await openFromDrawer(page, 'Panel');
  await expect(page.getByText('4 pendientes')).toBeVisible();

  // Deletion of another, after the warning.
  await openFromDrawer(page, 'Negocios');
  await card(page, 'Burger Ribera').getByRole('button', { name: 'Ver' }).click();
  await page.getByRole('button', { name: 'Eliminar Negocio' }).click();
  await expect(page.getByRole('dialog')).toContainText('Esta acción es IRREVERSIBLE');
  await confirm(page, 'Eliminar Permanentemente');
  await expect(page.getByText('Burger Ribera ha sido eliminado')).toBeVisible();
  await expect(heading(page, 'Gestión de Negocios')).toBeVisible();
  await expect(card(page, 'Burger Ribera')).toHaveCount(0);
  await expect(tile(page, 'Total')).toHaveText('14');
});

test('a refused change shows the server reason in red and leaves the business as it was', async ({ page, api, pageErrors }) => {
  pageErrors.allow(/status of 409/);
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Negocios');
  await api.failNext({ method: 'PATCH', path: '/businesses/b-licorera-recreo/status', status: 409, body: { message: 'El negocio tiene pedidos abiertos' } });
  await card(page, 'Licorera El Recreo').getByRole('button', { name: 'Suspender' }).click();
  await confirm(page, 'Suspender');
  await expect(page.getByText('Error al actualizar estado: El negocio tiene pedidos abiertos')).toBeVisible();
  await expect(card(page, 'Licorera El Recreo').getByText('Pendiente', { exact: true })).toBeVisible();
});

test('search and filters narrow the list; scrolling loads the next page once', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/businesses/all') && url.searchParams.get('limit') === '10') pages.push(url.search);
  });
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Negocios');
  await expect(page.getByRole('listitem')).toHaveCount(10);
  await page.getByTestId('admin-businesses-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('listitem')).toHaveCount(15);
  await page.getByTestId('admin-businesses-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect(pages.filter((q) => q.includes('page=2'))).toHaveLength(1);

  await page.getByLabel('Buscar negocios').fill('sushi');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(card(page, 'Sushi Sinú')).toBeVisible();
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(10);

  await page.getByRole('button', { name: 'Filtros' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  await sheet.getByRole('button', { name: 'Suspendidos' }).click();
  await sheet.getByRole('button', { name: 'Lorica' }).click();
  await sheet.getByRole('button', { name: 'Aplicar Filtros' }).click();
  await expect(page.getByText('Filtros activos:')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(card(page, 'Perros Calientes El Puerto')).toBeVisible();
  await expect(tile(page, 'Suspendidos')).toHaveText('1');
  await expect(tile(page, 'Total')).toHaveText('1');
  await page.getByRole('button', { name: 'Limpiar todo' }).click();
  await expect(page.getByText('Filtros activos:')).toHaveCount(0);
  await expect(tile(page, 'Total')).toHaveText('15');
});
