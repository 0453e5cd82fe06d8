/*
 * Tests the ratings page against a fake repository and a preset selection. Each test passes show a
 * function that supplies or refuses the summary, then reads the page by its text and accessible
 * names. Together they cover the filled, empty, failed and unselected states, and how the star
 * counts are rounded and capped.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../core/state';
import { BusinessModel } from '../../../../data/models/business_model';
import { BusinessRatingsSummary } from '../../../../data/models/business_ratings';
import { selectedBusinessProvider } from '../../../providers/business_provider';
import { businessRatingsRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { BusinessRatingsScreen } from './business_ratings_screen';

/**
 * Fills in an empty summary, so each test names only the fields it is about.
 */
const summary = (json: Record<string, unknown>) =>
  BusinessRatingsSummary.fromJson({ average: 0, total: 0, ratings: [], ...json });

/**
 * Pass null, not undefined, to test without a selected business: a default parameter replaces
 * undefined with "La Esquina".
 */
function show(
  getRatings: () => Promise<BusinessRatingsSummary>,
  business: BusinessModel | null = BusinessModel.fromJson({ _id: 'b1', name: 'La Esquina' }),
) {
  const repo = { getRatings: vi.fn(getRatings) };
  // The selection is replaced by a plain notifier holding the given business, so no business list
  // has to load first.
  const container = new ProviderContainer({
    overrides: [
      businessRatingsRepositoryProvider.overrideWith(() => repo as never),
      selectedBusinessProvider.overrideWith(() => new StateNotifier(business) as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <BusinessRatingsScreen />
    </ProviderScope>,
  );
  // Returned so that tests can check whether and with which id the ratings were asked for.
  return repo;
}

describe('BusinessRatingsScreen', () => {
  it('shows the average, its stars and each rating with its Colombian date, comment and order', async () => {
    // The first rating has 7 stars, to test the cap at five. The second has no date or comment, to
    // test that those parts are left out.
    const repo = show(async () =>
      summary({
        average: 4.5,
        total: 1,
        ratings: [
          { orderNumber: 'ORD-12', stars: 7, comment: 'Muy rico', ratedAt: '2026-03-02T03:00:00Z' },
          { orderNumber: 'ORD-13', stars: 2 },
        ],
      }),
    );
    expect(await screen.findByText('4.5')).toBeInTheDocument();
    expect(repo.getRatings).toHaveBeenCalledWith('b1');
    // The first star row in the document is the summary's. Its average of 4.5 is rounded up to 5
    // stars while the figure itself stays 4.5.
    expect(screen.getAllByRole('img')[0]).toHaveAccessibleName('5 de 5 estrellas');
    expect(screen.getByText('Basado en 1 calificación')).toBeInTheDocument();
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first!).getByText('01/03/2026')).toBeInTheDocument(); // 22:00 of 1 March in Colombia
    expect(within(first!).getByText('"Muy rico"')).toBeInTheDocument();
    expect(within(first!).getByRole('img')).toHaveAccessibleName('5 de 5 estrellas');
    expect(within(second!).getByText('Pedido ORD-13')).toBeInTheDocument();
    // Comments are shown in quotation marks, so the absence of any quotation mark means no empty
    // comment was drawn.
    expect(within(second!).queryByText(/"/)).toBeNull();
  });

  // The lower side of the rounding: 4.4 fills four stars, and 0 fills none.
  it.each([
    [4.4, '4 de 5 estrellas'],
    [0, '0 de 5 estrellas'],
  ])('an average of %d fills %s', async (average, stars) => {
    show(async () => summary({ average, total: 3 }));
    expect(await screen.findByText('Basado en 3 calificaciones')).toBeInTheDocument();
    // A query for a single image works here because the list is empty, which leaves the summary's
    // stars as the only row.
    expect(screen.getByRole('img')).toHaveAccessibleName(stars);
    expect(screen.getByText('Tu negocio todavía no ha recibido comentarios')).toBeInTheDocument();
  });

  it('says so when the business has no ratings yet', async () => {
    show(async () => summary({}));
    expect(await screen.findByText('Tu negocio aún no tiene calificaciones')).toBeInTheDocument();
    // A business without ratings shows a formatted zero, not a blank.
    expect(screen.getByText('0.0')).toBeInTheDocument();
  });

  it('shows its own failure text with "Reintentar", which loads again', async () => {
    // Changed between the two attempts, so the same screen first fails and then loads.
    let down = true;
    show(async () => {
      if (down) throw new Error('Error 500: boom');
      return summary({ average: 3, total: 2 });
    });
    expect(await screen.findByText('No se pudieron cargar las calificaciones')).toBeInTheDocument();
    // The thrown message must not reach the user; the page shows only its own text.
    expect(screen.queryByText(/boom/)).toBeNull();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Basado en 2 calificaciones')).toBeInTheDocument();
  });

  // The page has to settle on a message here and not stay on the spinner.
  it('asks nothing without a selected business', async () => {
    const repo = show(async () => summary({}), null);
    expect(await screen.findByText('No hay un negocio seleccionado')).toBeInTheDocument();
    // The load stops before the repository is reached, as there is no id to ask with.
    expect(repo.getRatings).not.toHaveBeenCalled();
  });
});
