/*
 * Checks the delayed search of the couriers screen from typing in the field down to the repository
 * call, using a stubbed repository and a hand-driven clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { NavigationHost } from '../../../../core/navigation';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { setLogSink } from '../../../../core/utils/log';
import { deliveryRepositoryProvider } from '../../../providers/repositories/repository_providers';
import { DeliveriesListScreen } from './deliveries_list_screen';

function setup() {
  onTestFinished(setLogSink(() => {}));
  // Only the timeout functions are faked, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  // Answers with one empty page, which gives the screen no further page to ask for.
  const getDeliveries = vi.fn((_q: { search?: string | null }) =>
    Promise.resolve({ users: [], total: 0, page: 1, totalPages: 1 }),
  );
  const container = new ProviderContainer({
    overrides: [deliveryRepositoryProvider.overrideWith(() => ({ getDeliveries }) as never)],
  });
  onTestFinished(() => container.dispose());
  render(
    <ProviderScope container={container}>
      <NavigationHost>
        <DeliveriesListScreen />
      </NavigationHost>
    </ProviderScope>,
  );
  const field = screen.getByLabelText('Buscar repartidor');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The async act also lets promise work and the resulting renders finish before the test goes on.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  // Drops calls without a search text, such as a plain list load.
  const searches = () => getDeliveries.mock.calls.map(([q]) => q.search ?? null).filter((s) => s !== null);
  return { type, wait, searches };
}

describe('couriers search', () => {
  it('asks once, 500 ms after the last keystroke, for the text then in the field', async () => {
    const t = setup();
    t.type('p');
    await t.wait(300);
    t.type('pe');
    await t.wait(300);
    t.type('ped');
    // Keystrokes fall at 0, 300 and 600 ms, so this reaches 1099 ms, one short of the deadline.
    await t.wait(499);
    expect(t.searches()).toEqual([]);
    await t.wait(1);
    expect(t.searches()).toEqual(['ped']);
    // Shows that the timer doesn't fire twice.
    await t.wait(1000);
    expect(t.searches()).toEqual(['ped']);
  });
});
