/*
 * Drives the registration screen as a user would, by typing, ticking and pressing buttons, against
 * a harness that records requests and answers them with a given function. Each test calls show for
 * a fresh screen and uses its helpers to get through the earlier steps. The checks then look at
 * the step reached, the messages shown, the location or the request sent. The fill helpers must
 * run in order, since each one ends by pressing the button that leads to the next step.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../../core/navigation';
import { ValidationException } from '../../../core/utils/api_exception';
import { authProvider, AuthStatus } from '../../providers/auth_provider';
import { RegisterScreen } from './register_screen';
import { renderAccount, type Answer } from './testing/account_harness';

/**
 * Starts as a no-op so that afterEach has something to call even when rendering fails before show
 * assigns the real one.
 */
let cleanup: () => void = () => undefined;
afterEach(() => cleanup());

const NEW_USER = {
  _id: 'n1',
  email: 'ana@vorla.co',
  firstName: 'Ana',
  lastName: 'Gil',
  role: 'CLIENT',
};

/**
 * Renders the screen signed out at "/register". Without an answer of its own, a test gets a
 * successful reply with the new user and both tokens.
 */
async function show(answer?: Answer) {
  const h = await renderAccount(<RegisterScreen />, {
    user: null,
    path: '/register',
    answer: answer ?? (() => ({ user: NEW_USER, accessToken: 'a1', refreshToken: 'r1' })),
  });
  cleanup = h.cleanup;
  // A null delay drops the pause between keystrokes, which keeps these long forms quick to fill.
  const user = userEvent.setup({ delay: null });
  // Only the step on screen is in the accessibility tree.
  const field = (name: string) => screen.getByRole('textbox', { name });
  // Password inputs have no textbox role, so they are looked up by label, limited to input
  // elements.
  const secret = (label: string) => screen.getByLabelText(label, { selector: 'input' });
  // The main button changes its name on the last step, so the pattern accepts both.
  const action = () => screen.getByRole('button', { name: /^(Continuar|Crear cuenta)$/ });
  // Gives the attribute as a string counted from one: the first step reads '1', although the step
  // components number it 0.
  const stepShown = () =>
    screen
      .getByRole('progressbar', { name: 'Progreso del registro' })
      .getAttribute('aria-valuenow');
  const fillStep0 = async () => {
    await user.type(field('Nombre'), 'Ana');
    await user.type(field('Apellido'), 'Gil');
    await user.type(field('Email'), 'ana@vorla.co');
    await user.type(field('Teléfono'), '300 123 4567');
    await user.click(action());
  };
  const fillStep1 = async () => {
    // Seven characters with an uppercase letter, lowercase letters and digits, so the second step
    // lets it through.
    await user.type(secret('Contraseña'), 'Clave12');
    await user.type(secret('Confirmar contraseña'), 'Clave12');
    await user.click(action());
  };
  return { h, user, field, action, stepShown, fillStep0, fillStep1, secret };
}

describe('RegisterScreen', { timeout: 60_000 }, () => {
  it('"Continuar" on an empty first step shows the four required messages and stays', async () => {
    const { user, action, stepShown } = await show();
    await user.click(action());
    for (const m of [
      'El nombre es requerido',
      'El apellido es requerido',
      'El email es requerido',
      'El teléfono es requerido',
    ]) {
      expect(screen.getByText(m)).toBeInTheDocument();
    }
    expect(stepShown()).toBe('1');
  });

  it('the checklist follows the typing and the password rules stop the second step', async () => {
    const { user, fillStep0, secret, action, stepShown } = await show();
    await fillStep0();
    expect(stepShown()).toBe('2');
    const checklist = screen.getByRole('group', { name: 'Requisitos de la contraseña' });
    // Seven characters, lowercase letters and digits but no capital, so three requirements are met
    // and the uppercase one stays open.
    await user.type(secret('Contraseña'), 'clave12');
    // A function rather than a value, so the rows are queried at the moment of the check.
    const met = () =>
      [...checklist.querySelectorAll('[data-met="true"]')].map((e) => e.textContent);
    expect(met()).toEqual(['Mínimo 6 caracteres', 'Una minúscula', 'Un número']);
    // The confirmation is still empty, so one press brings up a message for each of the two
    // fields.
    await user.click(action());
    expect(screen.getByText('Debe contener al menos una mayúscula')).toBeInTheDocument();
    expect(screen.getByText('Confirma tu contraseña')).toBeInTheDocument();
    expect(stepShown()).toBe('2');
  });

  it('steps back with everything still typed, and from the first step goes to "/login"', async () => {
    const { h, user, fillStep0, fillStep1, field, stepShown } = await show();
    await fillStep0();
    await fillStep1();
    expect(stepShown()).toBe('3');
    // Starting from false makes the check below fail if the screen does not take the back event.
    let handled = false;
    // The event is dispatched outside user-event, so act is needed to flush the state change
    // before the step is read.
    act(() => {
      handled = dispatchBack();
    });
    expect(handled).toBe(true);
    expect(stepShown()).toBe('2');
    // The on-screen arrow goes by another name on the first step, where it leaves the screen
    // instead of stepping back.
    await user.click(screen.getByRole('button', { name: 'Paso anterior' }));
    expect(stepShown()).toBe('1');
    expect(field('Nombre')).toHaveValue('Ana');
    await user.click(screen.getByRole('button', { name: 'Volver al inicio de sesión' }));
    expect(h.location()).toBe('/login');
  });

  it('choosing "Negocio" adds the merchants\' conditions to the legal text', async () => {
    const { user, fillStep0, fillStep1 } = await show();
    // The role has to be chosen before fillStep0, which ends by leaving the step that holds the
    // cards.
    await user.click(screen.getByRole('button', { name: 'Negocio' }));
    await fillStep0();
    await fillStep1();
    const links = screen.getAllByRole('link').map((a) => a.textContent);
    // The comparison covers order as well as content, and it would also fail on an extra link in
    // the accessible page.
    expect(links).toEqual([
      'Términos y Condiciones',
      'Política de Tratamiento de Datos',
      'Condiciones para Negocios Aliados',
    ]);
  });

  it('refuses without the legal acceptance, and a street without city or department, sending nothing', async () => {
    const { h, user, fillStep0, fillStep1, field, action } = await show();
    await fillStep0();
    await fillStep1();
    // The address is still empty here, so the missing acceptance is the sole reason for this
    // refusal.
    await user.click(action());
    expect(h.snack()?.options).toMatchObject({
      message: 'Para crear tu cuenta debes aceptar los términos y la política de datos',
      durationMs: 5000,
    });
    await user.click(screen.getByRole('checkbox', { name: /Tengo 18 años o más/ }));
    // Street and city are filled and the department is left blank, which makes the address
    // incomplete.
    await user.type(field('Calle'), 'Calle 1 #2-3');
    await user.type(field('Ciudad'), 'Montería');
    await user.click(action());
    expect(h.snack()?.options).toMatchObject({
      message: 'Completa la ciudad y el departamento de tu dirección, o deja la dirección vacía',
      durationMs: 6000,
    });
    // Checked after both refusals, so it shows that neither press reached the API.
    expect(h.api.calls).toEqual([]);
    expect(field('País')).toHaveAttribute('readonly');
  });

  it('creates the account with the address and consents and signs the new user in', async () => {
    const { h, user, fillStep0, fillStep1, field, action } = await show();
    await fillStep0();
    await fillStep1();
    // The surrounding spaces are deliberate: the request below must carry the street trimmed.
    await user.type(field('Calle'), ' Calle 1 #2-3 ');
    await user.type(field('Ciudad'), 'Montería');
    await user.type(field('Departamento'), 'Córdoba');
    await user.click(screen.getByRole('checkbox', { name: /Tengo 18 años o más/ }));
    await user.click(screen.getByRole('checkbox', { name: /Quiero recibir promociones/ }));
    await user.click(action());
    // Signing in finishes asynchronously after the press, so the status is polled before the
    // request is examined.
    await waitFor(() =>
      expect(h.container.read(authProvider).status).toBe(AuthStatus.authenticated),
    );
    // The department typed in the form travels as state, and the role goes out in capitals. The
    // address is matched loosely and may hold further keys, whereas an unexpected defined key
    // beside it in data would fail the test.
    expect(h.api.calls[0]).toEqual({
      method: 'POST',
      path: '/auth/register',
      data: {
        email: 'ana@vorla.co',
        password: 'Clave12',
        firstName: 'Ana',
        lastName: 'Gil',
        phone: '300 123 4567',
        role: 'CLIENT',
        aceptaDocumentosLegales: true,
        aceptaComunicaciones: true,
        address: expect.objectContaining({
          street: 'Calle 1 #2-3',
          city: 'Montería',
          state: 'Córdoba',
          country: 'Colombia',
          isDefault: false,
        }),
      },
    });
  });

  it('sends no address when the street is blank, and shows the first field error of a refusal', async () => {
    const { h, user, fillStep0, fillStep1, field, action } = await show(() => {
      // The general message and the field message differ, so the check below can tell which of
      // them was shown.
      throw new ValidationException('El correo ya está registrado', {
        email: ['Este correo ya está registrado'],
      });
    });
    await fillStep0();
    await fillStep1();
    // Spaces alone count as no street, so the registration goes ahead without an address instead
    // of asking for the city.
    await user.type(field('Calle'), '   ');
    await user.click(screen.getByRole('checkbox', { name: /Tengo 18 años o más/ }));
    await user.click(action());
    await waitFor(() =>
      expect(h.snack()?.options).toMatchObject({
        message: 'Este correo ya está registrado',
        durationMs: 6000,
      }),
    );
    expect(h.api.calls[0]?.data).not.toHaveProperty('address');
    // After the failure the button must be usable again, so that the user can correct the data and
    // retry.
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
  });
});
