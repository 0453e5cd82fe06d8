/*
 * Checks that pages don't spill over the right edge of a phone screen, even with long unbroken
 * text and a very large price. Two tests first create the extreme order or product over the API,
 * then sign in and open the page that shows it; the other two open the business creation form.
 * They all end in the same measurement, which must run after the content is visible, because it
 * looks at the layout once and doesn't wait.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, go, signIn, test } from './fixtures';

const PASSWORD = 'Clave123';
/**
 * The measurement compares against this number and not the real window, so the tests need a screen
 * of the same width; on a wider one a normal layout would be reported as spilling.
 */
const WIDTH = 412;
// What people type without a space: the checkout takes notes of up to 200 characters.
const NOTE = 'EntregarEnLaPorteriaDelEdificioTorreB'.repeat(6).slice(0, 200);
/**
 * The text is exactly 60 characters, so the cut changes nothing now; it caps the name if the text
 * is made longer.
 */
const NAME = 'PerroCalienteSencilloConQuesoDobleTocinetaYSalsaDeLaCasa1234'.slice(0, 60);
const PRICE = 1000000000000;

/** Calls the stand-in as the account would, outside the page. */
async function asAccount(request: APIRequestContext, email: string) {
  const login = await request.post('/api/v1/auth/login', { data: { email, password: PASSWORD } });
  expect(login.ok()).toBe(true);
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The returned function keeps the token, so a test signs in once and can then post to several
  // paths as that account.
  return async (path: string, data: unknown) => {
    const res = await request.post(`/api/v1${path}`, {
      data,
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    // The failure message carries the path and the server's answer, since a bare "false" would not
    // say why the data was refused.
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
}

/**
 * The page's width against the screen's, and every element whose right edge passes it, leaving
 * out what nobody sees: decorations (hidden from assistive technology, without text) and
 * transparent controls (a switch's native input reaches past the switch it sits in).
 */
async function expectInsideTheScreen(page: Page): Promise<void> {
  // The function runs inside the browser and can't see this module's constants, so the width is
  // handed over as an argument.
  const found = await page.evaluate((width) => {
    const root = document.scrollingElement ?? document.documentElement;
    // Being hidden from assistive technology isn't enough to be skipped: such an element still
    // counts if it holds text.
    const exempt = (el: Element): boolean =>
      (el.closest('[aria-hidden="true"]') !== null && (el.textContent ?? '').trim() === '') ||
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const past: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const right = el.getBoundingClientRect().right;
      // The half pixel absorbs fractional layout: an edge at 412.4 passes, one at 412.6 is
      // reported.
      if (right > width + 0.5 && !exempt(el)) {
        const text = (el.textContent ?? '').trim().slice(0, 40);
        past.push(`${el.tagName.toLowerCase()} "${text}" ends at ${Math.round(right)}`);
      }
    }
    return {
      scrollWidth: root.scrollWidth,
      clientWidth: root.clientWidth,
      past: past.slice(0, 10),
    };
  }, WIDTH);
  // Checked first because it names the culprits, at most ten of them. The width check after it
  // also catches spills that belong to no element in the list, such as generated ::before content.
  expect(found.past).toEqual([]);
  expect(found.scrollWidth).toBeLessThanOrEqual(found.clientWidth);
}

test('an order with a 200-character unbroken note stays inside the phone on its detail page', async ({
  page,
  request,
}) => {
  const post = await asAccount(request, 'cliente@vorla.co');
  const order = await post('/orders', {
    business: 'b-sabor-sinuano',
    items: [{ productId: 'p-mote-de-queso', quantity: 1 }],
    deliveryAddress: {
      street: 'Calle 29 # 4-15',
      city: 'Montería',
      state: 'Córdoba',
      zipCode: '230001',
      country: 'Colombia',
      coordinates: { lat: 8.7479, lng: -75.8814 },
    },
    paymentMethod: 'CASH',
    notes: NOTE,
  });
  // Accepts the number at the top level of the answer or inside its data.
  const orderNumber = String(
    order.orderNumber ?? (order.data as Record<string, unknown>).orderNumber,
  );
  // The order exists before the page signs in, so the list it loads already includes it.
  await signIn(page, 'cliente@vorla.co');
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Mis pedidos' })
    .click();
  await page.getByRole('article', { name: `Pedido ${orderNumber}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: orderNumber })).toBeVisible();
  // The whole note must be on the page: 37 characters repeated six times make 222, cut to 200. A
  // page that shortened it would fit the screen without proving anything.
  await expect(page.getByText(NOTE)).toBeVisible();
  await expectInsideTheScreen(page);
});

test('a product with a 60-character name and a price of 1000000000000 stays inside the merchant grid', async ({
  page,
  request,
}) => {
  const post = await asAccount(request, 'negocio@vorla.co');
  await post('/products', {
    business: 'b-sabor-sinuano',
    name: NAME,
    description: 'Un perro caliente de prueba',
    basePrice: PRICE,
    category: 'c-sinuano-platos',
    type: 'SIMPLE',
    measurementUnit: 'UNIT',
  });
  await signIn(page, 'negocio@vorla.co');
  // Waits for the session and the business to be in place before moving to the products address.
  await expect(page.getByRole('heading', { name: 'Sabor Sinuano' })).toBeVisible();
  await go(page, '/business/products');
  await expect(page.getByText(NAME)).toBeVisible();
  await expectInsideTheScreen(page);
});

test.describe('the business creation form fits the phone', () => {
  test('the first business, at "/business/create-first"', async ({ page }) => {
    // No navigation follows: signing in with this account must itself lead to the first-business
    // form.
    await signIn(page, 'negocio.nuevo@vorla.co');
    await expect(page.getByRole('heading', { name: 'Crea tu Primer Negocio' })).toBeVisible();
    await expectInsideTheScreen(page);
  });

  test('another business, at "/business/create"', async ({ page }) => {
    await signIn(page, 'negocio@vorla.co');
    await expect(page.getByRole('heading', { name: 'Sabor Sinuano' })).toBeVisible();
    // This owner already has a business and lands on its overview, so the form has to be opened by
    // address.
    await go(page, '/business/create');
    await expect(page.getByRole('heading', { name: 'Crear Nuevo Negocio' })).toBeVisible();
    await expectInsideTheScreen(page);
  });
});
