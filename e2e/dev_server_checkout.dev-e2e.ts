/*
 * Takes one online purchase from sign-in to the paid order, against the development server. The
 * created order is read from the app's own response, and its id then ties together the payment
 * tab's address and the request counts. Those counts are the heart of the test: effects that run
 * twice must not create a second order or a second payment link.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';

const PRODUCT = 'Protector solar FPS 50';

// The development server mounts every component twice and runs every effect start, clean-up,
// start: the payment page must still open once, with one link, and lead to the paid order.
test('through the development server the customer pays online with "Aprobar" and reaches the order’s detail', async ({ page, api }) => {
  await page.goto('/');
  await page.getByLabel('Email').fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill('Clave123');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('tab', { name: 'Farmacias' }).click();
  await page.getByTestId('product-grid').getByRole('button', { name: PRODUCT, exact: true }).click();
  await page.getByRole('dialog', { name: PRODUCT }).getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await page.getByRole('button', { name: /^Ver carrito, / }).click();
  await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
  await expect(page.getByText('¡Ubicación obtenida!')).toBeVisible();
  const pay = page.getByRole('button', { name: /^Confirmar y pagar/ });
  // The button has to be enabled before the listeners are set and the click is made; the location
  // is awaited first.
  await expect(pay).toBeEnabled();

  // Both waits start before the click and are awaited after it, so neither the order request nor
  // the new tab can slip by.
  const created: Promise<Request> = page.waitForRequest((r) => r.url().endsWith('/api/v1/orders') && r.method() === 'POST');
  const gateway = page.context().waitForEvent('page');
  await pay.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  // `response()` may give null when a request fails, hence the `!`; the test then stops here with
  // an error.
  const order = (await (await (await created).response())!.json()) as { _id: string; orderNumber: string };

  const tab = await gateway;
  await expect(tab.getByRole('heading', { name: 'Pago de prueba' })).toBeVisible();
  expect(new URL(tab.url()).pathname).toBe(`/dev/checkout/${order._id}`);
  await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver a abrir la página de pago' })).toBeEnabled();
  // A first count while the payment is still open: a second start of the effect would make it 2.
  expect(await api.requestCount(`/payments/checkout/${order._id}`, 'POST')).toBe(1);

  await tab.getByRole('button', { name: 'Aprobar' }).click();
  await expect(tab.getByRole('heading', { name: 'Pago aprobado' })).toBeVisible();
  await tab.close();
  await expect(page.getByText('¡Pago recibido! Tu pedido está confirmado')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { level: 1, name: order.orderNumber })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Esperando tu pago' })).toHaveCount(0);
  expect(await api.requestCount('/orders', 'POST')).toBe(1);
  // Counted again at the end, to catch a link requested while the page was waiting for the payment
  // or after it.
  expect(await api.requestCount(`/payments/checkout/${order._id}`, 'POST')).toBe(1);
});
