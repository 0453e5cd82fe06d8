/*
 * Checks the account forms from the address rule up to the full creation dialog. The dialogs are
 * rendered inside a provider container; where a test follows a request, the user service is
 * replaced by mocks, so the real notifier and the real validators run between the clicks and the
 * recorded calls. One test holds its request open to see what happens when the dialog closes
 * first. The last ones need no service, as they touch only steps and password fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userServiceProvider } from '../../../core/services/user_service';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { setLogSink } from '../../../core/utils/log';
import { UserListResponseModel, UserModel } from '../../../data/models/user_model';
import { currentUserProvider } from '../../providers/auth_provider';
import { addressFromFields } from './admin_kit';
import { CreateUserDialog } from './create_user_dialog';
import { EditUserDialog } from './user_dialogs';

/**
 * Only the street is empty here; the cases below spread this base and change what they test.
 */
const fields = {
  street: '',
  city: 'Montería',
  state: 'Córdoba',
  zipCode: '230001',
  country: 'Colombia',
};

describe('address of the account forms', () => {
  // The street alone decides whether there is an address. An empty string gives null although city
  // and country are filled, while two blanks count as typed and give an address whose street is
  // trimmed to ''.
  it.each([
    ['no street: no address, even with a city', fields, null],
    [
      'a street of blanks is not empty as typed',
      { ...fields, street: '  ' },
      { street: '', city: 'Montería', isDefault: false },
    ],
    [
      'a street: every text trimmed',
      { ...fields, street: ' Calle 1 ', city: ' Cereté ' },
      { street: 'Calle 1', city: 'Cereté', country: 'Colombia' },
    ],
  ])('%s', (_n, f, expected) => {
    // `toMatchObject` compares only the listed keys, so each case names just the fields it is
    // about.
    const address = addressFromFields(f);
    if (expected === null) expect(address).toBeNull();
    else expect(address).toMatchObject(expected);
  });
});

/**
 * Set by a test once its container exists and run after the test, so that the container is
 * disposed and the log sink restored even when an expectation throws.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

describe('creation dialog', () => {
  it('closed while the request runs: the request finishes, the list reloads, nothing is said', async () => {
    // Receives the `resolve` of the pending promise when `createUser` is called, which lets the
    // test choose the moment the request ends.
    let answer: (u: unknown) => void = () => {};
    const createUser = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const getAllUsers = vi.fn(() => Promise.resolve(UserListResponseModel.fromJson({ users: [] })));
    const container = new ProviderContainer({
      overrides: [
        userServiceProvider.overrideWith(() => ({ createUser, getAllUsers }) as never),
        currentUserProvider.overrideWithValue(UserModel.fromJson({ _id: 'a1', role: 'ADMIN' })),
      ],
    });
    // Swallows log output for the duration of the test.
    const restoreLog = setLogSink(() => {});
    cleanup = () => {
      container.dispose();
      restoreLog();
    };
    const close = vi.fn();
    // Sixty keystrokes through the whole dialog: no pause between them.
    const user = userEvent.setup({ delay: null });
    render(
      <ProviderScope container={container}>
        <CreateUserDialog close={close} />
      </ProviderScope>,
    );
    await user.click(screen.getByRole('button', { name: 'Repartidor' }));
    await user.type(screen.getByLabelText('Nombre'), 'Luis');
    await user.type(screen.getByLabelText('Apellido'), 'Paz');
    // The blank at the end is deliberate: with it the email is refused, and the same text without
    // it passes further down. The phone is still empty, so one press shows both messages and the
    // step does not change.
    await user.type(screen.getByLabelText('Email'), 'Luis@Vorla.co ');
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getByText('Email inválido')).toBeVisible();
    expect(screen.getByText('El teléfono es requerido')).toBeVisible();
    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'Luis@Vorla.co');
    await user.type(screen.getByLabelText('Teléfono'), '300 777 6655');
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getByText('Paso 2 de 3')).toBeVisible();
    await user.type(screen.getByLabelText('Contraseña'), 'Segura1');
    await user.type(screen.getByLabelText('Confirmar contraseña'), 'Segura1');
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    await user.click(screen.getByRole('button', { name: 'Crear Usuario' }));
    // The email keeps its capitals and the phone its inner blanks. The address is null although
    // the country is prefilled, because no street was typed, and the password confirmation is not
    // part of the request.
    expect(createUser).toHaveBeenCalledWith({
      firstName: 'Luis',
      lastName: 'Paz',
      email: 'Luis@Vorla.co',
      password: 'Segura1',
      phone: '300 777 6655',
      role: 'delivery',
      address: null,
    });
    // The request is still pending here, since `answer` has not been called.
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(close).toHaveBeenCalledTimes(1);
    // Counted just before the answer, so the check measures only the reload caused by the finished
    // creation.
    const loadsBefore = getAllUsers.mock.calls.length;
    answer({});
    // Waiting for the reload comes first: it proves that the creation has been processed, without
    // which the two checks for silence below could pass too early.
    await vi.waitFor(() => expect(getAllUsers.mock.calls.length).toBe(loadsBefore + 1));
    // Still the one call from the × button; the successful save must not close the dialog a second
    // time.
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Usuario creado correctamente')).toBeNull();
  });
});

describe('the phone rule of the account dialogs counts digits', () => {
  // The first number has 13 characters but only 8 digits. The second has its ten digits, yet the
  // zero-width space between them gets it refused. The third passes with its prefix and
  // separators. A null message marks the accepted case.
  it.each([
    ['letters among ten characters', '300-ABC-45678', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['an invisible character', '300\u200B1234567', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['spaces, dashes and a plus around ten digits', '+57 300-123-4567', null],
  ])('edit dialog: %s', async (_n, phone, message) => {
    const updateUser = vi.fn(() => Promise.resolve({}));
    const container = new ProviderContainer({
      overrides: [
        userServiceProvider.overrideWith(
          () =>
            ({
              updateUser,
              getAllUsers: () => Promise.resolve(UserListResponseModel.fromJson({ users: [] })),
            }) as never,
        ),
        currentUserProvider.overrideWithValue(UserModel.fromJson({ _id: 'a1', role: 'ADMIN' })),
      ],
    });
    const restoreLog = setLogSink(() => {});
    cleanup = () => {
      container.dispose();
      restoreLog();
    };
    // The names are valid, so the phone is the only value here that can stop the save.
    const user = UserModel.fromJson({
      _id: 'u9',
      firstName: 'Luis',
      lastName: 'Paz',
      phone,
      role: 'DELIVERY',
    });
    render(
      <ProviderScope container={container}>
        <EditUserDialog user={user} close={vi.fn()} isSelf={false} />
      </ProviderScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    if (message === null) {
      await vi.waitFor(() => expect(updateUser).toHaveBeenCalledTimes(1));
    } else {
      // The refusal must come from the form itself, before the service is reached.
      expect(await screen.findByText(message)).toBeVisible();
      expect(updateUser).not.toHaveBeenCalled();
    }
  });
});

describe('creation dialog steps', () => {
  it('slides to the next step only past its checks, over 300 ms ease-in-out, and back with "Anterior"', async () => {
    render(
      <ProviderScope container={new ProviderContainer()}>
        <CreateUserDialog close={vi.fn()} />
      </ProviderScope>,
    );
    const row = screen.getByTestId('create-user-steps');
    // Queries by role skip `aria-hidden` content, so of the three step headings only the shown one
    // is found; two visible steps would make `getByRole` throw.
    const shownStep = () => screen.getByRole('heading', { level: 3 }).textContent;
    expect(row.style.transition).toBe('transform 300ms cubic-bezier(0.42, 0, 0.58, 1)');
    // Pressed with every personal field empty: the row must not move.
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(row.style.transform).toBe('translateX(0%)');
    expect(shownStep()).toBe('Datos Personales');
    await userEvent.type(screen.getByLabelText('Nombre'), 'Luis');
    await userEvent.type(screen.getByLabelText('Apellido'), 'Paz');
    await userEvent.type(screen.getByLabelText('Email'), 'luis@vorla.co');
    await userEvent.type(screen.getByLabelText('Teléfono'), '3007776655');
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    // A percentage in translateX refers to the row's own width. The row is three steps wide, so
    // one step is a third of it, about -33.33%.
    expect(row.style.transform).toBe(`translateX(${-100 / 3}%)`);
    expect(shownStep()).toBe('Seguridad');
    // Going back runs no checks.
    await userEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    expect(row.style.transform).toBe('translateX(0%)');
    expect(shownStep()).toBe('Datos Personales');
  });
});

describe('creation dialog password eyes', () => {
  it('each eye shows and hides only its own field', () => {
    render(
      <ProviderScope container={new ProviderContainer()}>
        <CreateUserDialog close={vi.fn()} />
      </ProviderScope>,
    );
    const types = () =>
      ['Contraseña', 'Confirmar contraseña'].map(
        (l) => (screen.getByLabelText(l) as HTMLInputElement).type,
      );
    // The password step is off screen and `aria-hidden` while the first step shows, hence `hidden:
    // true`. `fireEvent` dispatches the click directly, without the steps first being filled in to
    // get there.
    const eye = (name: string) =>
      fireEvent.click(screen.getByRole('button', { name, hidden: true }));
    expect(types()).toEqual(['password', 'password']);
    eye('Mostrar contraseña');
    expect(types()).toEqual(['text', 'password']);
    eye('Mostrar confirmación');
    expect(types()).toEqual(['text', 'text']);
    // The label has changed from "Mostrar" to "Ocultar" with the first click, so the same button
    // goes by another name here.
    eye('Ocultar contraseña');
    expect(types()).toEqual(['password', 'text']);
  });
});
