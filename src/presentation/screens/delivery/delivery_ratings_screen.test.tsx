/*
 * Renders the ratings page over a scripted API and checks how one average becomes a text, a row of
 * stars and a count sentence. Each case mounts the page afresh, and the dispose function kept at
 * module level tears it down after the test.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiServiceProvider } from '../../../core/services/api_service';
import { ScriptedApi } from '../../../core/services/testing/scripted_api';
import { DeliveryRatingsScreen } from './delivery_ratings_screen';
import { showCourierPage } from './testing/courier_harness';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('courier ratings page', () => {
  // Text and stars round separately: 4.49 reads 4.5 yet fills 4 stars, while 4.5 fills 5. The
  // singular belongs to a total of exactly 1.
  it.each([
    [4.5, 1, '4.5', 5, 'Basado en 1 calificación'],
    [4.49, 12, '4.5', 4, 'Basado en 12 calificaciones'],
    [2.5, 2, '2.5', 3, 'Basado en 2 calificaciones'],
    [0, 0, '0.0', 0, 'Aún no tienes calificaciones'],
  ])('an average of %d over %i ratings reads %s with %i filled stars and "%s"', async (average, total, shown, filled, count) => {
    const api = new ScriptedApi((call) => (call.path === '/orders/delivery/ratings' ? { average, total, ratings: [] } : {}));
    dispose = showCourierPage(<DeliveryRatingsScreen />, [apiServiceProvider.overrideWithValue(api as never)]).dispose;
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The summary's stars come before those of the list, so index 0 is the average.
    const stars = screen.getAllByRole('img', { name: /de 5 estrellas$/ })[0] as HTMLElement;
    expect(stars).toHaveAccessibleName(`${filled} de 5 estrellas`);
    expect(within(stars).queryAllByTestId('StarIcon')).toHaveLength(filled);
    expect(within(stars).queryAllByTestId('StarBorderIcon')).toHaveLength(5 - filled);
    expect(screen.getByText(count)).toBeInTheDocument();
  });
});
