// Test helper: the account screens over a scripted API, a real session notifier and a memory router.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { vi } from 'vitest';
import { routerProvider } from '../../../../config/routes';
import { RouterHistory } from '../../../../config/router_history';
import { testRouter } from '../../../../config/testing/test_router';
import { NavigationHost, PageStack, usePageStack } from '../../../../core/navigation';
import { snackBarStore } from '../../../../core/navigation/snack_bar_host';
import { preferencesProvider } from '../../../../core/platform/preferences';
import { secureStoreProvider } from '../../../../core/platform/secure_store';
import { MemoryPreferences } from '../../../../core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../../../../core/platform/testing/memory_secure_store';
import { apiServiceProvider } from '../../../../core/services/api_service';
import { pushServiceProvider } from '../../../../core/services/push_service';
import { storageServiceProvider } from '../../../../core/services/storage_service';
import { ScriptedApi, type ScriptedCall } from '../../../../core/services/testing/scripted_api';
import {
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  type Override,
} from '../../../../core/state';
import { setLogSink } from '../../../../core/utils/log';
import { authProvider, AuthStatus } from '../../../providers/auth_provider';
import { AddressesNotifier, addressesProvider } from '../../../providers/client/addresses_provider';
import { favoritesProvider } from '../../../providers/client/favorites_provider';

/** Favourites that neither load nor store anything. */
const emptyBook = {
  // Every operation, the changes included, resolves to an empty list, so the address notifier
  // built over this book sends nothing to the scripted API.
  getAddresses: () => Promise.resolve([]),
  addAddress: () => Promise.resolve([]),
  updateAddress: () => Promise.resolve([]),
  removeAddress: () => Promise.resolve([]),
  setDefault: () => Promise.resolve([]),
};

/**
 * Takes the place of the favourites notifier. Both methods resolve at once and leave the state
 * alone, so favourites add no entries to api.calls that a test would have to allow for.
 */
class QuietFavorites extends StateNotifier<object> {
  constructor() {
    super({});
  }
  refresh(): Promise<void> {
    return Promise.resolve();
  }
  clearOnLogout(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Gets every scripted call except GET /auth/me, which renderAccount answers itself.
 */
export type Answer = (call: ScriptedCall) => unknown;

/**
 * The account used when a test passes no user option at all.
 */
export const CLIENT_JSON = {
  _id: 'c1',
  email: 'cliente@vorla.co',
  firstName: 'Carla',
  lastName: 'Ríos',
  phone: '3001234567',
  phoneSecondary: '3109876543',
  role: 'CLIENT',
};

export { deferred } from '../../../../core/utils/testing/deferred';

/**
 * Writes the current path into the DOM. It sits beside the PageStack, not inside it, so it does
 * not belong to any page on the stack.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

export interface HarnessOptions {
  /** The account signed in at start (GET /auth/me answers it); null: a guest. */
  user?: Record<string, unknown> | null;
  /** Answers of every other call; default {}. */
  answer?: Answer;
  /**
   * Applied after the harness's own overrides, so a test can put its own provider in place of a
   * default one.
   */
  overrides?: Override[];
  /** The path the screen is shown at. */
  path?: string;
  /** Extra data of the navigation that opened it. */
  state?: unknown;
  /** Paths already on the history below the screen's own. */
  below?: string[];
  /** Further pages by path ("/reset-password"); any other path shows a stand-in page. */
  routes?: Record<string, ReactNode>;
}

/**
 * Builds the router and the container, waits until the session is settled, and only then renders,
 * so the screen never shows in the initial auth status. The caller must run the returned cleanup.
 */
export async function renderAccount(ui: ReactNode, opts: HarnessOptions = {}) {
  // undefined and null differ here: a missing user means CLIENT_JSON, while an explicit null means
  // a guest.
  const user = opts.user === undefined ? CLIENT_JSON : opts.user;
  // Stored tokens go together with a user; a guest starts with an empty secure store.
  const secure = new MemorySecureStore(user ? { access_token: 'acc', refresh_token: 'ref' } : {});
  const prefs = new MemoryPreferences();
  const answer = opts.answer ?? (() => ({}));
  const api = new ScriptedApi((call) =>
    call.method === 'GET' && call.path === '/auth/me' ? user : answer(call),
  );
  const push = {
    registerToken: vi.fn(() => Promise.resolve()),
    unregisterToken: vi.fn(() => Promise.resolve()),
  };
  // The leading slash is cut off below because these are child routes of "/": '/screen' becomes
  // 'screen'. A path given without its slash would lose its first letter.
  const path = opts.path ?? '/screen';
  // The screen's entry comes last and is the current one. With below set to ['/login'] the entries
  // are '/login' and the screen, and the index is 1; without below the index is 0.
  const { router, view: routed } = testRouter(
    [
      {
        path: '/',
        element: (
          <>
            <PageStack>
              <Outlet />
            </PageStack>
            <Where />
          </>
        ),
        children: [
          { path: path.slice(1), element: ui },
          ...Object.entries(opts.routes ?? {}).map(([p, element]) => ({
            path: p.slice(1),
            element,
          })),
          { path: '*', element: <p>otra página</p> },
        ],
      },
    ],
    {
      initialEntries: [...(opts.below ?? []), { pathname: path, state: opts.state }],
      initialIndex: opts.below?.length ?? 0,
    },
  );
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(secure),
      preferencesProvider.overrideWithValue(prefs),
      apiServiceProvider.overrideWithValue(api as never),
      pushServiceProvider.overrideWithValue(push as never),
      routerProvider.overrideWith(() => ({ router, history: new RouterHistory(router), restoring: false })),
      favoritesProvider.overrideWith(() => new QuietFavorites() as never),
      // An empty book that answers at once; a test of the addresses overrides it with its own.
      addressesProvider.overrideWith(() => new AddressesNotifier(emptyBook, false)),
      ...(opts.overrides ?? []),
    ],
  });
  // Storage has to be ready before authProvider is read for the first time, a few lines down.
  await container.read(storageServiceProvider).init();
  const lines: string[] = [];
  // Log lines are gathered from here on, and setLogSink hands back the function that cleanup uses
  // to undo this.
  const restoreLog = setLogSink((l) => lines.push(l));
  // waitFor repeats the callback until it stops throwing, so the error is just the signal to keep
  // waiting.
  await waitFor(() => {
    if (container.read(authProvider).status === AuthStatus.initial)
      throw new Error('session not restored yet');
  });
  // Empties the existing array in place, so the calls made while restoring the session do not
  // count in a test's expectations.
  api.calls.length = 0;
  const view = render(
    <ProviderScope container={container}>
      <NavigationHost>
        {routed}
      </NavigationHost>
    </ProviderScope>,
  );
  // Unmounts first, so no mounted component is left using a disposed container.
  const cleanup = () => {
    view.unmount();
    container.dispose();
    restoreLog();
  };
  return {
    ...view,
    api,
    secure,
    container,
    router,
    lines,
    cleanup,
    // These are functions, not values, so each call reads the state of that moment rather than
    // that of the first render.
    location: () => router.state.location.pathname,
    snack: () => snackBarStore.get(),
    notifier: () => container.read(authProvider.notifier),
  };
}

/**
 * A component of its own because usePageStack has to run inside the PageStack that renderAccount
 * sets up.
 */
function Opener({ page }: { page: ReactNode }) {
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => void stack.push(page)}>
      abrir
    </button>
  );
}

/** The page pushed over a root page, as the account tab pushes it; `type` replaces a field's text. */
export async function openPushed(page: ReactNode, opts: HarnessOptions = {}) {
  const h = await renderAccount(<Opener page={page} />, opts);
  // With a null delay user-event does not wait on a timer between actions.
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('button', { name: 'abrir' }));
  const type = async (label: string, text: string) => {
    const field = screen.getByLabelText(label);
    // Clearing first makes the text replace the old one. An empty text stops here and leaves the
    // field blank.
    await user.clear(field);
    if (text !== '') await user.type(field, text);
  };
  return { h, user, type };
}
