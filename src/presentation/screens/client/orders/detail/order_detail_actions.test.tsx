/*
 * Drives the order detail screen as a customer would and checks its code card, its rating dialog
 * and its cancellation. Each test builds a screen through show, with a script that supplies the
 * order and the answers to other requests, then compares what is displayed, the requests recorded,
 * the snack bar and the number of reloads. Scripts that must change their answer midway keep a
 * local variable that both the order and the request handler read. Overlays and the mounted screen
 * are shared between tests, so both are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../../../../core/navigation';
import { closeAllOverlays } from '../../../../../core/navigation/overlays';
import { snackBarStore } from '../../../../../core/navigation/snack_bar_host';
import { ApiException, NetworkException, ValidationException } from '../../../../../core/utils/api_exception';
import { deferred } from '../../../../../core/utils/testing/deferred';
import { card, orderJson, showDetail, type Script } from './testing/order_detail_harness';

/**
 * Starts as a function that does nothing, so the hook below can call it even if a test fails
 * before its screen is shown.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  closeAllOverlays();
});

/**
 * Shows the screen and registers its cleanup. A second call in one test replaces the first
 * cleanup, so the first screen has to be removed by hand before that.
 */
async function show(script: Script = {}) {
  const shown = await showDetail(script);
  cleanup = shown.cleanup;
  return shown;
}

/**
 * The message on display, or undefined when there is no snack bar, which is what the tests for
 * dropped answers look for.
 */
const snack = () => snackBarStore.get()?.options.message;
/**
 * Both groups hold buttons with the same names, so the search is narrowed to one group first. The
 * name is singular for one star: "1 estrella", then "2 estrellas".
 */
const star = (dialog: HTMLElement, who: 'negocio' | 'repartidor', n: number) =>
  within(within(dialog).getByRole('group', { name: `Estrellas para el ${who}` })).getByRole('button', { name: n === 1 ? '1 estrella' : `${n} estrellas` });
/**
 * Uses a query that gives null instead of throwing, so that the absence of the card can be
 * asserted.
 */
const codeCard = () => screen.queryByRole('region', { name: 'Código de verificación' });

describe('verification code card', () => {
  // The card needs both a code and one of two statuses, matched with exact case: "in_transit"
  // shows nothing, and neither does a delivered order without a code.
  it.each([
    ['IN_TRANSIT', '482913', 'Tu Código de Verificación'],
    ['DELIVERED', '482913', 'Entrega Verificada'],
    ['in_transit', '482913', null],
    ['PICKUP', '482913', null],
    ['DELIVERED', null, null],
  ])('status %s with code %s: %s', async (status, verificationCode, title) => {
    await show({ order: orderJson({ status, verificationCode, codeVerifiedAt: '2026-03-10T16:02:00.000Z' }) });
    if (title === null) {
      expect(codeCard()).toBeNull();
      return;
    }
    expect(codeCard()).toHaveTextContent(title);
    // The caption and the code sit in neighbouring elements, and their text content is joined
    // without a space.
    expect(codeCard()).toHaveTextContent('TU CÓDIGO482913');
  });

  it('in transit the code is copied; once delivered it says when it was verified and copies nothing', async () => {
    const { user, clipboard } = await show({ order: orderJson({ status: 'IN_TRANSIT', verificationCode: '482913' }) });
    await user.click(within(codeCard()!).getByRole('button', { name: 'Copiar Código' }));
    expect(clipboard.written).toEqual(['482913']);
    expect(snack()).toBe('✅ Código copiado al portapapeles');
    // A clipboard that refuses is never reported as a copy.
    clipboard.failure = new Error('denied');
    await user.click(within(codeCard()!).getByRole('button', { name: 'Copiar Código' }));
    // The refusal replaces the earlier success message, so the wait is for the text to change.
    await waitFor(() => expect(snack()).toBe('No se pudo copiar el código'));
    // Removes the first screen; otherwise two code cards would be on the page and the lookup by
    // role would fail on finding more than one.
    cleanup();

    await show({ order: orderJson({ status: 'DELIVERED', verificationCode: '482913', codeVerifiedAt: '2026-03-10T16:02:00.000Z' }) });
    // Colombia is five hours behind UTC, so 16:02 in the order's data reads 11:02 here.
    expect(codeCard()).toHaveTextContent('Tu entrega fue verificada exitosamente el 10/03/2026 11:02');
    expect(within(codeCard()!).queryByRole('button')).toBeNull();
  });
});

describe('rating', () => {
  // The overrides are spread last, so a test can replace the status or payment as well as add a
  // rating.
  const delivered = (over: Record<string, unknown> = {}) => orderJson({ status: 'DELIVERED', paymentStatus: 'PAID', ...over });
  // The empty courier comment stands for a customer who wrote about the business only.
  const RATED = { food: 4, delivery: 5, foodComment: 'Muy rico', deliveryComment: '', ratedAt: '2026-03-10T17:00:00.000Z' };

  it('a rated order shows its stars and comments read-only', async () => {
    await show({ order: delivered({ rating: RATED }) });
    const rating = card('Calificación');
    expect(rating).toHaveTextContent('Tu calificación');
    expect(within(rating).getByRole('img', { name: 'Negocio: 4 de 5 estrellas' })).toBeInTheDocument();
    expect(within(rating).getByRole('img', { name: 'Repartidor: 5 de 5 estrellas' })).toBeInTheDocument();
    expect(rating).toHaveTextContent('"Muy rico"');
    expect(within(rating).queryByRole('button')).toBeNull();
  });

  it('refuses missing stars, then sends trimmed comments (a blank one left out) and reloads the rated order', async () => {
    // Flipped by the rating request. The order is given as a function, so loading it again after
    // the rating returns the rated one.
    let rated = false;
    const { user, calls, reloads } = await show({
      order: () => delivered(rated ? { rating: { ...RATED, foodComment: 'Muy rico' } } : {}),
      other: (call) => {
        if (call.path !== '/orders/o1/rate') return {};
        rated = true;
        return delivered({ rating: RATED });
      },
    });
    await user.click(within(card('Calificación')).getByRole('button', { name: 'Calificar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Califica tu pedido' });
    await user.click(star(dialog, 'negocio', 4));
    // Read right after the tap: a refusal must never disable the stars, not even until it settles.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    expect(star(dialog, 'repartidor', 5)).toBeEnabled();
    expect(snack()).toBe('Califica con estrellas al negocio y al repartidor');
    // The refusal happens in the dialog itself: with one of the two ratings missing, no request
    // goes out.
    expect(calls('POST', '/orders/o1/rate')).toHaveLength(0);

    await user.click(star(dialog, 'repartidor', 5));
    await user.type(within(dialog).getByRole('textbox', { name: 'Comentario sobre el negocio (opcional)' }), '  Muy rico  ');
    // Spaces alone, to check that a blank comment does not reach the request.
    await user.type(within(dialog).getByRole('textbox', { name: 'Comentario sobre el repartidor (opcional)' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog hands the comments on as typed, so this covers the trimming done between it and
    // the request: "  Muy rico  " arrives without its spaces, and the key deliveryComment is
    // absent rather than empty.
    expect(calls('POST', '/orders/o1/rate').map((c) => c.data)).toEqual([{ food: 4, delivery: 5, foodComment: 'Muy rico' }]);
    expect(snack()).toBe('¡Gracias por tu calificación!');
    expect(await screen.findByText('Tu calificación')).toBeInTheDocument();
    // One reload after the rating; the first load of the screen is not counted.
    expect(reloads()).toBe(1);
  });

  it('a refused rating says why and keeps the dialog as filled for another try', async () => {
    // Switched to "ok" halfway, so the same dialog meets a refusal first and a success on the
    // second try.
    let answer: 'refuse' | 'ok' = 'refuse';
    const { user, calls } = await show({
      order: delivered(),
      other: (call) => {
        if (call.path !== '/orders/o1/rate') return {};
        if (answer === 'refuse') throw new ValidationException('La calificación va de 1 a 5');
        return delivered({ rating: RATED });
      },
    });
    await user.click(screen.getByRole('button', { name: 'Calificar' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(star(dialog, 'negocio', 3));
    await user.click(star(dialog, 'repartidor', 2));
    await user.type(within(dialog).getByRole('textbox', { name: 'Comentario sobre el negocio (opcional)' }), 'Frío');
    await user.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(snack()).toBe('La calificación va de 1 a 5'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Comentario sobre el negocio (opcional)' })).toHaveValue('Frío');
    // A choice of three presses stars one to three and leaves four and five unpressed; the pair of
    // checks pins that boundary.
    expect(star(dialog, 'negocio', 3)).toHaveAttribute('aria-pressed', 'true');
    expect(star(dialog, 'negocio', 4)).toHaveAttribute('aria-pressed', 'false');
    answer = 'ok';
    await user.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two equal bodies show that the second try sent the values kept in the dialog, with nothing
    // entered again.
    expect(calls('POST', '/orders/o1/rate').map((c) => c.data)).toEqual([
      { food: 3, delivery: 2, foodComment: 'Frío' },
      { food: 3, delivery: 2, foodComment: 'Frío' },
    ]);
  });

  // Pairs two ways of closing with two kinds of late answer, so that both a success and a refusal
  // are seen arriving after the dialog was closed.
  it.each([
    ['the back button', 'ok', () => act(() => void dispatchBack())],
    // The key goes to the dialog, where its focus trap keeps the focus.
    ['Escape', 'refuse', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ] as const)('a tap outside leaves the dialog open; %s closes it and the late answer (%s) is dropped', async (_how, outcome, dismiss) => {
    // Holds the answer back until the test releases it, which keeps the request under way while
    // the dialog is closed.
    const answer = deferred();
    const { user, calls, reloads } = await show({ order: delivered(), other: (call) => (call.path === '/orders/o1/rate' ? answer.promise : {}) });
    await user.click(screen.getByRole('button', { name: 'Calificar' }));
    const dialog = await screen.findByRole('dialog');
    // The container fills the area around the dialog's paper, so a click on it counts as a tap
    // outside.
    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.getByRole('dialog')).toBeVisible();
    await user.click(star(dialog, 'negocio', 5));
    await user.click(star(dialog, 'repartidor', 4));
    await user.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    // Confirms that the request is already out before closing; otherwise the late answer would
    // test nothing.
    expect(calls('POST', '/orders/o1/rate')).toHaveLength(1);
    await dismiss();
    await act(async () => {
      if (outcome === 'ok') answer.resolve(delivered({ rating: RATED }));
      else answer.reject(new ValidationException('La calificación va de 1 a 5'));
      // Waits for the answer to settle inside act, so the state changes it causes are applied. The
      // catch keeps the deliberate rejection from failing the test.
      await answer.promise.catch(() => {});
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither the thanks nor the refusal may appear once the customer has left the dialog.
    expect(snack()).toBeUndefined();
    expect(reloads()).toBe(0);
    // The screen still offers the rating, since without a reload it keeps showing the unrated
    // order.
    expect(screen.getByRole('button', { name: 'Calificar' })).toBeEnabled();
  });

  it('"Cancelar" sends nothing, and the dialog opens again empty', async () => {
    const { user, calls } = await show({ order: delivered() });
    await user.click(screen.getByRole('button', { name: 'Calificar' }));
    let dialog = await screen.findByRole('dialog');
    await user.click(star(dialog, 'negocio', 5));
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Calificar' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Two groups of five stars make ten buttons, all unpressed. The star chosen before "Cancelar"
    // is gone because the dialog starts with new state each time it opens.
    expect(within(dialog).getAllByRole('button', { pressed: false })).toHaveLength(10);
    expect(calls('POST', '/orders/o1/rate')).toHaveLength(0);
  });
});

describe('cancellation', () => {
  // Opens the question, says yes and returns without waiting for the outcome, so the callers have
  // to wait for what they check. The status variable plays the server's side: it is what any later
  // load of the order reports.
  async function cancelWith(outcome: 'ok' | Error) {
    let status = 'PENDING';
    const shown = await show({
      order: () => orderJson({ status }),
      other: (call) => {
        if (call.path !== '/orders/o1/cancel') return {};
        if (outcome instanceof Error) {
          // A refusal from the server means that the order has moved on, so a reload finds it
          // confirmed. A network failure or a plain error leaves it pending, as no answer came
          // back.
          if (outcome instanceof ApiException && !(outcome instanceof NetworkException)) status = 'CONFIRMED';
          throw outcome;
        }
        status = 'CANCELLED';
        return orderJson({ status });
      },
    });
    await shown.user.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    const dialog = await screen.findByRole('dialog', { name: '¿Cancelar el pedido?' });
    await shown.user.click(within(dialog).getByRole('button', { name: 'Sí, cancelar' }));
    return shown;
  }

  it('answering no sends nothing', async () => {
    const { user, calls } = await show();
    await user.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No, seguir esperando' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('PATCH', '/orders/o1/cancel')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cancelar pedido' })).toBeEnabled();
  });

  it('the button turns busy only once the customer said yes, until the answer is in', async () => {
    // Keeps the cancellation unanswered, so that the busy state lasts long enough to be looked at.
    const answer = deferred();
    const { user } = await show({ other: (call) => (call.path === '/orders/o1/cancel' ? answer.promise : {}) });
    // While the question is open, or still fading out, the page behind it is hidden from the
    // accessibility tree; without the hidden option the spinner would not be found.
    const busy = () => screen.queryByRole('progressbar', { name: 'Cancelando', hidden: true });
    await user.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    const dialog = await screen.findByRole('dialog', { name: '¿Cancelar el pedido?' });
    // The question is on screen but unanswered, and the button must not look busy yet.
    expect(busy()).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Sí, cancelar' }));
    await waitFor(() => expect(busy()).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Cancelar pedido', hidden: true })).toBeDisabled();
    await act(async () => {
      answer.reject(new NetworkException('Sin conexión'));
      await answer.promise.catch(() => {});
    });
    await waitFor(() => expect(busy()).toBeNull());
    // Once the question has faded out the page is no longer hidden behind it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancelar pedido' })).toBeEnabled());
  });

  it('an accepted cancellation sends its reason, says so and reloads the cancelled order', async () => {
    const { calls, reloads } = await cancelWith('ok');
    // Waits twice: for the status card to exist, then for its text to change after the reload.
    expect(await within(await screen.findByRole('region', { name: 'Estado del pedido' })).findByText('Cancelado')).toBeInTheDocument();
    expect(calls('PATCH', '/orders/o1/cancel').map((c) => c.data)).toEqual([{ reason: 'CLIENT_REQUEST', details: 'Cancelado por el cliente desde la app' }]);
    expect(snack()).toBe('Pedido cancelado');
    // A cancelled order no longer offers the button, so it cannot be cancelled twice from here.
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' })).toBeNull();
    expect(reloads()).toBe(1);
  });

  it("the server's refusal shows its message and reloads the order's real status", async () => {
    // An ApiException that is not a network failure, so cancelWith turns the order to confirmed
    // before throwing it.
    const { reloads } = await cancelWith(new ApiException('El negocio ya aceptó tu pedido'));
    expect(await within(await screen.findByRole('region', { name: 'Estado del pedido' })).findByText('Confirmado')).toBeInTheDocument();
    expect(snack()).toBe('El negocio ya aceptó tu pedido');
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' })).toBeNull();
    // The failed cancellation reloads as well, because the refusal shows that the status on screen
    // was out of date.
    expect(reloads()).toBe(1);
  });

  it.each([
    ['no network', new NetworkException('Sin conexión')],
    ['a failure that is no answer', new Error('boom')],
  ])('%s keeps the page as it was and lets the customer try again', async (_, failure) => {
    const { reloads } = await cancelWith(failure);
    // Both failures give the same general text; the message of the error itself, such as "boom",
    // is not shown to the customer.
    await waitFor(() => expect(snack()).toBe('No se pudo cancelar. Revisa tu conexión e intenta de nuevo.'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancelar pedido' })).toBeEnabled());
    // Without an answer from the server there is no news about the order, so nothing is reloaded
    // and the status stays as it was.
    expect(reloads()).toBe(0);
    expect(card('Estado del pedido')).toHaveTextContent('Pendiente');
  });
});
