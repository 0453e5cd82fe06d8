/*
 * Drives the payment screen through a fake browser and canned server answers, checking what the
 * customer sees and how the page is left. Each test opens it with show(), whose paymentStatus
 * callback decides what every read of the order reports, so a test can change the payment while
 * the screen is watching. Leaving is tried with the back press and with the buttons on the page,
 * in both cases through the question that guards an unpaid order. Clean-up is shared by the module
 * and runs after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../../../core/navigation';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { externalBrowserProvider } from '../../../../core/platform/browser';
import { FakeBrowser } from '../../../../core/platform/testing/fake_browser';
import { openPushed } from '../../auth/testing/account_harness';
import { PaymentWaitingScreen } from './payment_waiting_screen';

/**
 * Starts as a no-op so that afterEach can call it even when show() failed before the harness was
 * opened.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

const ORDER = { id: 'o1', orderNumber: 'VR-7', total: 13000 };

/** The waiting screen pushed over a page, with the order's payment as `paymentStatus()` says. */
async function show(paymentStatus: () => string = () => 'PENDING', linkFails = false) {
  const browser = new FakeBrowser();
  const opened = await openPushed(<PaymentWaitingScreen order={ORDER} />, {
    overrides: [externalBrowserProvider.overrideWithValue(browser)],
    // Runs for each request, so paymentStatus() is asked anew every time the order is read, not
    // once when the page opens.
    answer: (call) => {
      if (call.path === '/payments/checkout/o1') {
        // A throw here stands for a failed request and brings the screen to its state without a
        // link.
        if (linkFails) throw new Error('500');
        return { url: 'https://pago.test/o1' };
      }
      if (call.path === '/orders/o1') return { _id: 'o1', orderNumber: 'VR-7', total: 13000, status: 'PENDING', paymentStatus: paymentStatus() };
      return {};
    },
  });
  cleanup = opened.h.cleanup;
  return { ...opened, browser };
}

/**
 * The promise of dispatchBack is not awaited, since the question stays open until it is answered;
 * the tests look for the result with findBy queries instead.
 */
const back = () => act(() => void dispatchBack());

describe('payment waiting screen', () => {
  it('Android back asks before leaving an unpaid order: a second back closes the question, "Salir" leaves', async () => {
    const { h, user, browser } = await show();
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    // Mounted as the development build does (start, clean-up, start): one link, one page opened.
    expect(browser.opened).toEqual(['https://pago.test/o1']);
    expect(h.api.calls.filter((c) => c.path === '/payments/checkout/o1')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Volver a abrir la página de pago' })).toBeEnabled();

    back();
    expect(await screen.findByRole('dialog', { name: '¿Salir sin pagar?' })).toBeInTheDocument();
    back();
    // queryByRole looks once without retrying, so the closing dialog is given time to leave the
    // page first.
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

  it('a refused payment reads "Pago fallido"; a new link is asked for and the watch starts again; back then asks before leaving', async () => {
    let status = 'FAILED';
    const { h, user, browser } = await show(() => status);
    // The status reaches the screen through the watch reading the order, which can take longer
    // than the one second findBy waits by default.
    expect(await screen.findByText('Pago fallido', {}, { timeout: 8000 })).toBeInTheDocument();
    // Counts the recorded calls afresh on each use, so the same helper serves before and after the
    // retry.
    const links = () => h.api.calls.filter((c) => c.path === '/payments/checkout/o1').length;
    expect(links()).toBe(1);

    // Must change before the click: the new watch would otherwise read FAILED again and the
    // waiting text might never settle.
    status = 'PENDING';
    await user.click(screen.getByRole('button', { name: 'Pedir un nuevo enlace de pago' }));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    expect(links()).toBe(2);
    expect(browser.opened).toHaveLength(2);

    status = 'FAILED';
    expect(await screen.findByText('Pago fallido', {}, { timeout: 8000 })).toBeInTheDocument();
    back();
    await user.click(await screen.findByRole('button', { name: 'Salir' }));
    expect(await screen.findByRole('button', { name: 'abrir' })).toBeInTheDocument();
  });

  it.each([
    ['failed payment', 'Pago fallido', 'Cerrar'],
    ['failed payment', 'Pago fallido', 'Pagar más tarde'],
    ['link that failed', 'Tu pedido fue creado y está esperando el pago', 'Cerrar'],
    ['link that failed', 'Tu pedido fue creado y está esperando el pago', 'Pagar más tarde'],
  ])('after a %s, "%s" on screen, "%s" asks before leaving the unpaid order', async (kind, shown, control) => {
    // The second argument breaks the link request for the "link that failed" rows alone; the other
    // rows get a link and then a refused payment.
    const { user } = await show(() => 'FAILED', kind === 'link that failed');
    expect(await screen.findByText(shown, {}, { timeout: 8000 })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: control }));
    await user.click(await screen.findByRole('button', { name: 'Seguir pagando' }));
    // Gives a wrong departure time to happen: had "Seguir pagando" left the page, the text checked
    // next would be gone.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText(shown)).toBeInTheDocument();

    // The same control is used again, which also shows that declining once does not use up the
    // question.
    await user.click(screen.getByRole('button', { name: control }));
    expect(await screen.findByRole('dialog', { name: '¿Salir sin pagar?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Salir' }));
    expect(await screen.findByRole('button', { name: 'abrir' })).toBeInTheDocument();
    expect(screen.queryByText(shown)).toBeNull();
  });
});
