/*
 * Drives the address form through its visible controls and checks three results: the requests
 * sent, the snack bar message and whether the sheet stays open. Each test calls open, which
 * renders a launcher button in the account harness, clicks it and waits for the dialog. Requests
 * end in the harness's scripted answer and positions come from a fake, so a test can hold a save
 * pending or make location fail. The harness's cleanup is kept in a shared variable for afterEach
 * to run.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { geolocationProvider, LocationTimeoutError } from '../../../../core/platform/geolocation';
import { FakeGeolocation } from '../../../../core/platform/testing/fake_geolocation';
import { ServerException } from '../../../../core/utils/api_exception';
import { Address, Coordinates } from '../../../../data/models/user_model';
import { AddressesNotifier, addressesProvider } from '../../../providers/client/addresses_provider';
import { addressesRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { deferred, renderAccount, type Answer } from '../../auth/testing/account_harness';
import { openAddressForm } from './address_form_sheet';

/**
 * Starts as a no-op so afterEach has something to call even if open fails before assigning it.
 * Each open overwrites it, so a test should call open only once.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * The city is empty to show that editing does not fill in the default used for new addresses. The
 * other fields have values, so one dropped on saving would show up in the request.
 */
const edited = new Address({
  label: 'Oficina',
  street: 'Carrera 3 #27-10',
  city: '',
  state: 'Córdoba',
  zipCode: '230001',
  country: 'Colombia',
  coordinates: new Coordinates(8.7539, -75.8853),
  reference: 'Piso 2',
  isDefault: true,
});

/** The sheet over the real repository; every address request answers `answer` (default: an empty book). */
async function open(target: { index: number; address: Address } | null, answer: Answer = () => ({ data: [] })) {
  // The fake is returned to the test, which can change its behaviour after the sheet is open but
  // before pressing the location button.
  const geo = new FakeGeolocation();
  const h = await renderAccount(
    <button type="button" onClick={() => void (target ? openAddressForm(target.index, target.address) : openAddressForm())}>
      abrir
    </button>,
    {
      answer,
      overrides: [
        geolocationProvider.overrideWithValue(geo),
        addressesProvider.overrideWith((ref) => new AddressesNotifier(ref.watch(addressesRepositoryProvider), false)),
      ],
    },
  );
  cleanup = h.cleanup;
  // With a null delay, user-event does not wait on a timer between keystrokes.
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('button', { name: 'abrir' }));
  // The title tells the two modes apart, so this also checks that the launcher opened the right
  // one.
  const sheet = await screen.findByRole('dialog', { name: target ? 'Editar dirección' : 'Nueva dirección' });
  const field = (label: string) => within(sheet).getByLabelText(label);
  // A function, not a snapshot: each call reads the requests recorded up to that moment.
  const sent = () => h.api.calls.map((c) => ({ what: `${c.method} ${c.path}`, data: c.data }));
  return { h, geo, user, sheet, field, sent };
}

describe('the address sheet', () => {
  it('a new address starts in Montería, Córdoba; an empty name is not sent and the reference goes empty', async () => {
    const { h, user, field, sent } = await open(null);
    // The defaults are read before anything is typed, so they come from the form itself.
    expect([field('Nombre (ej. Casa, Trabajo)'), field('Ciudad *'), field('Departamento *')].map((f) => (f as HTMLInputElement).value)).toEqual([
      '',
      'Montería',
      'Córdoba',
    ]);
    await user.type(field('Dirección *'), '  Calle 41 #5-20 ');
    await user.click(screen.getByRole('button', { name: 'Agregar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The spaces typed around the street are gone. toEqual treats undefined properties as missing,
    // so this proves that label and coordinates carry no value, while the empty reference is
    // really sent as ''.
    expect(sent()).toEqual([
      {
        what: 'POST /users/profile/addresses',
        data: { street: 'Calle 41 #5-20', city: 'Montería', state: 'Córdoba', zipCode: '', country: 'Colombia', reference: '', isDefault: false },
      },
    ]);
    expect(h.snack()?.options.message).toBe('Dirección agregada');
  });

  it('a street of spaces, or a city or department emptied, shows "Requerido" and sends nothing', async () => {
    const { user, field, sheet, sent } = await open(null);
    await user.type(field('Dirección *'), '   ');
    await user.clear(field('Ciudad *'));
    await user.clear(field('Departamento *'));
    await user.click(screen.getByRole('button', { name: 'Agregar' }));
    // One message for each of the three required fields, which shows that the form checks them all
    // instead of stopping at the first failure.
    expect(within(sheet).getAllByText('Requerido')).toHaveLength(3);
    expect(sent()).toEqual([]);
  });

  it('editing keeps an empty city empty and sends the zip code, country, position and default flag unchanged', async () => {
    const { h, user, field, sent } = await open({ index: 1, address: edited });
    expect(field('Ciudad *')).toHaveValue('');
    // Positions are shown with five decimals, so 8.7539 reads 8.75390.
    expect(screen.getByText('8.75390, -75.88530')).toBeInTheDocument();
    await user.type(field('Ciudad *'), 'Montería');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The index given to open, 1, becomes the last part of the path. Only the city differs from
    // the original address.
    expect(sent()).toEqual([
      {
        what: 'PATCH /users/profile/addresses/1',
        data: {
          label: 'Oficina',
          street: 'Carrera 3 #27-10',
          city: 'Montería',
          state: 'Córdoba',
          zipCode: '230001',
          country: 'Colombia',
          coordinates: { lat: 8.7539, lng: -75.8853 },
          reference: 'Piso 2',
          isDefault: true,
        },
      },
    ]);
    expect(h.snack()?.options.message).toBe('Dirección actualizada');
  });

  it('a refused save keeps the sheet and what was typed, and tells the server text; a second submit sends nothing', async () => {
    // The answer stays pending until the test rejects it, which leaves time to try a second submit
    // while the first is under way.
    const server = deferred();
    const { h, user, field, sent } = await open(null, () => server.promise);
    await user.type(field('Dirección *'), 'Calle 41 #5-20');
    const save = screen.getByRole('button', { name: 'Agregar' });
    await user.click(save);
    // The button is disabled meanwhile; Enter in a field still submits the form.
    await user.type(field('Ciudad *'), '{Enter}');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    server.reject(new ServerException('Servidor no disponible'));
    await waitFor(() => expect(h.snack()?.options.message).toBe('No se pudo guardar: Servidor no disponible'));
    // The bar is raised before the save settles and frees the button.
    expect(await screen.findByRole('button', { name: 'Agregar' })).toBeEnabled();
    // Two submits were made, the click and Enter, yet one POST was recorded.
    expect(sent().filter((c) => c.what.startsWith('POST'))).toHaveLength(1);
    expect(field('Dirección *')).toHaveValue('Calle 41 #5-20');
  });

  it.each([
    ['the GPS is off', (g: FakeGeolocation) => (g.serviceEnabled = false), 'El GPS está desactivado'],
    ['the permission is refused', (g: FakeGeolocation) => (g.permission = 'deniedForever'), 'Permiso de ubicación denegado'],
    [
      'no fix in time',
      (g: FakeGeolocation) => {
        g.mode = 'fail';
        g.failure = new LocationTimeoutError(10_000);
      },
      'No se obtuvo la ubicación en 10000 ms',
    ],
  ] as [string, (g: FakeGeolocation) => void, string][])('"Usar actual" when %s says why and keeps no position', async (_n, setUp, message) => {
    // The failure is set after opening, so it affects the button press and not the sheet's first
    // render.
    const { h, geo, user, sheet } = await open(null);
    setUp(geo);
    await user.click(within(sheet).getByRole('button', { name: 'Usar actual' }));
    await waitFor(() => expect(h.snack()?.options.message).toBe(message));
    // The failed attempt leaves the box without a position, and the button is enabled again so the
    // user can retry.
    expect(within(sheet).getByText('Sin ubicación GPS')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Usar actual' })).toBeEnabled();
  });

  it('"Usar actual" takes the position within the time limit and the box shows it', async () => {
    const { h, geo, user, sheet } = await open(null);
    await user.click(within(sheet).getByRole('button', { name: 'Usar actual' }));
    expect(await within(sheet).findByText('Ubicación GPS guardada')).toBeInTheDocument();
    // The coordinates come from the fake's default position, padded to five decimals.
    expect(within(sheet).getByText('8.74790, -75.88140')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
    // Comparing the whole list proves that one press makes exactly one request, with a limit of 10
    // seconds and high accuracy.
    expect(geo.positionRequests).toEqual([{ timeoutMs: 10_000, highAccuracy: true }]);
    expect(h.snack()?.options).toMatchObject({ message: 'Ubicación GPS actualizada', durationMs: 4000 });
  });
});
