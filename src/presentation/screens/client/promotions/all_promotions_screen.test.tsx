/*
 * Checks the full promotions list through a real push on the page stack: its starting filter, the
 * business chips, clearing and the answer a tapped card gives. `open` renders `Opener`, presses
 * its button and waits for the screen; the tests then read the visible cards through `cards`. The
 * answer travels through an attribute on the body, where the test can see it after the screen has
 * closed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageStack } from '../../../../core/navigation';
import { BusinessInfo, PromotionModel } from '../../../../data/models/promotion_model';
import { renderAccount } from '../../auth/testing/account_harness';
import { AllPromotionsScreen } from './all_promotions_screen';

/**
 * Starts as a no-op so the hook has something to call even when rendering fails before `open`
 * stores the real one. The hook's arrow looks the variable up when it runs, so it gets the latest
 * value.
 */
let cleanup = () => {};
afterEach(() => cleanup());

const ribera = new BusinessInfo('b1', 'Ribera', null);
const sinuano = new BusinessInfo('b2', 'Sinuano', null);
/**
 * The two differ in both type and business, so one filter of each kind is enough to leave nothing.
 */
const list = [
  new PromotionModel({ id: 'a', name: 'Quince off', type: 'PERCENTAGE', value: 15, businessInfo: ribera }),
  new PromotionModel({ id: 'b', name: 'Tres por dos', type: 'BUY_X_GET_Y', buyQuantity: 3, payQuantity: 2, businessInfo: sinuano }),
];

/** Pushes the screen and shows what it answers when it closes. */
function Opener({ promotions }: { promotions: PromotionModel[] }) {
  const stack = usePageStack();
  return (
    <button
      type="button"
      onClick={() =>
        void stack
          .push<string>(<AllPromotionsScreen promotions={promotions} selectedPromotionId="a" initialType="PERCENTAGE" />)
          .then((id) => document.body.setAttribute('data-answer', id ?? 'nada'))
      }
    >
      abrir
    </button>
  );
}

/**
 * `findByRole` waits, since the pushed screen need not be there right after the click.
 */
async function open(promotions = list) {
  const h = await renderAccount(<Opener promotions={promotions} />);
  cleanup = h.cleanup;
  fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
  await screen.findByRole('heading', { name: 'Promociones' });
}

const NAMES = ['Quince off', 'Tres por dos'];
/** The promotions whose cards are shown, by the name each card's own name carries. */
const cards = () =>
  screen.queryAllByRole('button', { name: /^Promoción / }).map((b) => NAMES.find((n) => b.textContent?.includes(n)));
/**
 * The pattern is anchored on "Promoción" so that it meets cards and not the type or business
 * chips.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^Promoción .*${name}`) });

describe('all promotions', () => {
  it("opens on the carousel's type with \"Limpiar\"; \"Limpiar\" shows everything again", async () => {
    await open();
    // `Opener` passes PERCENTAGE as the initial type, which hides the BUY_X_GET_Y promotion.
    expect(cards()).toEqual(['Quince off']);
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    expect(cards()).toEqual(['Quince off', 'Tres por dos']);
    expect(screen.queryByRole('button', { name: 'Limpiar' })).not.toBeInTheDocument();
  });

  it('business chips count every promotion of the business, whatever the other filters; nothing left offers "Quitar filtros"', async () => {
    await open();
    const chips = screen.getByRole('group', { name: 'Negocios' });
    // The text is the label followed by the count: one promotion of Sinuano, counted although the
    // type filter hides it at this moment.
    expect(within(chips).getByRole('button', { name: /^Sinuano/ })).toHaveTextContent('Sinuano1');
    fireEvent.click(within(chips).getByRole('button', { name: /^Sinuano/ }));
    // PERCENTAGE is still chosen and Sinuano has only a BUY_X_GET_Y promotion, so no card meets
    // both filters.
    expect(screen.getByText('No hay promociones que coincidan')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Quitar filtros' }));
    expect(cards()).toHaveLength(2);
  });

  it('a single business shows no business chips; a tap on a card answers its id', async () => {
    await open([list[0] as PromotionModel]);
    expect(screen.queryByRole('group', { name: 'Negocios' })).not.toBeInTheDocument();
    fireEvent.click(card('Quince off'));
    // Lets the promise of `push` settle and its `then` write the attribute before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.body.getAttribute('data-answer')).toBe('a');
  });
});
