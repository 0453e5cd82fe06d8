/*
 * Checks the two pure helpers of the earnings page by table, then the page itself with an API
 * whose answers the test releases by hand. Holding the answers back lets the test choose the order
 * in which two periods reply.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarningsSummary } from '../../../data/models/delivery_models';
import type { EarningsPeriod } from '../../../data/repositories/delivery_earnings_repository';
import { apiServiceProvider } from '../../providers/repositories/repository_providers';
import { DeliveryStatsScreen, formatDay, shareOf } from './delivery_stats_screen';
import { showCourierPage } from './testing/courier_harness';

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('earnings helpers', () => {
  // A date with a time loses the time, and a text that does not parse comes back unchanged.
  it.each([
    ['2025-03-03', 'lunes 3 de marzo'],
    ['2025-12-25T10:00:00', 'jueves 25 de diciembre'],
    ['semana 12', 'semana 12'],
  ])('%s reads "%s"', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });

  // A total of 0 or below gives an empty bar instead of a division; 5000 of 20000 gives 0.25.
  it.each([
    [15000, 15000, 1],
    [5000, 20000, 0.25],
    [5000, 0, 0],
    [5000, -1, 0],
  ])('a business with %i of %i fills %d of its bar', (earnings, total, share) => {
    expect(shareOf(earnings, total)).toBe(share);
  });
});

describe('earnings page', () => {
  it('shows the answer of the selected tab even when an earlier period answers last', async () => {
    // Resolvers of unanswered requests by period; a repeated request for one period replaces the
    // earlier resolver.
    const pending = new Map<EarningsPeriod, (s: EarningsSummary) => void>();
    const api = {
      get: vi.fn((_path: string, opts: { queryParameters: { period: EarningsPeriod } }) => {
        const period = opts.queryParameters.period;
        return new Promise((resolve) => pending.set(period, (s) => resolve(s)));
      }),
    };
    const t = showCourierPage(<DeliveryStatsScreen />, [apiServiceProvider.overrideWithValue(api as never)]);
    dispose = t.dispose;
    const body = (totalEarnings: number, commission = 0) =>
      ({ totalOrders: 1, totalEarnings, grossEarnings: totalEarnings + commission, commission, byBusiness: [], byDay: [] }) as never;

    // Opening the page has already asked for today, so this click leaves two requests open.
    await t.user.click(screen.getByRole('tab', { name: 'Semana' }));
    // The selected week answers first and today last, the order in which a late answer could
    // overwrite the right one.
    pending.get('week')?.(body(15000, 1500));
    pending.get('today')?.(body(3000));
    expect(await screen.findByText('Recibes esta semana')).toBeInTheDocument();
    expect(screen.getByText('15.000 $')).toBeInTheDocument();
    expect(screen.getByText('− 1.500 $')).toBeInTheDocument();
    expect(screen.getByText('1 entrega completadas')).toBeInTheDocument();
    expect(screen.getByText('Aún no tienes entregas esta semana')).toBeInTheDocument();
    // Today's 3000 arrived after the week's 15000 and must leave no trace on the page.
    expect(screen.queryByText('3.000 $')).toBeNull();
  });
});
