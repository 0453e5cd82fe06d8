/*
 * Checks the courier status notifier in two ways: built directly over a fake repository, and
 * through its provider in a container. The fake logs each request as a line of text such as
 * "online u1 false", so a test can compare both what was sent and in which order. Direct tests put
 * a starting state in place, call one or more methods and compare the resulting state. The
 * provider test swaps in a fake session and watches which account changes replace the notifier.
 * Log output is silenced during a test and restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { ApiException, NetworkException } from '../../../core/utils/api_exception';
import { setLogSink } from '../../../core/utils/log';
import type { UserModel } from '../../../data/models/user_model';
import { authProvider } from '../auth_provider';
import { deliveryRepositoryProvider } from '../repositories/repository_providers';
import { DeliveryStatusNotifier, DeliveryStatusState, deliveryStatusProvider, NO_COURIER_MESSAGE } from './delivery_status_provider';
import { courierUser, FakeSession } from './testing/courier_fixtures';

/**
 * Holds the undo function that setLogSink returned; the optional call in afterEach covers a test
 * that ended before setting it.
 */
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/** A repository that records its calls; each operation answers what the test gives it. */
function fakeRepository(answers: {
  read?: () => Promise<UserModel>;
  online?: (value: boolean) => Promise<UserModel>;
  available?: (value: boolean) => Promise<UserModel>;
}) {
  const calls: string[] = [];
  const repository = {
    getDeliveryById: vi.fn((id: string) => {
      calls.push(`read ${id}`);
      // With no answer given, the read resolves to a courier with an empty delivery record, while
      // the two switches below echo the value they were sent, as a server that accepts the change
      // would.
      return answers.read?.() ?? Promise.resolve(courierUser(id, {}));
    }),
    updateDeliveryOnlineStatus: vi.fn((id: string, dto: { isOnline: boolean }) => {
      calls.push(`online ${id} ${dto.isOnline}`);
      return answers.online?.(dto.isOnline) ?? Promise.resolve(courierUser(id, { isOnline: dto.isOnline }));
    }),
    updateDeliveryAvailability: vi.fn((id: string, dto: { isAvailable: boolean }) => {
      calls.push(`available ${id} ${dto.isAvailable}`);
      return answers.available?.(dto.isAvailable) ?? Promise.resolve(courierUser(id, { isAvailable: dto.isAvailable }));
    }),
  };
  return { repository, calls };
}

/**
 * Building the notifier by hand skips the provider, so no initial read is queued and the calls
 * list holds just what the test triggers. An empty id stands for nobody being signed in.
 */
function notifierWith(answers: Parameters<typeof fakeRepository>[0], start: Partial<DeliveryStatusState> = {}, id = 'u1') {
  restoreLog = setLogSink(() => {});
  const { repository, calls } = fakeRepository(answers);
  const notifier = new DeliveryStatusNotifier(repository, id);
  // Replaces the default state before any request, so a test can begin with a courier who is
  // already online.
  notifier.state = new DeliveryStatusState(start);
  return { notifier, calls };
}

describe('courier status read from the server', () => {
  // The row without an availability key expects true and ACTIVE, although the notifier itself
  // falls back to false and IDLE: those defaults come from parsing the user record. With no
  // courier part at all, the notifier's own fallbacks apply.
  it.each([
    ['no courier part', undefined, { isOnline: false, isAvailable: false, deliveryStatus: 'IDLE', canAcceptOrders: false }],
    ['online, available, ACTIVE', { isOnline: true, isAvailable: true, status: 'ACTIVE' }, { canAcceptOrders: true }],
    ['online, available, IDLE', { isOnline: true, isAvailable: true, status: 'IDLE' }, { canAcceptOrders: true }],
    ['online, available, SUSPENDED', { isOnline: true, isAvailable: true, status: 'SUSPENDED' }, { canAcceptOrders: false }],
    ['online, available, lower-case active', { isOnline: true, isAvailable: true, status: 'active' }, { canAcceptOrders: false }],
    ['online without an availability key', { isOnline: true }, { isAvailable: true, deliveryStatus: 'ACTIVE', canAcceptOrders: true }],
    ['offline and available', { isOnline: false, isAvailable: true }, { canAcceptOrders: false }],
  ])('%s', async (_name, info, expected) => {
    const { notifier } = notifierWith({ read: () => Promise.resolve(courierUser('u1', info)) });
    await notifier.initialize();
    expect(notifier.state).toMatchObject({ isLoading: false, error: null, ...expected });
    // The getter is computed from the two flags and the status at the moment of reading, so this
    // checks the rule and not a stored value.
    expect(notifier.state.canAcceptOrders).toBe(expected.canAcceptOrders);
  });

  it('keeps the last known position when the answer has none, and takes a new one', async () => {
    // The read closure looks at this variable on each call, so reassigning it below changes what
    // the second initialize receives.
    let info: Record<string, unknown> = { currentLocation: { lat: 8.75, lng: -75.88 } };
    const { notifier } = notifierWith({ read: () => Promise.resolve(courierUser('u1', info)) });
    await notifier.initialize();
    info = {};
    await notifier.initialize();
    expect(notifier.state).toMatchObject({ currentLat: 8.75, currentLng: -75.88 });
  });

  it('keeps the failure text and the previous values when the read fails', async () => {
    // Both flags start as true because the defaults are false; a failure that reset the state
    // would otherwise go unnoticed.
    const { notifier } = notifierWith(
      { read: () => Promise.reject(new NetworkException('Sin conexión a internet')) },
      { isOnline: true, isAvailable: true },
    );
    await notifier.initialize();
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Sin conexión a internet', isOnline: true, isAvailable: true });
  });
});

describe('courier switches', () => {
  it('going offline sends online false, then availability false, and ends with both off', async () => {
    const { notifier, calls } = notifierWith({}, { isOnline: true, isAvailable: true });
    await notifier.toggleOnlineStatus();
    // The comparison covers order and number, so a swapped, repeated or additional request fails
    // here.
    expect(calls).toEqual(['online u1 false', 'available u1 false']);
    expect(notifier.state).toMatchObject({ isOnline: false, isAvailable: false, error: null });
  });

  it('going online sends only the online switch and leaves availability alone', async () => {
    // Parsing fills in availability as true for this answer, yet the state must still say false:
    // the online switch copies only the online flag from the reply.
    const { notifier, calls } = notifierWith({ online: () => Promise.resolve(courierUser('u1', { isOnline: true })) });
    await notifier.toggleOnlineStatus();
    expect(calls).toEqual(['online u1 true']);
    expect(notifier.state).toMatchObject({ isOnline: true, isAvailable: false });
  });

  it("shows the server's value when it differs from the one sent", async () => {
    // The courier starts offline, so true is sent; the reply says false, and the reply wins.
    const { notifier } = notifierWith({ online: () => Promise.resolve(courierUser('u1', { isOnline: false })) });
    await notifier.toggleOnlineStatus();
    expect(notifier.state.isOnline).toBe(false);
  });

  it('a refused online switch changes no flag and sends no availability request', async () => {
    // The rejection ends the toggle before its second step, which is why a single call is logged.
    const { notifier, calls } = notifierWith(
      { online: () => Promise.reject(new ApiException('Solo puedes cambiar tu propio estado')) },
      { isOnline: true, isAvailable: true },
    );
    await notifier.toggleOnlineStatus();
    expect(calls).toEqual(['online u1 false']);
    expect(notifier.state).toMatchObject({ isOnline: true, isAvailable: true, error: 'Solo puedes cambiar tu propio estado' });
  });

  it('going offline with a failing availability request leaves the courier offline but still available', async () => {
    // The online request gets the default echo and succeeds, so its result stands when the second
    // request fails; nothing is rolled back.
    const { notifier } = notifierWith(
      { available: () => Promise.reject(new NetworkException('Sin conexión a internet')) },
      { isOnline: true, isAvailable: true },
    );
    await notifier.toggleOnlineStatus();
    expect(notifier.state).toMatchObject({ isOnline: false, isAvailable: true, error: 'Sin conexión a internet' });
  });

  it('sends nothing without a signed-in courier', async () => {
    const { notifier, calls } = notifierWith({}, {}, '');
    await notifier.initialize();
    await notifier.toggleOnlineStatus();
    await notifier.setAvailability(true);
    expect(calls).toEqual([]);
    // initialize turns loading on before it finds there is no courier, so the refusal has to turn
    // it off again.
    expect(notifier.state).toMatchObject({ isLoading: false, error: NO_COURIER_MESSAGE, isOnline: false });
  });
});

describe('courier status provider', () => {
  it('starts afresh for another account, but not when the same account is refreshed', async () => {
    restoreLog = setLogSink(() => {});
    const { repository, calls } = fakeRepository({ read: () => Promise.resolve(courierUser('u1', { isOnline: true, isAvailable: true })) });
    const session = new FakeSession(courierUser('u1'));
    const container = new ProviderContainer({
      overrides: [
        authProvider.overrideWith(() => session as never),
        deliveryRepositoryProvider.overrideWith(() => repository as never),
      ],
    });
    const first = container.read(deliveryStatusProvider.notifier);
    // The first read is queued as a microtask and answered by a promise, so the flag is not yet
    // set when the provider is first read.
    await vi.waitFor(() => expect(container.read(deliveryStatusProvider).isOnline).toBe(true));

    // A new record with the same id must keep the notifier, and with it the state already loaded.
    session.signIn(courierUser('u1', { rating: 5 }));
    expect(container.read(deliveryStatusProvider.notifier)).toBe(first);

    session.signIn(courierUser('u2'));
    const second = container.read(deliveryStatusProvider.notifier);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    // Exactly two reads: one for each account, and none for the refreshed record of u1. The fake
    // answers with u1's data both times, so the requested ids are what counts.
    await vi.waitFor(() => expect(calls).toEqual(['read u1', 'read u2']));
    container.dispose();
  });
});
