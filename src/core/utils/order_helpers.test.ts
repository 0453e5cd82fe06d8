/*
 * Tests order age texts and urgency limits at their edges, against a frozen clock.
 */
import { OrderHelpers } from './order_helpers';

const NOW = new Date('2025-05-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('OrderHelpers', () => {
  beforeEach(() => {
    // The code under test reads `Date.now()`, so without a fixed time ages near a limit could
    // drift across it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [59 * S, 'Hace 59s'],
    [60 * S, 'Hace 1 min'],
    [59 * M + 59 * S, 'Hace 59 min'],
    [23 * H + 59 * M, 'Hace 23h'],
    [24 * H, 'Hace 1d'],
    [49 * H, 'Hace 2d'],
    [-3 * S, 'Hace -3s'],
  ])('an order %d ms old reads %s', (age, text) => {
    expect(OrderHelpers.getTimeElapsed(ago(age))).toBe(text);
  });

  // Minutes are truncated before comparing: 5 min 59 s counts as 5, not above the limit of 5,
  // while 6 min is urgent.
  it.each([
    ['PENDING', 5 * M + 59 * S, false],
    ['pending', 6 * M, true],
    ['PREPARING', 30 * M + 59 * S, false],
    ['PREPARING', 31 * M, true],
    ['CONFIRMED', 5 * H, false],
    ['DELIVERED', 5 * H, false],
    ['CANCELLED', 5 * H, false],
    ['ON_DELIVERY', 5 * H, false],
  ])('%s after %d ms is urgent: %s', (status, age, urgent) => {
    expect(OrderHelpers.isUrgent(ago(age), status)).toBe(urgent);
  });
});
