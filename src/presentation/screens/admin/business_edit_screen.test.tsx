/*
 * Renders the business edit page over a scripted API and checks its app bar before and during a
 * save. The load is answered and the save is left pending, so the busy state lasts long enough to
 * be inspected.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testRouter } from '../../../config/testing/test_router';
import { NavigationHost } from '../../../core/navigation';
import { apiServiceProvider } from '../../../core/services/api_service';
import { ScriptedApi } from '../../../core/services/testing/scripted_api';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { setLogSink } from '../../../core/utils/log';
import { BusinessEditScreen } from './business_edit_screen';

/**
 * The required texts are all filled, since an empty one would fail validation and no PATCH would
 * be sent.
 */
const stored = {
  _id: 'b1',
  name: 'Licorera',
  description: 'Licores',
  type: 'LIQUOR_STORE',
  phone: '3001234567',
  email: 'licorera@vorla.co',
  address: { street: 'Cra 9', city: 'Montería', state: 'Córdoba', zipCode: '230001', country: 'Colombia' },
  minimumOrder: 20000,
  estimatedDeliveryTime: 35,
};

describe('business edit page', () => {
  it('has its own app bar, sticking below the shell, whose end holds the ring while saving', async () => {
    onTestFinished(setLogSink(() => {}));
    // The promise for the save never settles, which holds the page in its saving state to the end
    // of the test.
    const api = new ScriptedApi((call) => (call.method === 'GET' ? stored : new Promise(() => {})));
    const container = new ProviderContainer({ overrides: [apiServiceProvider.overrideWithValue(api as never)] });
    onTestFinished(() => container.dispose());
    const { view } = testRouter([{ path: '/admin/businesses/b1/edit', element: <BusinessEditScreen id="b1" /> }], {
      initialEntries: ['/admin/businesses/b1/edit'],
    });
    render(
      <ProviderScope container={container}>
        <NavigationHost>{view}</NavigationHost>
      </ProviderScope>,
    );
    const bar = screen.getByRole('heading', { name: 'Editar Negocio' }).closest('header');
    // closest can return null; the throw also narrows the type for the checks below.
    if (bar === null) throw new Error('the title is not in an app bar');
    expect(getComputedStyle(bar).position).toBe('sticky');
    expect(within(bar).queryByRole('progressbar')).toBeNull();

    // findByRole waits, because the button exists only once the loaded business has filled the
    // form.
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar Cambios' }));
    const ring = within(bar).getByRole('progressbar', { name: 'Guardando cambios' });
    // Last child of its parent means the ring comes after the title, at the end of the bar.
    expect(ring.parentElement?.lastElementChild).toBe(ring);
    expect(api.calls.filter((c) => c.method === 'PATCH').map((c) => c.path)).toEqual(['/businesses/b1']);
  });
});
