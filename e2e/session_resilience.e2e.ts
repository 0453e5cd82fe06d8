/*
 * Puts the app through failures and checks that it keeps or drops the session as each case
 * demands. An unavailable API, or no connection at start-up, leads to an error page with the
 * tokens untouched, whereas a refused refresh token ends the session. Tests sign in first, cause
 * the failure through the api fixture or a blocked route, and then compare the page and the stored
 * tokens. The expected console errors are allowed at the start of each test. The last test feeds
 * unbroken text to the snack bar and the update dialog and measures whether they stay inside the
 * screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';
const EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', typeof name === 'string' ? { name, exact: true } : { name });
const CUSTOMER_HOME = /^Lo mejor de Zovero$/;

/** The customer shell opens on its home tab; the account is its last tab. */
async function showAccountTab(page: Page): Promise<void> {
  // Searched within the navigation bar, so a button of the same name elsewhere on the page cannot
  // be taken for the tab.
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Cuenta' }).click();
  await expect(heading(page, 'Mi Cuenta')).toBeVisible();
}

async function storedTokens(page: Page) {
  return page.evaluate(() => ({
    access: localStorage.getItem('cap_sec_access_token'),
    refresh: localStorage.getItem('cap_sec_refresh_token'),
  }));
}

/** Whether an element fits the phone's width: a text that does not wrap runs past the screen. */
async function fitsTheScreen(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Two conditions are needed, because a box can lie within the screen while its content
      // spills out of it. On a screen 390 wide, a box from 16 to 374 passes the first; content 900
      // wide inside it fails the second. The extra pixel allows for rounding.
      return (
        box.left >= 0 && box.right <= window.innerWidth && el.scrollWidth <= el.clientWidth + 1
      );
    });
}

test('the API down at a reload keeps the session on the start-up error page until "Reintentar" signs in again', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.allow(/status of 503/);
  await signIn(page, 'cliente@vorla.co');
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  // Kept to show later that the outage neither cleared nor replaced the tokens.
  const before = await storedTokens(page);

  // The outage lasts until it is switched off, so it covers the reload and the first retry alike.
  await api.outage(true);
  await page.reload();
  await expect(heading(page, 'No pudimos abrir tu sesión')).toBeVisible();
  // The proxy's page is no message: the reason phrase stands in for its markup.
  await expect(page.getByText('Service Unavailable', { exact: true })).toBeVisible();
  await expect(page.getByText(/<|nginx/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/startup_error.png` });
  expect(await storedTokens(page)).toEqual(before);

  // Still down: the retry stays on the page.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(heading(page, 'No pudimos abrir tu sesión')).toBeVisible();
  // The failed retry has to give the button back, or the visitor would have no second attempt.
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeEnabled();

  await api.outage(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  await showAccountTab(page);
  // A guest reaches the same customer home, so the address on the account tab is what proves that
  // the session was restored.
  await expect(page.getByText('cliente@vorla.co')).toBeVisible();
});

test('with no connection at start-up the page gives the reason, and "Cerrar sesión" still ends the session', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page, 'cliente@vorla.co');
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  // Only the API calls are cut off. The page itself still loads, which cutting the whole
  // connection would prevent on a reload.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(heading(page, 'No pudimos abrir tu sesión')).toBeVisible();
  await expect(page.getByText('Error de conexión. Verifica tu internet.')).toBeVisible();
  // The route is still blocked here, so signing out must clear the tokens without any answer from
  // the server.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
});

test('a refresh token refused mid-session signs out and the sign-in page says the session expired', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.allow(/status of 401/);
  await signIn(page, 'cliente@vorla.co');
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  await showAccountTab(page);
  await page.getByRole('button', { name: /Editar mis datos/ }).click();
  await page.getByLabel('Nombre').fill('Camila');

  // Done once the form is open and filled in, so that saving is the step that meets the revoked
  // session.
  await api.revokeSessions('cliente@vorla.co');
  const renewals: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/v1/auth/refresh')) renewals.push(r.status());
  });
  await page.getByRole('button', { name: 'Guardar cambios' }).click();

  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByText(EXPIRED)).toBeVisible();
  await expect(page.getByText('Tus datos fueron actualizados')).toHaveCount(0);
  // One refused renewal is enough: the app must not ask again before it signs out.
  expect(renewals).toEqual([401]);
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
  await page.screenshot({ path: `${SHOTS}/session_expired.png` });
});

test('a merchant whose business list fails gets its error page, and "Reintentar" leads to the merchant home', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.allow(/status of 500/);
  // Set before sign-in, because the list is requested as part of entering. The retry below
  // succeeds without any further set-up, since the failure applies to one request.
  await api.failNext({
    method: 'GET',
    path: '/businesses/my-businesses',
    status: 500,
    body: { message: 'No se pudieron leer los negocios' },
  });
  await signIn(page, 'negocio@vorla.co');
  await expect(heading(page, 'No pudimos cargar tus negocios')).toBeVisible();
  await expect(page.getByText('No se pudieron leer los negocios')).toBeVisible();
  // Without this button the page cannot be the sign-in page, so the merchant is still inside the
  // session.
  await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/merchant_list_error.png` });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  // The merchant home is headed by the sole business's name.
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();
});

test('long texts wrap inside the screen in the snack bar and the update dialog', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.allow(/status of 400/);
  // The 23 characters of the address are padded to 160, which leaves a run of 137 letters with no
  // space to wrap at.
  const unbroken = 'https://vorla.co/ayuda/'.padEnd(160, 'x');
  await api.failNext({
    method: 'POST',
    path: '/auth/login',
    status: 400,
    body: { message: `No se pudo: ${unbroken}` },
  });
  await signIn(page, 'cliente@vorla.co');
  await expect(page.getByText(/^No se pudo: https/)).toBeVisible();
  expect(await fitsTheScreen(page, '.MuiSnackbarContent-root')).toBe(true);

  // Served before the reload, because the app asks for the version when it starts.
  await api.appVersion({
    versionCode: 99,
    versionName: '9.9.9',
    novedades: `Novedades: ${unbroken}`,
  });
  await page.reload();
  // The dialog follows the version check only after a pause, hence the generous limit.
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
  expect(await fitsTheScreen(page, '.MuiDialog-paper')).toBe(true);
  // The notes are measured on their own as well, since their text could overflow them while the
  // dialog around them still fits.
  expect(await fitsTheScreen(page, '[data-testid="notas-de-version"]')).toBe(true);
});
