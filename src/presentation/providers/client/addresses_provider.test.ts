import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../core/utils/api_exception';
import { Address } from '../../../data/models/user_model';
import { AddressesNotifier } from './addresses_provider';

const address = (street: string, isDefault = false) => new Address({ street, city: 'Montería', state: 'Córdoba', isDefault });

/** A server holding a list; each operation answers the whole new list, or fails while `failing`. */
function book(initial: Address[], failing = false) {
  let list = initial;
  const control = { failing, sent: [] as string[] };
  const answer = (next: () => Address[], what: string) => {
    control.sent.push(what);
    if (control.failing) return Promise.reject(new ServerException('Error del servidor'));
    list = next();
    return Promise.resolve(list);
  };
  const notifier = new AddressesNotifier({
    getAddresses: () => answer(() => list, 'get'),
    addAddress: (a) => answer(() => [...list, a], 'add'),
    updateAddress: (i, a) => answer(() => list.map((x, j) => (j === i ? a : x)), `update ${i}`),
    removeAddress: (i) => answer(() => list.filter((_x, j) => j !== i), `remove ${i}`),
    setDefault: (i) => answer(() => list.map((x, j) => new Address({ street: x.street, isDefault: j === i })), `default ${i}`),
  });
  return { notifier, control };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('saved addresses', () => {
  it.each([
    ['the second is the default', [address('A'), address('B', true)], 1],
    ['no default', [address('A'), address('B')], 0],
    ['an empty book', [], 0],
  ] as [string, Address[], number][])('a load selects the first default: %s', async (_n, list, index) => {
    const { notifier } = book(list);
    await settle();
    expect([notifier.state.selectedIndex, notifier.state.selected?.street ?? null]).toEqual([index, list[index]?.street ?? null]);
  });

  it('select takes only a position of the list and clears the error', async () => {
    const { notifier, control } = book([address('A'), address('B'), address('C')]);
    await settle();
    control.failing = true;
    await notifier.setDefault(2);
    for (const bad of [5, -1, 3, 1.5]) notifier.select(bad);
    expect([notifier.state.selectedIndex, notifier.state.error]).toEqual([0, 'Error del servidor']);
    notifier.select(2);
    expect([notifier.state.selectedIndex, notifier.state.error]).toEqual([2, null]);
  });

  it('setDefault selects that position; update and add keep the selection', async () => {
    const { notifier } = book([address('A', true), address('B'), address('C')]);
    await settle();
    expect(await notifier.setDefault(2)).toBe(true);
    expect([notifier.state.selectedIndex, notifier.state.addresses[2]?.isDefault]).toEqual([2, true]);
    expect(await notifier.update(1, address('B2'))).toBe(true);
    expect(await notifier.add(address('D'))).toBe(true);
    expect([notifier.state.selectedIndex, notifier.state.addresses.map((a) => a.street)]).toEqual([2, ['A', 'B2', 'C', 'D']]);
  });

  it.each([
    ['the selected one', 1],
    ['another one', 2],
  ])('removing %s selects the first default of the new list, else the first', async (_n, index) => {
    const { notifier } = book([address('A'), address('B', true), address('C')]);
    await settle();
    notifier.select(1);
    expect(await notifier.remove(index)).toBe(true);
    const defaultLeft = index !== 1;
    expect(notifier.state.selectedIndex).toBe(defaultLeft ? 1 : 0);
  });

  it('a failure answers false, keeps the list and the selection and stores the text', async () => {
    const { notifier, control } = book([address('A'), address('B', true)]);
    await settle();
    control.failing = true;
    for (const run of [() => notifier.remove(0), () => notifier.setDefault(0), () => notifier.add(address('C')), () => notifier.update(0, address('X'))]) {
      expect(await run()).toBe(false);
    }
    expect([notifier.state.addresses.map((a) => a.street), notifier.state.selectedIndex, notifier.state.error]).toEqual([
      ['A', 'B'],
      1,
      'Error del servidor',
    ]);
    await notifier.load();
    expect([notifier.state.isLoading, notifier.state.addresses.length]).toEqual([false, 2]);
  });

  it('a guest asks the server for nothing', async () => {
    const sent: string[] = [];
    const repo = { getAddresses: () => (sent.push('get'), Promise.resolve([])) } as unknown as ConstructorParameters<typeof AddressesNotifier>[0];
    const notifier = new AddressesNotifier(repo, false);
    await settle();
    expect([sent, notifier.state.isLoading, notifier.state.hasLoaded]).toEqual([[], false, false]);
  });

  it('an empty book counts as empty only once the server has answered', async () => {
    const { notifier, control } = book([], true);
    await settle();
    expect([notifier.state.hasLoaded, notifier.state.error]).toEqual([false, 'Error del servidor']);
    control.failing = false;
    await notifier.load();
    expect([notifier.state.hasLoaded, notifier.state.hasAddresses]).toEqual([true, false]);
  });
});
