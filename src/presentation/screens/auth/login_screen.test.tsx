/*
 * Drives the sign-in page through its visible labels, with a real provider container and a test
 * router but a scripted session. ScriptedAuth records the login calls and leaves each promise
 * open, so a test decides when, and with which message, the sign-in ends. renderLogin builds a
 * fresh container per call and stores a cleanup that runs after the test. The other routes are
 * plain paragraphs, enough to check where a button leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationHost } from '../../../core/navigation';
import { ProviderContainer, ProviderScope, type Ref } from '../../../core/state';
import { AuthService } from '../../../core/services/auth_service';
import { ScriptedApi } from '../../../core/services/testing/scripted_api';
import { setLogSink } from '../../../core/utils/log';
import { AuthNotifier, authProvider, AuthState, SESSION_EXPIRED_NOTICE } from '../../providers/auth_provider';
import { snackBarStore } from '../../../core/navigation/snack_bar_host';
import { LoginScreen } from './login_screen';
import { testRouter } from '../../../config/testing/test_router';

/** The session with a scripted sign-in answer. */
class ScriptedAuth extends AuthNotifier {
  readonly calls: [string, string][] = [];
  /**
   * Ends the latest login: null stands for success, a text for a refusal. Does nothing until login
   * has been called.
   */
  release: (message: string | null) => void = () => {};

  constructor(ref: Ref) {
    super(new AuthService(new ScriptedApi(), {} as never), ref, {
      push: () => ({ registerToken: () => Promise.resolve(), unregisterToken: () => Promise.resolve() }),
      legal: () => ({ aceptar: () => Promise.resolve() }),
    });
  }

  /**
   * Resolves without touching the state, so a state set by a test stays as it was set.
   */
  override checkAuthStatus(): Promise<void> {
    return Promise.resolve();
  }

  override login(email: string, password: string): Promise<string | null> {
    this.calls.push([email, password]);
    // The promise executor runs at once, so release is ready as soon as login has returned.
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
}

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function renderLogin(initial?: AuthState) {
  const container = new ProviderContainer({ overrides: [authProvider.overrideWith((ref) => new ScriptedAuth(ref))] });
  // Must come before render: the page takes the notice from the state when it is first drawn.
  if (initial) container.read(authProvider.notifier).state = initial;
  const restoreLog = setLogSink(() => {});
  const { router, view } = testRouter(
    [
      { path: '/login', element: <LoginScreen /> },
      { path: '/home', element: <p>Inicio de invitado</p> },
      { path: '/register', element: <p>Registro</p> },
      { path: '/forgot-password', element: <p>Recuperación</p> },
    ],
    { initialEntries: ['/login'] },
  );
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        {view}
      </NavigationHost>
    </ProviderScope>,
  );
  cleanup = () => {
    container.dispose();
    restoreLog();
  };
  const auth = container.read(authProvider.notifier) as ScriptedAuth;
  return { auth, router, user: userEvent.setup() };
}

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Contraseña');
const signInButton = () => screen.getByRole('button', { name: 'Iniciar sesión' });

describe('sign-in page', () => {
  // The second row fails each rule narrowly: the address has no @, and 12345 has five characters
  // where six are needed.
  it.each([
    ['', '', ['El email es requerido', 'La contraseña es requerida']],
    ['cliente.vorla.co', '12345', ['Email inválido', 'Mínimo 6 caracteres']],
  ])('refuses "%s" / "%s" without sending anything', async (email, password, messages) => {
    const { auth, user } = renderLogin();
    if (email) await user.type(emailField(), email);
    if (password) await user.type(passwordField(), password);
    await user.click(signInButton());
    for (const m of messages) expect(await screen.findByText(m)).toBeInTheDocument();
    expect(auth.calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, once however often it is tapped', async () => {
    const { auth, user } = renderLogin();
    // Both values just pass: the address contains an @, and the leading space makes the password
    // six characters long. Trimming the password would leave five.
    await user.type(emailField(), '  a@ ');
    await user.type(passwordField(), ' 12345');
    const button = signInButton();
    // Two taps in the same frame, before the page can show its loading state.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(auth.calls).toEqual([['a@', ' 12345']]);
    // While waiting, the other ways out are disabled.
    expect(screen.getByRole('button', { name: 'Crear una cuenta' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ingresar como invitado' })).toBeDisabled();
    // Null means success, but nothing here redirects, so the page stays and its buttons must come
    // back.
    await act(async () => auth.release(null));
    expect(screen.getByRole('button', { name: 'Crear una cuenta' })).toBeEnabled();
  });

  it('shows the returned message and keeps what was typed', async () => {
    const { auth, user } = renderLogin();
    await user.type(emailField(), 'cliente@vorla.co');
    await user.type(passwordField(), 'Incorrecta1');
    await user.click(signInButton());
    await act(async () => auth.release('Correo o contraseña incorrectos'));
    expect(await screen.findByText('Correo o contraseña incorrectos')).toBeInTheDocument();
    expect(emailField()).toHaveValue('cliente@vorla.co');
    expect(passwordField()).toHaveValue('Incorrecta1');
  });

  it('says once why the session ended by itself', async () => {
    const { auth } = renderLogin(AuthState.unauthenticated(SESSION_EXPIRED_NOTICE));
    expect(await screen.findByText(SESSION_EXPIRED_NOTICE)).toBeInTheDocument();
    // Read from the store because the colour and the duration can't be found as text on the page.
    expect(snackBarStore.get()?.options).toMatchObject({ background: '#EF4444', durationMs: 5000 });
    // Cleared once shown, so a later visit to the page doesn't repeat it.
    expect(auth.state.notice).toBeNull();
  });

  it('shows and hides the password', async () => {
    const { user } = renderLogin();
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
  });

  // Recovery is pushed so the user can go back to sign-in; the other two take its place in the
  // history.
  it.each([
    ['Ingresar como invitado', '/home', 'REPLACE'],
    ['Crear una cuenta', '/register', 'REPLACE'],
    ['¿Olvidaste tu contraseña?', '/forgot-password', 'PUSH'],
  ])('"%s" opens %s', async (label, path, action) => {
    const { router, user } = renderLogin();
    await user.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(router.state.historyAction).toBe(action);
  });
});
