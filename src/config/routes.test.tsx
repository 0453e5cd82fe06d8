/*
 * Runs the real router provider, redirect and business providers in a container whose session,
 * repository, storage and preferences are test doubles. A test assigns auth.state or navigates,
 * then reads the router's location; some also render the view and click in it. A change of status
 * or role replaces the router, so tests fetch it through current() after such a change. List loads
 * and the automatic selection finish in later tasks, which is why locations are read after
 * settledAt or inside waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderContainer, ProviderScope, useWatch, type Ref } from '../core/state';
import { AuthService } from '../core/services/auth_service';
import { ScriptedApi } from '../core/services/testing/scripted_api';
import { preferencesProvider } from '../core/platform/preferences';
import { MemoryPreferences } from '../core/platform/testing/memory_preferences';
import { NetworkException } from '../core/utils/api_exception';
import { setLogSink } from '../core/utils/log';
import { BusinessModel } from '../data/models/business_model';
import { UserModel } from '../data/models/user_model';
import { AuthNotifier, authProvider, AuthState } from '../presentation/providers/auth_provider';
import { myBusinessesProvider, selectedBusinessProvider } from '../presentation/providers/business_provider';
import { businessRepositoryProvider } from '../presentation/providers/repositories/repository_providers';
import { AppRouterView, routerProvider, type RouterHandle } from './routes';
import { storageServiceProvider } from '../core/services/storage_service';

/**
 * Mock factories run before this module's own constants are set up, so the counter they close over
 * is created with vi.hoisted.
 */
const splashDrawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../presentation/screens/splash/splash_screen', () => ({
  SplashScreen: () => {
    // Counts renders, not mounts, and React may render more than once; the tests therefore ask
    // only for zero or more than zero.
    splashDrawn.count += 1;
    return null;
  },
}));
vi.mock('../presentation/screens/auth/login_screen', () => ({ LoginScreen: () => <h1>Ingreso</h1> }));

/** A session that never restores by itself: each test sets its state. */
class FixedAuth extends AuthNotifier {
  /**
   * The push and legal calls resolve at once with nothing done, so only the state a test assigns
   * matters.
   */
  constructor(ref: Ref) {
    super(new AuthService(new ScriptedApi(), {} as never), ref, {
      push: () => ({ registerToken: () => Promise.resolve(), unregisterToken: () => Promise.resolve() }),
      legal: () => ({ aceptar: () => Promise.resolve() }),
    });
  }
  /**
   * Leaves the state untouched, so the status stays initial until a test assigns another; the
   * splash tests depend on it.
   */
  override checkAuthStatus(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Roles are passed in upper case, while the redirect compares lower-case names, so these tests
 * also rely on the model's conversion. The extra fields are spread last and can replace the
 * defaults.
 */
const user = (role: string, extra: object = {}) => UserModel.fromJson({ _id: `u-${role}`, email: `${role}@vorla.co`, role, ...extra });
const biz = (id: string) => BusinessModel.fromJson({ _id: id, name: `Negocio ${id}` });

let cleanups: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanups) fn();
  cleanups = [];
});

function setup(businesses: () => Promise<BusinessModel[]> = () => Promise.resolve([])) {
  const prefs = new MemoryPreferences();
  // Writes to the same preferences object the test gets back, so a selection saved through the
  // storage service can be read from prefs.
  const storage = {
    getString: (k: string) => prefs.getString(k),
    saveString: (k: string, v: string) => prefs.setString(k, v),
    remove: (k: string) => prefs.remove(k),
  };
  // Wrapped in a spy so a test can count how often the list is loaded.
  const repo = { getMyBusinesses: vi.fn(businesses) };
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith((ref) => new FixedAuth(ref)),
      businessRepositoryProvider.overrideWith(() => repo as never),
      storageServiceProvider.overrideWith(() => storage as never),
      preferencesProvider.overrideWithValue(prefs),
    ],
  });
  const restoreLog = setLogSink(() => {});
  cleanups.push(() => {
    container.dispose();
    restoreLog();
  });
  const auth = container.read(authProvider.notifier);
  // Keep the router alive the way the root view does.
  const handles: RouterHandle[] = [];
  // fireImmediately builds the first router during setup, and the listener makes later session
  // changes rebuild it without a rendered view.
  const off = container.listen(routerProvider, (_prev, next) => handles.push(next), { fireImmediately: true });
  // Put in front of the cleanup above, so the listener is removed before the container is
  // disposed.
  cleanups.unshift(off);
  // Read anew on each call, because a router kept from before a rebuild has been disposed.
  const current = () => container.read(routerProvider).router;
  /** The location once the loads and selections under way have run. */
  const settledAt = async () => {
    // A zero timeout runs after pending promise callbacks and after zero timeouts queued earlier,
    // such as the one that selects a sole business.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return current().state.location.pathname;
  };
  // The returned path can differ from the requested one, since the redirect runs on the
  // navigation.
  const go = async (path: string) => {
    current().navigate(path);
    return settledAt();
  };
  /** Renders the app's router as the root view does, replaced with each new router. */
  const show = () => {
    function Root() {
      const { router, history, restoring } = useWatch(routerProvider);
      // The key remounts the view for a new router. Without it the held state, which takes its
      // first value from restoring at mount, would carry over from the old one.
      return <AppRouterView key={history.id} router={router} restoring={restoring} />;
    }
    render(
      <ProviderScope container={container}>
        <Root />
      </ProviderScope>,
    );
  };
  return { container, auth, prefs, repo, handles, current, settledAt, go, show };
}

describe('router', () => {
  it('holds everyone on the splash while the session restores', async () => {
    const t = setup();
    expect(await t.settledAt()).toBe('/splash');
    // A guest may open /client, but the initial status is decided before any prefix is looked at.
    expect(await t.go('/client')).toBe('/splash');
  });

  it('sends a guest to the sign-in page and lets the guest browse', async () => {
    const t = setup();
    t.auth.state = AuthState.unauthenticated();
    expect(await t.settledAt()).toBe('/login');
    // The redirect from the splash leaves nothing to go back to.
    const { history } = t.container.read(routerProvider);
    expect(history.canGoBack()).toBe(false);
    expect(await t.go('/admin/users')).toBe('/login');
    expect(await t.go('/home')).toBe('/home');
    expect(await t.go('/client')).toBe('/client');
    expect(history.canGoBack()).toBe(true);
    expect(history.back()).toBe(true);
    await vi.waitFor(() => expect(t.current().state.location.pathname).toBe('/home'));
  });

  it('pushes the sign-in page in place of a workspace a guest opens', async () => {
    const t = setup();
    t.auth.state = AuthState.unauthenticated();
    expect(await t.go('/home')).toBe('/home');
    expect(await t.go('/business/orders')).toBe('/login');
    // The refused page was never entered: one step back is the home again.
    t.current().navigate(-1);
    expect(t.current().state.location.pathname).toBe('/home');
    // The entries are now /login, /home, /login with the middle one current, so this step reaches
    // the first and nothing lies below it.
    t.current().navigate(-1);
    expect(t.current().state.location.pathname).toBe('/login');
    expect(t.container.read(routerProvider).history.canGoBack()).toBe(false);
  });

  it('builds a new router, started at the splash, for each change of status or role only', async () => {
    const t = setup();
    const first = t.current();
    t.auth.state = AuthState.authenticated(user('CLIENT'));
    // The watched pair went from "initial|" to "authenticated|client", so the provider has run
    // again.
    expect(t.current()).not.toBe(first);
    expect(await t.settledAt()).toBe('/client');
    expect(t.current().state.location.pathname).toBe('/client');
    const second = t.current();
    // A new user with the same status and role (a profile update) keeps the router.
    t.auth.state = AuthState.authenticated(user('CLIENT', { firstName: 'Otra' }));
    // The name is not part of the watched pair, which is still "authenticated|client".
    expect(t.current()).toBe(second);
    expect(await t.go('/business/orders')).toBe('/client');
    t.auth.state = AuthState.authenticated(user('DELIVERY'));
    expect(await t.settledAt()).toBe('/delivery');
    expect(await t.go('/client')).toBe('/delivery');
  });

  it('takes a merchant with one business to the overview and selects it', async () => {
    const t = setup(() => Promise.resolve([biz('b1')]));
    t.auth.state = AuthState.authenticated(user('BUSINESS'));
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).businesses).toHaveLength(1));
    expect(await t.settledAt()).toBe('/business');
    // The selection starts in a zero timeout after the redirect returns and is itself
    // asynchronous, so it may come after the location has settled.
    await vi.waitFor(() => expect(t.container.read(selectedBusinessProvider)?.id).toBe('b1'));
    expect(t.prefs.getString('selected_business_id')).toBe('b1');
    // One load although the router was rebuilt when the list arrived: the list belongs to its own
    // provider, not to the router.
    expect(t.repo.getMyBusinesses).toHaveBeenCalledTimes(1);
  });

  it('rebuilds for a merchant when the business list changes', async () => {
    const t = setup(() => Promise.resolve([biz('b1'), biz('b2'), biz('b3')]));
    t.auth.state = AuthState.authenticated(user('BUSINESS'));
    const whileLoading = t.current();
    expect(await t.settledAt()).toBe('/business/select');
    // With the list loaded the redirect key is [false,null,3,""], which differs from the key while
    // loading.
    expect(t.current()).not.toBe(whileLoading);
    // Several businesses without a selection lead to /business/select before the path is
    // considered, so /admin does not end at /business.
    expect(await t.go('/admin')).toBe('/business/select');
    await t.container.read(selectedBusinessProvider.notifier).selectBusiness(biz('b2'));
    expect(await t.go('/business/orders')).toBe('/business/orders');
    expect(await t.go('/client')).toBe('/business');
    const beforeReload = t.current();
    await t.container.read(myBusinessesProvider.notifier).refresh();
    // The reload returns the same three businesses, so the key ends as it began; the new router
    // comes from the key changing in between.
    expect(t.current()).not.toBe(beforeReload);
    expect(await t.settledAt()).toBe('/business');
  });

  it('keeps the router and the page when a business is replaced, and rebuilds it when one is added', async () => {
    const t = setup(() => Promise.resolve([biz('b1'), biz('b2')]));
    t.auth.state = AuthState.authenticated(user('BUSINESS'));
    expect(await t.settledAt()).toBe('/business/select');
    await t.container.read(selectedBusinessProvider.notifier).selectBusiness(biz('b2'));
    expect(await t.go('/business/my-business')).toBe('/business/my-business');
    const before = t.current();
    const saved = BusinessModel.fromJson({ _id: 'b2', name: 'Negocio b2', logo: 'https://img/logo.png' });
    t.container.read(myBusinessesProvider.notifier).replaceBusiness(saved);
    // Replacing one of two businesses leaves the key at [false,null,2,""], so the merchant stays
    // on the page where the change was saved.
    expect(t.current()).toBe(before);
    expect(t.current().state.location.pathname).toBe('/business/my-business');
    expect(t.container.read(myBusinessesProvider).businesses[1]).toBe(saved);
    // The selection must follow the replacement too, or the workspace would go on showing the old
    // data.
    expect(t.container.read(selectedBusinessProvider)).toBe(saved);
    t.container.read(myBusinessesProvider.notifier).addBusiness(biz('b3'));
    // The count goes from 2 to 3, which changes the key.
    expect(t.current()).not.toBe(before);
    // The new router starts at the splash again; b2 is still selected, so it goes to the overview
    // and not to the selector.
    expect(await t.settledAt()).toBe('/business');
  });

  it('keeps a merchant whose list failed on its error page until "Reintentar" loads it', async () => {
    // Read at each load, so clearing it before the click makes the retry succeed.
    let fail = true;
    const t = setup(() => (fail ? Promise.reject(new NetworkException('Error de conexión. Verifica tu internet.')) : Promise.resolve([biz('b1')])));
    t.auth.state = AuthState.authenticated(user('BUSINESS'));
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).error).not.toBeNull());
    expect(await t.settledAt()).toBe('/splash');
    t.show();
    // The splash screen itself is mocked to draw nothing, so this text comes from the error page.
    expect(await screen.findByText('No pudimos cargar tus negocios')).toBeInTheDocument();
    expect(screen.getByText('Error de conexión. Verifica tu internet.')).toBeInTheDocument();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    await vi.waitFor(() => expect(t.current().state.location.pathname).toBe('/business'));
    // A failed list is not a failed session: the merchant is still signed in after the retry.
    expect(t.auth.state.status).toBe('authenticated');
  });

  it('signs a merchant out from that page', async () => {
    const t = setup(() => Promise.reject(new NetworkException('Error de conexión. Verifica tu internet.')));
    // Replaces the sign-out with its effect on the state, so the test covers the button and the
    // router's reaction to it.
    const signOut = vi.spyOn(t.auth, 'logout').mockImplementation(() => {
      t.auth.state = AuthState.unauthenticated();
      return Promise.resolve();
    });
    t.auth.state = AuthState.authenticated(user('BUSINESS'));
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).error).not.toBeNull());
    await t.settledAt();
    t.show();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Cerrar sesión' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(t.current().state.location.pathname).toBe('/login'));
  });
});

describe('start-up error page', () => {
  it('holds the splash with the reason and retries the restore until it signs in', async () => {
    const t = setup();
    t.auth.state = AuthState.restoreFailed('Tiempo de espera agotado.');
    // The mocked retry reads this variable when clicked: the first click fails with a new message,
    // the second signs in.
    let answer: AuthState = AuthState.restoreFailed('Error de conexión. Verifica tu internet.');
    const retry = vi.spyOn(t.auth, 'retryRestore').mockImplementation(() => {
      t.auth.state = answer;
      return Promise.resolve();
    });
    // A failed restore still counts as initial for the redirect, otherwise /client would have
    // opened.
    expect(await t.go('/client')).toBe('/splash');
    t.show();
    expect(await screen.findByText('No pudimos abrir tu sesión')).toBeInTheDocument();
    expect(screen.getByText('Tiempo de espera agotado.')).toBeInTheDocument();
    const clicks = userEvent.setup();
    await clicks.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Error de conexión. Verifica tu internet.')).toBeInTheDocument();
    answer = AuthState.authenticated(user('CLIENT'));
    await clicks.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(t.current().state.location.pathname).toBe('/client'));
  });
});

describe('first frame', () => {
  // Wrapped in act so that the state update made by the view's zero timeout is rendered before the
  // test goes on.
  const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('draws the splash one task after the start while the session restores', async () => {
    // The counter is shared by the whole module, so renders from earlier tests have to be cleared.
    splashDrawn.count = 0;
    const t = setup();
    t.show();
    // The view returns null while it is held, so nothing under it has rendered yet.
    expect(splashDrawn.count).toBe(0);
    await nextTask();
    expect(splashDrawn.count).toBeGreaterThan(0);
    expect(t.current().state.location.pathname).toBe('/splash');
  });

  it('never draws the splash for a session read within that task: the sign-in page comes first', async () => {
    splashDrawn.count = 0;
    const t = setup();
    t.show();
    await act(async () => {
      await Promise.resolve();
      // Set in a microtask, before the timeout that ends the hold. The new router is not
      // restoring, so its view draws at once, and it starts by redirecting to /login.
      t.auth.state = AuthState.unauthenticated();
    });
    await nextTask();
    expect(await screen.findByRole('heading', { name: 'Ingreso' })).toBeInTheDocument();
    expect(splashDrawn.count).toBe(0);
  });
});

describe('error page', () => {
  it('shows a location that matches no route and leads to the home', async () => {
    const t = setup();
    t.auth.state = AuthState.unauthenticated();
    await t.settledAt();
    render(
      <ProviderScope container={t.container}>
        <AppRouterView router={t.current()} />
      </ProviderScope>,
    );
    // The guest prefix /home lets this path through the redirect, but the home route matches only
    // /home itself, so the catch-all route draws the error.
    act(() => t.current().navigate('/home/nada'));
    expect(await screen.findByText('Error: no hay ninguna ruta para la ubicación: /home/nada')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ir al inicio' }));
    await vi.waitFor(() => expect(t.current().state.location.pathname).toBe('/home'));
  });
});
