/*
 * Checks the round trip between the carousel and the full list, with `Home` holding the selection
 * as a parent would. One test selects a tile, opens the list, picks another card there and expects
 * the carousel to show the new choice.
 */
import { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessInfo, PromotionModel } from '../../../../data/models/promotion_model';
import { renderAccount } from '../../auth/testing/account_harness';
import { PromotionCardsWidget } from './promotion_cards';

let cleanup = () => {};
afterEach(() => cleanup());

const ribera = new BusinessInfo('b1', 'Ribera', null);
const list = [
  new PromotionModel({ id: 'a', name: 'Quince off', type: 'PERCENTAGE', value: 15, businessInfo: ribera }),
  new PromotionModel({ id: 'b', name: 'Tres por dos', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2, businessInfo: ribera }),
];

/** The home's use of the carousel: a tap selects a promotion, a second tap clears it. */
function Home() {
  const [selected, setSelected] = useState<string | null>(null);
  return <PromotionCardsWidget promotions={list} selectedPromotionId={selected} onSelect={(id) => setSelected((s) => (s === id ? null : id))} />;
}

/**
 * While the full list is open, a name can match a tile in the carousel and one in the list. The
 * last in document order is taken, which is the one on the pushed screen.
 */
const tile = (name: string) => screen.getAllByRole('button', { name: new RegExp(`^Promoción .*${name}`) }).at(-1) as HTMLElement;

describe('promotion carousel', () => {
  it('"Ver todas" opens on the promotion selected since the carousel was drawn, and a card chosen there is selected', async () => {
    const h = await renderAccount(<Home />);
    cleanup = h.cleanup;
    fireEvent.click(tile('Quince off'));
    expect(tile('Quince off')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Ver todas' }));
    await screen.findByRole('heading', { name: 'Promociones' });
    // Fails if "Ver todas" passes the selection from when its handler was created, which was null,
    // and not the current one.
    expect(tile('Quince off')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tile('Tres por dos'));

    // The list has to be gone first, or `tile` could still find its cards instead of those of the
    // carousel.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Promociones' })).not.toBeInTheDocument());
    // The answer "b" differs from the selected "a", so `Home` replaces the selection instead of
    // clearing it.
    expect([tile('Quince off').getAttribute('aria-pressed'), tile('Tres por dos').getAttribute('aria-pressed')]).toEqual(['false', 'true']);
  });
});
