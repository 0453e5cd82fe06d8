/*
 * Renders the profile tab in the account harness and follows a signed-in user and a guest through
 * it: the pages it pushes, the sign-out with its dialog, and the guest's two ways out. `show`
 * mounts the screen at "/client" and returns the harness with a user-event instance. Tests then
 * check both the page and what lies behind it, namely the router location, the recorded API calls,
 * the auth state and the secure store. The initials helper of the header is tested on its own
 * first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { authProvider, AuthStatus } from '../../../providers/auth_provider';
import {
  CLIENT_JSON,
  deferred,
  renderAccount,
  type Answer,
} from '../../auth/testing/account_harness';
import { ClientProfileScreen } from './client_profile_screen';
import { profileInitials } from './profile_header';

/**
 * Holds the teardown of the latest render; the no-op covers tests that render nothing, such as
 * those of profileInitials.
 */
let cleanup: () => void = () => undefined;
afterEach(() => cleanup());

/**
 * The default applies only when the argument is undefined, so passing null really gives a guest.
 * `answer` is forwarded only when given, which leaves the harness's own reply in place otherwise.
 */
async function show(user: Record<string, unknown> | null = CLIENT_JSON, answer?: Answer) {
  const h = await renderAccount(<ClientProfileScreen />, {
    user,
    path: '/client',
    ...(answer ? { answer } : {}),
  });
  cleanup = h.cleanup;
  // `delay: null` stops user-event from waiting on a timer between its actions.
  return { h, user: userEvent.setup({ delay: null }) };
}

describe('profileInitials', () => {
  // Names are trimmed before the first letter is taken, so ' carla ' and ' ríos' give CR. A blank
  // name adds nothing, two blank ones give "?", and accented letters keep their accent in upper
  // case: ñandú Ávila gives ÑÁ.
  it.each([
    [' carla ', ' ríos', 'CR'],
    ['Ana', '', 'A'],
    ['', 'Gil', 'G'],
    ['  ', '', '?'],
    ['ñandú', 'Ávila', 'ÑÁ'],
  ])('%j %j → %s', (firstName, lastName, initials) => {
    expect(profileInitials({ firstName, lastName })).toBe(initials);
  });
});

describe('ClientProfileScreen', () => {
  // The pages the profile pushes load with their first push: imported up front, so no test spends its wait on them.
  beforeAll(async () => {
    // A module is loaded once, so the screen's own dynamic imports of these paths later get the
    // copy loaded here.
    await Promise.all([
      import('./edit_profile_screen'),
      import('../addresses/my_addresses_screen'),
      import('../../../widgets/account/change_password_screen'),
      import('../../../widgets/account/ayuda_legal_screen'),
    ]);
  });

  it('shows who is signed in and the five entries', async () => {
    await show();
    expect(screen.getByText('CR')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Carla Ríos' })).toBeInTheDocument();
    expect(screen.getByText('cliente@vorla.co')).toBeInTheDocument();
    expect(screen.getByText('3001234567')).toBeInTheDocument();
    for (const title of [
      'Editar mis datos',
      'Mis direcciones',
      'Cambiar contraseña',
      'Ayuda y legal',
      'Cerrar sesión',
    ]) {
      // A pattern is used because the tile's accessible name can hold its subtitle too, and a
      // plain string would have to match the whole name.
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeInTheDocument();
    }
  });

  it('shows no phone line without a phone', async () => {
    await show({ ...CLIENT_JSON, phone: '' });
    expect(screen.queryByText('3001234567')).not.toBeInTheDocument();
    // The icon is checked as well as the number, so an empty phone line with just its icon would
    // fail. Material icons carry their name as test id.
    expect(screen.queryByTestId('PhoneOutlinedIcon')).not.toBeInTheDocument();
  });

  it.each([
    ['Editar mis datos', 'Editar mis datos'],
    ['Mis direcciones', 'Mis direcciones'],
    ['Cambiar contraseña', 'Cambiar contraseña'],
    ['Ayuda y legal', 'Ayuda y legal'],
  ])('"%s" pushes its page, and back returns to the tab', async (tile, heading) => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: new RegExp(tile) }));
    // The page's code loads with the first tap.
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeVisible();
    // The pushed page lies on top of the tab, so going back must reveal "Mi Cuenta" again.
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Mi Cuenta' })).toBeVisible();
  });

  it('"Cancelar" in the sign-out dialog leaves the user signed in', async () => {
    const { h, user } = await show();
    await user.click(screen.getByRole('button', { name: /Cerrar sesión/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/¿Seguro que quieres salir\?/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(h.container.read(authProvider).status).toBe(AuthStatus.authenticated);
    // A "no" must stop before the logout call, so the server hears nothing.
    expect(h.api.calls).toEqual([]);
  });

  it('a tap outside the dialog counts as no', async () => {
    const { h, user } = await show();
    await user.click(screen.getByRole('button', { name: /Cerrar sesión/ }));
    await screen.findByRole('dialog');
    // Escape closes the dialog without either button, so the screen gets no explicit answer and
    // must treat that like a refusal.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(h.container.read(authProvider).status).toBe(AuthStatus.authenticated);
  });

  it('signs out after the confirmation, goes to "/login" and the tab shows the guest view', async () => {
    const { h, user } = await show();
    await user.click(screen.getByRole('button', { name: /Cerrar sesión/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(h.location()).toBe('/login'));
    // "/login" took the place of the tab in the history, so a step back must not bring the
    // signed-in page up again.
    await act(() => h.router.navigate(-1));
    expect(h.location()).toBe('/login');
    expect(h.container.read(authProvider).status).toBe(AuthStatus.unauthenticated);
    expect(h.api.calls.map((c) => `${c.method} ${c.path}`)).toContain('POST /auth/logout');
    // Signing out has to remove the stored token too, not only change the state in memory.
    expect(h.secure.entries.has('access_token')).toBe(false);
  });

  it('takes "Cerrar sesión" away while the sign-out waits for the server', async () => {
    const server = deferred();
    // The server's reply hangs on a promise the test controls, which keeps the sign-out in
    // progress for as long as the checks need.
    const { h, user } = await show(CLIENT_JSON, () => server.promise);
    // Looked up anew at each use, since the page renders again between the steps.
    const tile = () => screen.getByRole('button', { name: /Cerrar sesión/ });
    await user.click(tile());
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(tile()).toBeDisabled());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A click on the disabled tile must not open a second dialog.
    fireEvent.click(tile());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The reply is released inside act, so the state updates it sets off are applied before the
    // checks go on.
    await act(async () => server.resolve({}));
    await waitFor(() => expect(h.location()).toBe('/login'));
    // The second click above must not have led to another request: exactly one logout is recorded.
    expect(h.api.calls.filter((c) => c.path === '/auth/logout')).toHaveLength(1);
  });

  it.each([
    ['Iniciar sesión', '/login'],
    ['Crear una cuenta', '/register'],
  ])('shows a guest the invitation; "%s" goes to %s in place of the tab', async (button, path) => {
    // Null is the guest; the harness default would sign a user in.
    const { h, user } = await show(null);
    expect(screen.getByText('Estás navegando como invitado')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    expect(h.location()).toBe(path);
    // Nothing left below: the back button does not bring the tab back.
    await act(() => h.router.navigate(-1));
    expect(h.location()).toBe(path);
  });
});
