import type { Page } from '@playwright/test';
import { heading, nav, Scanner, signIn } from './a11y_road';
import { expect, test } from './fixtures';

test.describe.configure({ timeout: 240_000 });

const CUSTOMER = 'cliente@vorla.co';
const COURIER = 'repartidor@vorla.co';
// The seed's home address of the customer, where VR-1009 is carried to.
const HOME = { lat: 8.7503, lng: -75.8826 };
const NEAR_HOME = { lat: HOME.lat + 0.0036, lng: HOME.lng };
// One poll of the tracking (15 s) and some slack.
const ONE_POLL = { timeout: 25_000 };

const grid = (page: Page) => page.getByTestId('product-grid');
const card = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: 'Filtrar pedidos' }).getByRole('button', { name, exact: true });

async function addToCart(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await page.getByRole('dialog', { name }).getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
}

async function showAccount(page: Page): Promise<void> {
  await nav(page, 'Cuenta').click();
  await expect(heading(page, 'Mi Cuenta')).toBeVisible();
}

async function openOrder(page: Page, number: string, filter: string): Promise<void> {
  await nav(page, 'Mis pedidos').click();
  await chip(page, filter).click();
  await page.getByRole('article', { name: `Pedido ${number}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: number })).toBeVisible();
}

test('a visitor: the update offer, sign-in and registration failures, the reset page, the start-up error, an expired session, the legal and update gates', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.allow(/status of (401|422|500|503)/);
  const s = new Scanner(page);
  await api.appVersion({ versionCode: 2, versionName: '1.1.0' });
  await page.goto('/');
  await expect(page.getByText('Vorla 1.1.0 ya está disponible.')).toBeVisible({ timeout: 15_000 });
  await s.scan('update offer');
  await page.getByRole('button', { name: 'Ahora no' }).click();
  await api.appVersion({ versionCode: 1, versionName: '1.0.0' });

  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByLabel('Contraseña', { exact: true }).fill('Incorrecta1');
  await page.getByRole('main').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Correo o contraseña incorrectos')).toBeVisible();
  await s.scan('sign-in refused');

  await page.getByRole('button', { name: 'Crear una cuenta' }).click();
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  await page.getByLabel('Nombre').fill('Lucía');
  await page.getByLabel('Apellido').fill('Martínez');
  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByLabel('Teléfono').fill('300 555 1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 2 DE 3')).toBeVisible();
  await s.scan('registration password step');
  await page.getByLabel('Contraseña', { exact: true }).fill('Nueva123');
  await page.getByLabel('Confirmar contraseña').fill('Nueva123');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 3 DE 3')).toBeVisible();
  await s.scan('registration address step');
  await page.getByLabel('Calle').fill('Calle 41 #5-20');
  await page.getByLabel('Ciudad').fill('Montería');
  await page.getByLabel('Departamento').fill('Córdoba');
  await page.getByRole('checkbox', { name: /Tengo 18 años o más/ }).check();
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page.getByText('Este correo ya está registrado')).toBeVisible();
  await s.scan('registration e-mail taken');

  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByRole('button', { name: 'Enviar código' }).click();
  await expect(heading(page, 'Nueva contraseña')).toBeVisible();
  await s.scan('password reset');

  await api.failNext({ method: 'GET', path: '/businesses/my-businesses', status: 500, body: { message: 'No se pudieron leer los negocios' } });
  await signIn(page, 'negocio@vorla.co');
  await expect(heading(page, 'No pudimos cargar tus negocios')).toBeVisible();
  await s.scan('merchant business list error');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();
  await page.evaluate(() => localStorage.clear());

  await signIn(page, CUSTOMER);
  await expect(grid(page)).toBeVisible();
  await api.outage(true);
  await page.reload();
  await expect(heading(page, 'No pudimos abrir tu sesión')).toBeVisible();
  await s.scan('start-up error');
  await api.outage(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(grid(page)).toBeVisible();

  await showAccount(page);
  await page.getByRole('button', { name: /Editar mis datos/ }).click();
  await api.revokeSessions(CUSTOMER);
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();
  await s.scan('sign-in after an expired session');

  await api.legalPending('legal@vorla.co', ['terminos', 'privacidad']);
  await signIn(page, 'legal@vorla.co');
  await expect(page.getByRole('button', { name: 'Aceptar y continuar' })).toBeVisible();
  await s.scan('legal documents to accept');
  await page.getByRole('button', { name: 'No acepto, cerrar sesión' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();

  await api.appVersion({ versionCode: 3, versionName: '2.0.0', minimaSoportada: 2 });
  await page.reload();
  await expect(page.getByText('Actualiza Vorla para seguir')).toBeVisible();
  await s.scan('update required');
  s.expectNone();
});

test('a customer following an order: the tracking map, its full screen, the old position and the lost signal', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = new Scanner(page);
  await api.moveCourier(COURIER, NEAR_HOME);
  await signIn(page, CUSTOMER);
  await openOrder(page, 'VR-1009', 'En camino');
  const section = page.getByRole('region', { name: 'Seguimiento en tiempo real' });
  await expect(section.getByText('Distancia: 0.40 km')).toBeVisible();
  await s.scan('order on its way');
  await page.getByRole('region', { name: 'Código de verificación' }).getByRole('button', { name: 'Copiar Código' }).click();
  await expect(page.getByText('✅ Código copiado al portapapeles')).toBeVisible();
  await s.scan('code copied');
  await section.getByRole('button', { name: 'Ver en pantalla completa' }).click();
  const full = page.getByRole('dialog', { name: 'Mapa del pedido' });
  await expect(full.getByText('Distancia: 0.40 km')).toBeVisible();
  await s.scan('full-screen map');
  await full.getByRole('button', { name: 'Volver' }).click();
  await expect(full).toHaveCount(0);
  await api.ageCourierLocation(COURIER, 3);
  await expect(section.getByTestId('tracking-age-chip')).toHaveText('hace 3 min', ONE_POLL);
  await s.scan('old courier position');
  await api.ageCourierLocation(COURIER, 15);
  await expect(page.getByRole('status').filter({ hasText: 'Sin señal del repartidor' })).toBeVisible(ONE_POLL);
  await s.scan('courier signal lost');
  s.expectNone();
});

/** Signs in with the two pharmacy lines in the cart and opens it. */
async function openCart(page: Page): Promise<void> {
  await signIn(page, CUSTOMER);
  await expect(card(page, 'Mote de queso')).toBeVisible();
  await page.getByRole('tab', { name: 'Farmacias' }).click();
  await addToCart(page, 'Protector solar FPS 50');
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await addToCart(page, 'Acetaminofén 500 mg x 10');
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await page.getByRole('button', { name: /^Ver carrito, / }).click();
  await expect(heading(page, 'Mi carrito')).toBeVisible();
}

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('a customer at the checkout: the location retry card and its limit', async ({ page }) => {
    const s = new Scanner(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
    const location = page.getByRole('region', { name: 'Ubicación de entrega' });
    await expect(location.getByText('No se pudo obtener tu ubicación')).toBeVisible();
    await s.scan('checkout without a location');
    for (const n of [0, 1, 2]) await location.getByRole('button', { name: `Reintentar (${n}/3)` }).click();
    await expect(location.getByText('Límite de intentos alcanzado')).toBeVisible();
    await s.scan('checkout location retries used up');
    s.expectNone();
  });
});
