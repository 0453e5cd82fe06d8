/*
 * Renders ActiveDeliveryCard in the courier harness and checks the label and text colour of its
 * status pill. The cases include a lower-case status and one without an entry in the card's table,
 * which has to appear as received, in grey.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { courierOrder } from '../../providers/delivery/testing/courier_fixtures';
import { ActiveDeliveryCard } from './active_delivery_card';
import { showCourierPage } from './testing/courier_harness';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('active delivery card', () => {
  it.each([
    ['ON_DELIVERY', 'En camino a recoger', 'rgb(255, 152, 0)'],
    ['PICKUP', 'Recogido', 'rgb(255, 193, 7)'],
    ['in_transit', 'En camino', 'rgb(33, 150, 243)'],
    ['READY', 'Listo para recoger', 'rgb(0, 150, 136)'],
    ['EN_PAUSA', 'EN_PAUSA', 'rgb(158, 158, 158)'],
  ])('a delivery in %s reads "%s" on its status pill', (status, label, color) => {
    dispose = showCourierPage(<ActiveDeliveryCard order={courierOrder({ orderNumber: 'VR-3', status })} />).dispose;
    const card = screen.getByRole('button', { name: /^Entrega VR-3 / });
    const pill = within(card).getByText(label);
    expect(pill).toHaveStyle({ color });
    // The raw status must not show beside its label. For EN_PAUSA the two texts are equal, so the
    // single match has to be the pill itself.
    expect(within(card).queryByText(status)).toBe(label === status ? pill : null);
  });
});
