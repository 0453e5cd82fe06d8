/*
 * Pins how a delivery-location answer becomes tracking state and when the notifier sends its next
 * request. The first two groups test pure code against the fixed time NOW: ages derived from
 * lastUpdate, then answer bodies that are good, odd or malformed. The poll group runs on fake
 * timers with a client whose promises the test settles by hand, so a test controls both when an
 * answer lands and how much time passes. Requests are settled in the order they were sent, and a
 * mounted notifier plans another one after each answer or failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { apiServiceProvider } from '../../../core/services/api_service';
import { ApiException } from '../../../core/utils/api_exception';
import {
  OrderTrackingNotifier,
  OrderTrackingState,
  orderTrackingProvider,
  stateFromAnswer,
  TRACKING_POLL_MS,
  TrackingUnavailable,
} from './order_tracking_provider';

/**
 * Fixture timestamps and the fake clock both start here, so ages come out exact even where
 * minutesSinceUpdate() falls back to Date.now().
 */
const NOW = Date.parse('2026-12-26T15:00:00Z');
const minutesAgo = (m: number) => new Date(NOW - m * 60_000);

describe('tracking state getters', () => {
  // Columns are age, whole minutes, text, stale, lost. Rows sit on the thresholds: 14.9 truncates
  // to 14, one short of lost, while 75 splits into 1 h and a remainder of 15, and 60 leaves
  // remainder 0, which drops the minutes part. With no time at all the text is empty, and both
  // flags are false because a null age counts as 0.
  it.each([
    [null, null, '', false, false],
    [-1, -1, 'hace un momento', false, false], // a clock ahead of ours
    [0.5, 0, 'hace un momento', false, false],
    [2, 2, 'hace 2 min', false, false],
    [3, 3, 'hace 3 min', true, false],
    [14.9, 14, 'hace 14 min', true, false],
    [15, 15, 'hace 15 min', true, true],
    [60, 60, 'hace 1 h', true, true],
    [75, 75, 'hace 1 h 15 min', true, true],
    [125, 125, 'hace 2 h 5 min', true, true],
  ])('a position %s minutes old: %s whole minutes, "%s", stale %s, lost %s', (age, minutes, text, stale, lost) => {
    const s = new OrderTrackingState({ lat: 8.75, lng: -75.88, lastUpdate: age === null ? null : minutesAgo(age) });
    // toBe tells -0 from 0, so a row aged between -1 and 0 would fail against 0: truncating -0.5
    // gives -0.
    expect(s.minutesSinceUpdate(NOW)).toBe(minutes);
    expect(s.lastUpdateText(NOW)).toBe(text);
    expect(s.isStale(NOW)).toBe(stale);
    expect(s.isLost(NOW)).toBe(lost);
  });
});

describe('reading an answer', () => {
  it('a position answer keeps the position, its time and the courier', () => {
    const s = stateFromAnswer({
      available: true,
      lat: 8.7521,
      lng: -75.8805,
      lastUpdate: '2026-12-26T14:58:00.000Z',
      delivery: { firstName: 'Jhon', lastName: 'Martínez', phone: '+57 300 111 2233' },
    });
    expect(s).toMatchObject({ lat: 8.7521, lng: -75.8805, deliveryName: 'Jhon Martínez', deliveryPhone: '+57 300 111 2233', unavailable: null, isLoading: false });
    // 14:58 is two minutes before NOW; comparing getTime() also proves the wire text became a
    // Date.
    expect(s.lastUpdate?.getTime()).toBe(NOW - 2 * 60_000);
  });

  // Missing or unreadable optional values become null instead of failing: half a position stays
  // available, and 'ayer' only loses the time. The branch is taken on the boolean true alone, so
  // the text 'true' goes the reason way and its coordinates are ignored. An unknown or absent
  // reason falls back to error, and a name of blanks trims to null.
  it.each([
    [{ available: true, lng: -75.88 }, { lat: null, lng: -75.88, unavailable: null }],
    [{ available: true, lat: 8.75, lng: -75.88, lastUpdate: 'ayer' }, { lat: 8.75, lastUpdate: null }],
    [{ available: false, reason: 'NO_DELIVERY', message: 'Sin repartidor' }, { unavailable: TrackingUnavailable.noDelivery, message: 'Sin repartidor', deliveryName: null }],
    [{ available: false, reason: 'NOT_ON_THE_WAY' }, { unavailable: TrackingUnavailable.notOnTheWay, message: null }],
    [{ available: false, reason: 'NO_LOCATION', delivery: { firstName: 'Jhon', lastName: 'Martínez' } }, { unavailable: TrackingUnavailable.noLocation, deliveryName: 'Jhon Martínez' }],
    [{ available: false, reason: 'NO_LOCATION', delivery: { firstName: ' ', lastName: '' } }, { unavailable: TrackingUnavailable.noLocation, deliveryName: null }],
    [{ available: false, reason: 'SOMETHING_ELSE' }, { unavailable: TrackingUnavailable.error }],
    [{ available: 'true', lat: 8.75, lng: -75.88, reason: 'NO_LOCATION' }, { lat: null, unavailable: TrackingUnavailable.noLocation }],
    [{}, { unavailable: TrackingUnavailable.error }],
  ])('%j reads as %j', (body, expected) => {
    expect(stateFromAnswer(body)).toMatchObject({ isLoading: false, ...expected });
  });

  // it.each spreads each row into arguments, hence the extra brackets: the row [[]] passes [] as
  // the body. Unlike an absent field, one of the wrong type throws, such as lat sent as text.
  it.each([[[]], ['texto'], [{ available: true, lat: '8.75', lng: -75.88 }], [{ available: false, delivery: 'Jhon' }]])(
    'a malformed answer %j is a failure',
    (body) => {
      expect(() => stateFromAnswer(body)).toThrow();
    },
  );
});

/** A client whose answers the test releases one by one. */
function controlledApi() {
  // Oldest request first; answer and fail take from the front, so the length is the number of
  // requests still out.
  const pending: { path: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    get: vi.fn(
      (path: string) =>
        new Promise<unknown>((resolve, reject) => {
          pending.push({ path, resolve, reject });
        }),
    ),
  };
  // Advancing by 0 ms lets the notifier's awaits finish, including the step that plans the next
  // timer, without moving the clock. The throw makes a request that was never sent fail here
  // instead of in a later assertion.
  const answer = async (body: unknown) => {
    const p = pending.shift();
    if (!p) throw new Error('no request is waiting');
    p.resolve(body);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (e: unknown) => {
    const p = pending.shift();
    if (!p) throw new Error('no request is waiting');
    p.reject(e);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { api, pending, answer, fail };
}

/**
 * The age counts back from NOW, not from where the fake clock has got to.
 */
const position = (lat: number, minutes = 0) => ({
  available: true,
  lat,
  lng: -75.8826,
  lastUpdate: minutesAgo(minutes).toISOString(),
  delivery: { firstName: 'Jhon', lastName: 'Martínez', phone: '3001112233' },
});

describe('the courier poll', () => {
  // Must run before a notifier is built, because its constructor already sends the first request
  // and the timer that follows has to be a fake one.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('asks at once, then 15 s after each answer, never while a request is out', async () => {
    const { api, pending, answer } = controlledApi();
    const n = new OrderTrackingNotifier(api, 'o 1');
    expect(n.state.isLoading).toBe(true);
    expect(api.get).toHaveBeenCalledTimes(1);
    // The space in the id arrives as %20, so the id is encoded before it enters the path.
    expect(api.get).toHaveBeenCalledWith('/orders/o%201/delivery-location');

    // A slow answer: a minute passes without a second request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.get).toHaveBeenCalledTimes(1);
    await answer(position(8.751));
    expect(n.state.lat).toBe(8.751);

    // The wait starts at the answer, not at the request: 14,999 ms later nothing has been sent,
    // and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS - 1);
    expect(api.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(pending).toHaveLength(1);
    n.dispose();
  });

  it('"Reintentar" asks now and restarts the wait; during a request it sends nothing more', async () => {
    const { api, answer } = controlledApi();
    const n = new OrderTrackingNotifier(api, 'o1');
    // The constructor's request is still out, so this call returns without doing anything.
    n.retry();
    expect(api.get).toHaveBeenCalledTimes(1);
    await answer({ available: false, reason: 'NO_LOCATION' });
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds into the wait. Were the old timer left running, it would fire 5 s later, inside
    // the 14,999 ms below, and the count would already be 3.
    n.retry();
    expect(api.get).toHaveBeenCalledTimes(2);
    await answer({ available: false, reason: 'NO_LOCATION' });
    // The wait counts from the retried answer, and the earlier plan is gone.
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS - 1);
    expect(api.get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).toHaveBeenCalledTimes(3);
    n.dispose();
  });

  it('a failure keeps the position shown; with none it says so; the poll goes on', async () => {
    const { api, answer, fail } = controlledApi();
    const n = new OrderTrackingNotifier(api, 'o1');
    await fail(new ApiException('Sin conexión'));
    expect(n.state).toMatchObject({ unavailable: TrackingUnavailable.error, message: 'No se pudo consultar la ubicación', lat: null, isLoading: false });

    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS);
    await answer(position(8.752, 1));
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS);
    // The parser throws inside the same try as the request, so a malformed body is handled like a
    // lost connection.
    await answer([]); // not an object
    expect(n.state).toMatchObject({ lat: 8.752, deliveryName: 'Jhon Martínez', deliveryPhone: '3001112233', unavailable: null, message: null });
    // The clock now stands 30 s past NOW and the position was sent 1 minute before it: 90 s
    // truncates to 1.
    expect(n.state.minutesSinceUpdate()).toBe(1);

    // An answer without a position does drop the one shown.
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS);
    await answer({ available: false, reason: 'NOT_ON_THE_WAY' });
    expect(n.state).toMatchObject({ lat: null, unavailable: TrackingUnavailable.notOnTheWay });
    n.dispose();
  });

  it('stops when disposed and drops the answer that was on its way', async () => {
    const { api, answer } = controlledApi();
    const n = new OrderTrackingNotifier(api, 'o1');
    const before = n.state;
    n.dispose();
    await answer(position(8.751));
    // Identity, not equality: no new state object was assigned after disposal.
    expect(n.state).toBe(before);
    await vi.advanceTimersByTimeAsync(5 * TRACKING_POLL_MS);
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('lives while a view listens: one notifier per order, gone with the last listener', async () => {
    const { api, answer } = controlledApi();
    const container = new ProviderContainer({ overrides: [apiServiceProvider.overrideWithValue(api as never)] });
    const a = orderTrackingProvider('o1');
    // The same id has to give the same provider, or two views of one order would each start a
    // poll.
    expect(orderTrackingProvider('o1')).toBe(a);
    const offSection = container.listen(a, () => undefined);
    const offFullScreen = container.listen(orderTrackingProvider('o1'), () => undefined);
    expect(api.get).toHaveBeenCalledTimes(1);
    await answer(position(8.751));
    expect(container.read(a).lat).toBe(8.751);

    // One listener is left, so the notifier and its timer survive; only offFullScreen() below ends
    // the poll.
    offSection();
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS);
    expect(api.get).toHaveBeenCalledTimes(2);
    await answer(position(8.752));
    offFullScreen();
    await vi.advanceTimersByTimeAsync(5 * TRACKING_POLL_MS);
    expect(api.get).toHaveBeenCalledTimes(2);

    // Shown again: a new notifier from the initial state.
    const off = container.listen(orderTrackingProvider('o1'), () => undefined);
    expect(container.read(orderTrackingProvider('o1')).isLoading).toBe(true);
    expect(api.get).toHaveBeenCalledTimes(3);
    off();
    container.dispose();
  });
});
