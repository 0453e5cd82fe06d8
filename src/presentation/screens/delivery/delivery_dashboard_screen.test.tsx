/*
 * Checks the courier's home at two depths. The tests built on showDashboard swap the notifiers for
 * small fakes: a test sets their state, lets the page react, and reads a log of calls that the
 * location fake and the session fake share. The tests built on showHome keep the real orders
 * provider and script the API beneath it, so one list's path can fail and later recover while the
 * page stays open. The two pure text functions are checked directly, without a page. Whatever page
 * a test shows is torn down after it through the module's dispose variable.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../../core/state';
import { apiServiceProvider } from '../../../core/services/api_service';
import { authServiceProvider } from '../../../core/services/auth_service';
import { ScriptedApi } from '../../../core/services/testing/scripted_api';
import { NetworkException, ServerException } from '../../../core/utils/api_exception';
import { authProvider } from '../../providers/auth_provider';
import { DeliveryLocationState, deliveryLocationProvider } from '../../providers/delivery/delivery_location_provider';
import { DeliveryOrdersState, deliveryOrdersProvider } from '../../providers/delivery/delivery_orders_provider';
import { DeliveryStatusState, deliveryStatusProvider } from '../../providers/delivery/delivery_status_provider';
import { courierOrder, courierUser, FakeSession } from '../../providers/delivery/testing/courier_fixtures';
import { DeliveryDashboardScreen, locationLine, ratingCountText } from './delivery_dashboard_screen';
import { showCourierPage } from './testing/courier_harness';
import { appShellProvider } from '../../../core/platform/app_shell';
import { FakeAppShell } from '../../../core/platform/testing/fake_app_shell';
import { popPage as pushedPop } from '../../../core/navigation';

/**
 * Set by showDashboard and showHome, and still undefined while the text-only tests run, hence the
 * optional call in afterEach.
 */
let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('the location line', () => {
  // Each row gives the test name, the state fields that differ from the defaults, the expected
  // text and the expected fix. The row with no fields covers the moment before sharing has either
  // started or failed.
  it.each<[string, Partial<DeliveryLocationState>, string, string | undefined]>([
    ['sharing, last upload through', { isTracking: true, lastUploadOk: true }, 'Ubicación actualizada', undefined],
    ['sharing, no upload yet', { isTracking: true, lastUploadOk: null }, 'Enviando tu ubicación…', undefined],
    ['sharing, last upload failed', { isTracking: true, lastUploadOk: false }, 'No se pudo enviar tu ubicación. Reintentando…', undefined],
    ['permission refused', { problem: 'permission' }, 'Sin permiso de ubicación: el cliente no puede ver por dónde vas', 'app'],
    ['permission refused for good', { problem: 'permissionForever' }, 'Sin permiso de ubicación: el cliente no puede ver por dónde vas', 'app'],
    ['service off', { problem: 'service' }, 'La ubicación del teléfono está apagada', 'location'],
    ['start failed', { problem: 'failed' }, 'No se pudo compartir tu ubicación', undefined],
    ['starting', {}, 'Activando tu ubicación…', undefined],
  ])('%s', (_name, fields, text, fix) => {
    const line = locationLine(new DeliveryLocationState(fields));
    expect(line.text).toBe(text);
    // Only the problem kind carries a fix, so the kind is narrowed first. A failed upload and a
    // failed start are problems too, yet expect undefined, because no settings page would help
    // there.
    expect(line.kind === 'problem' ? line.fix : undefined).toBe(fix);
  });

  // Zero has a sentence of its own, one takes the singular and two is the first plural.
  it.each([
    [0, 'Aún no tienes calificaciones'],
    [1, 'Calificación acumulada · 1 reseña'],
    [2, 'Calificación acumulada · 2 reseñas'],
  ])('a rating count of %i reads "%s"', (count, text) => {
    expect(ratingCountText(count)).toBe(text);
  });
});

class Lists extends StateNotifier<DeliveryOrdersState> {
  refreshAll = vi.fn(async () => {});
}
/**
 * The fake holds the real DeliveryStatusState, so canAcceptOrders is still worked out by the real
 * class from the fields a test passes in.
 */
class Status extends StateNotifier<DeliveryStatusState> {
  refresh = vi.fn(async () => {});
  toggleOnlineStatus = vi.fn(async () => {});
  setAvailability = vi.fn(async () => {});
}
/**
 * Writes each call into a log and moves the state as far as the page needs to react. The log's
 * order is what the tests compare, so a superfluous start or stop fails them.
 */
class Sharing extends StateNotifier<DeliveryLocationState> {
  readonly calls: string[] = [];
  // As the real one: a start while sharing is on does nothing.
  async startTracking(): Promise<void> {
    // Returning before the push keeps the log to starts that had an effect.
    if (this.state.isTracking) return;
    this.calls.push('start');
    // Marking the upload as good at once makes the page read "Ubicación actualizada" without a
    // real position.
    this.state = this.state.copyWith({ isTracking: true, lastUploadOk: true });
  }
  stopTracking(): void {
    this.calls.push('stop');
    this.state = this.state.copyWith({ isTracking: false });
  }
  async startIfPermitted(): Promise<void> {
    // Only logged: the state stays as it was, so the permission problem and its "Reintentar" are
    // still on screen for the rest of the test.
    this.calls.push('start if permitted');
  }
  /** What the stream's permission error leaves: sharing off, the permission missing. */
  losePermission(): void {
    this.state = this.state.copyWith({ isTracking: false, problem: 'permission', hasPermission: false });
  }
}
class Session extends FakeSession {
  /**
   * Receives the same array that Sharing writes to, not a copy, so that "stop" and "logout" land
   * in one sequence and their order can be asserted.
   */
  constructor(private readonly calls: string[]) {
    super(courierUser('u1'));
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
}

/**
 * Shows the home over fakes with the given number of active deliveries; 3 gives orders o0, o1 and
 * o2, numbered VR-0 to VR-2. The fakes are returned so that a test can change their state after
 * the first render. The signed-in user's rating of 4.55 with a single review feeds the rounding
 * and singular checks.
 */
function showDashboard(active: number, status: Partial<DeliveryStatusState> = {}) {
  const lists = new Lists(new DeliveryOrdersState({ activeDeliveries: Array.from({ length: active }, (_, i) => courierOrder({ _id: `o${i}`, orderNumber: `VR-${i}` })) }));
  const sharing = new Sharing(new DeliveryLocationState());
  const session = new Session(sharing.calls);
  const shell = new FakeAppShell();
  const t = showCourierPage(<DeliveryDashboardScreen />, [
    appShellProvider.overrideWithValue(shell),
    deliveryOrdersProvider.overrideWith(() => lists as never),
    deliveryStatusProvider.overrideWith(() => new Status(new DeliveryStatusState(status)) as never),
    deliveryLocationProvider.overrideWith(() => sharing as never),
    authProvider.overrideWith(() => session as never),
    authServiceProvider.overrideWith(() => ({ getCurrentUser: async () => courierUser('u1', { rating: 4.55, totalRatings: 1 }) }) as never),
  ]);
  dispose = t.dispose;
  return { ...t, lists, sharing, shell };
}

describe('courier dashboard', () => {
  // The profile page loads with its first push: imported up front, so no test spends its wait on it.
  beforeAll(async () => {
    await import('./delivery_profile_screen');
  });

  it('starts sharing with the first active delivery and stops it with the last', async () => {
    const t = showDashboard(0);
    // With no deliveries and sharing off, neither branch of the page's effect applies, so even the
    // first render must leave the log empty.
    expect(t.sharing.calls).toEqual([]);
    expect(screen.queryByRole('status', { name: 'Ubicación' })).toBeNull();
    act(() => {
      t.lists.state = t.lists.state.copyWith({ activeDeliveries: [courierOrder()] });
    });
    await waitFor(() => expect(t.sharing.calls).toEqual(['start']));
    expect(await screen.findByText('Ubicación actualizada')).toBeInTheDocument();
    act(() => {
      t.lists.state = t.lists.state.copyWith({ activeDeliveries: [] });
    });
    // The exact array also proves that the stop, which changes the watched state and runs the
    // effect again, triggers no further call.
    await waitFor(() => expect(t.sharing.calls).toEqual(['start', 'stop']));
  });

  it('after the stream loses the permission, asks again only through "Reintentar", and starts on a return to the app while on top', async () => {
    const t = showDashboard(1);
    await waitFor(() => expect(t.sharing.calls).toEqual(['start']));
    // Turning sharing off with a delivery still active would normally start it again; the missing
    // permission is what holds the effect back, so the log below must not grow.
    act(() => t.sharing.losePermission());
    const line = await screen.findByRole('status', { name: 'Ubicación' });
    expect(line).toHaveTextContent('Sin permiso de ubicación');
    expect(t.sharing.calls).toEqual(['start']);

    act(() => t.shell.resume());
    expect(t.sharing.calls).toEqual(['start', 'start if permitted']);

    // Another page on top: the return to the app leaves the permission alone.
    await t.user.click(screen.getByRole('button', { name: 'Menú' }));
    await t.user.click(await screen.findByRole('menuitem', { name: 'Editar mi perfil' }));
    expect(await screen.findByRole('heading', { name: 'Mi Perfil' })).toBeInTheDocument();
    // The profile page now covers the home, so its slot is not visible and the resume handler does
    // nothing.
    act(() => t.shell.resume());
    expect(t.sharing.calls).toEqual(['start', 'start if permitted']);
    act(() => pushedPop());

    // The button calls startTracking directly, past the permission check that stops the automatic
    // start.
    await t.user.click(within(await screen.findByRole('status', { name: 'Ubicación' })).getByRole('button', { name: 'Reintentar' }));
    expect(t.sharing.calls).toEqual(['start', 'start if permitted', 'start']);
  });

  it('keeps the open orders closed to a courier who may not take them', async () => {
    // Online and available are both true here, so the suspended status alone must disable the
    // button.
    showDashboard(0, { isOnline: true, isAvailable: true, deliveryStatus: 'SUSPENDED' });
    expect(screen.getByText('No disponible')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Ver Órdenes Disponibles/ })).toBeDisabled();
    // 4.55 times 10 is 45.5, rounded half away from zero to 46, and shown as 4.6. Calling
    // toFixed(1) on 4.55 directly would give 4.5, since the stored double lies just below it.
    expect(await screen.findByText('4.6 de 5')).toBeInTheDocument();
    expect(screen.getByText('Calificación acumulada · 1 reseña')).toBeInTheDocument();
  });

  it.each([
    [1, 'Tienes 1 entrega en curso.'],
    [3, 'Tienes 3 entregas en curso.'],
  ])('signing out with %i deliveries warns, stops sharing and then signs out', async (active, warning) => {
    const t = showDashboard(active);
    await waitFor(() => expect(t.sharing.calls).toEqual(['start']));
    await t.user.click(screen.getByRole('button', { name: 'Menú' }));
    await t.user.click(await screen.findByRole('menuitem', { name: 'Cerrar sesión' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(warning);
    await t.user.click(within(dialog).getByRole('button', { name: 'Salir de todos modos' }));
    // Sharing stops while deliveries are still active, which is just the state in which the effect
    // would start it again. A second "start" in this log would mean the page's sign-out flag no
    // longer holds it back.
    await waitFor(() => expect(t.sharing.calls).toEqual(['start', 'stop', 'logout']));
  });
});

// The home over the real lists and repositories: one list's answer fails, at the first load or at a reload.
const LIST_PLACES = {
  available: {
    path: '/orders/delivery/available',
    prefix: 'Error al obtener órdenes disponibles: ',
    failedTitle: 'No se pudieron cargar las órdenes disponibles',
    // The loaded functions use getBy and throw until the content appears, which suits waitFor. The
    // zero functions use queryBy and return null, to prove that a failed list is not passed off as
    // an empty one.
    loaded: () => screen.getByRole('button', { name: /Ver Órdenes Disponibles \(1\)/ }),
    zero: () => screen.queryByRole('button', { name: /Ver Órdenes Disponibles/ }),
  },
  active: {
    path: '/orders/delivery/my-deliveries',
    prefix: 'Error al obtener mis entregas: ',
    failedTitle: 'No se pudieron cargar tus entregas activas',
    loaded: () => screen.getByText('Entregas Activas (1)'),
    zero: () => screen.queryByText(/Entregas Activas \(0\)|No tienes entregas activas/),
  },
  completed: {
    path: '/orders/my-orders',
    prefix: 'Error al obtener pedidos: ',
    failedTitle: 'No se pudo cargar el resumen del día',
    // The fee of the single delivered order, 3000, in the grouped peso format.
    loaded: () => screen.getByText('$3.000'),
    zero: () => screen.queryByText('Ganancias'),
  },
} as const;

/**
 * Two entries throw as the API service would; the third answers normally, but with a string where
 * the lists expect an object with data.
 */
const FAILURES = {
  'a 500': () => {
    throw new ServerException('Error interno del servidor');
  },
  'a lost connection': () => {
    throw new NetworkException('Error de conexión. Verifica tu internet.');
  },
  'an HTML page': () => '<html><body>502 Bad Gateway</body></html>',
} as const;

const FAILURE_TEXT: Record<keyof typeof FAILURES, RegExp> = {
  'a 500': /Error interno del servidor$/,
  'a lost connection': /Error de conexión\. Verifica tu internet\.$/,
  // The reader's own words follow the prefix; the place only has to say the list failed.
  'an HTML page': /.+/,
};

/**
 * Passing null lets the first load succeed. Paths without a prepared body answer an empty object,
 * so other requests do not fail the page.
 */
function showHome(failing: { path: string; answer: () => unknown } | null) {
  const now = new Date().toISOString();
  const bodies: Record<string, unknown> = {
    '/orders/delivery/available': { data: [{ _id: 'a1', orderNumber: 'VR-9', status: 'READY', deliveryFee: 4000 }] },
    '/orders/delivery/my-deliveries': { data: [{ _id: 'o1', orderNumber: 'VR-1', status: 'PICKUP', deliveryFee: 2000 }] },
    '/orders/my-orders': { data: [{ _id: 'd1', orderNumber: 'VR-2', status: 'DELIVERED', deliveryFee: 3000, createdAt: now }] },
  };
  // Kept in an object because the scripted API reads plan.failing at every call: a test assigns to
  // it later to break or repair a path on the open page.
  const plan = { failing };
  const api = new ScriptedApi((call) => {
    if (plan.failing?.path === call.path) return plan.failing.answer();
    return bodies[call.path] ?? {};
  });
  const sharing = new Sharing(new DeliveryLocationState());
  const t = showCourierPage(<DeliveryDashboardScreen />, [
    apiServiceProvider.overrideWithValue(api as never),
    deliveryStatusProvider.overrideWith(() => new Status(new DeliveryStatusState({ isOnline: true })) as never),
    deliveryLocationProvider.overrideWith(() => sharing as never),
    authProvider.overrideWith(() => new Session(sharing.calls) as never),
    authServiceProvider.overrideWith(() => ({ getCurrentUser: async () => courierUser('u1') }) as never),
  ]);
  dispose = t.dispose;
  const requests = (path: string) => api.calls.filter((c) => c.path === path).length;
  return { ...t, plan, requests };
}

describe('courier home when a list fails to load', () => {
  // Pairs the lists and failures by position instead of crossing them: available with the 500,
  // active with the lost connection, completed with the HTML page. Two phases each make six rows.
  // Reordering either object changes the pairs.
  const rows = (Object.keys(LIST_PLACES) as (keyof typeof LIST_PLACES)[]).flatMap((list, i) => {
    const kind = (Object.keys(FAILURES) as (keyof typeof FAILURES)[])[i] as keyof typeof FAILURES;
    return [[list, kind, 'first load'] as const, [list, kind, 'reload'] as const];
  });

  it.each(rows)('%s, %s at the %s', async (list, kind, phase) => {
    const place = LIST_PLACES[list];
    const failure = { path: place.path, answer: FAILURES[kind] };
    const message = new RegExp(`^${place.prefix}${FAILURE_TEXT[kind].source}`);
    const t = showHome(phase === 'first load' ? failure : null);

    if (phase === 'first load') {
      const alert = await screen.findByRole('alert', { name: place.failedTitle });
      expect(within(alert).getByText(message)).toBeInTheDocument();
      expect(place.zero()).toBeNull();
      // "Cerrar" belongs to the red bar, so a first load that fails must speak only in the list's
      // own place.
      expect(screen.queryByText('Cerrar')).toBeNull();

      t.plan.failing = null;
      const before = t.requests(place.path);
      await t.user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(place.loaded()).toBeInTheDocument());
      expect(screen.queryByText(place.failedTitle)).toBeNull();
      // Exactly one more request: the retry reloads its own list once.
      expect(t.requests(place.path)).toBe(before + 1);
      return;
    }

    await waitFor(() => expect(place.loaded()).toBeInTheDocument());
    // Set only after the first load has come through, so the list counts as loaded and the next
    // failure is a reload.
    t.plan.failing = failure;
    await t.user.click(screen.getByRole('button', { name: 'Actualizar' }));
    const bar = (await screen.findByRole('button', { name: 'Cerrar' })).closest('.MuiSnackbarContent-root') as HTMLElement;
    expect(within(bar).getByText(message)).toBeInTheDocument();
    expect(bar).toHaveStyle({ backgroundColor: '#F44336' });
    // The old content has to survive the failed reload, with the bar as the only sign of it.
    expect(place.loaded()).toBeInTheDocument();
    expect(screen.queryByText(place.failedTitle)).toBeNull();
  });
});
