/*
 * Renders the products list over a stubbed repository and checks the counters, prices, sold-out
 * label, availability switch and search. The `open` helper overrides the repository and the
 * business selection in a fresh container, so the screen's real provider code runs on the three
 * products below. A test supplies only the outcome of the availability call, then finds elements
 * by their visible or accessible Spanish text. Failure messages are read from the snack bar store,
 * not from the page.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { snackBarStore } from '../../../../core/navigation/snack_bar_host';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { NetworkException } from '../../../../core/utils/api_exception';
import { ProductModel } from '../../../../data/models/product_model';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { productRepositoryProvider } from '../../../providers/business/products_provider';
import { SelectionStub } from '../../../providers/business/testing/catalogue_fixtures';
import { ProductsListScreen } from './products_list_screen';

/**
 * The products differ so that the counters can be told apart: 'a' is marked unavailable and has no
 * stock field, 'b' has a stock of 0 but no unavailable status, and 'c' has neither.
 */
const products = [
  ProductModel.fromJson({
    _id: 'a',
    name: 'Mote de queso',
    basePrice: 25000,
    status: 'UNAVAILABLE',
  }),
  ProductModel.fromJson({ _id: 'b', name: 'Bocachico', basePrice: 32000, stock: 0 }),
  ProductModel.fromJson({ _id: 'c', name: 'Limonada', basePrice: 9000 }),
];

function open(toggle: () => Promise<ProductModel>) {
  const repo = {
    getProductsByBusiness: vi.fn(() => Promise.resolve(products)),
    getCategoriesByBusiness: vi.fn(() => Promise.resolve([])),
    toggleAvailability: vi.fn(toggle),
  };
  const container = new ProviderContainer({
    overrides: [
      productRepositoryProvider.overrideWith(() => repo as never),
      selectedBusinessProvider.overrideWith(() => new SelectionStub('b1') as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <MemoryRouter>
        <ProductsListScreen />
      </MemoryRouter>
    </ProviderScope>,
  );
  return repo;
}

describe('products list', () => {
  it('counts all loaded products, shows prices without separators and "Sin stock" only for a tracked stock of 0', async () => {
    open(() => Promise.reject(new Error('no')));
    expect(await screen.findByText('Mote de queso')).toBeInTheDocument();
    expect(screen.getByLabelText('Total: 3')).toBeInTheDocument();
    expect(screen.getByLabelText('Disponibles: 2')).toBeInTheDocument();
    // Only Bocachico counts here. The other two have no stock field, which must not be taken for
    // 0.
    expect(screen.getByLabelText('Agotados: 1')).toBeInTheDocument();
    expect(screen.getByText('$25000')).toBeInTheDocument();
    expect(screen.getAllByText('Sin stock')).toHaveLength(1);
  });

  it('a failed availability switch keeps the cards and tells the failure in red', async () => {
    open(() => Promise.reject(new NetworkException('Sin conexión')));
    const user = userEvent.setup();
    await user.click(await screen.findByLabelText('Disponible: Limonada'));
    // Polled because the rejection has to pass through several asynchronous steps before the
    // message is stored.
    await vi.waitFor(() => expect(snackBarStore.get()?.options.message).toBe('Sin conexión'));
    expect(snackBarStore.get()?.options.background).toBe('#EF4444');
    expect(screen.getByText('Limonada')).toBeInTheDocument();
    expect(screen.getByLabelText('Disponible: Limonada')).toBeChecked();
    // This text belongs to the error view that replaces the cards, so a failed switch must not set
    // the list's own error.
    expect(screen.queryByText('No se pudieron cargar los productos')).toBeNull();
  });

  it('a search that matches nothing says so without a button; clearing it brings the products back', async () => {
    open(() => Promise.reject(new Error('no')));
    const user = userEvent.setup();
    await screen.findByText('Mote de queso');
    await user.type(screen.getByLabelText('Buscar productos'), 'pizza');
    const empty = await screen.findByText('Sin resultados');
    // The other empty view offers a create button, so finding none proves which of the two was
    // shown.
    expect(within(empty.parentElement as HTMLElement).queryByRole('button')).toBeNull();
    await user.click(screen.getByLabelText('Borrar búsqueda'));
    expect(await screen.findByText('Bocachico')).toBeInTheDocument();
  });
});
