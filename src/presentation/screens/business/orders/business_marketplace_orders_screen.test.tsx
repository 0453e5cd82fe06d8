/*
 * Runs the marketplace order board against scripted answers and checks what the merchant sees
 * after failed loads, while scrolling and during a refresh. `setup` mounts the real screen with a
 * fake API and one selected business, and returns the API, a request counter and the list helpers.
 * Every test gives its answers in the order the board will ask for them, and a request beyond the
 * last answer throws. The first answer is special: it serves all loads made during mounting, and
 * the later ones are used once each.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { NavigationHost, PageStack } from '../../../../core/navigation';
import { apiServiceProvider } from '../../../../core/services/api_service';
import { ScriptedApi } from '../../../../core/services/testing/scripted_api';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../core/state';
import { NetworkException, ServerException } from '../../../../core/utils/api_exception';
import { BusinessModel } from '../../../../data/models/business_model';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { listScreenTest, pullDown, scrollListTo } from '../../../widgets/common/testing/list_layout';
import { BusinessMarketplaceOrdersScreen } from './business_marketplace_orders_screen';

/**
 * The simulated layout in pixels: 900 / 200 means four and a half rows fit in view, and the
 * content can scroll by 5000 - 900 = 4100.
 */
const ROW = 200;
const VIEWPORT = 900;
const CONTENT = 5000;

/**
 * Builds one server page with consecutive orders: `pageOf(21, 20, 2, true)` holds VR-21 to VR-40
 * as page 2 of 3. With `hasNextPage` false, `totalPages` equals the current page. A count of 0
 * gives an empty board.
 */
function pageOf(from: number, count: number, currentPage: number, hasNextPage: boolean) {
  return {
    data: Array.from({ length: count }, (_, i) => ({
      _id: `o${from + i}`,
      orderNumber: `VR-${from + i}`,
      status: 'CONFIRMED',
      createdAt: new Date().toISOString(),
      client: { firstName: 'Ana', lastName: 'Ruiz' },
      items: [],
      total: 10000,
      paymentMethod: 'CASH',
    })),
    pagination: { currentPage, totalPages: hasNextPage ? currentPage + 1 : currentPage, hasNextPage },
  };
}

/**
 * `unknown` absorbs the other members, so the compiler accepts anything here. The union tells the
 * reader which kinds of answer `setup` handles: a body, an error to throw, or a promise to wait
 * for.
 */
type Answer = unknown | Error | Promise<unknown>;

/**
 * The board's page requests answered in turn from `answers`. The first answers every load of the
 * opening (one per start of its effect: two in a development mount), which `requests` counts once.
 */
function setup(answers: Answer[]) {
  const list = listScreenTest({ scrollerTestId: 'orders-board', viewport: VIEWPORT, rowHeight: ROW, content: CONTENT });
  // A copy, so the caller's array isn't emptied by the shifts.
  const queue = [...answers];
  let opening = true;
  const api = new ScriptedApi(() => {
    if (queue.length === 0) throw new Error('unexpected call');
    // While opening, the first answer is looked at but left in the queue, so a second mount load
    // gets the same one. Afterwards each request takes its answer out.
    const next = opening ? queue[0] : queue.shift();
    // An Error stands for a failed request and is thrown. A promise is returned as it is, which
    // lets a test hold an answer back.
    if (next instanceof Error) throw next;
    return next;
  });
  let openingLoads = 0;
  // Counts the opening as one request. With two opening loads the slice starts at 1 and drops the
  // duplicate; with one it starts at 0. The outer `max` keeps the start at 0 if there were none,
  // since -1 would slice from the end.
  const requests = () => api.calls.slice(Math.max(openingLoads - 1, 0)).map((c) => c.path);
  const container = new ProviderContainer({
    overrides: [
      apiServiceProvider.overrideWithValue(api as never),
      selectedBusinessProvider.overrideWith(() => new StateNotifier(BusinessModel.fromJson({ _id: 'b1', name: 'Sabor' })) as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        <PageStack>
          <BusinessMarketplaceOrdersScreen />
        </PageStack>
      </NavigationHost>
    </ProviderScope>,
  );
  // These three lines must follow `render`, which runs the mount effects before it returns. The
  // opening answer is then removed, so the next request gets the second one, and the opening calls
  // are counted.
  opening = false;
  queue.shift();
  openingLoads = api.calls.length;
  onTestFinished(() => container.dispose());
  return { api, requests, ...list };
}

/**
 * Gives null for a card that isn't drawn, so tests can also assert absence.
 */
const card = (n: number) => screen.queryByRole('button', { name: `Orden VR-${n}` });

/**
 * A promise settled by hand. The executor runs at once, so `resolve` is set before the function
 * returns, which the `!` tells the compiler.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

const pull = () => pullDown(screen.getByRole('heading', { name: 'Órdenes' }));

/**
 * Each row holds the name of the case, the answer and the text expected on screen. The third
 * answer is a plain string, so it is returned as a body rather than thrown: the request succeeds
 * but its content can't be used.
 */
const failures: [string, Error | string, string][] = [
  ['a server error', new ServerException('Error interno del servidor'), 'Error al obtener órdenes: Error interno del servidor'],
  ['a lost connection', new NetworkException('Error de conexión. Verifica tu internet.'), 'Error al obtener órdenes: Error de conexión. Verifica tu internet.'],
  ['an unreadable answer', '<html>502 Bad Gateway</html>', 'Error al obtener órdenes: Respuesta inesperada del servidor'],
];

describe('order board after a failed load', () => {
  it.each(failures)('first load, %s: the message and "Reintentar" instead of the empty board, then the cards', async (_kind, failure, text) => {
    // The first answer fails the opening, and the second serves the "Reintentar" tap.
    const t = setup([failure, pageOf(1, 2, 1, false)]);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText('Aún no hay órdenes')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Orden VR-1' })).toBeVisible();
    expect(screen.queryByText(text)).toBeNull();
    expect(t.requests()).toHaveLength(2);
  });

  it('a failed first load under a filter is no "Nada en …" either, and its retry keeps the filter', async () => {
    // In order: the unfiltered opening, the load after choosing "Pendiente", and the retry. The
    // final text names the status, which shows that the filter survived the retry.
    setup([pageOf(1, 0, 1, false), new ServerException('Caído'), pageOf(1, 0, 1, false)]);
    expect(await screen.findByText('Aún no hay órdenes')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /^Pendiente/ }));
    expect(await screen.findByText('Error al obtener órdenes: Caído')).toBeVisible();
    expect(screen.queryByText(/^Nada en/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Nada en "pendiente"')).toBeVisible();
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['pull-to-refresh', () => pull()],
    ['"Actualizar"', () => userEvent.click(screen.getByRole('button', { name: 'Actualizar' }))],
    ['a further page', (t) => scrollListTo(t.scroller(), 10_000)],
  ])('a failed %s keeps the cards and says so in the red bar', async (_how, reload) => {
    // The first page announces another one, without which the "further page" case would have
    // nothing to ask for.
    const t = setup([pageOf(1, 20, 1, true), new ServerException('Error interno del servidor')]);
    await screen.findByRole('button', { name: 'Orden VR-1' });
    await reload(t);
    await waitFor(() => expect(t.bars()).toEqual(['#F44336 Error al obtener órdenes: Error interno del servidor']));
    expect(screen.getByText('Error al obtener órdenes: Error interno del servidor')).toBeVisible();
    // The cards are still there and "Reintentar" is not: the full error view belongs to a board
    // without cards.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a run of failed further pages is told once, until a page arrives; then a new failure is told again', async () => {
    // Page 1 arrives, page 2 fails twice, page 2 arrives, then page 3 fails. "Dos" is the failure
    // that must stay silent.
    const t = setup([
      pageOf(1, 20, 1, true),
      new ServerException('Uno'),
      new ServerException('Dos'),
      pageOf(21, 20, 2, true),
      new ServerException('Tres'),
    ]);
    await screen.findByRole('button', { name: 'Orden VR-1' });
    // Far beyond the 4100 of scroll extent, so each call is past the loading threshold.
    const end = () => scrollListTo(t.scroller(), 100_000);
    end();
    await waitFor(() => expect(t.bars()).toHaveLength(1));
    end();
    // Waiting for each request count before scrolling again keeps the attempts apart, so each
    // scroll matches one answer of the queue.
    await waitFor(() => expect(t.requests()).toHaveLength(3));
    end();
    await waitFor(() => expect(t.requests()).toHaveLength(4));
    end();
    await waitFor(() => expect(t.requests()).toHaveLength(5));
    await waitFor(() => expect(t.bars()).toHaveLength(2));
    expect(t.bars()).toEqual([
      '#F44336 Error al obtener órdenes: Uno',
      '#F44336 Error al obtener órdenes: Tres',
    ]);
  });
});

describe('order board list', () => {
  it('draws only the cards near the viewport and asks for the next page at 90 % of the scroll extent', async () => {
    const t = setup([pageOf(1, 20, 1, true), pageOf(21, 20, 2, false)]);
    await screen.findByRole('button', { name: 'Orden VR-1' });
    const drawn = screen.getAllByRole('listitem').length;
    // Well under the 20 orders loaded, so most of the page is not in the document.
    expect(drawn).toBeLessThan(12);
    expect(card(20)).toBeNull();

    const extent = CONTENT - VIEWPORT;
    // The extent is 4100, so this scrolls to about 3649, just short of the threshold at 3690.
    // Rounding down here and up below keeps each position on its own side of it.
    scrollListTo(t.scroller(), Math.floor(0.89 * extent));
    expect(t.requests()).toHaveLength(1);
    scrollListTo(t.scroller(), Math.ceil(0.9 * extent));
    await waitFor(() => expect(t.requests()).toHaveLength(2));
    expect(t.requests()[1]).toBe('/orders/business/b1');
    // Drawn, though still entering (its fade waits for its place in the list).
    expect(card(20)).toBeInTheDocument();
    expect(card(1)).toBeNull();
    expect(await screen.findByRole('button', { name: 'Orden VR-21' })).toBeInTheDocument();
  });

  it('pull-to-refresh keeps the cards until the new page arrives', async () => {
    // Held open so the board can be examined while the refresh is still running.
    const answer = deferred();
    setup([pageOf(1, 3, 1, false), answer.promise]);
    await screen.findByRole('button', { name: 'Orden VR-1' });
    pull();
    expect(await screen.findByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
    expect(card(1)).toBeVisible();
    // Inside `act`, so the state changes that follow the answer are applied before the next check.
    await act(async () => answer.resolve(pageOf(7, 1, 1, false)));
    expect(await screen.findByRole('button', { name: 'Orden VR-7' })).toBeVisible();
    expect(card(1)).toBeNull();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull());
  });
});
