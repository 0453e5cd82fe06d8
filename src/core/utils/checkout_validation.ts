/*
 * Gathers the messages that keep a cart from becoming an order, drawn from the address, the
 * server's calculation and the cart lines. validate carries on after a failure, so the order of
 * its pushes decides which message firstError returns.
 */
import type { CartState } from '../../data/models/cart_models';
import type { CheckoutState } from '../../data/models/checkout_state';

export class ValidationResult {
  constructor(readonly errors: readonly string[]) {}

  get isValid(): boolean {
    return this.errors.length === 0;
  }

  get firstError(): string {
    return this.errors[0] ?? '';
  }
}

/** Every reason the cart and the checkout cannot become an order yet, in the order the customer reads them. */
export const CheckoutValidation = {
  validate(cart: CartState, checkout: CheckoutState): ValidationResult {
    const errors: string[] = [];
    if (cart.isEmpty) errors.push('El carrito está vacío');
    const address = checkout.selectedAddress;
    if (address === null) errors.push('Debes seleccionar una dirección de entrega');
    else if (address.lat === 0 || address.lng === 0)
      errors.push('La dirección no tiene coordenadas válidas');
    const priced = cart.serverCalculation;
    if (priced === null) errors.push('Calculando totales...');
    else if (!priced.isValid) errors.push('La orden tiene problemas de validación');
    // Warnings are added even when the calculation is valid, so a single warning is enough to make
    // the result invalid.
    if (priced !== null) errors.push(...priced.warnings);
    for (const line of cart.items) {
      if (!line.product.isAvailable) errors.push(`${line.product.name} ya no está disponible`);
      // A null stock adds no message; a line both unavailable and at zero adds two.
      if (line.product.stock !== null && line.product.stock <= 0)
        errors.push(`${line.product.name} está agotado`);
    }
    return new ValidationResult(errors);
  },
};
