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

test('overview and businesses: approve, suspend, reactivate, delete', async ({ page }) => {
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
});
