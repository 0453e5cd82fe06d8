/*
 * Opens the promotion dialog on a stored promotion and checks how it names missing products and
 * how it handles an overlap with another promotion. The `open` helper stubs both repositories and
 * returns the promotion stub and the `close` spy, so a test can see what was sent and whether the
 * dialog closed. The argument of `open` decides whether the overlap search finds anything.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationHost } from '../../../../core/navigation';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { ProductModel } from '../../../../data/models/product_model';
import { PromotionModel } from '../../../../data/models/promotion_model';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { productRepositoryProvider } from '../../../providers/business/products_provider';
import { promotionRepositoryProvider } from '../../../providers/business/promotions_provider';
import { SelectionStub } from '../../../providers/business/testing/catalogue_fixtures';
import { PromotionFormDialog } from './promotion_form_dialog';

/**
 * The product 'gone' is missing from the stubbed product list, which holds only 'p1'.
 */
const stored = new PromotionModel({
  id: 'pr1',
  name: 'Noche',
  description: 'Dos por uno',
  business: 'b1',
  products: ['p1', 'gone'],
  type: 'PERCENTAGE',
  value: 20,
  status: 'ACTIVE',
});

function open(overlapping: PromotionModel[]) {
  const promotions = {
    getPromotions: vi.fn(() => Promise.resolve([stored])),
    buscarSolapadas: vi.fn(() => Promise.resolve(overlapping)),
    updatePromotion: vi.fn((p: PromotionModel) => Promise.resolve(p)),
  };
  const container = new ProviderContainer({
    overrides: [
      productRepositoryProvider.overrideWith(
        () =>
          ({
            getProductsByBusiness: () =>
              Promise.resolve([
                ProductModel.fromJson({ _id: 'p1', name: 'Pizza', basePrice: 20000 }),
              ]),
            getCategoriesByBusiness: () => Promise.resolve([]),
          }) as never,
      ),
      promotionRepositoryProvider.overrideWith(() => promotions as never),
      selectedBusinessProvider.overrideWith(() => new SelectionStub('b1') as never),
    ],
  });
  const close = vi.fn();
  // The dialog sits inside the navigation host because the overlap warning is opened through the
  // shared `showDialog`.
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        <PromotionFormDialog promotion={stored} close={close} />
      </NavigationHost>
    </ProviderScope>,
  );
  return { promotions, close };
}

describe('promotion dialog', () => {
  it('names a chosen product that is not loaded "Producto no disponible", never another product', async () => {
    open([]);
    // Waiting for "Pizza" matters: until the products arrive, both chips would carry the fallback
    // name.
    expect(await screen.findByRole('button', { name: 'Pizza' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Producto no disponible' })).toBeInTheDocument();
  });

  it('"Revisar" keeps the dialog and sends nothing; "Guardar de todos modos" saves with its own id excluded', async () => {
    const other = new PromotionModel({
      id: 'o',
      name: 'Almuerzo',
      type: 'FIXED_AMOUNT',
      value: 3000,
    });
    const t = open([other]);
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'Pizza' });
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByText('Ya hay otra promoción')).toBeInTheDocument();
    // A fixed amount of 3000 is shown as a deduction, beside the type's Spanish label.
    expect(screen.getByText('Monto Fijo · -$3000')).toBeInTheDocument();
    // The promotion being edited must leave itself out of the search, or it would overlap with
    // itself.
    expect(t.promotions.buscarSolapadas).toHaveBeenCalledWith(
      expect.objectContaining({ excludeId: 'pr1', products: ['p1', 'gone'] }),
    );
    await user.click(screen.getByRole('button', { name: 'Revisar' }));
    await vi.waitFor(() => expect(screen.queryByText('Ya hay otra promoción')).toBeNull());
    expect(t.promotions.updatePromotion).not.toHaveBeenCalled();
    expect(t.close).not.toHaveBeenCalled();
    // Saving again also proves that answering "Revisar" ended the first submission, as a submit
    // still running would hold the button back.
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    await user.click(await screen.findByRole('button', { name: 'Guardar de todos modos' }));
    await vi.waitFor(() => expect(t.close).toHaveBeenCalledWith(true));
    // Editing must keep the id and the stored status, which the user did not touch.
    expect(t.promotions.updatePromotion).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'pr1', status: 'ACTIVE' }),
    );
  });
});
