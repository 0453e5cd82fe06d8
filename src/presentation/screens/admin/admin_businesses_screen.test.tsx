/*
 * Renders the admin businesses screen with a scripted API and simulated list dimensions, then
 * checks loading, failure, refresh and paging. Each test gives the list's answers in the order
 * they will be requested; setup mounts the screen and returns helpers for scrolling, reading
 * message bars and counting list requests. A first load that fails must show the error view, while
 * a failure after rows have loaded must leave them in place and show a bar.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testRouter } from '../../../config/testing/test_router';
import { NavigationHost } from '../../../core/navigation';
import { apiServiceProvider } from '../../../core/services/api_service';
import { answersInTurn } from '../../../core/services/testing/scripted_api';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { NetworkException, ServerException } from '../../../core/utils/api_exception';
import { UserModel } from '../../../data/models/user_model';
import { currentUserProvider } from '../../providers/auth_provider';
import { listScreenTest, pullDown, scrollListTo } from '../../widgets/common/testing/list_layout';
import { AdminBusinessesScreen } from './admin_businesses_screen';

const VIEWPORT = 900;
const CONTENT = 4000;

/**
 * Rows are numbered from the first argument, and the total assumes equally full pages: pageOf(21,
 * 20, 2, 2) gives Negocio 21 to 40 and a total of 40.
 */
function pageOf(from: number, count: number, page: number, totalPages: number) {
  return {
    data: Array.from({ length: count }, (_, i) => ({
      _id: `b${from + i}`,
      name: `Negocio ${from + i}`,
      type: 'RESTAURANT',
      status: 'ACTIVE',
      address: { city: 'Montería', state: 'Córdoba' },
    })),
    total: totalPages * count,
    page,
    totalPages,
  };
}

/** The list's GETs answered in turn from `answers` (an Error is thrown); the city list is empty. */
function setup(answers: unknown[]) {
  const list = listScreenTest({ scrollerTestId: 'admin-businesses-scroll', viewport: VIEWPORT, rowHeight: 200, content: CONTENT });
  // The city request is answered separately so that it does not use up one of the list's scripted
  // answers.
  const api = answersInTurn(answers, (call) => (call.path === '/businesses/cities' ? [] : undefined));
  const container = new ProviderContainer({
    overrides: [
      apiServiceProvider.overrideWithValue(api as never),
      currentUserProvider.overrideWithValue(UserModel.fromJson({ _id: 'a1', role: 'ADMIN' })),
    ],
  });
  const { view } = testRouter([{ path: '/admin/businesses', element: <AdminBusinessesScreen /> }], {
    initialEntries: ['/admin/businesses'],
  });
  render(
    <ProviderScope container={container}>
      <NavigationHost>{view}</NavigationHost>
    </ProviderScope>,
  );
  onTestFinished(() => container.dispose());
  // Counts list requests alone, leaving out the city request the screen may also make.
  const listCalls = () => api.calls.filter((c) => c.path === '/businesses/all').length;
  return { listCalls, ...list };
}

/**
 * Gives null for a row that is not drawn instead of throwing, so it serves for checking both
 * presence and absence.
 */
const row = (n: number) => screen.queryByRole('article', { name: `Negocio ${n}` });

/**
 * The gesture starts on the first row, so a test must wait until that row has loaded.
 */
const pull = () => pullDown(screen.getByRole('article', { name: 'Negocio 1' }));

const SERVER = new ServerException('Error interno del servidor');
const OFFLINE = new NetworkException('Error de conexión. Verifica tu internet.');
const failures: [string, Error][] = [
  ['a server error', SERVER],
  ['a lost connection', OFFLINE],
];

describe('businesses list after a failed load', () => {
  it.each(failures)('first load, %s: the error view, never "No se encontraron negocios"', async (_kind, failure) => {
    // The failure answers the first request and the page answers the retry, hence two list calls
    // at the end.
    const t = setup([failure, pageOf(1, 2, 1, 1)]);
    expect(await screen.findByText('Error al cargar negocios')).toBeVisible();
    expect(screen.getByText(failure.message)).toBeVisible();
    expect(screen.queryByText('No se encontraron negocios')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('article', { name: 'Negocio 1' })).toBeVisible();
    expect(t.listCalls()).toBe(2);
  });

  it.each<[string, 'button' | 'pull', Error]>([
    ['"Recargar", a server error', 'button', SERVER],
    ['"Recargar", a lost connection', 'button', OFFLINE],
    ['pull-to-refresh, a server error', 'pull', SERVER],
  ])('a failed %s: the list stays and the red bar gives the message', async (_how, way, failure) => {
    const t = setup([pageOf(1, 3, 1, 1), failure]);
    await screen.findByRole('article', { name: 'Negocio 1' });
    if (way === 'button') await userEvent.click(screen.getByRole('button', { name: 'Recargar' }));
    else pull();
    // Comparing the whole array requires exactly one bar, with its colour and its text.
    await waitFor(() => expect(t.bars()).toEqual([`#EF4444 ${failure.message}`]));
    expect(row(1)).toBeVisible();
    expect(screen.queryByText('Error al cargar negocios')).toBeNull();
  });
});

describe('businesses list', () => {
  it('draws only the rows near the viewport and asks for the next page at 80 % of the scroll extent', async () => {
    const t = setup([pageOf(1, 20, 1, 2), pageOf(21, 20, 2, 2)]);
    await screen.findByRole('article', { name: 'Negocio 1' });
    // At 200 per row, a 900 viewport shows about five rows; the limit of 12 leaves room for some
    // drawn beyond the edges, yet is well short of the 20 loaded.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(12);
    expect(row(20)).toBeNull();
    // The scrollable distance is 4000 - 900 = 3100, so the next page is due at about 2480; the
    // first scroll stops near 2449 and must not request it.
    const extent = CONTENT - VIEWPORT;
    scrollListTo(t.scroller(), Math.floor(0.79 * extent));
    expect(t.listCalls()).toBe(1);
    scrollListTo(t.scroller(), Math.ceil(0.8 * extent));
    await waitFor(() => expect(t.listCalls()).toBe(2));
    // Row 15 begins roughly 2800 down, inside the window from 2480 to 3380, while row 1 is far
    // above it and no longer drawn.
    expect(row(15)).toBeVisible();
    expect(row(1)).toBeNull();
  });

  it('pull-to-refresh keeps the rows until the new page arrives', async () => {
    let answer!: (v: unknown) => void;
    // The second answer is a promise the test resolves itself, which holds the refresh open long
    // enough to inspect the old rows and the progress indicator.
    setup([pageOf(1, 3, 1, 1), new Promise((r) => (answer = r))]);
    await screen.findByRole('article', { name: 'Negocio 1' });
    pull();
    expect(await screen.findByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
    expect(row(1)).toBeVisible();
    await act(async () => answer(pageOf(7, 1, 1, 1)));
    expect(await screen.findByRole('article', { name: 'Negocio 7' })).toBeVisible();
    // The refreshed page replaces the earlier rows; it is not appended to them.
    expect(row(1)).toBeNull();
  });
});
