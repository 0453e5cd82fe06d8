/*
 * Checks the merchant shell through what a user sees: its title, drawer, order bell and back
 * arrow. Each test calls show, which puts the shell on a memory router at a given path, with the
 * selected business and the pending count fixed by provider overrides. The tests then find
 * elements by role and name, and the last one also reads the router that show returns.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationHost, PageStack } from '../../../core/navigation';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../core/state';
import { routerProvider } from '../../../config/routes';
import { RouterHistory } from '../../../config/router_history';
import { BusinessModel } from '../../../data/models/business_model';
import { selectedBusinessProvider } from '../../providers/business_provider';
import { pendingOrdersCountProvider } from '../../providers/business/business_orders_provider';
import { BusinessDashboardScreen } from './business_dashboard_screen';
import { testRouter } from '../../../config/testing/test_router';

// Runs after each test, so an overlay left open does not carry over into the next one.
afterEach(() => closeAllOverlays());

/**
 * The '*' route shows the same shell at any path, so a test can navigate without declaring the
 * target page. A null business stands for none selected yet.
 */
function show(path: string, business: BusinessModel | null, pending = 0) {
  const { router, view } = testRouter(
    [
      {
        path: '*',
        element: (
          <BusinessDashboardScreen>
            <p>Página</p>
          </BusinessDashboardScreen>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  // The provider gets the very router that is rendered, so navigation through the app's provider
  // and through the hooks acts on one history.
  const container = new ProviderContainer({
    overrides: [
      selectedBusinessProvider.overrideWith(() => new StateNotifier(business) as never),
      pendingOrdersCountProvider.overrideWithValue(pending),
      routerProvider.overrideWithValue({ router, history: new RouterHistory(router), restoring: false }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        <PageStack>
          {view}
        </PageStack>
      </NavigationHost>
    </ProviderScope>,
  );
  return router;
}

describe('merchant shell', () => {
  it('shows the loading title and an empty drawer header before a business is selected', async () => {
    show('/business', null);
    // The emoji is hidden from assistive technology but is still part of the text content, and no
    // space separates the two spans.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('🏪Cargando...');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Abrir menú' }));
    const drawer = await screen.findByRole('navigation', { name: 'Menú del negocio' });
    expect(within(drawer).getByText('Sin negocio')).toBeInTheDocument();
  });

  it('names the type in the bar and the business in the drawer; the bell shows 9+ past nine', async () => {
    show(
      '/business',
      BusinessModel.fromJson({
        _id: 'b1',
        name: 'El Recreo',
        type: 'LIQUOR_STORE',
        status: 'ACTIVE',
      }),
      12,
    );
    // The bar shows the label of the type, not the business's name; the name is looked for in the
    // drawer below.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('🍷Licorería');
    // A count of 12 is past nine, so the button's name holds 9+ and not the number.
    expect(screen.getByRole('button', { name: 'Órdenes pendientes: 9+' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Abrir menú' }));
    const drawer = await screen.findByRole('navigation', { name: 'Menú del negocio' });
    expect(within(drawer).getByText('El Recreo')).toBeInTheDocument();
    expect(within(drawer).getAllByText('Licorería').length).toBeGreaterThan(0);
  });

  it('gives a page below a menu entry the back arrow, which leads to that entry', async () => {
    const router = show(
      '/business/products/create',
      BusinessModel.fromJson({ _id: 'b1', name: 'Sabor' }),
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Regresar' }));
    // The history starts with this single entry, so the arrow has no earlier page to return to and
    // leads to the parent menu entry. Being on that entry brings the menu button back.
    expect(router.state.location.pathname).toBe('/business/products');
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeInTheDocument();
  });
});
