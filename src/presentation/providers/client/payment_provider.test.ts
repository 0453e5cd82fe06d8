import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCELLED_MESSAGE, isPaymentLinkAllowed, OPEN_FAILED_MESSAGE, PaymentWatch, type PaymentWatchDeps } from './payment_provider';

describe('payment link check', () => {
  it.each([
    ['https://checkout.wompi.co/l/abc', false, true],
    ['http://checkout.wompi.co/l/abc', true, false],
    ['http://localhost:8812/gateway/1', true, true],
    ['http://127.0.0.1:8812/gateway/1', true, true],
    ['http://127.0.0.1:8812/gateway/1', false, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
    ['/relative/path', true, false],
  ])('%j with loopback http %s → %s', (url, loopback, allowed) => {
    expect(isPaymentLinkAllowed(url, loopback)).toBe(allowed);
  });
});

describe('payment watch', () => {
  // Date.now is faked along with the timers, so the recorded question times move only when a test
  // advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function harness(answers: (() => Promise<{ paymentStatus: string; status: string }>)[], over: Partial<PaymentWatchDeps> = {}) {
    const asked: number[] = [];
    const deps: PaymentWatchDeps = {
      link: vi.fn(() => Promise.resolve({ url: 'https://pago.test/1' })),
      order: vi.fn(() => {
        asked.push(Date.now());
        const next = answers.shift();
        // Once the script is used up the question never settles: it is still counted in `asked`,
        // but no further one can be scheduled after it.
        return next ? next() : new Promise<never>(() => {});
      }),
      open: vi.fn(() => Promise.resolve(true)),
      allowLoopbackHttp: false,
      ...over,
    };
    const watch = new PaymentWatch('o1', deps);
    return { watch, deps, asked };
  }
  const pending = { paymentStatus: 'PENDING', status: 'PENDING' };
  // Returns a function so that the delay starts when the question is asked, not when the script is
  // built.
  const answer = (v: { paymentStatus: string; status: string }, afterMs = 0) => () =>
    new Promise<typeof v>((r) => setTimeout(() => r(v), afterMs));

  it('asks 4 s after each answer, never overlapping, and stops at "PAID"', async () => {
    const { watch, deps, asked } = harness([answer(pending, 3000), answer(pending), answer({ paymentStatus: 'PAID', status: 'PENDING' })]);
    const t0 = Date.now();
    await watch.start();
    expect(deps.open).toHaveBeenCalledWith('https://pago.test/1');
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked.length).toBe(1);
    await vi.advanceTimersByTimeAsync(4000); // the first answer takes 3 s: no second question yet
    expect(asked.length).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // Asked at 4000, answered at 7000, so the next question is due at 7000 + 4000 = 11000.
    expect(asked.map((t) => t - t0)).toEqual([4000, 11000]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked.map((t) => t - t0)).toEqual([4000, 11000, 15001]); // the second answer comes 1 ms after its question
    expect(watch.state.phase).toBe('paid');
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked.length).toBe(3);
  });

  // These rows fix the order of the checks: PAID wins over a cancelled order, and cancelled wins
  // over FAILED. Only the order status ignores case; the payment status must match exactly.
  it.each([
    ['FAILED payment', { paymentStatus: 'FAILED', status: 'PENDING' }, 'failed', null],
    ['cancelled in any case', { paymentStatus: 'PENDING', status: 'cancelled' }, 'cancelled', CANCELLED_MESSAGE],
    ['paid and cancelled', { paymentStatus: 'PAID', status: 'CANCELLED' }, 'paid', null],
    ['failed and cancelled', { paymentStatus: 'FAILED', status: 'CANCELLED' }, 'cancelled', CANCELLED_MESSAGE],
    ['"paid" in lower case is not paid', { paymentStatus: 'paid', status: 'PENDING' }, 'waiting', null],
  ])('%s', async (_n, order, phase, message) => {
    const { watch, asked } = harness([answer(order)]);
    await watch.start();
    await vi.advanceTimersByTimeAsync(4001);
    expect([watch.state.phase, watch.state.message]).toEqual([phase, message]);
    await vi.advanceTimersByTimeAsync(12000);
    // A waiting order answered at 4001 is asked again at 8001, and that question stays open, hence
    // 2 by 16001. A final phase schedules nothing.
    expect(asked.length).toBe(phase === 'waiting' ? 2 : 1);
  });

  it('a failed question is asked again; coming back to the foreground asks once at once', async () => {
    const { watch, asked } = harness([() => Promise.reject(new Error('red')), answer(pending, 1000), answer(pending)]);
    await watch.start();
    await vi.advanceTimersByTimeAsync(4000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked.length).toBe(2);
    watch.resumed(); // the second question is still on its way
    expect(asked.length).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The answer has arrived and the next question is due 4 s later. Resuming cancels that timer
    // and asks synchronously, so the count rises without moving the clock.
    watch.resumed();
    expect(asked.length).toBe(3);
  });

  it('a link that cannot be obtained leaves the order waiting for payment; a retry gets a new link', async () => {
    const link = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ url: 'https://pago.test/2' });
    const { watch, deps } = harness([], { link });
    await watch.start();
    expect(watch.state.phase).toBe('linkFailed');
    // Two intervals pass without a question, because a failed link returns before anything is
    // scheduled.
    await vi.advanceTimersByTimeAsync(8000);
    expect(deps.order).not.toHaveBeenCalled();
    await watch.retry();
    expect([watch.state.phase, link.mock.calls.length]).toEqual(['waiting', 2]);
    expect(deps.open).toHaveBeenCalledWith('https://pago.test/2');
  });

  it.each([
    ['an http link', { url: 'http://pago.test/1' }, true],
    ['a browser that fails', { url: 'https://pago.test/1' }, false],
  ])('%s gives the open failure message and the watch goes on', async (_n, link, opens) => {
    // In the http row the browser would succeed, so the message can come only from the link check.
    const { watch, deps, asked } = harness([answer(pending)], {
      link: () => Promise.resolve(link),
      open: vi.fn(() => (opens ? Promise.resolve(true) : Promise.reject(new Error('no')))),
    });
    await watch.start();
    expect([watch.state.message, watch.state.opening]).toEqual([OPEN_FAILED_MESSAGE, false]);
    if (link.url.startsWith('http:')) expect(deps.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked.length).toBe(1);
  });

  it('stopping ends the watch: no further question and no state change', async () => {
    const { watch, asked } = harness([answer({ paymentStatus: 'PAID', status: 'X' }, 2000)]);
    await watch.start();
    // The question goes out at 4000 and its PAID answer is due at 6000, after the stop, which
    // makes it belong to an earlier run.
    await vi.advanceTimersByTimeAsync(4000);
    watch.stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect([watch.state.phase, asked.length]).toEqual(['waiting', 1]);
  });

  it.each([
    ['before', 0],
    ['after', 1],
  ])('the payment watch started, cleaned up and started again on one mount reaches the gateway page once with one link (link answered %s the second start)', async (_n, late) => {
    let give: (v: { url: string }) => void = () => {};
    const link = vi.fn(() => new Promise<{ url: string }>((r) => (give = r)));
    const { watch, deps, asked } = harness([answer(pending), answer({ paymentStatus: 'PAID', status: 'PENDING' })], { link });
    // The link is requested synchronously inside start, so `give` is already the real resolver
    // when the next lines call it.
    const first = watch.start();
    watch.stop();
    if (!late) give({ url: 'https://pago.test/1' });
    const second = watch.start();
    if (late) give({ url: 'https://pago.test/1' });
    await Promise.all([first, second]);
    expect([link.mock.calls.length, watch.state.phase]).toEqual([1, 'waiting']);
    expect(deps.open).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4001);
    expect(asked.length).toBe(1);
    // Answered at 4001, asked again at 8001 and answered at 8002, which is exactly where the clock
    // now stands.
    await vi.advanceTimersByTimeAsync(4001);
    expect([watch.state.phase, asked.length, link.mock.calls.length]).toEqual(['paid', 2, 1]);
  });

  it('a start after a stop goes on watching with the same link; only a retry asks for a new one', async () => {
    const { watch, deps, asked } = harness([answer({ paymentStatus: 'FAILED', status: 'PENDING' }), answer(pending)]);
    await watch.start();
    watch.stop();
    await vi.advanceTimersByTimeAsync(8000);
    expect(asked.length).toBe(0);
    // The phase is still waiting, so this start skips the link and the browser and only schedules
    // a question 4 s from now.
    await watch.start();
    await vi.advanceTimersByTimeAsync(4001);
    const calls = () => [vi.mocked(deps.link).mock.calls.length, vi.mocked(deps.open).mock.calls.length];
    expect([watch.state.phase, asked.length, ...calls()]).toEqual(['failed', 1, 1, 1]);
    await watch.retry();
    expect([watch.state.phase, ...calls()]).toEqual(['waiting', 2, 2]);
  });
});
