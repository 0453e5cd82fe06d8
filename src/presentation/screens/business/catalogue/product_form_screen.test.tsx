import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { ProductModel } from '../../../../data/models/product_model';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { productRepositoryProvider } from '../../../providers/business/products_provider';
import { deferred, SelectionStub } from '../../../providers/business/testing/catalogue_fixtures';
import { addTag, ProductFormScreen, productValidators } from './product_form_screen';

function open(productId: string, products: Promise<ProductModel[]>) {
  const repo = {
    getProductsByBusiness: vi.fn(() => products),
    getCategoriesByBusiness: vi.fn(() => Promise.resolve([])),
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
        <ProductFormScreen productId={productId} />
      </MemoryRouter>
    </ProviderScope>,
  );
  return repo;
}

describe('product form in edit mode', () => {
  it('waits for the list instead of showing defaults, then fills the form from the product', async () => {
    const list = deferred<ProductModel[]>();
    open('p1', list.promise);
    expect(screen.getByLabelText('Cargando producto')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nombre del Producto *')).toBeNull();
    list.resolve([
      ProductModel.fromJson({ _id: 'p1', name: 'Mote de queso', basePrice: 18000.5, stock: 4 }),
    ]);
    expect(await screen.findByDisplayValue('Mote de queso')).toBeInTheDocument();
    expect(screen.getByLabelText('Precio *')).toHaveValue('18001');
    expect(screen.getByLabelText('Cantidad en stock *')).toHaveValue('4');
  });

  it('says the product is not there once the list has loaded without it', async () => {
    open('zz', Promise.resolve([ProductModel.fromJson({ _id: 'p1', name: 'Otro' })]));
    expect(await screen.findByText('Producto no encontrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Actualizar Producto' })).toBeNull();
  });
});

describe('product form rules', () => {
  it.each([
    [productValidators.name('  ab  '), 'Mínimo 3 caracteres'],
    [productValidators.name('   '), 'El nombre es requerido'],
    [productValidators.name(' abc '), null],
    [productValidators.price('0'), 'Precio inválido'],
    [productValidators.description('123456789 '), 'Mínimo 10 caracteres'],
    [productValidators.stock('0'), null],
    [productValidators.stock('-1'), 'Cantidad inválida'],
  ])('%#: %s', (got, expected) => {
    expect(got).toBe(expected);
  });

  it('adds a tag as typed (commas kept), never twice, and a case variant as another', () => {
    expect(addTag([], ' Vegetariana, Picante ')).toEqual(['Vegetariana, Picante']);
    expect(addTag(['Dulce'], 'Dulce')).toBeNull();
    expect(addTag(['Dulce'], 'dulce')).toEqual(['Dulce', 'dulce']);
    expect(addTag([], '   ')).toBeNull();
  });
});
