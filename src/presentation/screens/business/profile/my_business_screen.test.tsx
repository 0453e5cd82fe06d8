/*
 * Tests the business page through its rendered text and buttons, with a real provider container
 * and only the repository and the image service replaced by fakes. Each screen test renders with
 * show, selects the business with selected, and then acts as a user would. Results are checked in
 * three places: the calls the fake repository received, the state in the providers, and the snack
 * bar store. A small table test covers the rule for when a business counts as located.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../../../core/navigation';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { snackBarStore } from '../../../../core/navigation/snack_bar_host';
import { pickedImage } from '../../../../core/platform/image_picker';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { BusinessModel } from '../../../../data/models/business_model';
import {
  myBusinessesProvider,
  selectedBusinessProvider,
} from '../../../providers/business_provider';
import { businessesProvider } from '../../../providers/businesses_provider';
import { businessRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { isLocated, MyBusinessScreen } from './my_business_screen';
import { imageServiceProvider } from '../../../../core/services/image_service';
import { testRouter } from '../../../../config/testing/test_router';

// Sheets and dialogs are opened outside the rendered page, so one left open by a test could
// otherwise be found by the next.
afterEach(() => closeAllOverlays());

/**
 * Builds a business from JSON, as the model's own parser sees it. The street is only spaces, to
 * test that blanks are dropped from the address. Extra fields are merged one level deep: passing
 * an address replaces the whole address, city included.
 */
const business = (extra: Record<string, unknown> = {}) =>
  BusinessModel.fromJson({
    _id: 'b1',
    name: 'La Esquina',
    description: 'Comida rápida',
    address: { street: '  ', city: 'Montería', coordinates: { lat: 8.75, lng: -75.88 } },
    ...extra,
  });

/**
 * Renders the screen and returns the fakes for inspection. Each test supplies its own
 * updateBusiness, so it decides whether a save succeeds and what business comes back.
 */
function show(
  initial: BusinessModel,
  updateBusiness: (id: string, data: Record<string, unknown>) => Promise<BusinessModel>,
) {
  // The gallery always gives a small PNG and the upload always gives the same address, which the
  // assertions repeat. The camera gives null, the value for "nothing picked".
  const images = {
    pickImageFromGallery: vi.fn(async () =>
      pickedImage('logo.png', new Blob(['x'], { type: 'image/png' })),
    ),
    pickImageFromCamera: vi.fn(async () => null),
    uploadProductImage: vi.fn(async () => ({
      url: 'https://img.example/logo.png',
      publicId: 'p',
      message: '',
    })),
  };
  // Lists exactly one business, which selected relies on when it waits for a length of 1.
  const repo = {
    getMyBusinesses: vi.fn(async () => [initial]),
    updateBusiness: vi.fn(updateBusiness),
  };
  // A fresh container per call keeps the selection and the lists of one test out of the next.
  const container = new ProviderContainer({
    overrides: [
      businessRepositoryProvider.overrideWith(() => repo as never),
      imageServiceProvider.overrideWith(() => images as never),
    ],
  });
  // The wildcard route keeps this screen rendered at every path, so a test can follow a navigation
  // by reading the router's location without the target page.
  const { router, view } = testRouter([{ path: '*', element: <MyBusinessScreen /> }]);
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        {view}
      </NavigationHost>
    </ProviderScope>,
  );
  return { container, repo, images, router };
}

/**
 * Call after show. It waits for the business list to load before selecting, so the selection is
 * made against a filled list.
 */
async function selected(t: ReturnType<typeof show>, b: BusinessModel) {
  await waitFor(() => expect(t.container.read(myBusinessesProvider).businesses).toHaveLength(1));
  await t.container.read(selectedBusinessProvider.notifier).selectBusiness(b);
}

describe('business location', () => {
  // Zero coordinates and missing ones both count as "no point"; only the third row is a real
  // place.
  it.each([
    [{ lat: 0, lng: 0 }, false],
    [null, false],
    [{ lat: 8.75, lng: -75.88 }, true],
  ])('coordinates %o are located: %s', (coordinates, located) => {
    expect(isLocated(business({ address: { coordinates } }))).toBe(located);
  });
});

describe('MyBusinessScreen', () => {
  // Covers three formatting rules at once: the blank street leaves no stray comma, 8.75 is padded
  // to 8.75000, and the button reads "Cambiar" because a point exists.
  it('shows the business, its city alone when the street is blank, and its point with 5 decimals', async () => {
    const b = business();
    const t = show(b, async () => b);
    await selected(t, b);
    expect(await screen.findByText('La Esquina')).toBeInTheDocument();
    expect(screen.getByText('Montería')).toBeInTheDocument();
    expect(screen.getByText('Punto en el mapa: 8.75000, -75.88000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar ubicación' }));
    // Only the path is checked, as the wildcard route shows the same screen there.
    expect(t.router.state.location.pathname).toBe('/business/my-business/ubicacion');
  });

  // Runs the whole upload path, from the sheet to the changed button label.
  it('uploads a logo from the gallery, saves it, and the list and selection show it; the admin list is never created', async () => {
    const b = business();
    // Echoes the saved logo back, so the state checked below comes from the repository's answer.
    const t = show(b, async (_id, data) => business({ logo: data.logo }));
    await selected(t, b);
    await userEvent.click(await screen.findByRole('button', { name: 'Subir logo' }));
    await userEvent.click(await screen.findByText('Elegir de la galería'));
    // The message is the flow's last step, so once it appears the save and the list updates are
    // done and can be checked without further waiting.
    await waitFor(() => expect(snackBarStore.get()?.options.message).toBe('Logo actualizado'));
    expect(t.repo.updateBusiness).toHaveBeenCalledWith('b1', {
      logo: 'https://img.example/logo.png',
    });
    expect(t.container.read(selectedBusinessProvider)?.logo).toBe('https://img.example/logo.png');
    expect(t.container.read(myBusinessesProvider).businesses[0]?.logo).toBe(
      'https://img.example/logo.png',
    );
    // Saving a logo must not create the administrators' list as a side effect; it is updated only
    // where one already exists.
    expect(t.container.exists(businessesProvider)).toBe(false);
    expect(await screen.findByRole('button', { name: 'Cambiar logo' })).toBeEnabled();
  });

  // Three rounds on one screen: cancel, confirm with a failing save, confirm with a working one.
  it('removes the logo only after "Quitar" is confirmed; a failed save keeps it and says so', async () => {
    const b = business({ logo: 'https://img.example/old.png' });
    // Read inside the fake at each call, so changing it later switches the same rendered screen
    // from failure to success.
    let fail = true;
    const t = show(b, async () => {
      if (fail) throw new Error('sin red');
      return business({ logo: '' });
    });
    await selected(t, b);
    // Opens the confirmation and answers it. The dialog has its own "Quitar" button, so the answer
    // is looked up within the dialog to avoid matching the one on the card.
    const answer = async (button: 'Cancelar' | 'Quitar') => {
      await userEvent.click(screen.getByRole('button', { name: 'Quitar' }));
      await userEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: button }),
      );
      // Waits for the dialog to go, so the next round starts from the page with just the card's
      // button to find.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    // The button exists only when the business has a logo, so finding it shows that the selected
    // business has been rendered.
    await screen.findByRole('button', { name: 'Quitar' });
    await answer('Cancelar');
    expect(t.repo.updateBusiness).not.toHaveBeenCalled();
    await answer('Quitar');
    await waitFor(() =>
      expect(snackBarStore.get()?.options.message).toBe('No se pudo guardar. Intenta de nuevo.'),
    );
    // A failed save must leave the selection untouched, since the lists are replaced only after
    // the repository answers.
    expect(t.container.read(selectedBusinessProvider)?.logo).toBe('https://img.example/old.png');
    fail = false;
    await answer('Quitar');
    await waitFor(() => expect(snackBarStore.get()?.options.message).toBe('Logo quitado'));
    // Removal is sent as an empty string, not as null or a missing field.
    expect(t.repo.updateBusiness).toHaveBeenLastCalledWith('b1', { logo: '' });
    // The label returns to "Subir logo" because the card treats the empty string as no logo.
    expect(await screen.findByRole('button', { name: 'Subir logo' })).toBeInTheDocument();
  });
});
