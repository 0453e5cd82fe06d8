/*
 * Exercises the business creation form the way a merchant uses it, with the repository, the device
 * location and the settings pages replaced by fakes. `open` mounts the screen in its own provider
 * container and a two-route memory router, so a test can check the request body, the provider
 * state and the page reached afterwards. `fillRequired` then enters the fields that start empty,
 * and the tests press the submit button and look at what was sent or shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../../../core/navigation';
import { snackBarStore } from '../../../../core/navigation/snack_bar_host';
import { geolocationProvider } from '../../../../core/platform/geolocation';
import { settingsPagesProvider } from '../../../../core/platform/settings_pages';
import { FakeGeolocation } from '../../../../core/platform/testing/fake_geolocation';
import { FakeSettingsPages } from '../../../../core/platform/testing/fake_settings_pages';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { ValidationException } from '../../../../core/utils/api_exception';
import { BusinessModel } from '../../../../data/models/business_model';
import {
  myBusinessesProvider,
  selectedBusinessProvider,
} from '../../../providers/business_provider';
import { businessRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { SelectionStub } from '../../../providers/business/testing/catalogue_fixtures';
import { BusinessCreateScreen } from './business_create_screen';

/**
 * The `create` callback decides the outcome: a resolved model stands for success, a rejection for
 * a refusal by the server. It is wrapped in `vi.fn`, so the body can be read back from
 * `mock.calls`.
 */
function open(create: (body: Record<string, unknown>) => Promise<BusinessModel>) {
  const repo = {
    createBusiness: vi.fn(create),
    getBusinesses: vi.fn(),
    getMyBusinesses: vi.fn(() => Promise.resolve([])),
  };
  const gps = new FakeGeolocation();
  // The container is built outside the render and returned, so a test reads the same provider
  // state that the screen changes.
  const container = new ProviderContainer({
    overrides: [
      businessRepositoryProvider.overrideWith(() => repo as never),
      selectedBusinessProvider.overrideWith(() => new SelectionStub(null) as never),
      geolocationProvider.overrideWithValue(gps),
      settingsPagesProvider.overrideWithValue(new FakeSettingsPages()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        <MemoryRouter initialEntries={['/business/create-first']}>
          <Routes>
            <Route
              path="/business/create-first"
              element={<BusinessCreateScreen isFirstBusiness />}
            />
            <Route path="/business" element={<p>Inicio del negocio</p>} />
          </Routes>
        </MemoryRouter>
      </NavigationHost>
    </ProviderScope>,
  );
  return { repo, gps, container };
}

/**
 * City, department, country, delivery tiers, minimum order and time are left alone because the
 * form starts with values for them.
 */
async function fillRequired(user: ReturnType<typeof userEvent.setup>, name = 'Arepas La 30') {
  fireEvent.change(screen.getByLabelText('Nombre del Negocio *'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Descripción *'), { target: { value: 'Arepas' } });
  // The MUI select opens on mouse down rather than on click, and its options appear only then,
  // hence the awaited query on the next step.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Tipo de Negocio *' }));
  await user.click(await screen.findByRole('option', { name: 'Comida Rápida' }));
  fireEvent.change(screen.getByLabelText('Teléfono *'), { target: { value: '3001234567' } });
  fireEvent.change(screen.getByLabelText('Email *'), { target: { value: 'a@b.co' } });
  fireEvent.change(screen.getByLabelText('Calle *'), { target: { value: 'Calle 30' } });
  fireEvent.change(screen.getByLabelText('Código Postal *'), { target: { value: '230001' } });
}

describe('business creation form', () => {
  it('sends the defaults without coordinates, adds the business to the merchant’s list, selects it and goes home', async () => {
    const created = BusinessModel.fromJson({ id: 'b9', name: 'Arepas La 30' });
    const t = open(() => Promise.resolve(created));
    const user = userEvent.setup();
    // The merchant's list has loaded (empty) before the form is sent, as on the device.
    await vi.waitFor(() => expect(t.container.read(myBusinessesProvider).isLoading).toBe(false));
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Crear Mi Negocio' }));
    expect(await screen.findByText('Inicio del negocio')).toBeInTheDocument();
    const body = t.repo.createBusiness.mock.calls[0]?.[0] as Record<string, unknown>;
    // `toEqual` rejects extra keys that hold a value, so this also proves that no coordinates are
    // sent when the GPS was never used.
    expect(body.address).toEqual({
      street: 'Calle 30',
      city: 'Montería',
      state: 'Córdoba',
      zipCode: '230001',
      country: 'Colombia',
    });
    // The form keeps text; the body carries numbers. The fee is that of the first tier, '3000'
    // becoming 3000, and blank tags become an empty list.
    expect(body).toMatchObject({
      deliveryFee: 3000,
      minimumOrder: 20000,
      estimatedDeliveryTime: 30,
      tags: [],
    });
    expect((body.schedule as Record<string, unknown>).sunday).toEqual({ isClosed: true });
    expect(t.repo.getBusinesses).not.toHaveBeenCalled();
    expect(t.container.read(myBusinessesProvider).businesses.map((b) => b.id)).toEqual(['b9']);
    expect(t.container.read(selectedBusinessProvider)?.id).toBe('b9');
  });

  it('refuses a name of blanks and an empty postal code without sending', async () => {
    const t = open(() => Promise.reject(new Error('no')));
    const user = userEvent.setup();
    // Three spaces would pass a plain emptiness check, so this covers the trimming in the
    // validator.
    await fillRequired(user, '   ');
    fireEvent.change(screen.getByLabelText('Código Postal *'), { target: { value: '' } });
    await user.click(screen.getByRole('button', { name: 'Crear Mi Negocio' }));
    expect(await screen.findByText('El nombre es obligatorio')).toBeInTheDocument();
    // `getByText` fails on more than one match, so exactly one of the four fields sharing this
    // message is in error: the postal code.
    expect(screen.getByText('Requerido')).toBeInTheDocument();
    expect(snackBarStore.get()?.options.message).toBe(
      'Por favor completa todos los campos obligatorios',
    );
    expect(t.repo.createBusiness).not.toHaveBeenCalled();
  });

  it('a refusal shows the prefixed message and keeps every field; the GPS fills six decimals', async () => {
    const t = open(() => Promise.reject(new ValidationException('Teléfono inválido')));
    const user = userEvent.setup();
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Obtener Mi Ubicación Actual' }));
    // The fake latitude 8.7479 is shown padded to six decimals, as 8.747900.
    expect(await screen.findByText(/8\.747900/)).toBeInTheDocument();
    // While the waiting dialog is open, MUI hides the rest of the page from role queries, so the
    // awaited query retries until it has closed.
    await user.click(await screen.findByRole('button', { name: 'Crear Mi Negocio' }));
    await vi.waitFor(() =>
      expect(snackBarStore.get()?.options.message).toBe(
        'Error al crear negocio: Teléfono inválido',
      ),
    );
    expect(screen.getByLabelText('Nombre del Negocio *')).toHaveValue('Arepas La 30');
    // The padded text is turned back into numbers in the body, so the trailing zeros disappear.
    expect(
      (t.repo.createBusiness.mock.calls[0]?.[0] as { address: unknown }).address,
    ).toMatchObject({ coordinates: { lat: 8.7479, lng: -75.8814 } });
  });
});
