/*
 * Runs the two recovery pages against the account harness, which exposes the requests made, the
 * current path and the snack bar. The show helper mounts one page without a user and returns the
 * harness with a user-event session; a test may pass its own answer, router state or pages below.
 * The first group covers asking for a code and handing the address on, the second the reset
 * itself: its input rules, the request it sends and the history it leaves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkException, ValidationException } from '../../../core/utils/api_exception';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { ResetPasswordRoute } from './reset_password_screen';
import { deferred, renderAccount, type Answer } from './testing/account_harness';

/**
 * Starts as a no-op, so the hook also works when show failed before setting it.
 */
let cleanup: () => void = () => undefined;
afterEach(() => cleanup());

async function show(
  path: '/forgot-password' | '/reset-password',
  opts: { answer?: Answer; state?: unknown; below?: string[] } = {},
) {
  const routes = {
    '/forgot-password': <ForgotPasswordScreen />,
    '/reset-password': <ResetPasswordRoute />,
  };
  // The reset page is added as a second route only for the forgot page, which navigates to it. The
  // spread of opts comes last, so its values win over the ones above.
  const h = await renderAccount(routes[path], {
    user: null,
    path,
    routes: path === '/forgot-password' ? { '/reset-password': <ResetPasswordRoute /> } : {},
    ...opts,
  });
  cleanup = h.cleanup;
  // A null delay types without waiting between keystrokes.
  return { h, user: userEvent.setup({ delay: null }) };
}

describe('ForgotPasswordScreen', { timeout: 60_000 }, () => {
  it('sends the trimmed e-mail and opens the reset page prefilled with it', async () => {
    const { h, user } = await show('/forgot-password');
    await user.type(screen.getByLabelText('Email'), '  ana@vorla.co ');
    await user.click(screen.getByRole('button', { name: 'Enviar código' }));
    await waitFor(() => expect(h.location()).toBe('/reset-password'));
    // Compares the whole list, so an extra request would fail the test as well.
    expect(h.api.calls).toEqual([
      { method: 'POST', path: '/auth/forgot-password', data: { email: 'ana@vorla.co' } },
    ]);
    expect(screen.getByLabelText('Email')).toHaveValue('ana@vorla.co');
    expect(h.snack()?.options).toMatchObject({
      message: 'Si el correo está registrado, recibirás un código',
      durationMs: 3000,
    });
  });

  it.each([
    ['', 'El email es requerido'],
    ['ana.vorla.co', 'Email inválido'],
  ])('refuses %j before sending', async (text, message) => {
    const { h, user } = await show('/forgot-password');
    if (text) await user.type(screen.getByLabelText('Email'), text);
    await user.click(screen.getByRole('button', { name: 'Enviar código' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // An empty list shows that validation stopped the submit before a request was made.
    expect(h.api.calls).toEqual([]);
  });

  // One failure is a lost connection, the other a refusal with a text of its own; neither text may
  // reach the page.
  it.each([
    new NetworkException('Error de conexión. Verifica tu internet.'),
    new ValidationException('Email inválido', { email: ['Email inválido'] }),
  ])('shows one text for every failure (%s) and stays', async (failure) => {
    const { h, user } = await show('/forgot-password', {
      answer: () => {
        throw failure;
      },
    });
    await user.type(screen.getByLabelText('Email'), 'ana@vorla.co');
    await user.click(screen.getByRole('button', { name: 'Enviar código' }));
    await waitFor(() =>
      expect(h.snack()?.options).toMatchObject({
        message: 'No se pudo procesar la solicitud. Intenta de nuevo.',
        background: '#EF4444',
      }),
    );
    expect(h.location()).toBe('/forgot-password');
    // The button must be usable again after the failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Enviar código' })).toBeEnabled();
  });

  it('sends one request when pressed twice quickly', async () => {
    // Keeps the first request open, so the second click arrives while it is still running.
    const pending = deferred();
    const { h, user } = await show('/forgot-password', { answer: () => pending.promise });
    await user.type(screen.getByLabelText('Email'), 'ana@vorla.co');
    const button = screen.getByRole('button', { name: 'Enviar código' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(h.api.calls).toHaveLength(1));
    // Ends the request inside act, so the updates that follow are applied before the test
    // finishes.
    await act(async () => pending.resolve({}));
  });

  it('"Ya tengo un código" opens the reset page with the typed e-mail, unchecked', async () => {
    const { h, user } = await show('/forgot-password');
    // Has no @, so validation would refuse it; the link passes it on all the same, only trimmed.
    await user.type(screen.getByLabelText('Email'), ' algo ');
    await user.click(screen.getByRole('button', { name: 'Ya tengo un código' }));
    expect(h.location()).toBe('/reset-password');
    expect(screen.getByLabelText('Email')).toHaveValue('algo');
    expect(h.api.calls).toEqual([]);
  });
});

describe('ResetPasswordScreen', { timeout: 60_000 }, () => {
  // Router state can hold anything. None of these three is a text, and each must leave the field
  // empty.
  it.each([undefined, 42, { email: 'x@y.co' }])(
    'opens with an empty e-mail when the extra data is %j',
    async (state) => {
      await show('/reset-password', { state });
      expect(screen.getByLabelText('Email')).toHaveValue('');
    },
  );

  it('keeps only six digits in the code field', async () => {
    const { user } = await show('/reset-password');
    // Without the letters this is 12345678, and the first six digits of that stay.
    await user.type(screen.getByLabelText('Código de verificación'), '12a34b5678');
    expect(screen.getByLabelText('Código de verificación')).toHaveValue('123456');
  });

  it('checks the fields: a five-digit code, a short password, an empty confirmation', async () => {
    const { h, user } = await show('/reset-password', { state: 'ana@vorla.co' });
    // Each field misses its rule: five digits for six, five characters for six, and a confirmation
    // left empty, which differs from abcde.
    await user.type(screen.getByLabelText('Código de verificación'), '12345');
    await user.type(screen.getByLabelText('Nueva contraseña'), 'abcde');
    await user.click(screen.getByRole('button', { name: 'Restablecer contraseña' }));
    expect(screen.getByText('El código tiene 6 dígitos')).toBeInTheDocument();
    expect(screen.getByText('Mínimo 6 caracteres')).toBeInTheDocument();
    expect(screen.getByText('Las contraseñas no coinciden')).toBeInTheDocument();
    expect(h.api.calls).toEqual([]);
  });

  it('resets with the trimmed e-mail and code and the password as typed, then goes to sign-in', async () => {
    const { h, user } = await show('/reset-password', { state: ' ana@vorla.co ' });
    await user.type(screen.getByLabelText('Código de verificación'), '123456');
    // The leading space must survive in the request, while the e-mail, passed with a space on both
    // sides, must lose them.
    await user.type(screen.getByLabelText('Nueva contraseña'), ' abcdef');
    await user.type(screen.getByLabelText('Confirmar contraseña'), ' abcdef');
    await user.click(screen.getByRole('button', { name: 'Restablecer contraseña' }));
    await waitFor(() => expect(h.location()).toBe('/login'));
    expect(h.api.calls).toEqual([
      {
        method: 'POST',
        path: '/auth/reset-password',
        data: { email: 'ana@vorla.co', code: '123456', newPassword: ' abcdef' },
      },
    ]);
    expect(h.snack()?.options).toMatchObject({
      message: 'Contraseña restablecida. Ya puedes iniciar sesión.',
    });
  });

  it('a finished reset leaves the sign-in page alone on the stack', async () => {
    // The history starts as /login, /forgot-password, /reset-password, with the last one shown.
    const { h, user } = await show('/reset-password', {
      state: 'ana@vorla.co',
      below: ['/login', '/forgot-password'],
    });
    await user.type(screen.getByLabelText('Código de verificación'), '123456');
    await user.type(screen.getByLabelText('Nueva contraseña'), 'abcdef');
    await user.type(screen.getByLabelText('Confirmar contraseña'), 'abcdef');
    await user.click(screen.getByRole('button', { name: 'Restablecer contraseña' }));
    await waitFor(() => expect(h.location()).toBe('/login'));
    // If the reset had only replaced its own entry, /forgot-password would still lie below and
    // this step back would show it.
    await act(() => h.router.navigate(-1));
    expect(h.location()).toBe('/login');
  });

  it('keeps the fields and shows one text when the code is refused', async () => {
    const { h, user } = await show('/reset-password', {
      state: 'ana@vorla.co',
      // The error carries its own text, but the page answers a failed reset with its one fixed
      // message.
      answer: () => {
        throw new NetworkException('Error de conexión. Verifica tu internet.');
      },
    });
    await user.type(screen.getByLabelText('Código de verificación'), '654321');
    await user.type(screen.getByLabelText('Nueva contraseña'), 'abcdef');
    await user.type(screen.getByLabelText('Confirmar contraseña'), 'abcdef');
    await user.click(screen.getByRole('button', { name: 'Restablecer contraseña' }));
    await waitFor(() =>
      expect(h.snack()?.options).toMatchObject({
        message: 'Código inválido o expirado. Verifica e intenta de nuevo.',
        background: '#EF4444',
      }),
    );
    // The typed code stays, so the user can correct a digit instead of starting over.
    expect(screen.getByLabelText('Código de verificación')).toHaveValue('654321');
  });

  it('"Volver" on a page opened in place of another goes to sign-in', async () => {
    // No pages are placed below this one, so the button has nothing to go back to and falls back
    // to /login.
    const { h, user } = await show('/reset-password');
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(h.location()).toBe('/login');
  });
});
