import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** Opens a page of the merchant workspace (the e2e build's hook; the shell's menu does not lead everywhere yet). */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => (window as unknown as { __e2eGo: (p: string) => void }).__e2eGo(to), path);
}

/** Every request the merchant's session makes to the administrators' list. */
function watchAdminList(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/businesses/all')) seen.push(r);
  });
  return seen;
}

/** Drags the map by (dx, dy) screen pixels. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId('location-map').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('a merchant without a business creates one with position, hours and tiers, then places it on the map', async ({ page }) => {
  const adminList = watchAdminList(page);
  let created: Record<string, unknown> | undefined;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/v1/businesses')) created = r.postDataJSON() as Record<string, unknown>;
  });
  await signIn(page, 'negocio.nuevo@vorla.co');
  await expect(page.getByRole('heading', { name: 'Crea tu Primer Negocio' })).toBeVisible();
  await page.getByLabel('Nombre del Negocio *').fill('Arepas La 30');
  await page.getByLabel('Descripción *').fill('Arepas de huevo y de queso');
  await page.getByLabel('Tipo de Negocio *').click();
  await page.getByRole('option', { name: 'Comida Rápida' }).click();
  await page.getByLabel('Teléfono *').fill('3001234567');
  await page.getByLabel('Email *').fill('arepas@vorla.co');
  await page.getByLabel('Calle *').fill('Calle 30 # 5-20');
  await page.getByLabel('Código Postal *').fill('230001');
  await page.getByRole('button', { name: 'Obtener Mi Ubicación Actual' }).click();
  await expect(page.getByText('Ubicación GPS configurada')).toBeVisible();
  await expect(page.getByText('8.747900')).toBeVisible();
  // Sunday opens, Saturday closes.
  await page.getByLabel('Domingo abierto').check();
  await page.getByLabel('Sábado abierto').uncheck();
  await page.getByRole('button', { name: 'Crear Mi Negocio' }).click();
  // The new business changes the merchant's list, so the router starts again on the merchant's home ("/business").
  await expect(page.getByRole('heading', { name: 'Resumen del negocio' })).toBeVisible();
  expect(created).toMatchObject({
    name: 'Arepas La 30',
    type: 'FAST_FOOD',
    address: { street: 'Calle 30 # 5-20', city: 'Montería', zipCode: '230001', coordinates: { lat: 8.7479, lng: -75.8814 } },
    deliveryPricing: [
      { maxDistanceKm: 3, fee: 3000 },
      { maxDistanceKm: 7, fee: 5000 },
      { maxDistanceKm: 12, fee: 8000 },
    ],
    deliveryFee: 3000,
  });
  expect((created?.schedule as Record<string, unknown>).sunday).toEqual({ open: '08:00', close: '22:00', isClosed: false });
  expect((created?.schedule as Record<string, unknown>).saturday).toEqual({ isClosed: true });

  await go(page, '/business/my-business/ubicacion');
  await expect(page.getByText('Mueve el mapa hasta que el marcador quede en la entrada del local')).toBeVisible();
  await expect(page.getByTestId('moved-text')).toHaveText('Sin cambios');
  // About 4 km north-east at zoom 17 is far beyond the screen: zoom out first, then drag.
  for (let i = 0; i < 3; i += 1) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForTimeout(400);
  }
  await dragMap(page, -250, 250);
  await dragMap(page, -250, 250);
  await expect(page.getByTestId('moved-text')).toContainText('km de la ubicación guardada');
  await page.getByLabel('Dirección escrita').fill('Calle 30 # 5-22');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/location_editor.png` });
  let saved: Record<string, unknown> | undefined;
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/ubicacion')) saved = r.postDataJSON() as Record<string, unknown>;
  });
  await page.getByRole('button', { name: 'Guardar ubicación' }).click();
  await expect(page.getByRole('heading', { name: '¿Seguro que es aquí?' })).toBeVisible();
  await page.getByRole('button', { name: 'Sí, guardar' }).click();
  await expect(page.getByText('Ubicación guardada. Los pedidos nuevos usarán este punto.')).toBeVisible();
  expect(saved).toMatchObject({ street: 'Calle 30 # 5-22' });
  expect(Number(saved?.lat)).toBeGreaterThan(8.7479);
  expect(Number(saved?.lng)).toBeGreaterThan(-75.8814);
  expect(adminList).toEqual([]);
});
