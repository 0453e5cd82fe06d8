/*
 * Checks the open-orders page at two levels: filterOrders alone on four fixed orders, and the
 * rendered page with a fake notifier behind its provider. The fake records the ids it is asked to
 * accept and gives a preset answer, so a case can tell whether a tap really led to a request.
 * showOpen wires the two together and stores the teardown that afterEach runs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateNotifier } from '../../../core/state';
import { DeliveryOrdersState, deliveryOrdersProvider, type DeliveryActionResult } from '../../providers/delivery/delivery_orders_provider';
import { courierOrder } from '../../providers/delivery/testing/courier_fixtures';
import { AvailableOrdersScreen, filterOrders } from './available_orders_screen';
import { showCourierPage } from './testing/courier_harness';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

/**
 * a and c share the business's longitude, so latitude alone sets their distance: 0.01 degrees is
 * about 1.1 km, and c is 0.03 away. d is given no business location, so it has no distance despite
 * its own coordinates.
 */
const at = (lat: number, lng: number) => ({ street: 'Calle', city: 'Montería', coordinates: { lat, lng } });
// From the business at (8.75, -75.88): a about 1.1 km, b without a position, c about 3.3 km.
const open = [
  courierOrder({ _id: 'a', orderNumber: 'VR-A', deliveryFee: 4000, businessLocation: { lat: 8.75, lng: -75.88 }, deliveryAddress: at(8.76, -75.88) }),
  courierOrder({ _id: 'b', orderNumber: 'VR-B', deliveryFee: 9000, businessLocation: { lat: 8.75, lng: -75.88 }, deliveryAddress: at(0, 0) }),
  courierOrder({ _id: 'c', orderNumber: 'VR-C', deliveryFee: 4000, businessLocation: { lat: 8.75, lng: -75.88 }, deliveryAddress: at(8.78, -75.88) }),
  courierOrder({ _id: 'd', orderNumber: 'VR-D', deliveryFee: 6000, deliveryAddress: at(8.77, -75.88) }),
];

describe('sorting the open orders', () => {
  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['nearby', ['a', 'c', 'b', 'd']],
    ['high_earning', ['b', 'd', 'a', 'c']],
  ] as const)('%s gives %j and leaves the loaded list as it was', (filter, ids) => {
    // A copy, because sort works in place: comparing the array with itself would pass even after
    // it had been reordered.
    const before = [...open];
    // By distance, b and d both lack one and end up last in their loaded order. By fee, 9000 and
    // 6000 lead, then a and c tie at 4000 and keep their order.
    expect(filterOrders(open, filter).map((o) => o.id)).toEqual(ids);
    expect(open).toEqual(before);
  });
});

class OpenOrders extends StateNotifier<DeliveryOrdersState> {
  readonly accepted: string[] = [];
  constructor(private readonly answer: DeliveryActionResult) {
    // The orders are in the state from the start and no method here changes it, so the cards stay
    // put through a whole case.
    super(new DeliveryOrdersState({ availableOrders: open }));
  }
  async acceptOrder(id: string): Promise<DeliveryActionResult> {
    this.accepted.push(id);
    return this.answer;
  }
  async loadAvailableOrders(): Promise<void> {}
}

function showOpen(answer: DeliveryActionResult) {
  const orders = new OpenOrders(answer);
  // The cast is needed because the fake has just the methods this page calls, not the full
  // notifier the provider expects.
  const t = showCourierPage(<AvailableOrdersScreen />, [deliveryOrdersProvider.overrideWith(() => orders as never)]);
  dispose = t.dispose;
  return { ...t, orders };
}

describe('available orders page', () => {
  it('shows the distance or that there is none on each card', () => {
    showOpen({ ok: true });
    // The page opens with the "all" filter, so the cards follow the loaded order: the first is a,
    // the second b.
    const cards = screen.getAllByRole('listitem');
    expect(within(cards[0]!).getByText('1.1 km al cliente')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Distancia no disponible')).toBeInTheDocument();
  });

  it('declining the confirmation or tapping outside it sends nothing; a refused take keeps the page with the red message', async () => {
    const t = showOpen({ ok: false, error: 'Error al asignar orden: La orden ya no está disponible' });
    const first = screen.getAllByRole('listitem')[0]!;
    const decline = [
      async (dialog: HTMLElement) => t.user.click(within(dialog).getByRole('button', { name: 'Cancelar' })),
      // The dialog's container is what lies outside its panel.
      async (dialog: HTMLElement) => t.user.click(dialog.closest('.MuiDialog-container') as HTMLElement),
    ];
    for (const answer of decline) {
      await t.user.click(within(first).getByRole('button', { name: 'Aceptar Entrega' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Ganancia: $4.000');
      await answer(dialog);
      // The closing dialog must be gone before the next round, or findByRole could pick up the old
      // one instead of the one just opened.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(t.orders.accepted).toEqual([]);

    await t.user.click(within(first).getByRole('button', { name: 'Aceptar Entrega' }));
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Aceptar' }));
    // The page shows its own fixed message, not the error text that came with the refusal.
    expect(await screen.findByText('Error al aceptar la entrega')).toBeInTheDocument();
    expect(t.orders.accepted).toEqual(['a']);
    // The heading proves that the page was not popped, as it would be after a success.
    expect(await screen.findByRole('heading', { name: 'Órdenes Disponibles' })).toBeInTheDocument();
  });
});
