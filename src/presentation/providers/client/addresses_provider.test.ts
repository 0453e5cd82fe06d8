/*
 * Runs AddressesNotifier, alone and through addressesProvider, against in-memory servers whose
 * answers the tests control. The first suite builds a notifier with `book`, whose `control` object
 * is shared with the fake repository: tests change it between calls and read back the requests
 * sent. The second suite puts the real provider in a container with a replaceable session, to
 * check which account's list is held. Constructing a signed-in notifier already starts a load, so
 * most tests settle once before acting.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, StateNotifier } from '../../../core/state';
import { UserModel } from '../../../data/models/user_model';
import { accountScopeProvider } from '../account_resets';
import { AuthState, authProvider } from '../auth_provider';
import { addressesRepositoryProvider } from '../repositories/repository_providers';
import { ServerException } from '../../../core/utils/api_exception';
import { Address } from '../../../data/models/user_model';
import { AddressesNotifier, addressesProvider } from './addresses_provider';

const address = (street: string, isDefault = false) => new Address({ street, city: 'Montería', state: 'Córdoba', isDefault });

/**
 * A server holding a list; each operation answers the whole new list, or fails while `failing`
 * (every request) or for the requests whose text starts with `refuse`. `list` is the server's
 * own copy: a test changes it to stand for a change made on another device.
 */
function book(initial: Address[], failing = false) {
  // `answer` reads this object anew on each request, so a test can change `failing`, `refuse` or
  // `list` after the notifier exists and affect the requests that follow.
  const control = { failing, refuse: null as string | null, sent: [] as string[], list: initial };
  const answer = (next: () => Address[], what: string) => {
    // Recorded before the refusal check, so `sent` shows refused requests too.
    control.sent.push(what);
    if (control.failing || (control.refuse !== null && what.startsWith(control.refuse))) {
      return Promise.reject(new ServerException('Error del servidor'));
    }
    // Reached only by accepted requests: a refused operation leaves the server's list as it was.
    control.list = next();
    return Promise.resolve(control.list);
  };

  const notifier = new AddressesNotifier({
    getAddresses: () => answer(() => control.list, 'get'),
    addAddress: (a) => answer(() => [...control.list, a], 'add'),
    updateAddress: (i, a) => answer(() => control.list.map((x, j) => (j === i ? a : x)), `update ${i}`),
    removeAddress: (i) => answer(() => control.list.filter((_x, j) => j !== i), `remove ${i}`),
    // Exactly one position ends up as the default. The rebuilt addresses carry only the street and
    // the flag, so compare them by street, not by whole content.
    setDefault: (i) =>
      answer(() => control.list.map((x, j) => new Address({ street: x.street, isDefault: j === i })), `default ${i}`),
  });
  return { notifier, control };
}

/**
 * A zero timer fires after the promise callbacks already queued, so both a load and the quiet read
 * that follows a refusal have finished when this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('saved addresses', () => {
  it.each([
    ['the second is the default', [address('A'), address('B', true)], 1],
    ['no default', [address('A'), address('B')], 0],
    ['an empty book', [], 0],
  ] as [string, Address[], number][])('a load selects the first default: %s', async (_n, list, index) => {
    const { notifier } = book(list);
    await settle();
    // For the empty book both sides become null: index 0 points at nothing, and `selected` answers
    // null instead of undefined.
    expect([notifier.state.selectedIndex, notifier.state.selected?.street ?? null]).toEqual([index, list[index]?.street ?? null]);
  });

  it('select takes only a position of the list and clears the error', async () => {
    const { notifier, control } = book([address('A'), address('B'), address('C')]);
    await settle();
    control.failing = true;
    await notifier.setDefault(2);
    // With three addresses the valid positions are 0 to 2, so 3 is the first one past the end, and
    // 1.5 fails the integer check. A rejected position leaves the state untouched, which is why
    // the error from setDefault is still there afterwards.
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
    // Keeping index 2 still means C here, because the update replaces position 1 in place and the
    // add appends at the end.
    expect([notifier.state.selectedIndex, notifier.state.addresses.map((a) => a.street)]).toEqual([2, ['A', 'B2', 'C', 'D']]);
  });

  it.each([
    ['the selected one', 1],
    ['another one', 2],
  ])('removing %s selects the first default of the new list, else the first', async (_n, index) => {
    // B is the default and is selected in both rows. Removing position 1 leaves A and C with no
    // default, so the selection falls to 0; removing position 2 leaves A and B, and the default B
    // is found at 1.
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
    // Functions rather than promises, so that each operation starts only after the previous one
    // has failed. Started together, they would overlap and a wrong answer could not be tied to one
    // of them.
    for (const run of [() => notifier.remove(0), () => notifier.setDefault(0), () => notifier.add(address('C')), () => notifier.update(0, address('X'))]) {
      expect(await run()).toBe(false);
    }
    expect([notifier.state.addresses.map((a) => a.street), notifier.state.selectedIndex, notifier.state.error]).toEqual([
      ['A', 'B'],
      1,
      'Error del servidor',
    ]);
    // A failed load passes no addresses to copyWith, so the two already held survive while the
    // loading flag is cleared.
    await notifier.load();
    expect([notifier.state.isLoading, notifier.state.addresses.length]).toEqual([false, 2]);
  });

  it('a guest asks the server for nothing', async () => {
    const sent: string[] = [];
    // The cast allows a repository with a single method; any other request would throw. The comma
    // expression notes the call before answering.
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

  // Elsewhere (another device) the book changed: the first address was deleted there.
  it.each([
    ['add', (n: AddressesNotifier) => n.add(address('D'))],
    ['update', (n: AddressesNotifier) => n.update(0, address('A2'))],
    ['remove', (n: AddressesNotifier) => n.remove(0)],
    ['default', (n: AddressesNotifier) => n.setDefault(2)],
  ] as [string, (n: AddressesNotifier) => Promise<boolean>][])(
    'a refused %s reads the list again and keeps its own failure text',
    async (what, run) => {
      const { notifier, control } = book([address('A'), address('B', true), address('C')]);
      await settle();
      // The server now holds B and C while the notifier still holds A, B and C, so the positions
      // no longer agree.
      control.list = [address('B', true), address('C')];
      // Matched as a prefix: `update` refuses `update 0` but lets the following `get` through, so
      // the second read succeeds.
      control.refuse = what;
      expect(await run(notifier)).toBe(false);
      expect(notifier.state.error).toBe('Error del servidor');
      await settle();
      // The slice drops the constructor's own `get`. What remains is the refused request and the
      // read it triggered.
      expect(control.sent.slice(1)).toEqual([expect.stringMatching(new RegExp(`^${what}`)), 'get']);
      // copyWith clears an error that is not passed, so the quiet read has to hand the old one on;
      // without that the message would vanish as soon as the list arrived.
      expect([notifier.state.addresses.map((a) => a.street), notifier.state.error, notifier.state.isLoading]).toEqual([
        ['B', 'C'],
        'Error del servidor',
        false,
      ]);
    },
  );

  it.each([
    ['the selected address moved: the selection follows it', [address('B'), address('C', true)], 'B'],
    ['the selected address is gone: the first default', [address('A2'), address('C', true)], 'C'],
  ] as [string, Address[], string][])('after a refused operation, %s', async (_n, elsewhere, selected) => {
    const { notifier, control } = book([address('A', true), address('B'), address('C')]);
    await settle();
    // In the first row B is selected at 1 and the new list has it at 0, where it is found by
    // content. In the second row A is selected; A2 differs from it, so the selection goes to the
    // default C at 1.
    notifier.select(1);
    if (selected === 'C') notifier.select(0);
    control.list = elsewhere;
    control.refuse = 'remove';
    await notifier.remove(2);
    await settle();
    expect(notifier.state.selected?.street).toBe(selected);
  });

  it('a failed read after a refused operation leaves the list as it was', async () => {
    const { notifier, control } = book([address('A', true), address('B')]);
    await settle();
    // Refuses the follow-up read as well. A quiet failure leaves `hasLoaded` true, unlike a failed
    // `load`, which sets it to false.
    control.failing = true;
    await notifier.setDefault(1);
    await settle();
    expect(control.sent).toEqual(['get', 'default 1', 'get']);
    expect([notifier.state.addresses.map((a) => a.street), notifier.state.hasLoaded]).toEqual([['A', 'B'], true]);
  });

  it('a load asked for while one runs waits for it: one request, one answer for both', async () => {
    const { notifier, control } = book([address('A')]);
    // The constructor's load is still running, so both calls join it and the single `get` serves
    // three callers.
    const [first, second] = await Promise.all([notifier.load(), notifier.load()]);
    expect([first, second, control.sent]).toEqual([true, true, ['get']]);
    control.failing = true;
    // The finished load has cleared the shared promise, so this call sends a new request and meets
    // the failure.
    expect(await notifier.load()).toBe(false);
  });

  it('a failed load after an empty answer no longer counts as an empty book', async () => {
    const { notifier, control } = book([]);
    await settle();
    expect(notifier.state.hasLoaded).toBe(true);
    control.failing = true;
    await notifier.load();
    expect([notifier.state.hasLoaded, notifier.state.error]).toEqual([false, 'Error del servidor']);
  });
});

describe('saved addresses belong to the account', () => {
  const user = (id: string) => UserModel.fromJson({ _id: id });

  /** Each account's book on the server; a watcher stays subscribed through the change, as the home header does. */
  function session(signedIn: UserModel | null) {
    const books: Record<string, Address[]> = { c1: [address('Casa de Carla', true)], c2: [address('Casa de Luis', true)] };
    // A real notifier, so that assigning its state reaches the provider's watch on the session.
    const auth = new StateNotifier(signedIn ? AuthState.authenticated(signedIn) : AuthState.unauthenticated());
    const gets: string[] = [];
    const repo = {
      getAddresses: () => {
        // Looked up when the request is sent, so `gets` shows which account was signed in at that
        // moment.
        const id = auth.state.user?.id ?? 'nadie';
        gets.push(id);
        return Promise.resolve(books[id] ?? []);
      },
    };
    const container = new ProviderContainer({
      overrides: [authProvider.overrideWith(() => auth as never), addressesRepositoryProvider.overrideWithValue(repo as never)],
    });
    const seen: string[][] = [];
    container.listen(addressesProvider, (_p, next) => seen.push(next.addresses.map((a) => a.street)), { fireImmediately: true });
    const streets = () => container.read(addressesProvider).addresses.map((a) => a.street);
    return { auth, container, gets, streets };
  }

  it('a sign-in with another account drops the old book and loads the new one', async () => {
    const s = session(user('c1'));
    await settle();
    expect(s.streets()).toEqual(['Casa de Carla']);
    // As the session does: the scope first, then the new account.
    s.container.invalidate(accountScopeProvider);
    s.auth.state = AuthState.authenticated(user('c2'));
    // Read before any answer can arrive: the notifier is already a new one, empty and loading, and
    // Carla's address is not shown meanwhile.
    expect(s.container.read(addressesProvider)).toMatchObject({ addresses: [], isLoading: true });
    await settle();
    expect([s.streets(), s.gets.at(-1)]).toEqual([['Casa de Luis'], 'c2']);
    s.container.dispose();
  });

  it('a guest signing in gets the account book, though the header watched it as a guest', async () => {
    const s = session(null);
    s.container.invalidate(accountScopeProvider);
    s.auth.state = AuthState.authenticated(user('c1'));
    await settle();
    // The exact list matters: neither the guest's first build nor the scope reset sent a request.
    expect([s.streets(), s.gets]).toEqual([['Casa de Carla'], ['c1']]);
    s.container.dispose();
  });

  it('after sign-out the book is empty and nothing is asked', async () => {
    const s = session(user('c1'));
    await settle();
    // The opposite order to a sign-in: the session ends first, then the scope is reset. The book
    // must end up empty this way round too.
    s.auth.state = AuthState.unauthenticated();
    s.container.invalidate(accountScopeProvider);
    await settle();
    expect([s.streets(), s.gets, s.container.read(addressesProvider).isLoading]).toEqual([[], ['c1'], false]);
    s.container.dispose();
  });
});
