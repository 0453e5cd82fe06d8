/*
 * Runs the product form against a stub repository and checks what the user sees and what would be
 * sent. The open helper renders the screen in a fresh provider container with a chosen business, a
 * fake image picker and a product list the test controls, then returns the stub so its calls can
 * be inspected. Deferred promises hold a load or a save half-way, so that the waiting state can be
 * examined. The remaining cases call the validators and addTag directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { snackBarStore } from '../../../../core/navigation/snack_bar_host';
import { imagePickerProvider } from '../../../../core/platform/image_picker';
import { FakeImagePicker } from '../../../../core/platform/testing/fake_image_picker';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { NetworkException } from '../../../../core/utils/api_exception';
import { CategoryModel, ProductModel } from '../../../../data/models/product_model';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { productRepositoryProvider } from '../../../providers/business/products_provider';
import { deferred, SelectionStub } from '../../../providers/business/testing/catalogue_fixtures';
import { addTag, ProductFormScreen, productValidators } from './product_form_screen';

/**
 * A null productId opens the form for a new product. products may be a promise that is still
 * pending, and save decides how both createProduct and updateProduct answer.
 */
function open(
  productId: string | null,
  products: Promise<ProductModel[]>,
  save: (fields: Record<string, unknown>) => Promise<ProductModel> = () =>
    Promise.resolve(ProductModel.fromJson({ _id: 'new', name: 'Nuevo' })),
) {
  // Built anew on each call, so the call counts start from zero. It is a partial stub, hence the
  // cast to never where it is provided.
  const repo = {
    getProductsByBusiness: vi.fn(() => products),
    getCategoriesByBusiness: vi.fn(() =>
      Promise.resolve([new CategoryModel({ id: 'c1', name: 'Platos' })]),
    ),
    createProduct: vi.fn(save),
    updateProduct: vi.fn((_id: string, fields: Record<string, unknown>) => save(fields)),
  };
  const container = new ProviderContainer({
    overrides: [
      productRepositoryProvider.overrideWith(() => repo as never),
      selectedBusinessProvider.overrideWith(() => new SelectionStub('b1') as never),
      imagePickerProvider.overrideWithValue(new FakeImagePicker()),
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
    // Checked while the list is still pending: defaults on screen at this point could be saved
    // over the real product.
    expect(screen.getByLabelText('Cargando producto')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nombre del Producto *')).toBeNull();
    list.resolve([
      ProductModel.fromJson({ _id: 'p1', name: 'Mote de queso', basePrice: 18000.5, stock: 4 }),
    ]);
    expect(await screen.findByDisplayValue('Mote de queso')).toBeInTheDocument();
    // The form shows whole amounts: toFixed(0) turns 18000.5 into 18001, a tie going to the larger
    // number.
    expect(screen.getByLabelText('Precio *')).toHaveValue('18001');
    expect(screen.getByLabelText('Cantidad en stock *')).toHaveValue('4');
  });

  it('says the product is not there once the list has loaded without it', async () => {
    open('zz', Promise.resolve([ProductModel.fromJson({ _id: 'p1', name: 'Otro' })]));
    expect(await screen.findByText('Producto no encontrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Actualizar Producto' })).toBeNull();
  });
});

/**
 * Passes every rule of the form as it stands, and its category c1 is the one the stub offers, so a
 * test can change one control and save.
 */
const stored = ProductModel.fromJson({
  _id: 'p1',
  name: 'Mote de queso',
  description: 'Mote costeño con queso',
  basePrice: 18000,
  category: 'c1',
  stock: 4,
  image: 'https://img.test/mote.jpg',
});

/**
 * Fills just what the rules demand: a new product starts with unlimited stock, so there is no
 * stock field, and a picture isn't required. The category takes two clicks, as its options exist
 * only once the list is open.
 */
async function fillNewProduct(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByLabelText('Nombre del Producto *'), 'Arepa');
  await user.type(screen.getByLabelText('Precio *'), '7000');
  await user.type(screen.getByLabelText('Descripción *'), 'Arepa de huevo frita');
  await user.click(screen.getByLabelText('Categoría *'));
  await user.click(await screen.findByRole('option', { name: 'Platos' }));
}

describe('saving the product form', () => {
  it('shows every rule failure under its field and sends nothing', async () => {
    const repo = open(null, Promise.resolve([]));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Nombre del Producto *'), 'ab');
    await user.click(screen.getByRole('button', { name: 'Crear Producto' }));
    for (const text of [
      'Mínimo 3 caracteres',
      'El precio es requerido',
      'La descripción es requerida',
      'Selecciona una categoría',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(snackBarStore.get()?.options.message).toBe(
      'Por favor completa todos los campos requeridos',
    );
    // The fields are still mounted because a failed check stops the save before the form is
    // swapped for the spinner.
    expect(screen.getByLabelText('Nombre del Producto *')).toHaveValue('ab');
    expect(repo.createProduct).not.toHaveBeenCalled();
  });

  it('shows the progress indicator while saving and, after a failure, the form as typed', async () => {
    // Stays pending until the test rejects it, which leaves time to look at the spinner.
    const answer = deferred<ProductModel>();
    const repo = open(null, Promise.resolve([]), () => answer.promise);
    const user = userEvent.setup();
    await fillNewProduct(user);
    await user.click(screen.getByRole('button', { name: 'Crear Producto' }));
    expect(screen.getByLabelText('Guardando')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nombre del Producto *')).toBeNull();
    answer.reject(new NetworkException('Sin conexión'));
    // The inputs were unmounted during the save; the values come back because they live in the
    // state of ProductForm.
    expect(await screen.findByLabelText('Nombre del Producto *')).toHaveValue('Arepa');
    expect(screen.getByLabelText('Precio *')).toHaveValue('7000');
    expect(screen.getByLabelText('Descripción *')).toHaveValue('Arepa de huevo frita');
    expect(screen.getByLabelText('Categoría *')).toHaveTextContent('Platos');
    expect(snackBarStore.get()?.options.message).toBe('Error: Sin conexión');
    expect(repo.createProduct).toHaveBeenCalledTimes(1);
  });

  it('will not save a picked picture that was not uploaded', async () => {
    const repo = open(null, Promise.resolve([]));
    const user = userEvent.setup();
    await fillNewProduct(user);
    await user.click(screen.getByRole('button', { name: 'Galería' }));
    // Finding the upload button shows that the pick has arrived; saving earlier would not meet the
    // picture check.
    await screen.findByRole('button', { name: 'Subir Imagen' });
    await user.click(screen.getByRole('button', { name: 'Crear Producto' }));
    expect(snackBarStore.get()?.options.message).toBe(
      'Por favor sube la imagen antes de guardar el producto',
    );
    expect(repo.createProduct).not.toHaveBeenCalled();
  });

  it.each([
    ['going back to unlimited stock', /Stock ilimitado/, { stock: null }],
    ['removing the picture', 'Quitar imagen', { imageUrl: '' }],
  ])('%s is sent in the update', async (_, control, sent) => {
    const repo = open('p1', Promise.resolve([stored]), () => Promise.resolve(stored));
    const user = userEvent.setup();
    // The first case ticks the box that the stored stock of 4 left unticked; the second takes away
    // the stored picture.
    await user.click(await screen.findByLabelText(control));
    await user.click(screen.getByRole('button', { name: 'Actualizar Producto' }));
    await vi.waitFor(() => expect(repo.updateProduct).toHaveBeenCalledTimes(1));
    // Argument 1 holds the fields, after the id. toMatchObject compares only the keys in sent, so
    // the rest of the update may vary.
    expect(repo.updateProduct.mock.calls[0]?.[1]).toMatchObject(sent);
  });
});

describe('product form rules', () => {
  // Spaces around a text don't count: '123456789 ' has 10 characters but is judged as 9. A price
  // of 0 is refused while a stock of 0 is fine.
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
