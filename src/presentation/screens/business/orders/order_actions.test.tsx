/*
 * Tests what a business can do with an order: the quick-action buttons, the urgent look of the
 * order card, and the detail screen with its courier assignment. Each test calls setup(), which
 * puts a fake repository into a fresh provider container, and then mounts the component under the
 * navigation host so that dialogs and sheets have a place to appear. Fakes answer at once, or
 * through a deferred promise where a test has to look at the state in between. Open overlays and
 * the log sink outlive a single test, so both are reset after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { NavigationHost, PageStack } from '../../../../core/navigation';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../core/state';
import { setLogSink } from '../../../../core/utils/log';
import { AppException } from '../../../../core/utils/app_exception';
import { BusinessModel } from '../../../../data/models/business_model';
import { AvailableDelivery, OrderDetail } from '../../../../data/models/business_order_models';
import type { CancelOrderDto, UpdateOrderStatusDto } from '../../../../data/models/dtos/order_dtos';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { businessOrdersRepositoryProvider, orderRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { appLauncherProvider } from '../../../../core/platform/app_launcher';
import { FakeAppLauncher } from '../../../../core/platform/testing/fake_app_launcher';
import { OrderDetailBusinessScreen } from './order_detail_business_screen';
import { OrderQuickActions } from './order_quick_actions';
import { BusinessOrderCard } from './business_order_card';
import { AppColors } from '../../../../core/constants/app_colors';

/**
 * The caller's fields are spread last and win over the defaults. An order is created "now" unless
 * a test says otherwise, which keeps it from being urgent by accident.
 */
const order = (json: Record<string, unknown>) =>
  OrderDetail.fromJson({ _id: 'o1', orderNumber: 'VR-1', createdAt: new Date().toISOString(), ...json });

/**
 * Gives a test control over when a fake request ends, so it can check the screen while the request
 * is still running.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Undefined until the first setup(), hence the optional call below.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  // Closing overlays updates React from outside an event, so it has to run inside act().
  act(() => closeAllOverlays());
  restore?.();
});

/**
 * The repository holds just the methods a test needs; calling another one throws a TypeError.
 * Passing null for the business keeps null, because a default parameter replaces only undefined.
 */
function setup(repo: Record<string, unknown>, business: BusinessModel | null = BusinessModel.fromJson({ _id: 'b1', name: 'Sabor' })) {
  // Silences the log, since several tests provoke errors, and keeps the function that puts the
  // former sink back.
  restore = setLogSink(() => {});
  // Stands in for the platform launcher and records the addresses it was asked to open, so no
  // window opens in a test.
  const launcher = new FakeAppLauncher();
  const container = new ProviderContainer({
    overrides: [
      businessOrdersRepositoryProvider.overrideWith(() => repo as never),
      orderRepositoryProvider.overrideWith(() => ({ getOrdersByBusiness: () => Promise.resolve([]) }) as never),
      selectedBusinessProvider.overrideWith(() => new StateNotifier(business) as never),
      appLauncherProvider.overrideWithValue(launcher),
    ],
  });
  // A second tap on a disabled button must reach it (and do nothing).
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  // Left to the test to call, so the container with its overrides exists before the first render
  // reads from it.
  const mount = (node: React.ReactNode) =>
    render(
      <ProviderScope container={container}>
        <NavigationHost>
          <PageStack>{node}</PageStack>
        </NavigationHost>
      </ProviderScope>,
    );
  return { container, user, mount, launcher };
}

/** MUI keeps a closed dialog (and the page behind it hidden) until its exit transition ends. */
const dialogGone = (name?: string) =>
  waitFor(() => expect(screen.queryByRole('dialog', name === undefined ? {} : { name })).toBeNull());

/**
 * Plays a server that accepts the change: the reply carries the requested id and the requested
 * status.
 */
const answer = (id: string, dto: UpdateOrderStatusDto) => Promise.resolve(order({ _id: id, status: dto.status }));

describe('quick actions', () => {
  it('confirms with the defaults, or with the typed note and a chosen time, and sends nothing when cancelled', async () => {
    const updateOrderStatus = vi.fn(answer);
    const t = setup({ updateOrderStatus });
    t.mount(<OrderQuickActions order={order({ status: 'pending' })} />);
    await t.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The page behind an open dialog is hidden from role queries, so "Cancelar" can only be the
    // dialog's own button.
    await t.user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await dialogGone();
    expect(updateOrderStatus).not.toHaveBeenCalled();

    await t.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    let dialog = await screen.findByRole('dialog');
    // Page and dialog both have a "Confirmar", so the search is limited to the dialog.
    await t.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('✅ Orden confirmada exitosamente');
    // Nothing was typed or chosen, so the note and the 30 minutes are the dialog's defaults.
    expect(updateOrderStatus.mock.calls[0]?.[1].toJson()).toEqual({ status: 'CONFIRMED', note: 'Orden confirmada', estimatedTime: 30 });
    await dialogGone();

    await t.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    dialog = await screen.findByRole('dialog');
    await t.user.click(within(dialog).getByRole('button', { name: '45 min' }));
    // One step up from 45 gives the 50 expected below. It matches no longer the "45 min" choice,
    // which must therefore lose its pressed state.
    await t.user.click(within(dialog).getByRole('button', { name: 'Más tiempo' }));
    expect(within(dialog).getByRole('button', { name: '45 min' })).toHaveAttribute('aria-pressed', 'false');
    await t.user.type(within(dialog).getByLabelText('Notas (opcional)'), 'Sin cebolla');
    await t.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    // The success text of the first confirmation may still be on screen and would prove nothing
    // here, so the test waits for the second call.
    await waitFor(() => expect(updateOrderStatus).toHaveBeenCalledTimes(2));
    expect(updateOrderStatus.mock.calls[1]?.[1].toJson()).toEqual({ status: 'CONFIRMED', note: 'Sin cebolla', estimatedTime: 50 });
  });

  it('takes no 151st character of the note', async () => {
    const t = setup({ updateOrderStatus: vi.fn(answer) });
    t.mount(<OrderQuickActions order={order({ status: 'PENDING' })} />);
    await t.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    const field = within(await screen.findByRole('dialog')).getByLabelText('Notas (opcional)');
    await t.user.click(field);
    // Pasted in one go, so the limit has to cut a long text and not merely ignore a further key:
    // of 151 characters the first 150 stay.
    await t.user.paste('x'.repeat(151));
    expect(field).toHaveValue('x'.repeat(150));
    expect(screen.getByText('150/150')).toBeInTheDocument();
  });

  // Each row holds a label, the steps to take in the dialog (a choice, then a text) and the reason
  // that must be sent. The last row begins with a space that must arrive untouched, so the text is
  // not trimmed.
  it.each([
    ['the default reason', [], 'OUT_OF_STOCK'],
    ['"Otro motivo" left empty', ['Otro motivo'], ''],
    ['"Otro motivo" with a text', ['Otro motivo', ' se fue la luz'], ' se fue la luz'],
  ])('rejects with %s', async (_label, steps, reason) => {
    const cancelOrder = vi.fn((id: string, _dto: CancelOrderDto) => Promise.resolve(order({ _id: id, status: 'CANCELLED' })));
    const t = setup({ cancelOrder });
    t.mount(<OrderQuickActions order={order({ status: 'PENDING' })} />);
    await t.user.click(screen.getByRole('button', { name: 'Rechazar' }));
    const dialog = await screen.findByRole('dialog');
    // For the empty list both values are undefined, no step is taken, and the dialog's preselected
    // reason is sent.
    const [choice, text] = steps;
    if (choice) await t.user.click(within(dialog).getByLabelText(choice));
    if (text) await t.user.type(within(dialog).getByLabelText('Especifica el motivo'), text);
    await t.user.click(within(dialog).getByRole('button', { name: 'Rechazar' }));
    await screen.findByText('🚫 Orden rechazada');
    // An exact match on the whole body: a further field beside the reason would fail the test.
    expect(cancelOrder.mock.calls[0]?.[1].toJson()).toEqual({ reason });
  });

  it('closes its own progress dialog, even when another dialog is on top, and shows the refusal', async () => {
    // Left open at first, so the progress dialog stays up long enough to be covered by another
    // one.
    const pending = deferred<OrderDetail>();
    const t = setup({ updateOrderStatus: vi.fn(() => pending.promise) });
    t.mount(<OrderQuickActions order={order({ status: 'PENDING' })} />);
    await t.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByLabelText('Procesando')).toBeInTheDocument();
    // Something else opens a dialog over the spinner meanwhile.
    const { showDialog } = await import('../../../../core/navigation');
    // This dialog is now the topmost, so code that simply closed the top one would take away the
    // wrong dialog.
    act(() => void showDialog(() => <p>Otro aviso</p>));
    await act(async () => {
      // Resolving a promise with a rejected one makes it reject too, which is how the helper,
      // having only resolve, produces a failure. The cast gets the rejected promise past the
      // OrderDetail type.
      pending.resolve(Promise.reject(new AppException('Error al actualizar estado: no')) as never);
      // Gives the waiting handlers a turn while still inside act().
      await Promise.resolve();
    });
    await screen.findByText('❌ Error al confirmar la orden');
    await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
    // The unrelated dialog has survived, so the action closed its own progress dialog and not
    // whatever lay on top.
    expect(screen.getByText('Otro aviso')).toBeInTheDocument();
  });

  it('sends one request per tap of "Iniciar preparación" and tells its host after success', async () => {
    const pending = deferred<OrderDetail>();
    const updateOrderStatus = vi.fn(() => pending.promise);
    const changed = vi.fn();
    const t = setup({ updateOrderStatus });
    // The status is in lower case and the button is still found, so the choice of buttons does not
    // depend on case.
    t.mount(<OrderQuickActions order={order({ status: 'confirmed' })} onChanged={changed} />);
    const button = screen.getByRole('button', { name: 'Iniciar preparación' });
    await t.user.click(button);
    // The first request has not been answered yet, so this tap falls into the running action and
    // must not send a second one.
    await t.user.click(button);
    expect(updateOrderStatus).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => pending.resolve(order({ status: 'PREPARING' })));
    await screen.findByText('🔥 Orden en preparación');
    // The host is told once for the one successful run, in spite of the two taps.
    expect(changed).toHaveBeenCalledTimes(1);
    // The bar is shown inside the run; the button comes back once the run has settled.
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('shows the failure to read the board when no business is selected', async () => {
    // The repository has no updateOrderStatus, so an attempt to call it would fail with a
    // different message than the one expected below.
    const t = setup({}, null);
    t.mount(<OrderQuickActions order={order({ status: 'PENDING' })} />);
    await t.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('❌ Error: No hay negocio seleccionado')).toBeInTheDocument();
    // The failure path has to take down the progress dialog as well, or the page would stay
    // blocked.
    await waitFor(() => expect(screen.queryByLabelText('Procesando')).toBeNull());
  });
});

describe('quick actions by status', () => {
  // Each row holds a status, extra order fields, the expected button texts in order, and the text
  // of the ready box or null for no box. Title and second line of the box are joined without a
  // space because textContent adds none.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['PENDING', {}, ['Rechazar', 'Confirmar'], null],
    ['CONFIRMED', {}, ['Iniciar preparación'], null],
    ['PREPARING', {}, ['Marcar como lista'], null],
    ['READY', {}, [], 'Lista para entregarEsperando repartidor'],
    ['READY', { delivery: { _id: 'p1', firstName: 'Pedro', lastName: 'Ruiz' } }, [], 'Lista para entregarRepartidor: Pedro Ruiz'],
    ['ready', {}, [], 'Lista para entregarEsperando repartidor'],
    ['DELIVERED', {}, [], null],
  ])('%s %j: buttons %j, box %j', (status, extra, buttons, box) => {
    // No repository method is provided, so drawing the actions must work without a request.
    const t = setup({});
    t.mount(<OrderQuickActions order={order({ status, ...extra })} />);
    // The query returns an empty list where getAllByRole would throw, which the rows without
    // buttons rely on.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    const ready = screen.queryByText('Lista para entregar')?.parentElement ?? null;
    // A missing box gives null on both sides of the comparison, so its absence is checked too.
    expect(ready?.textContent ?? null).toBe(box);
    if (ready !== null) expect(ready).toHaveStyle({ background: '#E8F5E9', border: '1px solid #A5D6A7' });
  });
});

describe('order card urgency', () => {
  // Counted back from the current time, 60,000 ms to the minute, because urgency depends on the
  // age of the order.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // The rows sit on both sides of each limit: a pending order turns urgent between 4 and 6
  // minutes, one in preparation between 29 and 31. The exact minute is not pinned down. Confirmed,
  // ready and delivered orders stay calm at the ages tried.
  it.each([
    ['PENDING', 6, true],
    ['PENDING', 4, false],
    ['CONFIRMED', 6, false],
    ['PREPARING', 31, true],
    ['PREPARING', 29, false],
    ['READY', 90, false],
    ['DELIVERED', 90, false],
  ])('%s placed %i minutes ago is urgent: %s', (status, minutes, urgent) => {
    const t = setup({});
    t.mount(<BusinessOrderCard order={order({ status, createdAt: minutesAgo(minutes) })} />);
    // The card is a named group: its tap layer and its drawing sit side by side in it.
    const card = screen.getByRole('group', { name: 'Orden VR-1' });
    // The query gives null when the label is missing, so one comparison covers both the urgent and
    // the calm rows.
    expect(within(card).queryByText('URGENTE') !== null).toBe(urgent);
    const stripe = card.querySelector<HTMLElement>('article span[aria-hidden]');
    // A calm card may have another stripe colour, so the other branch only rules out the urgent
    // red.
    if (urgent) expect(stripe).toHaveStyle({ background: '#EF4444' });
    else expect(stripe).not.toHaveStyle({ background: '#EF4444' });
    expect(within(card).getByText(/^Hace /)).toHaveStyle({ color: urgent ? '#EF4444' : AppColors.textSecondary });
  });
});

describe('order detail', () => {
  // Shared by the tests of the assignment sheet; first and last name together form the "Pedro
  // Ruiz" by which the list item is found.
  const courier = AvailableDelivery.fromJson({ _id: 'p1', firstName: 'Pedro', lastName: 'Ruiz', phone: '300 111', deliveryInfo: { rating: 4.8 } });

  it('assigns a courier once per tap, closes the sheet, reloads, and then has no assignment card', async () => {
    const details = [order({ status: 'READY' }), order({ status: 'ON_DELIVERY', delivery: { _id: 'p1', firstName: 'Pedro', lastName: 'Ruiz' } })];
    // The server's order, as it stands before and after the assignment.
    let done = false;
    // The reply depends on the flag and not on the number of calls, so an additional load before
    // the assignment would still get the unassigned order.
    const getOrderDetail = vi.fn(() => Promise.resolve(details[done ? 1 : 0]!));
    const assigned = deferred<OrderDetail>();
    const assignDelivery = vi.fn(() => assigned.promise);
    const t = setup({ getOrderDetail, getAvailableDeliveries: () => Promise.resolve([courier]), assignDelivery });
    t.mount(<OrderDetailBusinessScreen orderId="o1" />);
    await t.user.click(await screen.findByRole('button', { name: 'Asignar repartidor' }));
    const tile = await screen.findByRole('listitem', { name: 'Pedro Ruiz' });
    await t.user.click(within(tile).getByRole('button', { name: 'Asignar' }));
    // The courier sheet stays open beneath this dialog, so the dialog is looked up by its name.
    const confirm = await screen.findByRole('dialog', { name: 'Asignar a Pedro Ruiz' });
    await t.user.click(within(confirm).getByRole('button', { name: 'Asignar' }));
    await dialogGone('Asignar a Pedro Ruiz');
    // The confirmation is gone but the request still hangs, and the button in the list has to be
    // blocked for that time.
    await waitFor(() => expect(within(tile).getByRole('button', { name: 'Asignar' })).toBeDisabled());
    await t.user.click(within(tile).getByRole('button', { name: 'Asignar' }));
    expect(assignDelivery).toHaveBeenCalledTimes(1);
    // The order id must match exactly; of the second argument only the courier's id is checked,
    // and other fields may be present.
    expect(assignDelivery.mock.calls[0]).toEqual(['o1', expect.objectContaining({ deliveryId: 'p1' })]);
    // Remembers how many loads have happened so far, so the check below counts just the reload
    // caused by the assignment.
    const opening = getOrderDetail.mock.calls.length;
    // Has to change before the request is answered: the reload starts on success and would
    // otherwise fetch the unassigned order again.
    done = true;
    await act(async () => assigned.resolve(details[1]!));
    expect(await screen.findByText('Orden asignada a Pedro Ruiz')).toBeInTheDocument();
    await waitFor(() => expect(getOrderDetail).toHaveBeenCalledTimes(opening + 1));
    // The reloaded order is no longer "READY" and has a courier, and either of these removes the
    // card.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Asignar repartidor' })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Pedro Ruiz' })).toBeNull());
  });

  it('keeps the sheet open after a refused assignment and shows the message without "Exception: "', async () => {
    const t = setup({
      getOrderDetail: () => Promise.resolve(order({ status: 'READY' })),
      getAvailableDeliveries: () => Promise.resolve([courier]),
      assignDelivery: () => Promise.reject(new AppException('Error al asignar repartidor: La orden ya tiene repartidor')),
    });
    t.mount(<OrderDetailBusinessScreen orderId="o1" />);
    await t.user.click(await screen.findByRole('button', { name: 'Asignar repartidor' }));
    await t.user.click(within(await screen.findByRole('listitem', { name: 'Pedro Ruiz' })).getByRole('button', { name: 'Asignar' }));
    await t.user.click(within(await screen.findByRole('dialog', { name: 'Asignar a Pedro Ruiz' })).getByRole('button', { name: 'Asignar' }));
    // The text must match in full, so a prefix such as "Exception: " would make this fail.
    expect(await screen.findByText('Error al asignar repartidor: La orden ya tiene repartidor')).toBeInTheDocument();
    await dialogGone('Asignar a Pedro Ruiz');
    // The courier is still listed, so the user can try again or pick another one without reopening
    // the sheet.
    expect(screen.getByRole('listitem', { name: 'Pedro Ruiz' })).toBeInTheDocument();
  });

  it('reloads after its own bottom-bar action, so "Confirmar" is not offered again', async () => {
    // Plays the order's status on the server; the fake below reads it anew on each load.
    let status = 'PENDING';
    const getOrderDetail = vi.fn(() => Promise.resolve(order({ status })));
    const t = setup({
      getOrderDetail,
      updateOrderStatus: vi.fn((...args: Parameters<typeof answer>) => {
        // Set before the reply goes out, so a reload that follows the success already sees the new
        // status.
        status = 'CONFIRMED';
        return answer(...args);
      }),
    });
    t.mount(<OrderDetailBusinessScreen orderId="o1" />);
    await t.user.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    // The bar is drawn from the order the screen holds, so this button can only come from a
    // reloaded order.
    expect(await screen.findByRole('button', { name: 'Iniciar preparación' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
  });

  it('shows the price rows that apply, the promotion block and the phone and map only when usable', async () => {
    // The line figures agree with each other: 18000 - 2700 = 15300 a piece, 2 x 15300 = 30600,
    // plus 9000 gives the subtotal of 39600, and 2 x 2700 = 5400 is the saving. The total is
    // deliberately no sum of these rows, so it must be shown as received.
    const t = setup({
      getOrderDetail: () =>
        Promise.resolve(
          order({
            status: 'DELIVERED',
            client: { firstName: 'ana', lastName: 'gómez', phone: 'sin teléfono' },
            items: [
              { productName: 'Mote', quantity: 2, productPrice: 15300, originalPrice: 18000, promotionId: 'pr1', promotionName: '15%', discountAmount: 2700, discountPercentage: 15.9, itemTotal: 30600 },
              { productName: 'Limonada', quantity: 1, promotionId: 'pr2', discountAmount: 0, itemTotal: 9000, customization: { removedIngredients: ['Hielo'], addedIngredients: [{ name: 'Coco', quantity: 2 }] } },
            ],
            subtotal: 39600,
            totalPromotionSavings: 5400,
            deliveryFee: 0,
            discount: 0,
            total: 12345.6,
            deliveryAddress: { street: 'Calle 29', city: 'Montería', state: 'Córdoba', zipCode: '230002', coordinates: { lat: 0, lng: 0 } },
            statusHistory: [{ status: 'PENDING' }, { status: 'CONFIRMED', note: 'Listo' }, { status: 'DELIVERED' }],
          }),
        ),
    });
    t.mount(<OrderDetailBusinessScreen orderId="o1" />);
    // The line's percentage is 15.9, yet the badge has to read "-15%" and not "-16%".
    expect(await screen.findByText('-15%')).toBeInTheDocument();
    expect(screen.getAllByText('-15%')).toHaveLength(1); // a discount of 0 shows no block
    expect(screen.getByText('→ $15300')).toBeInTheDocument();
    expect(screen.getByText('Sin: Hielo')).toBeInTheDocument();
    expect(screen.getByText('+ Coco (x2)')).toBeInTheDocument();
    expect(screen.getByText('-$5400')).toBeInTheDocument();
    // Fee and discount are both 0, and a zero amount gets no row.
    expect(screen.queryByText('Envío')).toBeNull();
    expect(screen.queryByText('Descuento')).toBeNull();
    // 12345.6 is rounded to whole pesos, here upwards.
    expect(screen.getByText('$12346')).toBeInTheDocument();
    // The initials are capitals although the name arrived in lower case.
    expect(screen.getByText('AG')).toBeInTheDocument();
    // The phone has no digits: shown, but no call button.
    expect(screen.getByText('sin teléfono')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Llamar al cliente' })).toBeNull();
    // Latitude 0 and longitude 0 are still coordinates; a check for truthy values would hide this
    // button.
    await t.user.click(screen.getByRole('button', { name: 'Ver en mapa' }));
    expect(t.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=0,0']);
    // Three history entries have two gaps between them, and the last entry draws no line.
    expect(screen.getAllByTestId('history-line')).toHaveLength(2);
    // A delivered order can no longer be managed, so the bottom bar with its actions is missing.
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
  });
});
