/*
 * Follows an order on its way from the customer's side: the map with distance and time, the
 * warnings for an ageing position, the full-screen view and the code card. Each test places the
 * courier through `api` before openOrderOnItsWay signs in and opens VR-1009, so the first load
 * already has a fresh position. Later changes on the server reach the page through its polling,
 * which is why those checks wait up to ONE_POLL.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const COURIER = 'repartidor@vorla.co';
// The seed's home address of cliente@ (the delivery point of VR-1009, in transit with repartidor@).
const HOME = { lat: 8.7503, lng: -75.8826 };
/**
 * Moves along the meridian only, so the distance follows from the latitude: a degree is about
 * 110.6 km here, so 0.0036185 gives 0.40 km and 0.02 gives 2.21 km. A negative value goes south.
 */
const north = (degrees: number) => ({ lat: HOME.lat + degrees, lng: HOME.lng });
// One poll (15 s) and some slack.
const ONE_POLL = { timeout: 25_000 };

async function openOrderOnItsWay(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByLabel('Email').fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill('Clave123');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Mis pedidos' }).click();
  await page.getByRole('toolbar', { name: 'Filtrar pedidos' }).getByRole('button', { name: 'En camino' }).click();
  await page.getByRole('article', { name: 'Pedido VR-1009' }).click();
  // This section is shown only while there is a recent enough position, so a caller that has not
  // placed the courier may wait for it in vain.
  const section = page.getByRole('region', { name: 'Seguimiento en tiempo real' });
  await expect(section).toBeVisible();
  return section;
}

test('an order on its way: the courier on the map, how far and how long; the marker follows the courier', async ({ page, api }) => {
  await api.moveCourier(COURIER, north(0.0036185)); // 400 m
  const section = await openOrderOnItsWay(page);

  const courier = section.getByRole('img', { name: 'Repartidor' });
  await expect(courier).toBeVisible();
  await expect(section.getByRole('img', { name: 'Destino' })).toBeVisible();
  await expect(section.getByText('Distancia: 0.40 km')).toBeVisible();
  await expect(section.getByRole('group', { name: 'Distancia' })).toContainText('0.40 km');
  await expect(section.getByRole('group', { name: 'Tiempo est.' })).toContainText('1 min');
  await expect(section.getByRole('button', { name: 'Llamar al repartidor' })).toBeVisible();
  // A fresh position carries no age; the chip belongs to older ones.
  await expect(section.getByTestId('tracking-age-chip')).toHaveCount(0);
  // Tiles come from the stand-in, never from a public server.
  const tile = section.locator('img.leaflet-tile').first();
  await expect(tile).toHaveAttribute('src', /\/dev\/tiles\//);
  // A broken image also counts as complete, but with a natural width of 0, so only a width above 0
  // proves that the tile was loaded and decoded.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('tracking-map-card').screenshot({ path: 'reports/screenshots/tracking_map.png' });

  // A box is measured once and does not update, so this one has to be taken before the courier
  // moves.
  const before = await courier.boundingBox();
  await api.moveCourier(COURIER, north(-0.02)); // the other side of the house, 2.2 km away
  // Read after the move, so earlier polls are already in the number and the limit at the end
  // covers only what follows.
  const requestsAtMove = await api.requestCount('/orders/o-seed-1009/delivery-location');
  await expect(section.getByText('Distancia: 2.21 km')).toBeVisible(ONE_POLL);
  // Measured only after the new distance is on screen; sooner, it could still be the old place of
  // the marker.
  const after = await courier.boundingBox();
  const destination = await section.getByRole('img', { name: 'Destino' }).boundingBox();
  // Now south of the delivery point on screen: the marker moved with the courier.
  expect(after!.y).toBeGreaterThan(destination!.y);
  // Screen y grows downwards, so a marker that went south has the larger value.
  expect(before!.y).toBeLessThan(after!.y);
  await expect(section.getByRole('group', { name: 'Tiempo est.' })).toContainText('7 min');
  // The new position came with the next poll at the latest: one request, none doubled up.
  expect(await api.requestCount('/orders/o-seed-1009/delivery-location')).toBeLessThanOrEqual(requestsAtMove + 1);
});

test('an old position: the amber age chip at 3 minutes, "Sin señal del repartidor" at 15', async ({ page, api }) => {
  await api.moveCourier(COURIER, north(0.0036185));
  const section = await openOrderOnItsWay(page);
  // The position ages after the map has opened, so the chip has to arrive with a poll and not with
  // the first load.
  await api.ageCourierLocation(COURIER, 3);
  const chip = section.getByTestId('tracking-age-chip');
  await expect(chip).toHaveText('hace 3 min', ONE_POLL);
  await expect(chip).toHaveCSS('background-color', 'rgb(245, 158, 11)');

  // The age is set, not added to the 3 minutes before: the message below says 15, not 18.
  await api.ageCourierLocation(COURIER, 15);
  // Searched in the whole page because the tracking section itself goes away when the signal is
  // lost.
  const lost = page.getByRole('status').filter({ hasText: 'Sin señal del repartidor' });
  await expect(lost).toBeVisible(ONE_POLL);
  await expect(lost).toContainText('Su última ubicación es de hace 15 min.');
  await expect(page.getByRole('region', { name: 'Seguimiento en tiempo real' })).toHaveCount(0);

  // A fresh position brings the map back at once through "Reintentar".
  await api.moveCourier(COURIER, north(0.0036185));
  await lost.getByRole('button', { name: 'Reintentar' }).click();
  // No ONE_POLL here: the button has to fetch the position itself and not leave it to the next
  // poll.
  await expect(page.getByRole('region', { name: 'Seguimiento en tiempo real' })).toBeVisible();
});

test('the full-screen map shows the order and its courier, and "Volver" leads back to the detail', async ({ page, api }) => {
  await api.moveCourier(COURIER, north(0.0036185));
  const section = await openOrderOnItsWay(page);
  await section.getByRole('button', { name: 'Ver en pantalla completa' }).click();
  // Checks stay inside the dialog, since the detail's own map has a marker and a distance text
  // with the same names.
  const full = page.getByRole('dialog', { name: 'Mapa del pedido' });
  await expect(full.getByText('VR-1009')).toBeVisible();
  await expect(full.getByText('Jhon Martínez')).toBeVisible();
  await expect(full.getByRole('img', { name: 'Repartidor' })).toBeVisible();
  await expect(full.getByText('Distancia: 0.40 km')).toBeVisible();
  const tile = full.locator('img.leaflet-tile').first();
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'reports/screenshots/tracking_full_screen.png' });

  await full.getByRole('button', { name: 'Volver' }).click();
  await expect(full).toHaveCount(0);
  await expect(section).toBeVisible();
});

test('while the order is on its way its code card copies the code the courier will ask for', async ({ page, api, context }) => {
  // The test reads the clipboard back from page code, which the browser may refuse without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await api.moveCourier(COURIER, north(0.0036185));
  await openOrderOnItsWay(page);
  // Always six digits, as the remainder runs from 0 to 899999. For 1009: 1009 * 48271 = 48705439,
  // the remainder is 105439, and the code is 205439.
  const code = String(100000 + ((1009 * 48271) % 900000)); // the seed's code of VR-1009
  const card = page.getByRole('region', { name: 'Código de verificación' });
  await expect(card.getByLabel('Código')).toHaveText(code);
  await card.getByRole('button', { name: 'Copiar Código' }).click();
  await expect(page.getByText('✅ Código copiado al portapapeles')).toBeVisible();
  // The message only says that something was copied; reading the clipboard proves it was this
  // code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
});
