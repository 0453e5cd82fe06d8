/*
 * Runs the order list against a queue of answers and checks which of its states the customer sees:
 * cards, empty, failed, or cards with a snack bar. Each test lists its answers in the order its
 * taps will ask for them, so the length of the queue has to match the loads it triggers. The first
 * answer serves the opening; every later one is used up by a single load.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/utils/api_exception';
import { renderAccount } from '../../auth/testing/account_harness';
import { MyOrdersScreen } from './my_orders_screen';

let cleanup = () => {};
// Wrapped in an arrow so that the variable is read when the test ends, by which time `show` has
// replaced it.
afterEach(() => cleanup());

/**
 * 2 × 10.000 + 1.500 + 4.000 delivery = 25.500, and 2 + 1 gives "3 productos". It is created at
 * the present moment so that its date line reads "Hoy".
 */
const order = {
  _id: 'o1',
  orderNumber: 'ORD-0001',
  status: 'PREPARING',
  paymentStatus: 'FAILED',
  deliveryFee: 4000,
  total: 25500,
  createdAt: new Date().toISOString(),
  items: [{ product: 'p1', quantity: 2, price: 10000 }, { product: 'p2', quantity: 1, price: 1500 }],
};

/**
 * Answers the order list from a queue: each entry is a body or a failure. The first answers every
 * load of the opening (one per start of its effect: two in a development mount), the next ones
 * a load each.
 */
async function show(answers: unknown[]) {
  // While true, loads look at the first answer without taking it, so two opening loads get the
  // same one.
  let opening = true;
  const h = await renderAccount(<MyOrdersScreen />, {
    answer: (call) => {
      // Calls for anything but the list get an empty object and leave the queue alone.
      if (call.path !== '/orders/my-orders') return {};
      const next = opening ? answers[0] : answers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
  opening = false;
  // The opening is over: its answer is discarded, and the next load takes the second entry.
  answers.shift();
  cleanup = h.cleanup;
  return userEvent.setup({ delay: null });
}

/**
 * A single page with no next one, so the load-more sentinel stays disabled and doesn't use up an
 * answer.
 */
const page = (data: unknown[]) => ({ data, meta: { page: 1, totalPages: 1, total: data.length, limit: 10, hasNextPage: false } });

describe('my orders screen', () => {
  it('a failed first load offers "Reintentar", not the empty state; an empty answer then shows it', async () => {
    const user = await show([new ServerException('sin conexión'), page([])]);
    // The repository's wrap is told without its "Exception: " prefix.
    expect(await screen.findByText('Error al obtener pedidos: sin conexión')).toBeInTheDocument();
    expect(screen.queryByText('No tienes pedidos')).toBeNull();
    // The retry takes the second answer, an empty page; from then on the empty state is the true
    // one.
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('No tienes pedidos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Explorar productos' })).toBeInTheDocument();
  });

  // Tapping the chip starts the second load, which fails with no cards held. The earlier empty
  // answer must not be shown as this one's result.
  it('a failed load after an empty answer is told as a failure, not as "No tienes pedidos"', async () => {
    const user = await show([page([]), new ServerException('sin conexión')]);
    expect(await screen.findByText('No tienes pedidos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Entregado' }));
    expect(await screen.findByText('No pudimos cargar tus pedidos')).toBeInTheDocument();
    expect(screen.queryByText('No tienes pedidos')).toBeNull();
    // The filter stays on after the failure, so a retry would be for the chip shown as pressed.
    expect(screen.getByRole('button', { name: 'Entregado' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the cards; a failed reload keeps them and says so in a snack bar', async () => {
    // The opposite of the first order in each respect: unknown status, paid, no delivery fee and a
    // single unit.
    const odd = { ...order, _id: 'o2', orderNumber: 'ORD-0002', status: 'ON_HOLD', paymentStatus: 'paid', deliveryFee: 0, items: [{ product: 'p1', quantity: 1, price: 25500 }] };
    const user = await show([page([order, odd]), new ServerException('caído')]);
    const card = await screen.findByRole('article', { name: 'Pedido ORD-0001' });
    for (const text of ['En preparación', '3 productos', 'Envío $4.000', '$25.500', 'Pago fallido']) expect(card).toHaveTextContent(text);
    // The hour depends on when the test runs, so just its shape is checked.
    expect(card).toHaveTextContent(/Hoy · \d\d:\d\d/);
    expect(card).toHaveTextContent(/Ver detalles/);
    // The status's own icon, the delivery part and the payment notice's icon.
    for (const icon of ['RestaurantIcon', 'DeliveryDiningOutlinedIcon', 'ErrorOutlineOutlinedIcon']) expect(within(card).getByTestId(icon)).toBeInTheDocument();
    // The order number carries the tag the detail's heading reuses.
    const number = within(card).getByText('ORD-0001');
    expect(number).toHaveAttribute('data-shared-element', 'order-number-o1');
    expect(number.style.viewTransitionName).toBe('order-number-o1');
    // An unknown status in grey with the receipt icon and an empty bar; no fee, nothing to pay.
    const other = screen.getByRole('article', { name: 'Pedido ORD-0002' });
    expect(other).toHaveTextContent('ON_HOLD');
    expect(other).toHaveTextContent('1 producto');
    // Neither the fee nor a payment notice: a fee of 0 hides the first, and a payment in
    // lower-case "paid" needs no second.
    expect(other).not.toHaveTextContent(/Envío|Pago/);
    expect(within(other).getByTestId('ReceiptLongIcon')).toBeInTheDocument();
    expect(within(other).queryByTestId('DeliveryDiningOutlinedIcon')).toBeNull();
    expect(within(other).getByRole('progressbar', { name: 'Progreso del pedido' })).toHaveAttribute('aria-valuenow', '0');
    // Takes the queued failure while two cards are held.
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByText('Error al obtener pedidos: caído')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Pedido ORD-0001' })).toBeInTheDocument();
    // The retry button belongs to the full-page failure state, which must not replace the cards.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a chip is selected once tapped and "Todos" clears it', async () => {
    const user = await show([page([order]), page([]), page([order])]);
    await screen.findByRole('article');
    await user.click(screen.getByRole('button', { name: 'En camino' }));
    expect(await screen.findByText('No tienes pedidos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'En camino' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Todos' }));
    expect(await screen.findByRole('article')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
  });
});
