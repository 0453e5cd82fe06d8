/*
 * Exercises the provider state library through its public entry points: building, sharing and
 * disposing values, spreading changes, caching failures, and overriding recipes. Tests make their
 * own providers and containers, so values do not carry over from one test to the next. Changes are
 * usually driven by calling `inc` on a counter read through `.notifier`, then checked by what
 * listeners heard or how often a recipe ran. Timing matters: rebuilds spread synchronously, while
 * auto-dispose and future results arrive later, so those tests must wait before asserting.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLogSink } from '../utils/log';
import { deferred } from '../utils/testing/deferred';
import {
  AsyncValue,
  family,
  futureProvider,
  notifierProvider,
  provider,
  ProviderContainer,
  StateNotifier,
} from './index';

/**
 * Waits for a macrotask, so microtasks already queued, such as a zero-delay disposal or the
 * settling of a resolved promise, have run before the test goes on.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

class Counter extends StateNotifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  /**
   * Assigns a new object each time. Changes are detected by identity (Object.is by default), so
   * mutating `n` in place would go unnoticed.
   */
  inc() {
    this.state = { n: this.state.n + 1 };
  }
  /**
   * Sets the very object already held, to show that an assignment alone is not a change.
   */
  same() {
    const current = this.state;
    this.state = current;
  }
}

describe('lifetime', () => {
  it('creates on first read and keeps the value for the container', () => {
    const create = vi.fn(() => ({}));
    const p = provider(create);
    const c = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    const first = c.read(p);
    expect(c.read(p)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    // Values live in the container, not in the provider, so a second container runs the recipe
    // again and gets a different object.
    expect(new ProviderContainer().read(p)).not.toBe(first);
  });

  it('exists tells whether a value is held, without creating one', () => {
    const create = vi.fn(() => ({}));
    const p = provider(create);
    const source = notifierProvider(() => new Counter());
    const dependent = provider((ref) => ref.watch(source).n);
    const c = new ProviderContainer();
    expect(c.exists(p)).toBe(false);
    expect(create).not.toHaveBeenCalled();
    c.read(p);
    expect(c.exists(p)).toBe(true);
    // The element stays in the container but is marked dirty, and `exists` accepts only a ready
    // one. With no listeners, nothing triggers a rebuild here.
    c.invalidate(p);
    expect(c.exists(p)).toBe(false);
    c.read(dependent);
    c.read(source.notifier).inc();
    // A watcher waiting for its rebuild holds no value until it is read again.
    expect(c.exists(dependent)).toBe(false);
  });

  it('disposes an auto-dispose value after its last listener goes, not while one remains', async () => {
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const off1 = c.listen(p, () => {});
    const off2 = c.listen(p, () => {});
    const value = c.read(p);
    // One subscription is left, so closing this one schedules nothing.
    off1();
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    // Closing the last subscription queues the disposal as a microtask, which counts the
    // subscribers again when it runs.
    off2();
    // Unsubscribing and subscribing again in the same tick keeps the value.
    const off3 = c.listen(p, () => {});
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    expect(c.read(p)).toBe(value);
    off3();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(p)).not.toBe(value);
  });

  it('disposes an auto-dispose value that is read but never listened to after a grace period', () => {
    // Must come before the read, because the read itself starts the grace timer.
    vi.useFakeTimers();
    try {
      const disposed = vi.fn();
      const p = provider(
        (ref) => {
          ref.onDispose(disposed);
          return 1;
        },
        { autoDispose: true },
      );
      new ProviderContainer().read(p);
      // The grace period is 1000 ms: at 100 ms the value is still kept, and the next step brings
      // the clock to 1100 ms, past the limit.
      vi.advanceTimersByTime(100);
      expect(disposed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(disposed).toHaveBeenCalledTimes(1);
    } finally {
      // In a `finally`, since `tick` in later tests would never resolve with fake timers left on.
      vi.useRealTimers();
    }
  });

  it('dispose of the container runs every onDispose and disposes notifiers', () => {
    const disposed = vi.fn();
    const a = provider((ref) => ref.onDispose(disposed));
    const n = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    c.read(a);
    const notifier = c.read(n.notifier);
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    // Tearing down a notifier provider releases its element, which removes the state listener and
    // then disposes the notifier.
    expect(notifier.mounted).toBe(false);
    expect(() => c.read(a)).toThrow();
  });
});

describe('dependencies', () => {
  it('rebuilds a watcher and its own watchers when the watched value changes', () => {
    const counter = notifierProvider(() => new Counter());
    const disposedB = vi.fn();
    const b = provider((ref) => {
      ref.onDispose(disposedB);
      // Each build returns a new object, so watchers of `b` see a change on every rebuild, even if
      // `double` came out the same.
      return { double: ref.watch(counter).n * 2 };
    });
    const c3 = provider((ref) => `${ref.watch(b).double}!`);
    const c = new ProviderContainer();
    expect(c.read(c3)).toBe('0!');
    const heard: string[] = [];
    c.listen(c3, (_prev, next) => heard.push(next));
    // The change tears down `b`, then `c3`, before the plain listener is checked. That check reads
    // `c3`, which rebuilds it from `b` with 1 * 2, giving '2!'.
    c.read(counter.notifier).inc();
    expect(disposedB).toHaveBeenCalledTimes(1);
    expect(c.read(b).double).toBe(2);
    expect(heard).toEqual(['2!']);
  });

  // Guards the two-phase spread. `inc` marks `double` and `triple` dirty first; `both` is then
  // torn down through its watch on `double`, which also closes its watch on `triple`, so it is not
  // rebuilt twice. Listeners run last and find 2/3. Checking them along the way could let one hear
  // '2/0'.
  it('a watcher of two providers that share a source is heard once, never with one input stale', () => {
    const counter = notifierProvider(() => new Counter());
    const double = provider((ref) => ref.watch(counter).n * 2);
    const triple = provider((ref) => ref.watch(counter).n * 3);
    const both = provider((ref) => `${ref.watch(double)}/${ref.watch(triple)}`);
    const shown = provider((ref) => `[${ref.watch(both)}]`);
    const c = new ProviderContainer();
    const heard: string[] = [];
    c.listen(both, (_prev, next) => heard.push(next));
    c.listen(shown, (_prev, next) => heard.push(next));
    c.read(counter.notifier).inc();
    expect(heard).toEqual(['2/3', '[2/3]']);
  });

  it('rebuilds an unlistened watcher lazily on its next read', () => {
    const counter = notifierProvider(() => new Counter());
    const create = vi.fn((ref) => ref.watch(counter).n);
    const b = provider<number>(create);
    const c = new ProviderContainer();
    c.read(b);
    c.read(counter.notifier).inc();
    // The first `inc` tore `b` down and closed its watch, so this one does not reach it. The
    // recipe runs twice in all: for the first read and for the last.
    c.read(counter.notifier).inc();
    expect(c.read(b)).toBe(2);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('invalidate disposes, notifies listeners and creates afresh on the next read', () => {
    let made = 0;
    const disposed = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return ++made;
    });
    const dependent = provider((ref) => ref.watch(p) * 10);
    const c = new ProviderContainer();
    const heard = vi.fn();
    c.listen(dependent, heard);
    // `dependent` is listened to, so the rebuild happens within this call: `p` becomes 2 and the
    // listener hears 10 change to 20.
    c.invalidate(p);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(10, 20);
    // Still 2, because the spread already recreated `p`; this read runs no recipe. The refresh
    // below discards that value and builds 3.
    expect(c.read(p)).toBe(2);
    expect(c.refresh(p)).toBe(3);
  });

  it('ref.listen reports changes and stops when its provider is disposed', () => {
    const counter = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const watcher = provider((ref) => {
      // Unlike `ref.watch`, this does not rebuild the provider. The callback hears 0 during the
      // build and 1 after the first `inc`; the subscription closes with the build, so 2 is not
      // heard.
      ref.listen(counter, (_prev, next) => heard.push(next.n), { fireImmediately: true });
      return null;
    });
    const c = new ProviderContainer();
    c.read(watcher);
    c.read(counter.notifier).inc();
    c.invalidate(watcher);
    c.read(counter.notifier).inc();
    expect(heard).toEqual([0, 1]);
  });

  it('reports a dependency cycle instead of recursing forever', () => {
    // eslint-disable-next-line prefer-const -- the two providers refer to each other
    let b: ReturnType<typeof provider<number>>;
    const a = provider<number>((ref) => ref.watch(b) + 1);
    // Assigning `b` after `a` works because recipes run on first read, not when the provider is
    // made.
    b = provider<number>((ref) => ref.watch(a) + 1);
    // Reading `a` builds `b`, which asks for `a` while it is still marked as building. That error
    // is cached as the failure of `b`, and the watch in `a` rethrows it to the reader.
    expect(() => new ProviderContainer().read(a)).toThrow(/cycle/);
  });
});

describe('failures', () => {
  it('caches a throwing creation and rethrows it until invalidated', () => {
    let fail = true;
    const create = vi.fn(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    const p = provider(create);
    const dependent = provider((ref) => ref.watch(p).toUpperCase());
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('boom');
    expect(() => c.read(dependent)).toThrow('boom');
    expect(() => c.read(p)).toThrow('boom');
    expect(create).toHaveBeenCalledTimes(1);
    fail = false;
    // Invalidating `p` is enough to recover `dependent` too: `ref.watch` subscribes before it
    // rethrows, so even a failed build hears that its source changed.
    c.invalidate(p);
    expect(c.read(dependent)).toBe('OK');
  });

  it('a listener that throws does not stop the others, and the failure is logged', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // Registered up front so that it runs even if an assertion below fails.
    onTestFinished(restore);
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const second = vi.fn();
    c.listen(counter, () => {
      throw new Error('listener');
    });
    c.listen(counter, second);
    c.read(counter.notifier).inc();
    expect(second).toHaveBeenCalledTimes(1);
    // An unnamed provider is logged as 'provider'. The error is caught per subscription, which is
    // why the second listener still ran.
    expect(lines).toEqual(['⚠️ Listener of provider failed: Error: listener']);
  });
});

describe('family', () => {
  it.each([
    ['numbers', 1, 1],
    ['texts', 'a', 'a'],
    ['objects with the same members in any order', { a: 1, b: [2] }, { b: [2], a: 1 }],
  ])('gives the same provider for equal %s', (_name, k1, k2) => {
    const f = family((k: unknown) => provider(() => k));
    // Identity is what counts: containers key their values by provider object, so two objects for
    // equal keys would hold two separate values.
    expect(f(k1)).toBe(f(k2));
  });

  // The first two pairs would collide if keys were simply turned into strings.
  it.each([
    ['1 and "1"', 1, '1'],
    ['null and "null"', null, 'null'],
    ['different objects', { a: 1 }, { a: 2 }],
  ])('keeps %s apart', (_name, k1, k2) => {
    const f = family((k: unknown) => provider(() => k));
    expect(f(k1)).not.toBe(f(k2));
  });

  it('uses the given key function', () => {
    const f = family((k: { id: string; label: string }) => provider(() => k.label), { key: (k) => k.id });
    expect(f({ id: 'x', label: 'one' })).toBe(f({ id: 'x', label: 'two' }));
  });
  it('forgets an auto-dispose member once nobody watches it, and keeps it while anyone does', async () => {
    const f = family((id: string) => provider(() => ({ id }), { autoDispose: true }));
    const c = new ProviderContainer();
    const other = new ProviderContainer();
    const first = f('p1');
    const offC = c.listen(first, () => undefined);
    const offOther = other.listen(first, () => undefined);
    // Each container holding the member counts as a holder. This drops the count from 2 to 1; the
    // member is let go only at 0.
    offC();
    await Promise.resolve();
    // Still watched in the other container: the same member and the same value there.
    expect(f('p1')).toBe(first);
    offOther();
    await Promise.resolve();
    expect(f('p1')).not.toBe(first);
    c.dispose();
    other.dispose();
  });

  it('forgets any member once every container that held it is disposed', () => {
    const f = family((id: string) => provider(() => id));
    const c = new ProviderContainer();
    const member = f('a');
    expect(c.read(member)).toBe('a');
    expect(f('a')).toBe(member);
    // Disposal drops every element, auto-dispose or not, so the last holder goes here as well.
    c.dispose();
    expect(f('a')).not.toBe(member);
  });

  it('keeps a member an override names, so the override still applies after a dispose', async () => {
    const f = family((id: string) => provider(() => `real ${id}`, { autoDispose: true }));
    const c = new ProviderContainer({ overrides: [f('x').overrideWithValue('fake')] });
    const off = c.listen(f('x'), () => undefined);
    off();
    await Promise.resolve();
    // Overrides are looked up by provider object. Had the family made a new 'x' after the
    // disposal, the lookup would miss and the real recipe would run.
    expect(c.read(f('x'))).toBe('fake');
    c.dispose();
  });
});

describe('select', () => {
  it('notifies only when the selected value changes', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const parity = vi.fn();
    c.listen(
      counter.select((s) => s.n % 2),
      parity,
    );
    const n = c.read(counter.notifier);
    n.inc();
    n.inc();
    n.inc();
    // The counter goes 0, 1, 2, 3, so its parity goes 0, 1, 0, 1: every step is a change.
    expect(parity.mock.calls).toEqual([
      [0, 1],
      [1, 0],
      [0, 1],
    ]);
  });

  it('uses a given equality', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const heard = vi.fn();
    c.listen(
      counter.select(
        (s) => [Math.floor(s.n / 2)],
        (a, b) => a[0] === b[0],
      ),
      heard,
    );
    const n = c.read(counter.notifier);
    // At n = 1 the selection is a new array but still [0], which the given equality treats as
    // unchanged; Object.is would report it. At n = 2 it becomes [1].
    n.inc();
    expect(heard).not.toHaveBeenCalled();
    n.inc();
    expect(heard).toHaveBeenCalledWith([0], [1]);
  });

  it('a watcher of a selection is rebuilt only when the selection changes', () => {
    const counter = notifierProvider(() => new Counter());
    const create = vi.fn((ref) => ref.watch(counter.select((s) => s.n > 1)));
    const p = provider<boolean>(create);
    const c = new ProviderContainer();
    // Keeps `p` listened to so it is rebuilt during `inc`. Without it the second call of the
    // recipe would wait for the final read.
    c.listen(p, () => {});
    const n = c.read(counter.notifier);
    n.inc();
    expect(create).toHaveBeenCalledTimes(1);
    n.inc();
    expect(create).toHaveBeenCalledTimes(2);
    expect(c.read(p)).toBe(true);
  });
});

describe('notifier providers', () => {
  it('reads the state from the provider and the notifier from .notifier', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    expect(c.read(counter)).toEqual({ n: 0 });
    c.read(counter.notifier).inc();
    expect(c.read(counter)).toEqual({ n: 1 });
  });

  it('notifies only when a new state object is set, and not after dispose', () => {
    const n = new Counter();
    const heard = vi.fn();
    n.addListener(heard);
    n.same();
    expect(heard).not.toHaveBeenCalled();
    n.inc();
    expect(heard).toHaveBeenCalledWith({ n: 1 });
    n.dispose();
    expect(n.mounted).toBe(false);
    n.inc();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('disposes the old notifier when the provider is rebuilt', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const first = c.read(counter.notifier);
    c.invalidate(counter);
    expect(first.mounted).toBe(false);
    expect(c.read(counter.notifier)).not.toBe(first);
    expect(c.read(counter.notifier).mounted).toBe(true);
  });
});

describe('future providers', () => {
  it('goes from loading to data, and .future gives the promise', async () => {
    const p = futureProvider(async () => 7);
    const c = new ProviderContainer();
    const states: AsyncValue<number>[] = [];
    // The provider is already loading when the subscription is made, so only `fireImmediately`
    // gets that state into the list.
    c.listen(p, (_prev, next) => states.push(next), { fireImmediately: true });
    expect(c.read(p).isLoading).toBe(true);
    await expect(c.read(p.future)).resolves.toBe(7);
    await tick();
    expect(states.map((s) => s.status)).toEqual(['loading', 'data']);
    expect(c.read(p).value).toBe(7);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws before its first await',
      () => {
        // Thrown synchronously, yet turned into a rejected promise by the provider, so both cases
        // reach readers as an error state.
        throw new Error('down');
      },
    ],
  ])('gives an error when the creation %s', async (_name, create) => {
    const p = futureProvider<number>(create);
    const c = new ProviderContainer();
    await expect(c.read(p.future)).rejects.toThrow('down');
    await tick();
    const v = c.read(p);
    expect(v.hasError).toBe(true);
    expect(v.when({ loading: () => 'l', data: () => 'd', error: (e) => String(e) })).toBe('Error: down');
  });

  it('keeps the previous value visible while refreshing, and the last data after a failed refresh', async () => {
    // One promise per build, so the test decides when and how each build ends.
    const calls = [deferred<string>(), deferred<string>(), deferred<string>()];
    let i = 0;
    const p = futureProvider(() => calls[i++]!.promise);
    const c = new ProviderContainer();
    c.listen(p, () => {});
    calls[0]!.resolve('first');
    await tick();
    // The listener makes the second build start inside this call, so `calls[1]` is already in use
    // before the read below.
    c.invalidate(p);
    const refreshing = c.read(p);
    expect(refreshing.isLoading).toBe(true);
    expect(refreshing.isRefreshing).toBe(true);
    expect(refreshing.value).toBe('first');
    expect(refreshing.when({ loading: () => 'spinner', data: (v) => v, error: () => 'error' })).toBe('first');
    calls[1]!.reject(new Error('later'));
    await tick();
    const failed = c.read(p);
    expect([failed.status, failed.value, failed.hasError]).toEqual(['error', 'first', true]);
    c.invalidate(p);
    expect(c.read(p).isRefreshing).toBe(true);
    calls[2]!.resolve('third');
    await tick();
    expect(c.read(p)).toMatchObject({ status: 'data', value: 'third', hasError: false });
  });

  it('ignores the result of a build that was replaced before it finished', async () => {
    const slow = deferred<string>();
    let i = 0;
    const p = futureProvider(() => (i++ === 0 ? slow.promise : Promise.resolve('new')));
    const c = new ProviderContainer();
    c.listen(p, () => {});
    // Each build and each teardown raises the element's build number: the slow build started at 1
    // and the new one runs at 3. When the slow result arrives, its number no longer matches and it
    // is dropped.
    c.invalidate(p);
    await tick();
    slow.resolve('old');
    await tick();
    expect(c.read(p).value).toBe('new');
  });

  it('is rebuilt when a watched provider changes, showing loading rather than the old inputs\' data', async () => {
    const counter = notifierProvider(() => new Counter());
    // The watch runs before any await, while the build's ref is still alive; a watch made after
    // disposal would be a plain read.
    const p = futureProvider(async (ref) => ref.watch(counter).n * 10);
    const c = new ProviderContainer();
    c.listen(p, () => {});
    await tick();
    c.read(counter.notifier).inc();
    const reloading = c.read(p);
    // The old value 0 is still carried, but a rebuild caused by a dependency is not a refresh, so
    // `when` picks the loading branch.
    expect([reloading.isLoading, reloading.isRefreshing, reloading.value]).toEqual([true, false, 0]);
    expect(reloading.when({ loading: () => 'spinner', data: String, error: () => 'error' })).toBe('spinner');
    await expect(c.read(p.future)).resolves.toBe(10);
    // A later invalidate is a refresh again.
    await tick();
    c.invalidate(p);
    expect(c.read(p).isRefreshing).toBe(true);
  });
});

describe('overrides', () => {
  it.each([
    ['overrideWithValue', (p: ReturnType<typeof provider<string>>) => p.overrideWithValue('fake')],
    ['overrideWith', (p: ReturnType<typeof provider<string>>) => p.overrideWith(() => 'fake')],
  ])('%s replaces a plain provider in that container only', (_name, make) => {
    const p = provider(() => 'real');
    expect(new ProviderContainer({ overrides: [make(p)] }).read(p)).toBe('fake');
    expect(new ProviderContainer().read(p)).toBe('real');
  });

  it('overrides notifier and future providers and family members', async () => {
    class Fixed extends Counter {
      constructor() {
        super();
        // Set in the constructor, before the provider adds its listener, so 42 is the initial
        // state and no change is reported.
        this.state = { n: 42 };
      }
    }
    const counter = notifierProvider(() => new Counter());
    const data = futureProvider(async () => 'real');
    const byId = family((id: number) => provider(() => `real ${id}`));
    const c = new ProviderContainer({
      overrides: [
        counter.overrideWith(() => new Fixed()),
        data.overrideWith(async () => 'fake'),
        byId(2).overrideWithValue('fake 2'),
      ],
    });
    expect(c.read(counter).n).toBe(42);
    await expect(c.read(data.future)).resolves.toBe('fake');
    // `byId(2)` must return the same object the override named; its sibling keeps the real recipe.
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual(['real 1', 'fake 2']);
  });
});
