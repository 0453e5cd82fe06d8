/*
 * Tests how the profile form turns its fields into a request and what happens to the page and the
 * session afterwards. profileChanges is checked alone for trimming and for the three cases of the
 * second number. The screen tests open the page as a pushed one through the harness, type into it
 * and save, then compare the recorded API calls, the session user and the snack bar. The `answer`
 * option plays the server: it can echo, throw or hang.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/utils/api_exception';
import { authProvider } from '../../../providers/auth_provider';
import { CLIENT_JSON, deferred, openPushed, type Answer } from '../../auth/testing/account_harness';
import { EditProfileScreen, profileChanges } from './edit_profile_screen';

let cleanup: () => void = () => undefined;
afterEach(() => cleanup());

/**
 * The page is pushed on top of another, so a successful save has somewhere to return to.
 */
async function open(opts: { answer?: Answer; user?: Record<string, unknown> } = {}) {
  const opened = await openPushed(<EditProfileScreen />, opts);
  cleanup = opened.h.cleanup;
  return opened;
}

describe('profileChanges', () => {
  const base = {
    firstName: ' Ana ',
    lastName: 'Gil ',
    email: ' Ana@Correo.CO ',
    phone: ' 3001234567 ',
  };
  // The flag says whether the account had a second number. Blank input counts as empty after
  // trimming: with the flag it becomes null, which clears the number, and without it the field is
  // left out, since there is nothing to clear.
  it.each([
    ['a second number is sent trimmed', ' 310 ', true, { phoneSecondary: '310' }],
    [
      'an emptied second number the account had is sent as null',
      '  ',
      true,
      { phoneSecondary: null },
    ],
    ['an empty second number the account never had is not sent', '', false, {}],
  ])('%s', (_name, secondary, had, extra) => {
    expect(profileChanges({ ...base, phoneSecondary: secondary }, had)).toEqual({
      firstName: 'Ana',
      lastName: 'Gil',
      email: 'Ana@Correo.CO',
      phone: '3001234567',
      ...extra,
    });
  });
});

describe('EditProfileScreen', () => {
  it('opens with the session user and saves through the session, which shows the new user at once', async () => {
    const { h, user, type } = await open({
      // The server echoes the sent fields over the stored user, so the name seen in the session
      // afterwards shows that the reply was taken over.
      answer: (call) => ({ ...CLIENT_JSON, ...(call.data as object) }),
    });
    expect(screen.getByLabelText('Nombre')).toHaveValue('Carla');
    expect(screen.getByLabelText('Celular alterno (opcional)')).toHaveValue('3109876543');
    await type('Nombre', ' Camila ');
    await type('Celular alterno (opcional)', '');
    await user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    // The form disappearing is the sign that the save succeeded and the page closed itself.
    await waitFor(() => expect(screen.queryByLabelText('Nombre')).not.toBeInTheDocument());
    // The whole request is compared: ' Camila ' arrives trimmed, untouched fields are sent as
    // well, and the emptied second number goes out as null because the account had one.
    expect(h.api.calls).toEqual([
      {
        method: 'PATCH',
        path: '/users/profile',
        data: {
          firstName: 'Camila',
          lastName: 'Ríos',
          email: 'cliente@vorla.co',
          phone: '3001234567',
          phoneSecondary: null,
        },
      },
    ]);
    expect(h.container.read(authProvider).user?.firstName).toBe('Camila');
    expect(h.snack()?.options).toMatchObject({
      message: 'Tus datos fueron actualizados',
      background: '#10B981',
    });
  });

  it('refuses empty or malformed fields before sending', async () => {
    const { h, user, type } = await open();
    // One bad value per field: only spaces counts as empty, 'ana@correo' lacks a domain ending,
    // and '123456' isn't accepted as a mobile number.
    await type('Nombre', '   ');
    await type('Correo electrónico', 'ana@correo');
    await type('Celular', '123456');
    await user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    expect(screen.getByText('Ingresa tu nombre')).toBeInTheDocument();
    expect(screen.getByText('Correo no válido')).toBeInTheDocument();
    expect(screen.getByText('Celular no válido')).toBeInTheDocument();
    // All three messages appear at once and no request goes out.
    expect(h.api.calls).toEqual([]);
  });

  it('shows the server message in red, keeps what was typed and the previous user', async () => {
    const { h, user, type } = await open({
      answer: () => {
        // Throwing here makes the request fail with a message meant for the user, which the snack
        // bar must show word for word.
        throw new ApiException('Este correo ya está registrado');
      },
    });
    await type('Correo electrónico', 'otro@vorla.co');
    await user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() =>
      expect(h.snack()?.options).toMatchObject({
        message: 'Este correo ya está registrado',
        background: '#EF4444',
      }),
    );
    // The page stays open after a failure, so the user can correct the entry without typing it
    // again, while the session keeps the old address.
    expect(screen.getByLabelText('Correo electrónico')).toHaveValue('otro@vorla.co');
    expect(h.container.read(authProvider).user?.email).toBe('cliente@vorla.co');
  });

  it('sends one request when "Guardar cambios" is pressed twice quickly', async () => {
    // Left unanswered, so the first save is still running when the second click arrives.
    const pending = deferred();
    const { h } = await open({ answer: () => pending.promise });
    const button = screen.getByRole('button', { name: 'Guardar cambios' });
    // Two clicks with no wait between them; the second must be ignored while the first save is in
    // progress.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(h.api.calls).toHaveLength(1));
    // The reply is released inside act so the save can finish before the test ends.
    await act(async () => pending.resolve(CLIENT_JSON));
  });

  it('does not send a second number the account never had', async () => {
    // The explicit undefined overrides the number in CLIENT_JSON, which gives an account without a
    // second one.
    const { h, user } = await open({
      user: { ...CLIENT_JSON, phoneSecondary: undefined },
      answer: () => CLIENT_JSON,
    });
    await user.click(screen.getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(h.api.calls).toHaveLength(1));
    // The key itself must be missing: a null here would ask the server to clear a number that was
    // never set.
    expect(h.api.calls[0]?.data).not.toHaveProperty('phoneSecondary');
  });
});
