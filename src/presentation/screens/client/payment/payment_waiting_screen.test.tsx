import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../../../core/navigation';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { externalBrowserProvider } from '../../../../core/platform/browser';
import { FakeBrowser } from '../../../../core/platform/testing/fake_browser';
import { openPushed } from '../../auth/testing/account_harness';
import { PaymentWaitingScreen } from './payment_waiting_screen';

let cleanup = () => {};
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

const ORDER = { id: 'o1', orderNumber: 'VR-7', total: 13000 };

/** The waiting screen pushed over a page, with the order's payment as `paymentStatus()` says. */
async function show(paymentStatus: () => string = () => 'PENDING') {
  const browser = new FakeBrowser();
  const opened = await openPushed(<PaymentWaitingScreen order={ORDER} />, {
    overrides: [externalBrowserProvider.overrideWithValue(browser)],
    answer: (call) => {
      if (call.path === '/payments/checkout/o1') return { url: 'https://pago.test/o1' };
      if (call.path === '/orders/o1') return { _id: 'o1', orderNumber: 'VR-7', total: 13000, status: 'PENDING', paymentStatus: paymentStatus() };
      return {};
    },
  });
  cleanup = opened.h.cleanup;
  return { ...opened, browser };
}

const back = () => act(() => void dispatchBack());

describe('payment waiting screen', () => {
  it('Android back asks before leaving an unpaid order: a second back closes the question, "Salir" leaves', async () => {
    const { user, browser } = await show();
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    expect(browser.opened).toEqual(['https://pago.test/o1']);

    back();
    expect(await screen.findByRole('dialog', { name: '¿Salir sin pagar?' })).toBeInTheDocument();
    back();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Esperando tu pago')).toBeInTheDocument();

    back();
    await user.click(await screen.findByRole('button', { name: 'Seguir pagando' }));
    expect(screen.getByText('Esperando tu pago')).toBeInTheDocument();

    back();
    await user.click(await screen.findByRole('button', { name: 'Salir' }));
    expect(await screen.findByRole('button', { name: 'abrir' })).toBeInTheDocument();
    expect(screen.queryByText('Esperando tu pago')).toBeNull();
  });

  it('a refused payment reads "Pago fallido"; a new link is asked for and the watch starts again; back then leaves at once', async () => {
    let status = 'FAILED';
    const { h, user, browser } = await show(() => status);
    expect(await screen.findByText('Pago fallido', {}, { timeout: 8000 })).toBeInTheDocument();
    const links = () => h.api.calls.filter((c) => c.path === '/payments/checkout/o1').length;
    expect(links()).toBe(1);

    status = 'PENDING';
    await user.click(screen.getByRole('button', { name: 'Pedir un nuevo enlace de pago' }));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    expect(links()).toBe(2);
    expect(browser.opened).toHaveLength(2);

    status = 'FAILED';
    expect(await screen.findByText('Pago fallido', {}, { timeout: 8000 })).toBeInTheDocument();
    back();
    expect(await screen.findByRole('button', { name: 'abrir' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
