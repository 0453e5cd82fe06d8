import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../../../../core/navigation/overlays';
import { appLauncherProvider } from '../../../../../core/platform/app_launcher';
import { externalBrowserProvider } from '../../../../../core/platform/browser';
import { FakeAppLauncher } from '../../../../../core/platform/testing/fake_app_launcher';
import { FakeBrowser } from '../../../../../core/platform/testing/fake_browser';
import type { ScriptedCall } from '../../../../../core/services/testing/scripted_api';
import { ApiException, NotFoundException } from '../../../../../core/utils/api_exception';
import { openPushed } from '../../../auth/testing/account_harness';
import { OrderDetailScreen } from './order_detail_screen';

let cleanup = () => {};
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

type Json = Record<string, unknown>;

function orderJson(over: Json = {}): Json {
  return {
    _id: 'o1',
    orderNumber: 'VR-77',
    client: 'c1',
    business: 'b1',
    items: [
      { productName: 'Mote de queso', quantity: 2, price: 18000, subtotal: 36000, itemTotal: 30600, promotionId: 'pr1', promotionName: '15% en platos típicos', totalSavings: 5400 },
      { productName: 'Limonada de coco', quantity: 1, price: 9000, subtotal: 9000, itemTotal: 9000 },
    ],
    subtotal: 39600,
    totalPromotionSavings: 5400,
    deliveryFee: 3000,
    discount: 0,
    total: 42600,
    status: 'PENDING',
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    deliveryAddress: { street: 'Calle 29', city: 'Montería', coordinates: { lat: 8.75, lng: -75.88 } },
    createdAt: '2026-03-10T15:05:00.000Z',
    ...over,
  };
}

const BUSINESS = { _id: 'b1', name: 'Sabor Sinuano', phone: '+57 (300) 123-4567' };

interface Script {
  order?: Json | (() => Json);
  business?: Json | Error;
  other?: (call: ScriptedCall) => unknown;
}

async function show(script: Script = {}) {
  const launcher = new FakeAppLauncher();
  const browser = new FakeBrowser();
  const { h, user } = await openPushed(<OrderDetailScreen orderId="o1" />, {
    overrides: [appLauncherProvider.overrideWithValue(launcher), externalBrowserProvider.overrideWithValue(browser)],
    answer: (call) => {
      if (call.method === 'GET' && call.path === '/orders/o1') {
        const o = script.order ?? orderJson();
        return typeof o === 'function' ? o() : o;
      }
      if (call.method === 'GET' && call.path === '/businesses/b1') {
        if (script.business instanceof Error) throw script.business;
        return script.business ?? BUSINESS;
      }
      return script.other?.(call) ?? {};
    },
  });
  cleanup = h.cleanup;
  await screen.findByRole('region', { name: 'Estado del pedido' });
  return { h, user, launcher, browser };
}

const card = (name: string) => screen.getByRole('region', { name });

describe('order detail', () => {
  it('shows the order with its figures, and calls the business with the digits of its phone', async () => {
    const { launcher, user } = await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('VR-77');
    const header = card('Estado del pedido');
    expect(header).toHaveTextContent('Realizado el 10 mar 2026, 10:05');
    expect(within(header).getByText('Pendiente')).toBeInTheDocument();
    expect(within(header).getByText('Pago pendiente')).toBeInTheDocument();
    expect(card('Información del pedido')).toHaveTextContent('Productos3');
    expect(card('Información del pedido')).toHaveTextContent('Método de pagoEfectivo');
    const summary = card('Resumen de pago');
    expect(summary).toHaveTextContent('Precio sin promociones$45.000');
    expect(summary).toHaveTextContent('Ahorro por promociones-$5.400');
    expect(summary).toHaveTextContent('Subtotal$39.600');
    expect(summary).toHaveTextContent('Envío$3.000');
    expect(summary).not.toHaveTextContent('Descuento por código');
    expect(summary).toHaveTextContent('Total$42.600');

    const products = card('Productos');
    expect(products).toHaveTextContent('15% en platos típicos');
    expect(products).toHaveTextContent('$36.000$30.600');
    await user.click(within(products).getByRole('button', { name: /Mote de queso/ }));
    expect(products).toHaveTextContent('Precio base (2x)$36.000');
    expect(products).toHaveTextContent('15% en platos típicos-$5.400');
    expect(products).toHaveTextContent('Total item$30.600');

    const business = card('Negocio');
    expect(business).toHaveTextContent('Sabor Sinuano');
    await user.click(within(business).getByRole('button', { name: 'Llamar al negocio' }));
    expect(launcher.opened).toEqual(['tel:+573001234567']);
  });

  it('still shows the order, its code included, when only the business lookup fails', async () => {
    await show({
      order: orderJson({ status: 'IN_TRANSIT', verificationCode: '482913' }),
      business: new NotFoundException('Negocio no encontrado'),
    });
    const business = card('Negocio');
    expect(business).toHaveTextContent('No disponible');
    expect(within(business).queryByRole('button', { name: 'Llamar al negocio' })).toBeNull();
    expect(card('Resumen de pago')).toHaveTextContent('Total$42.600');
    expect(screen.queryByText('Error al cargar el pedido')).toBeNull();
  });

  it('a failed order fetch shows the error view, and "Reintentar" loads again', async () => {
    let fail = true;
    const launcher = new FakeAppLauncher();
    const { h, user } = await openPushed(<OrderDetailScreen orderId="o1" />, {
      overrides: [appLauncherProvider.overrideWithValue(launcher)],
      answer: (call) => {
        if (call.path === '/orders/o1') {
          if (fail) throw new ApiException('Orden no encontrada');
          return orderJson();
        }
        return BUSINESS;
      },
    });
    cleanup = h.cleanup;
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error al cargar el pedido');
    expect(alert).toHaveTextContent('Exception: Error al obtener detalle del pedido: Orden no encontrada');
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('region', { name: 'Resumen de pago' })).toBeInTheDocument();
  });

  it.each([
    ['+57 300 123 4567', 'tel:+573001234567'],
    ['(604) 781-2233 ext', 'tel:6047812233'],
    ['tel:300;hack', 'tel:300'],
    ['sin teléfono', null],
    ['', null],
  ])('the phone %j dials %s', async (phone, link) => {
    const { launcher, user } = await show({ business: { ...BUSINESS, phone } });
    const button = within(card('Negocio')).queryByRole('button', { name: 'Llamar al negocio' });
    if (link === null) {
      expect(button).toBeNull();
      return;
    }
    await user.click(button!);
    expect(launcher.opened).toEqual([link]);
  });

  it.each([
    ['WOMPI', 'PENDING', 'PENDING', true],
    ['WOMPI', 'FAILED', 'PENDING', true],
    ['wompi', 'failed', 'CONFIRMED', true],
    ['WOMPI', 'PAID', 'PENDING', false],
    ['WOMPI', 'FAILED', 'CANCELLED', false],
    ['WOMPI', 'PENDING', 'cancelled', false],
    ['CASH', 'PENDING', 'PENDING', false],
  ])('%s paid %s in status %s offers "Pagar": %s', async (paymentMethod, paymentStatus, status, offered) => {
    await show({ order: orderJson({ paymentMethod, paymentStatus, status }) });
    expect(screen.queryByRole('button', { name: 'Pagar' }) !== null).toBe(offered);
  });

  it('"Pagar" opens the payment watch with a new link, and back on the detail it loads again', async () => {
    let paid = false;
    const { h, user, browser } = await show({
      order: () => orderJson({ paymentMethod: 'WOMPI', paymentStatus: paid ? 'PAID' : 'FAILED' }),
      other: (call) => (call.path === '/payments/checkout/o1' ? { url: 'https://pago.test/o1' } : {}),
    });
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    expect(h.api.calls.filter((c) => c.method === 'POST' && c.path === '/payments/checkout/o1')).toHaveLength(1);
    await waitFor(() => expect(browser.opened).toEqual(['https://pago.test/o1']));
    paid = true;
    // The watch asks every 4 s; a paid answer brings the detail back, reloaded.
    expect(await screen.findByText('Pagado', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
  }, 20_000);
});
