/*
 * Runs the app's router through start-up over in-memory stores and a scripted API, to see where a
 * customer lands when the stored session is unreadable or `/auth/me` fails. `start` prepares
 * storage, renders the router and returns the fakes with a location reader, so a test can switch
 * failures on midway and then inspect the calls and the remaining preferences. Teardowns collect
 * in `cleanups`, which is drained after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouterView, routerProvider } from '../../../config/routes';
import { preferencesProvider } from '../../../core/platform/preferences';
import { secureStoreProvider } from '../../../core/platform/secure_store';
import type { FailSwitch } from '../../../core/platform/testing/fail_switch';
import { MemoryPreferences } from '../../../core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { apiServiceProvider } from '../../../core/services/api_service';
import { pushServiceProvider } from '../../../core/services/push_service';
import { storageServiceProvider } from '../../../core/services/storage_service';
import { ScriptedApi } from '../../../core/services/testing/scripted_api';
import { ProviderContainer, ProviderScope, useWatch } from '../../../core/state';
import { NetworkException } from '../../../core/utils/api_exception';
import { setLogSink } from '../../../core/utils/log';

// Vitest hoists this above the imports, so the routes get the stub too; its bare heading is what
// the tests look for as proof that the sign-in page rendered.
vi.mock('../auth/login_screen', () => ({ LoginScreen: () => <h1>Ingreso</h1> }));

// The first visit of a route loads its page's code, which on a busy machine takes longer than findBy's default.
const slow = { timeout: 15_000 };

let cleanups: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanups) fn();
  cleanups = [];
});

/** The app's router over a real session and storage, with a phone whose stored session is that of a customer. */
async function start(opts: { meFails: boolean; failRead?: FailSwitch }) {
  const secure = new MemorySecureStore({ access_token: 'acc', refresh_token: 'ref' });
  // Set before `init()` below, so a read made at any point of the start already meets the failure.
  secure.failRead = opts.failRead ?? false;
  const prefs = new MemoryPreferences({ user_id: 'c1', user_role: 'client' });
  const api = new ScriptedApi((call) => {
    // Only `/auth/me` can fail; other calls, the logout included, are answered with an empty
    // object.
    if (call.path === '/auth/me' && opts.meFails) throw new NetworkException('Error de conexión. Verifica tu internet.');
    return {};
  });
  const push = { registerToken: vi.fn(() => Promise.resolve()), unregisterToken: vi.fn(() => Promise.resolve()) };
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(secure),
      preferencesProvider.overrideWithValue(prefs),
      apiServiceProvider.overrideWithValue(api as never),
      pushServiceProvider.overrideWithValue(push as never),
    ],
  });
  // Awaited before rendering, so no component runs against storage that is still initialising.
  await container.read(storageServiceProvider).init();
  const restoreLog = setLogSink(() => {});
  function Root() {
    const { router, history, restoring } = useWatch(routerProvider);
    // A changed history id gives React a new key, which remounts the view instead of updating it
    // in place.
    return <AppRouterView key={history.id} router={router} restoring={restoring} />;
  }
  const view = render(
    <ProviderScope container={container}>
      <Root />
    </ProviderScope>,
  );
  cleanups.push(() => {
    view.unmount();
    container.dispose();
    restoreLog();
  });
  const location = () => container.read(routerProvider).router.state.location.pathname;
  return { secure, prefs, api, location };
}

describe('a stored session that cannot be read', () => {
  it('starts as a guest on the sign-in page without asking the server', async () => {
    const t = await start({ meFails: false, failRead: 'always' });
    expect(await screen.findByRole('heading', { name: 'Ingreso' }, slow)).toBeInTheDocument();
    expect(screen.queryByText('No pudimos abrir tu sesión')).not.toBeInTheDocument();
    expect(t.location()).toBe('/login');
    // The API would have answered here, so the empty call list shows that the unreadable store
    // alone led to the sign-in page.
    expect(t.api.calls).toEqual([]);
  });

  it.each([
    ['its reads reject', { failRead: 'always' }],
    ['nothing in it can be read, removed or cleared', { failRead: 'always', failDelete: 'always', failClear: 'always' }],
  ] as const)(
    'after a failed start, "Cerrar sesión" reaches the sign-in page when %s',
    async (_what, failures) => {
      const t = await start({ meFails: true });
      expect(await screen.findByText('No pudimos abrir tu sesión', {}, slow)).toBeInTheDocument();
      // Applied only once the error page is up: the start needs readable tokens to get as far as
      // `/auth/me`, and the sign-out then meets the broken store.
      Object.assign(t.secure, failures);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Cerrar sesión' }));
      expect(await screen.findByRole('heading', { name: 'Ingreso' }, slow)).toBeInTheDocument();
      expect(t.location()).toBe('/login');
      // The refresh token could not be read: the server still hears of the sign-out.
      expect(t.api.calls.map((c) => `${c.method} ${c.path} ${JSON.stringify(c.data)}`)).toEqual([
        'GET /auth/me undefined',
        'POST /auth/logout {}',
      ]);
      // The preferences are a separate store, so they must be emptied even when the secure store
      // refuses to be cleared.
      expect(t.prefs.getString('user_id')).toBeNull();
      expect(t.prefs.getString('user_role')).toBeNull();
    },
  );
});
