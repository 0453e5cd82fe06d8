/*
 * Checks the router in two layers: first the history alone, through its state after each
 * navigation, then the React view that renders that state. Both use a mocked resolver, so
 * redirects depend on a few fixed paths and not on the app's real rules. Each test builds its own
 * router, and with it its own history.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation, useNavigate } from 'react-router';
import { AppRouter, RouterView } from './app_router';
import { RedirectLimitError } from './route_redirect';
import { RouteErrorPage } from './route_error_page';

/**
 * The chain carried by the resolver's error; the view test expects the error page to show it
 * joined with arrows.
 */
const LOOP = ['/loop', '/a', '/loop', '/a', '/loop', '/a'];

/** "/secret" leads to "/login" and anything in `refused` too; "/loop" never settles. */
function router(start: string[] = ['/home'], refused = new Set<string>()) {
  // Reads `refused` at call time, so a test can refuse a path that is already in the history.
  const resolve = vi.fn((path: string) => {
    if (path === '/loop') throw new RedirectLimitError(LOOP);
    return path === '/secret' || refused.has(path) ? '/login' : path;
  });
  return { r: new AppRouter(resolve, { initialEntries: start }), resolve, refused };
}

/**
 * Pathname, last action and whether an entry lies below: together they tell a push from a replace,
 * which the pathname alone cannot.
 */
const where = (r: AppRouter) => [r.state.location.pathname, r.state.historyAction, r.canGoBack()];

describe('app router', () => {
  it.each([
    ['a start that stays', ['/home'], ['/home', 'POP', false]],
    ['a start redirected, in place of the first entry', ['/secret'], ['/login', 'REPLACE', false]],
  ])('resolves %s', (_name, start, expected) => {
    const { r, resolve } = router(start);
    expect(where(r)).toEqual(expected);
    // Once even when redirected: the replacement "/login" is entered without being resolved in
    // turn.
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('pushes a refused location\'s replacement in its place', () => {
    const { r } = router();
    r.navigate('/secret');
    expect(where(r)).toEqual(['/login', 'PUSH', true]);
    // "/secret" never took an entry, so the history is "/home", "/login" and one step back reaches
    // "/home".
    r.navigate(-1);
    expect(where(r)).toEqual(['/home', 'POP', false]);
  });

  it('replaces the current entry with a refused location\'s replacement', () => {
    const { r } = router();
    r.navigate('/a');
    // The history is "/home", "/a" here. "/login" overwrites "/a", so the step back below lands on
    // "/home".
    r.navigate('/secret', { replace: true });
    expect(where(r)).toEqual(['/login', 'REPLACE', true]);
    r.navigate(-1);
    expect(where(r)).toEqual(['/home', 'POP', false]);
  });

  it('keeps the extra data of a navigation that stays, not of one redirected', () => {
    const { r } = router();
    r.navigate('/reset?x=1', { state: 'ana@vorla.co' });
    expect(r.state.location).toMatchObject({ pathname: '/reset', search: '?x=1', state: 'ana@vorla.co' });
    r.navigate('/secret', { state: 'ana@vorla.co' });
    // The replacement is built from the resolved pathname alone, so the state meant for the
    // refused page does not reach the login page.
    expect(r.state.location).toMatchObject({ pathname: '/login', search: '', state: null });
  });

  it('runs the redirect on a step back: an entry refused since is replaced by a push over it', () => {
    const { r, refused, resolve } = router();
    r.navigate('/a');
    r.navigate('/b');
    refused.add('/a');
    // Forgets the calls made by the start and the two pushes, so the check below can only be met
    // by the step back.
    resolve.mockClear();
    r.navigate(-1);
    expect(resolve).toHaveBeenCalledWith('/a');
    // The step moves from "/b" to "/a", then "/login" is pushed above it and "/b" is dropped:
    // "/home", "/a", "/login".
    expect(where(r)).toEqual(['/login', 'PUSH', true]);
    // Steps back onto "/a", still refused, so "/login" is pushed over it once more.
    r.navigate(-1);
    expect(r.state.location.pathname).toBe('/login');
  });

  it('stays put, telling no one, when a step goes past either end', () => {
    const { r, resolve } = router();
    const seen = vi.fn();
    r.subscribe(seen);
    // Drops the call that resolved the start, which would otherwise fail the last check.
    resolve.mockClear();
    r.navigate(-1);
    // With a single entry both steps clamp to index 0, the current one, and return before
    // resolving or notifying.
    r.navigate(1);
    expect(seen).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
  });

  it('enters a location the redirect cannot settle with its error, which the next navigation clears', () => {
    const { r } = router();
    r.navigate('/loop');
    // The location that failed is kept as the current entry, with the error beside it in the
    // state.
    expect(r.state.location.pathname).toBe('/loop');
    expect(r.state.error).toBeInstanceOf(RedirectLimitError);
    r.navigate('/home');
    expect(r.state.error).toBeNull();
  });
});

/**
 * Prints the location's state in an output element, whose implicit role is "status"; that is how
 * the tests find it. Missing state prints as "null".
 */
function Page({ name, to }: { name: string; to?: string }) {
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <main>
      <h1>{name}</h1>
      <output>{String(location.state)}</output>
      {to !== undefined && (
        <button type="button" onClick={() => void navigate(to, { state: 'dato' })}>
          ir
        </button>
      )}
    </main>
  );
}

function Boom(): never {
  throw new Error('la página falló');
}

/**
 * The fallback is rendered inside the view's Router, which the error page needs for its own
 * navigation hook.
 */
function show(r: AppRouter) {
  render(
    <RouterView router={r} fallback={(error) => <RouteErrorPage error={error} />}>
      <Routes>
        <Route path="/home" element={<Page name="Inicio" to="/secret" />} />
        <Route path="/login" element={<Page name="Ingreso" to="/boom" />} />
        <Route path="/reset" element={<Page name="Restablecer" />} />
        <Route path="/boom" element={<Boom />} />
      </Routes>
    </RouterView>,
  );
}

describe('router view', () => {
  it('sends a page\'s own navigation through the redirect, and its extra data with it when it stays', async () => {
    const { r } = router();
    show(r);
    // The button pushes "/secret" with the state "dato"; the redirect to "/login" drops it, hence
    // "null" below.
    await userEvent.setup().click(screen.getByRole('button', { name: 'ir' }));
    expect(await screen.findByRole('heading', { name: 'Ingreso' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('null');
    // Called from outside React, so act is needed to flush the update the subscription schedules.
    act(() => r.navigate('/reset', { state: 'ana@vorla.co' }));
    expect(await screen.findByRole('heading', { name: 'Restablecer' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('ana@vorla.co');
  });

  it.each<[string, (r: AppRouter) => Promise<void>, string]>([
    ['a redirect chain over the limit', async (r) => act(() => r.navigate('/loop')), `Error: demasiadas redirecciones: ${LOOP.join(' => ')}`],
    [
      'a page that throws while rendering',
      async () => userEvent.setup().click(screen.getByRole('button', { name: 'ir' })),
      'Error: Error: la página falló',
    ],
  ])('shows the error page for %s; "Ir al inicio" leads home', async (_name, step, text) => {
    // React logs errors caught by a boundary; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Starts on "/login" because its button leads to "/boom", the page that throws.
    const { r } = router(['/login']);
    show(r);
    await step(r);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(await screen.findByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
    // In place of the failed entry, above the page it was opened from.
    expect(where(r)).toEqual(['/home', 'REPLACE', true]);
    vi.restoreAllMocks();
  });
});
