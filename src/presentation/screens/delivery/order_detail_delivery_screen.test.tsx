/*
 * Tests the courier's order page in two layers: tables for the pure helpers, then whole flows from
 * opening the order to confirming a step. The flows replace the repositories, the app launcher and
 * the lists notifier through provider overrides, so a test decides what each of them answers. One
 * setup function builds that scene and returns the fakes, whose recorded calls show what was sent
 * and how often the order was loaded. The flows follow the dialogs in their real order:
 * confirmation first, then the code if the step is the hand-over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../../core/navigation';
import { FakeAppLauncher } from '../../../core/platform/testing/fake_app_launcher';
import { AppException } from '../../../core/utils/app_exception';
import { BusinessModel } from '../../../data/models/business_model';
import { appLauncherProvider } from '../../../core/platform/app_launcher';
import { deliveryOrdersProvider, type DeliveryActionResult } from '../../providers/delivery/delivery_orders_provider';
import { courierOrder } from '../../providers/delivery/testing/courier_fixtures';
import { businessRepositoryProvider, ordersRepositoryProvider } from '../../providers/repositories/repository_providers';
import { StateNotifier } from '../../../core/state';
import { isVerificationCode, mapLink, OrderDetailDeliveryScreen, telLink, timelineIndex } from './order_detail_delivery_screen';
import { showCourierPage } from './testing/courier_harness';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('order detail helpers', () => {
  // Blanks count for nothing on either side, so "12345 " is still five digits despite its six
  // characters. The last row holds six Arabic-Indic digits, which the ASCII-only \d refuses.
  it.each([
    ['123456', true],
    ['  123456 ', true],
    ['12345', false],
    ['12345 ', false],
    ['1234567', false],
    ['12a45-', false],
    ['١٢٣٤٥٦', false],
  ])('"%s" is a verification code: %s', (text, ok) => {
    expect(isVerificationCode(text)).toBe(ok);
  });

  // Everything except "+" and digits is dropped, even a scheme or an extension mark:
  // "tel:300;ext=9" leaves 3009. A lone "+" has no digit and gives no link.
  it.each([
    ['+57 300 123-4567', 'tel:+573001234567'],
    ['(604) 781 2233', 'tel:6047812233'],
    ['tel:300;ext=9', 'tel:3009'],
    ['', null],
    ['sin número', null],
    ['+', null],
  ])('dials %j as %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // One unusable coordinate is enough to lose the link, and 0 counts as unusable.
  it.each([
    [8.75, -75.88, 'https://www.google.com/maps/search/?api=1&query=8.75,-75.88'],
    [0, -75.88, null],
    [8.75, 0, null],
    [null, -75.88, null],
    [undefined, undefined, null],
  ])('a map of (%s, %s) is %s', (lat, lng, link) => {
    expect(mapLink(lat, lng)).toBe(link);
  });

  // Matching is by exact case, so "in_transit" is off the timeline just as a cancelled order is.
  it.each([
    ['CONFIRMED', 0],
    ['ON_DELIVERY', 2],
    ['PICKUP', 2],
    ['IN_TRANSIT', 3],
    ['DELIVERED', 4],
    ['in_transit', -1],
    ['CANCELLED', -1],
  ])('the timeline of %s reaches step %i', (status, index) => {
    expect(timelineIndex(status)).toBe(index);
  });
});

/** The lists notifier as the page needs it: only the status step, answering what the test says. */
class StepsOnly extends StateNotifier<object> {
  /**
   * Each call as id, status and code, in order; an empty list proves that nothing was sent.
   */
  readonly steps: Array<[string, string, string | null]> = [];
  constructor(private readonly answer: (status: string) => DeliveryActionResult) {
    super({});
  }
  async updateOrderStatus(id: string, status: string, code: string | null): Promise<DeliveryActionResult> {
    // Recorded before the answer is made, so refused steps are listed too.
    this.steps.push([id, status, code]);
    return this.answer(status);
  }
}

/**
 * Builds the page with its fakes and mounts it. Without options the order is one waiting for
 * pick-up, the business has an empty phone and no coordinates, and each step succeeds.
 */
function showDetail(opts: {
  order?: Record<string, unknown>;
  business?: () => Promise<BusinessModel>;
  step?: (status: string) => DeliveryActionResult;
  /** Every load fails with it until `recover()`: the opening's loads (two in a development mount). */
  failure?: unknown;
  /** Pushed over a page of its own, as the courier's lists open it. */
  pushed?: boolean;
}) {
  // A local copy that getOrderDetail reads on each call, which is how recover can turn a failing
  // repository into a working one after the page is mounted.
  let failure = opts.failure;
  const orders = {
    getOrderDetail: vi.fn(async () => {
      if (failure !== undefined) throw failure;
      // The test's fields are spread last, so they win over the defaults.
      return courierOrder({ _id: 'o7', orderNumber: 'VR-7', ...opts.order });
    }),
  };
  const businesses = {
    getBusinessById: vi.fn(
      opts.business ??
        (async () => BusinessModel.fromJson({ _id: 'b1', name: 'Sabor Sinuano', phone: '', address: { street: 'Calle 27', city: 'Montería' } })),
    ),
  };
  const steps = new StepsOnly(opts.step ?? (() => ({ ok: true })));
  const launcher = new FakeAppLauncher();
  // One element serves both ways of opening: mounted directly, or pushed over a page that can then
  // be seen again after a pop.
  const detail = <OrderDetailDeliveryScreen orderId="o7" />;
  const t = showCourierPage(opts.pushed ? <p>Página de abajo</p> : detail, [
    ordersRepositoryProvider.overrideWith(() => orders as never),
    businessRepositoryProvider.overrideWith(() => businesses as never),
    deliveryOrdersProvider.overrideWith(() => steps as never),
    appLauncherProvider.overrideWithValue(launcher),
  ]);
  dispose = t.dispose;
  // Pushing changes React state from outside an event, hence act. The void makes the callback
  // return undefined, so act treats it as synchronous.
  if (opts.pushed) act(() => void pushPage(detail));
  const recover = () => (failure = undefined);
  return { ...t, orders, steps, launcher, recover };
}

/**
 * Answers the first dialog only. The search is limited to that dialog, and the exact name
 * "Confirmar" keeps the longer button names from matching.
 */
const confirmStep = async (user: ReturnType<typeof showDetail>['user']) => {
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
};

describe('courier order detail', () => {
  it('shows the delivery and its step when only the business cannot be read', async () => {
    showDetail({ business: () => Promise.reject(new Error('Negocio no encontrado')) });
    expect(await screen.findByText('No disponible')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'VR-7' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirmar Recogida' })).toBeEnabled();
    // With no business there is no phone to build a link from, so the call button is shown but
    // disabled.
    expect(screen.getByRole('button', { name: 'Llamar' })).toBeDisabled();
  });

  it('offers no customer call, and disables the map of a position that is missing or 0', async () => {
    // The latitude of 0 disables "Navegar", and the default business without coordinates disables
    // "Mapa".
    showDetail({ order: { deliveryAddress: { street: 'Calle 1', city: 'Montería', coordinates: { lat: 0, lng: -75.88 } } } });
    await screen.findByText('Sabor Sinuano');
    expect(screen.queryByRole('button', { name: 'Llamar cliente' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Navegar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mapa' })).toBeDisabled();
  });

  it('a pick-up sends no code, says so and reloads the order', async () => {
    const t = showDetail({});
    await t.user.click(await screen.findByRole('button', { name: 'Confirmar Recogida' }));
    // The number of opening loads can vary, so the later check is relative: exactly one more than
    // this.
    const opening = t.orders.getOrderDetail.mock.calls.length;
    await confirmStep(t.user);
    expect(await screen.findByText('Estado actualizado')).toBeInTheDocument();
    // The code is an explicit null, not undefined, for a step that needs none.
    expect(t.steps.steps).toEqual([['o7', 'PICKUP', null]]);
    await waitFor(() => expect(t.orders.getOrderDetail).toHaveBeenCalledTimes(opening + 1));
  });

  it("keeps a short code in the dialog, then shows the server's reason until it is closed", async () => {
    const t = showDetail({
      order: { status: 'IN_TRANSIT' },
      step: () => ({ ok: false, error: 'Error al actualizar estado: Código de verificación incorrecto' }),
    });
    await t.user.click(await screen.findByRole('button', { name: 'Marcar como Entregado' }));
    await confirmStep(t.user);
    const field = await screen.findByRole('textbox', { name: 'Código de verificación' });
    // The letter is stripped as it is typed, leaving four digits, which is too short to send.
    await t.user.type(field, '12a45');
    expect(field).toHaveValue('1245');
    await t.user.click(screen.getByRole('button', { name: 'Confirmar Entrega' }));
    expect(await screen.findByText('El código debe tener exactamente 6 dígitos')).toBeInTheDocument();
    // The short code was stopped in the dialog and never reached the notifier.
    expect(t.steps.steps).toEqual([]);

    // The field already holds 1245, so only 6 and 7 fit and the three nines are lost.
    await t.user.type(field, '67999');
    expect(field).toHaveValue('124567');
    await t.user.click(screen.getByRole('button', { name: 'Confirmar Entrega' }));
    expect(await screen.findByText('Error al actualizar estado: Código de verificación incorrecto')).toBeInTheDocument();
    expect(t.steps.steps).toEqual([['o7', 'DELIVERED', '124567']]);
    // After a refusal the page is still open with its step button usable, so the courier can try
    // again.
    expect(await screen.findByRole('button', { name: 'Marcar como Entregado' })).toBeEnabled();
  });

  it('a hand-over accepted by the server says so and closes the page', async () => {
    // Needs a page underneath, because success pops this one and the test then looks for what lies
    // below.
    const t = showDetail({ order: { status: 'IN_TRANSIT' }, pushed: true });
    await t.user.click(await screen.findByRole('button', { name: 'Marcar como Entregado' }));
    const opening = t.orders.getOrderDetail.mock.calls.length;
    await confirmStep(t.user);
    await t.user.type(await screen.findByRole('textbox', { name: 'Código de verificación' }), '123456');
    await t.user.click(screen.getByRole('button', { name: 'Confirmar Entrega' }));
    expect(await screen.findByText('¡Entrega completada exitosamente!')).toBeInTheDocument();
    // The heading is the order number, so its absence shows that the detail page has gone.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'VR-7' })).toBeNull());
    expect(screen.getByText('Página de abajo')).toBeVisible();
    expect(t.steps.steps).toEqual([['o7', 'DELIVERED', '123456']]);
    // No reload after the last step: the page closes.
    expect(t.orders.getOrderDetail).toHaveBeenCalledTimes(opening);
  });

  it('cancelling the confirmation or the code sends nothing', async () => {
    const t = showDetail({ order: { status: 'IN_TRANSIT' } });
    await t.user.click(await screen.findByRole('button', { name: 'Marcar como Entregado' }));
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // The first dialog must be gone before the step is started again, since confirmStep expects to
    // find a single dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await t.user.click(screen.getByRole('button', { name: 'Marcar como Entregado' }));
    await confirmStep(t.user);
    await screen.findByRole('textbox', { name: 'Código de verificación' });
    await t.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Código de verificación' })).toBeNull());
    // Covers both ways out, at the confirmation and at the code.
    expect(t.steps.steps).toEqual([]);
  });

  it('a load failure shows the wrapped text and "Reintentar" loads again', async () => {
    // The "Exception: " in the expected text is added on the way to the screen; the error itself
    // does not contain it.
    const t = showDetail({ failure: new AppException('Error al obtener detalle del pedido: Sin conexión') });
    expect(await screen.findByText('Exception: Error al obtener detalle del pedido: Sin conexión')).toBeInTheDocument();
    // Must come before the click, because the retry calls the repository straight away.
    t.recover();
    await t.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sabor Sinuano')).toBeInTheDocument();
  });
});
