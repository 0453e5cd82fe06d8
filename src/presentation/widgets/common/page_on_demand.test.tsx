/*
 * Exercises the on-demand page opener with a fake stack that records what is pushed. A promise
 * settled by hand keeps the loader pending, which makes the order of taps and code arrival exact.
 * The second test uses a loader that fails once and then succeeds.
 */
import { isValidElement, type ReactElement } from 'react';
import type { PageStackApi } from '../../../core/navigation';
import { snackBarHost } from '../../../core/navigation';
import { snackBarStore } from '../../../core/navigation/snack_bar_host';
import { deferred } from '../../../core/utils/testing/deferred';
import { pageOnDemand } from './page_on_demand';

function Detail({ orderId }: { orderId: string }) {
  return <p>{orderId}</p>;
}

function fakeStack() {
  const pushed: ReactElement[] = [];
  const stack: PageStackApi = {
    push: (page) => {
      if (isValidElement(page)) pushed.push(page);
      // A recognisable result lets the tests tell a promise passed through from push from the
      // undefined of an ignored tap.
      return Promise.resolve('cerrada' as never);
    },
    pop: () => undefined,
    canPop: () => pushed.length > 0,
  };
  return { stack, pushed };
}

describe('pageOnDemand', () => {
  afterEach(() => snackBarHost.removeCurrent());

  it('pushes the page once its code is in, ignores taps meanwhile and loads the code only once', async () => {
    const code = deferred<typeof Detail>();
    const load = vi.fn(() => code.promise);
    const open = pageOnDemand(load);
    const { stack, pushed } = fakeStack();

    const first = open<string>(stack, { orderId: 'o-1' });
    // The first call is still waiting for code, so this one returns undefined at once and its
    // props are dropped, not queued.
    const second = open(stack, { orderId: 'o-1' });
    expect(pushed).toHaveLength(0);
    code.resolve(Detail);
    await expect(first).resolves.toBe('cerrada');
    await expect(second).resolves.toBeUndefined();
    expect(pushed.map((p) => [p.type, p.props])).toEqual([[Detail, { orderId: 'o-1' }]]);

    // The loaded code is kept, so o-2 is pushed without a second call to the loader.
    await open(stack, { orderId: 'o-2' });
    expect(pushed.map((p) => (p.props as { orderId: string }).orderId)).toEqual(['o-1', 'o-2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells code that cannot be fetched as a lost connection, pushes nothing, and fetches it again on the next tap', async () => {
    const load = vi.fn<() => Promise<typeof Detail>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Detail);
    const open = pageOnDemand(load);
    const { stack, pushed } = fakeStack();

    await expect(open(stack, { orderId: 'o-1' })).resolves.toBeUndefined();
    expect(pushed).toHaveLength(0);
    expect(snackBarStore.get()?.options).toMatchObject({ message: 'Error de conexión. Verifica tu internet.', background: '#EF4444' });

    // The failure cleared the kept promise, so this tap calls the loader again, bringing the count
    // to two.
    await open(stack, { orderId: 'o-1' });
    expect(pushed).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
