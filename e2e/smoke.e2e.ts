import { expect, test } from './fixtures';

test('the production build opens on the phone and shows Vorla without errors', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vorla');
  // The root view has rendered something a user can see, and the app did not fall on its error page.
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toBeVisible();
  await page.waitForLoadState('networkidle');
});

test('the stand-in answers through the app origin', async ({ request }) => {
  const version = await request.get('/api/v1/app/version');
  expect(version.ok()).toBe(true);
  expect(await version.json()).toMatchObject({ versionCode: 1, minimaSoportada: 1 });
  const tile = await request.get('/dev/tiles/13/2326/3856.png');
  expect(tile.headers()['content-type']).toBe('image/png');
});
