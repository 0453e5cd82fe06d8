/*
 * Checks how a session begins, survives a reload and ends, together with the version and legal
 * screens that can stand in front of the app. Tests open the root page, sign in through the form
 * and recognise the page they land on by its heading, then compare it with what local storage
 * holds. Server conditions such as expired tokens, slow answers, a newer version or pending
 * documents are set through the api fixture before the step that meets them. Listeners are
 * likewise attached before the action they observe, since earlier traffic would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/**
 * Does not navigate: the sign-in page must already be open. That lets a test submit the form more
 * than once on the same page, as the field checks do.
 */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * A plain string would match any heading that contains it, so strings are made exact. A regular
 * expression carries its own limits and is passed on as it is.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', typeof name === 'string' ? { name, exact: true } : { name });
// The customer shell opens on its home tab.
const CUSTOMER_HOME = /^Lo mejor de Zovero$/;

/** What the device keeps of the session (the web build stores both in the page's local storage). */
async function storedSession(page: Page) {
  // A key that is not stored reads as null, so a session that is gone is an object of four nulls,
  // which the sign-out test compares whole.
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('cap_sec_access_token'),
    refreshToken: localStorage.getItem('cap_sec_refresh_token'),
    userId: localStorage.getItem('CapacitorStorage.user_id'),
    userRole: localStorage.getItem('CapacitorStorage.user_role'),
  }));
}

test('a visitor lands on the sign-in page after the splash and may browse as a guest', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await page.waitForTimeout(2100); // the entrance animation has finished
  await page.screenshot({ path: `${SHOTS}/login.png` });
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
});

test('the sign-in form checks its fields before sending anything', async ({ page }) => {
  // Filled from before the page opens and checked at the end, so it covers both the empty attempt
  // and the malformed one.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/login')) logins.push(r.url());
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('El email es requerido')).toBeVisible();
  await expect(page.getByText('La contraseña es requerida')).toBeVisible();
  // The first value has no @, and the second has five characters, one short of the minimum of six.
  await signIn(page, 'cliente', '12345');
  await expect(page.getByText('Email inválido')).toBeVisible();
  await expect(page.getByText('Mínimo 6 caracteres')).toBeVisible();
  expect(logins).toEqual([]);
});

// Makes one test per account, so a failure names the account concerned. A title may be a string or
// a pattern, as heading() takes both.
for (const [email, title] of [
  ['cliente@vorla.co', CUSTOMER_HOME],
  ['admin@vorla.co', 'Panel de Administración'],
  ['repartidor@vorla.co', 'Repartidor'],
  ['negocio.nuevo@vorla.co', 'Crea tu Primer Negocio'],
  ['negocio@vorla.co', 'Sabor Sinuano'],
  ['negocio.tres@vorla.co', 'Selecciona un Negocio'],
] as const) {
  test(`${email} signs in and lands on the home of the account`, async ({ page }) => {
    await openApp(page);
    // The spaces around the address are deliberate: sign-in has to work in spite of them.
    await signIn(page, `  ${email} `);
    await expect(heading(page, title)).toBeVisible();
    // Accepts any of the four roles; which home belongs to which account is settled by the heading
    // above. The tokens and the user id are not compared here.
    expect(await storedSession(page)).toMatchObject({ userRole: expect.stringMatching(/^(admin|business|client|delivery)$/) });
  });
}

test('the sole business of a merchant is selected and kept for the next launch', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'negocio@vorla.co');
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();
  // Polled because the heading may be on screen before the selection has been written to storage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_business_id'))).not.toBeNull();
});

test('a wrong password shows the server message in a red snack bar', async ({ page, pageErrors }) => {
  // The browser logs a console error for a refused request; this pattern marks that one as
  // expected and has to be set before the request is made.
  pageErrors.allow(/status of 401/);
  await openApp(page);
  await signIn(page, 'cliente@vorla.co', 'Incorrecta1');
  const bar = page.getByText('Correo o contraseña incorrectos');
  await expect(bar).toBeVisible();
  // The element that holds the text can be transparent, with the colour painted by a container.
  // The loop climbs until it meets a background other than fully transparent, and gives an empty
  // string if there is none.
  const background = await bar.evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : '';
  });
  expect(background).toBe('rgb(239, 68, 68)');
  // The typed values stay, and the page is still the sign-in page.
  await expect(page.getByLabel('Email')).toHaveValue('cliente@vorla.co');
  expect((await storedSession(page)).accessToken).toBeNull();
});

test('reloading keeps the session through the current-user call', async ({ page, api }) => {
  await openApp(page);
  await signIn(page, 'repartidor@vorla.co');
  await expect(heading(page, 'Repartidor')).toBeVisible();
  // A slow answer keeps the splash on screen while the session is restored.
  await api.delayNext({ path: '/auth/me', ms: 2500 });
  // Waiting starts before the reload, so the answer cannot slip past.
  const me = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/me'));
  await page.reload();
  await expect(page.getByTestId('brand-wordmark')).toBeVisible();
  // Two seconds fall within the 2.5 second delay, so the session is still being restored when the
  // next line checks that the sign-in page has not appeared.
  await page.waitForTimeout(2000);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/splash.png` });
  expect((await me).status()).toBe(200);
  await expect(heading(page, 'Repartidor')).toBeVisible();
});

test('an expired access token is renewed once at restore', async ({ page, api, pageErrors }) => {
  pageErrors.allow(/status of 401/);
  await openApp(page);
  await signIn(page, 'cliente@vorla.co');
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  const before = (await storedSession(page)).accessToken;
  // A count above zero proves that the account really had tokens to expire.
  expect(await api.expireTokens('cliente@vorla.co')).toBeGreaterThan(0);
  const renewals: string[] = [];
  const me: number[] = [];
  // Attached after the first sign-in, so only the calls made by the reload are recorded.
  page.on('response', (r) => {
    if (r.url().endsWith('/api/v1/auth/refresh')) renewals.push(String(r.status()));
    if (r.url().endsWith('/api/v1/auth/me')) me.push(r.status());
  });
  await page.reload();
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  expect(renewals).toEqual(['200']);
  // The first call is refused for the expired token; after one renewal the same call is repeated
  // and succeeds. A second renewal or a further retry would lengthen these lists.
  expect(me).toEqual([401, 200]);
  expect((await storedSession(page)).accessToken).not.toBe(before);
});

test('a newer served version offers the update two seconds after the check', async ({ page, api }) => {
  await api.appVersion({ versionCode: 2, versionName: '1.1.0' });
  const checked = page.waitForResponse((r) => r.url().endsWith('/api/v1/app/version'));
  await openApp(page);
  await checked;
  // Taken once the test has seen the answer, which can be slightly later than the page did. The
  // lower limit below is therefore 1900 ms and not the full 2000.
  const answeredAt = Date.now();
  const dialog = page.getByText('Hay una versión nueva');
  await page.waitForTimeout(1200);
  // After 1200 ms the dialog must still be hidden; the next line then gives it up to three more
  // seconds to appear.
  await expect(dialog).toBeHidden();
  await expect(dialog).toBeVisible({ timeout: 3000 });
  expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(1900);
  await expect(page.getByText('Vorla 1.1.0 ya está disponible.')).toBeVisible();
  await page.getByRole('button', { name: 'Ahora no' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('a minimum above the installed build locks the app behind the update screen', async ({ page, api }) => {
  // The minimum is what locks the app. The previous test serves a newer version without one, and
  // there the dialog can be dismissed.
  await api.appVersion({ versionCode: 3, versionName: '2.0.0', minimaSoportada: 2 });
  await openApp(page);
  await expect(page.getByText('Actualiza Vorla para seguir')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Descargar la nueva versión' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/update_gate.png` });
});

test('pending legal documents are accepted before the home opens', async ({ page, api }) => {
  // Set before sign-in, so the documents are already pending when the account enters.
  await api.legalPending('legal@vorla.co', ['terminos', 'privacidad']);
  await openApp(page);
  await signIn(page, 'legal@vorla.co');
  const accept = page.getByRole('button', { name: 'Aceptar y continuar' });
  await expect(accept).toBeVisible();
  await expect(heading(page, CUSTOMER_HOME)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/legal_gate.png` });
  // Checked before the box is ticked: the button has to stay disabled until the visitor consents.
  await expect(accept).toBeDisabled();
  await page.getByRole('checkbox').check();
  await accept.click();
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  // The server no longer lists them: a reload goes straight to the home.
  await page.reload();
  await expect(heading(page, CUSTOMER_HOME)).toBeVisible();
  await expect(accept).toHaveCount(0);
});

test('signing out ends on the sign-in page with the tokens gone', async ({ page, api }) => {
  await api.legalPending('legal@vorla.co', ['terminos']);
  const order: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.endsWith('/auth/logout')) {
      // Notes only whether an authorization header was present, not its value, so the expected
      // line is the same on every run.
      order.push(`${r.method()} ${new URL(url).pathname} auth=${r.headers().authorization ? 'bearer' : 'none'}`);
    }
  });
  await openApp(page);
  await signIn(page, 'legal@vorla.co');
  const decline = page.getByRole('button', { name: 'No acepto, cerrar sesión' });
  await expect(decline).toBeVisible();
  // The session is already stored while the documents are pending. Reading it here gives meaning
  // to the nulls expected after signing out.
  const session = await storedSession(page);
  expect(session.accessToken).not.toBeNull();
  expect(session.userRole).toBe('client');
  await decline.click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // Read once, without polling: storage must be empty by the time the sign-in button is visible.
  expect(await storedSession(page)).toEqual({ accessToken: null, refreshToken: null, userId: null, userRole: null });
  // The sign-out reaches the server with the bearer token still on it.
  expect(order).toEqual(['POST /api/v1/auth/logout auth=bearer']);
  // After a reload the visitor is still signed out.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});
