/*
 * Tests the change password page from typing to the recorded API call, the snack bar and the
 * closing of the page. Each test opens the page through the account harness and may supply the
 * API's answer: none when nothing should be sent, a pending promise to control timing, or a throw
 * for failures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkException, ApiException } from '../../../core/utils/api_exception';
import { ChangePasswordScreen } from './change_password_screen';
import { deferred, openPushed, type Answer } from '../../screens/auth/testing/account_harness';

/**
 * Replaced by open with the cleanup of the page it has just opened.
 */
let cleanup: () => void = () => undefined;
afterEach(() => cleanup());

async function open(answer?: Answer) {
  const opened = await openPushed(<ChangePasswordScreen />, answer ? { answer } : {});
  cleanup = opened.h.cleanup;
  return opened;
}

describe('ChangePasswordScreen', () => {
  // Each row gives the current password, the new one, its confirmation and the messages expected.
  // The abc row repeats the same text in the confirmation, so that the length is its one mistake.
  it.each([
    ['', '', '', ['Ingresa tu contraseña actual', 'Ingresa la nueva contraseña']],
    ['Vieja1', 'Vieja1', 'Vieja1', ['Debe ser distinta a la actual']],
    ['Vieja1', 'abc', 'abc', ['Debe tener al menos 6 caracteres']],
    ['Vieja1', 'nueva1', '', ['Las contraseñas no coinciden']],
  ])(
    'refuses %j / %j / %j on the page and sends nothing',
    async (current, next, confirm, messages) => {
      const { h, user, type } = await open();
      await type('Contraseña actual', current);
      await type('Nueva contraseña', next);
      await type('Confirmar nueva contraseña', confirm);
      await user.click(screen.getByRole('button', { name: 'Cambiar contraseña' }));
      for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
      expect(h.api.calls).toEqual([]);
    },
  );

  it('sends the passwords as typed once, even when pressed twice, then closes with the success message', async () => {
    // Keeps the first request unanswered while the second press arrives.
    const pending = deferred();
    const { h, type } = await open(() => pending.promise);
    // The surrounding spaces show that the password is not trimmed: the request below must carry
    // them too.
    await type('Contraseña actual', ' Vieja1 ');
    await type('Nueva contraseña', 'nueva1');
    await type('Confirmar nueva contraseña', 'nueva1');
    const button = screen.getByRole('button', { name: 'Cambiar contraseña' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(h.api.calls).toHaveLength(1));
    expect(h.api.calls).toEqual([
      {
        method: 'POST',
        path: '/auth/change-password',
        data: { currentPassword: ' Vieja1 ', newPassword: 'nueva1' },
      },
    ]);
    await act(async () => pending.resolve({ message: 'ok' }));
    // The field disappears when the page closes, so the success message is checked after that.
    await waitFor(() =>
      expect(screen.queryByLabelText('Contraseña actual')).not.toBeInTheDocument(),
    );
    expect(h.snack()?.options).toMatchObject({
      message: 'Contraseña actualizada',
      background: '#10B981',
    });
  });

  it.each([
    [new ApiException('La contraseña actual es incorrecta'), 'La contraseña actual es incorrecta'],
    [
      new NetworkException('Error de conexión. Verifica tu internet.'),
      'Error de conexión. Verifica tu internet.',
    ],
    [new Error('raro'), 'Error al cambiar contraseña'],
  ])('shows the failure in red and keeps the fields (%s)', async (failure, message) => {
    const { h, user, type } = await open(() => {
      throw failure;
    });
    await type('Contraseña actual', 'Vieja1');
    await type('Nueva contraseña', 'nueva1');
    await type('Confirmar nueva contraseña', 'nueva1');
    await user.click(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    await waitFor(() =>
      expect(h.snack()?.options).toMatchObject({ message, background: '#EF4444' }),
    );
    // A failed change leaves the page open with its text, so the user can correct it without
    // typing everything again.
    expect(screen.getByLabelText('Contraseña actual')).toHaveValue('Vieja1');
  });

  it('shows one field without showing the others', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Mostrar Nueva contraseña' }));
    // Each field has its own visibility flag, and a revealed field changes its input type from
    // password to text.
    expect(screen.getByLabelText('Nueva contraseña')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Contraseña actual')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirmar nueva contraseña')).toHaveAttribute('type', 'password');
  });
});
