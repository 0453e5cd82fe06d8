/*
 * Renders the customisation sheet for one sample burger and checks totals, quantity limits and the
 * answer given to onClose. The burger has an ingredient for each case the sheet treats
 * differently, and open() returns small helpers that find the controls by their accessible names.
 * Prices are compared as shown on screen, so the sheet and the product model are tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IngredientModel, ProductModel, type ProductCustomization } from '../../../../data/models/product_model';
import { ProductCustomizationModal } from './product_customization_modal';

/**
 * The id doubles as the name, which makes labels such as "Extra queso" predictable.
 */
const ing = (id: string, f: Partial<ConstructorParameters<typeof IngredientModel>[0]>) => new IngredientModel({ id, name: id, ...f });

/**
 * At the defaults the total is 20000 + 500 for salsa + 4000 for one tocineta = 24500. Queso starts
 * at 0, and secreto is neither base nor optional.
 */
const burger = new ProductModel({
  id: 'p1',
  businessId: 'b1',
  name: 'Burger',
  price: 20000,
  isCustomizable: true,
  ingredients: [
    ing('pan', { isBase: true, isRemovable: false }),
    ing('lechuga', { isBase: true, isRemovable: true }),
    ing('salsa', { isBase: true, isRemovable: true, additionalPrice: 500 }),
    ing('queso', { isOptional: true, additionalPrice: 3000, maxQuantity: 2, defaultQuantity: 0 }),
    ing('tocineta', { isOptional: true, additionalPrice: 4000, maxQuantity: 5, defaultQuantity: 1 }),
    ing('secreto', {}),
  ],
});

function open() {
  // A mock that unmounts nothing, so the sheet stays open after an answer and one test can submit
  // twice and then close.
  const onClose = vi.fn<(c?: ProductCustomization) => void>();
  render(<ProductCustomizationModal product={burger} onClose={onClose} />);
  const total = () => screen.getByLabelText('Total personalizado').textContent;
  const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const box = (name: string) => screen.getByRole('checkbox', { name });
  return { onClose, total, click, box };
}

describe('customisation sheet', () => {
  it('starts from the defaults: a priced base ingredient and a default extra are in the total', () => {
    const { total, box } = open();
    expect(total()).toBe('$24500');
    expect((box('Extra tocineta') as HTMLInputElement).checked).toBe(true);
    expect((box('Extra queso') as HTMLInputElement).checked).toBe(false);
    expect(screen.getAllByText('Incluido')).toHaveLength(3);
  });

  it('ticking an extra adds one; plus stops at its maximum, and at 3 whatever the maximum says', () => {
    const { total, box, click } = open();
    fireEvent.click(box('Extra queso'));
    expect(screen.getByLabelText('Cantidad de queso')).toHaveTextContent('1');
    click('Más queso');
    expect(screen.getByRole('button', { name: 'Más queso' })).toBeDisabled();
    // Four clicks from 1 would make 5, which tocineta's own maximum allows; the sheet's general
    // limit holds it at 3.
    for (let i = 0; i < 4; i++) click('Más tocineta');
    expect(screen.getByLabelText('Cantidad de tocineta')).toHaveTextContent('3');
    expect(total()).toBe(`$${20000 + 500 + 6000 + 12000}`);
    // Unticking sets the quantity to 0, which takes the whole counter away.
    fireEvent.click(box('Extra queso'));
    expect(screen.queryByLabelText('Cantidad de queso')).not.toBeInTheDocument();
  });

  it('removing a priced base ingredient takes it out of the total and shows the summary', () => {
    const { total, box } = open();
    fireEvent.click(box('Mantener salsa'));
    expect(total()).toBe('$24000');
    expect(screen.getByText('Ingredientes removidos (1)')).toBeInTheDocument();
    // Four fits pan, lechuga, tocineta and secreto: salsa is now removed and queso stands at 0.
    expect(screen.getByText('Extras (4)')).toBeInTheDocument();
  });

  it('answers the choice with its instructions; cleared instructions are none; closing answers nothing', () => {
    const { onClose, click, box } = open();
    fireEvent.click(box('Mantener lechuga'));
    const field = screen.getByRole('textbox', { name: 'Instrucciones especiales' });
    fireEvent.change(field, { target: { value: 'sin sal' } });
    click('Agregar al carrito');
    const choice = onClose.mock.calls[0]?.[0];
    expect(choice?.specialInstructions).toBe('sin sal');
    expect(choice?.ingredients.filter((s) => s.isRemoved).map((s) => s.ingredientId)).toEqual(['lechuga']);
    // An ingredient without a row on the sheet still travels in the answer at its default
    // quantity.
    expect(choice?.ingredients.find((s) => s.ingredientId === 'secreto')?.quantity).toBe(1);
    fireEvent.change(field, { target: { value: '' } });
    click('Agregar al carrito');
    expect(onClose.mock.calls[1]?.[0]?.specialInstructions).toBeNull();
    click('Cerrar');
    // An empty argument list: closing passes no choice, and the click event must not slip through
    // as one.
    expect(onClose.mock.calls[2]).toEqual([]);
  });
});
