import { log } from '../utils/log';
import type { AnyProvider, Listenable, Override } from './providers';

/** What a provider's `create` receives: its way to the other providers and to its own lifetime. */
export interface Ref {
  /** The value of `p`; this provider is rebuilt (disposed, then created again) when it changes. */
  watch<T>(p: Listenable<T>): T;
  read<T>(p: Listenable<T>): T;
  listen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void, opts?: { fireImmediately?: boolean }): () => void;
  invalidate(p: AnyProvider): void;
  /** Runs when this build is disposed (rebuild, invalidate, auto-dispose or container dispose). */
  onDispose(fn: () => void): void;
  readonly container: ProviderContainer;
}

type Snapshot<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * An auto-dispose value read before anyone listens (a component reads it while rendering and
 * subscribes only after the commit) is kept this long before it counts as abandoned.
 */
const ORPHAN_GRACE_MS = 1000;

function changedSnapshot<T>(a: Snapshot<T>, b: Snapshot<T>, equals: (x: T, y: T) => boolean): boolean {
  if (a.ok && b.ok) return !equals(a.value, b.value);
  if (!a.ok && !b.ok) return a.error !== b.error;
  return true;
}

function describe(p: AnyProvider): string {
  return p.name ?? 'provider';
}

/** @internal One subscription to one listenable of one element. */
export class Subscription<T> {
  active = true;
  last: Snapshot<T>;

  constructor(
    private readonly container: ProviderContainer,
    readonly el: Element,
    private readonly listenable: Listenable<T>,
    private readonly onChange: (prev: Snapshot<T>, next: Snapshot<T>) => void,
    /** A `ref.watch`: it rebuilds its provider while a change spreads, before anyone else hears of it. */
    readonly watch = false,
  ) {
    this.last = container.snapshot(listenable);
  }

  check(): void {
    if (!this.active) return;
    const next = this.container.snapshot(this.listenable);
    if (!changedSnapshot(this.last, next, this.listenable.equals)) return;
    const prev = this.last;
    this.last = next;
    try {
      this.onChange(prev, next);
    } catch (e) {
      log('⚠️ Listener of ', describe(this.el.provider), ' failed: ', e);
    }
  }

  close(): void {
    if (!this.active) return;
    this.active = false;
    this.el.subs.delete(this);
    if (this.el.subs.size === 0 && this.el.provider.autoDispose) this.container.scheduleDispose(this.el, 0);
  }
}

/** @internal The value of one provider in one container. */
export class Element {
  status: 'dirty' | 'building' | 'ready' = 'dirty';
  /** Counts builds and disposes, so late async results of an old build are dropped. */
  build = 0;
  created: unknown = undefined;
  failed = false;
  error: unknown = undefined;
  async: unknown = undefined;
  promise: unknown = undefined;
  release: (() => void) | undefined = undefined;
  /** The pending rebuild comes from a watched provider's change rather than an invalidate. */
  dependencyChanged = false;
  ref: RefImpl | undefined = undefined;
  disposers: (() => void)[] = [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- subscriptions of any value type
  readonly subs = new Set<Subscription<any>>();

  constructor(readonly provider: AnyProvider) {}

  /** The value changed in place (new notifier state, a future settled): tell the subscribers. */
  changed(): void {
    spread([...this.subs]);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- subscriptions of any value type
let spreading: Subscription<any>[] | null = null;

/**
 * Watchers are rebuilt first, in breadth order, and every other subscriber is checked once the change
 * has reached them all: a provider watching two others that share a source is never heard with one
 * new and one stale input.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- subscriptions of any value type
function spread(subs: Subscription<any>[]): void {
  if (spreading) {
    spreading.push(...subs);
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- subscriptions of any value type
  const later = new Set<Subscription<any>>();
  spreading = subs;
  try {
    for (let i = 0; i < subs.length; i++) {
      const sub = subs[i]!;
      if (sub.watch) sub.check();
      else later.add(sub);
    }
  } finally {
    spreading = null;
  }
  for (const sub of later) sub.check();
}

class RefImpl implements Ref {
  alive = true;

  constructor(
    readonly container: ProviderContainer,
    private readonly el: Element,
  ) {}

  watch<T>(p: Listenable<T>): T {
    // After this build is gone (e.g. past an await) there is nothing left to rebuild.
    if (!this.alive) return this.container.read(p);
    const sub = this.container.subscribe(p, () => this.container.rebuild(this.el), true);
    this.el.disposers.push(() => sub.close());
    if (!sub.last.ok) throw sub.last.error;
    return sub.last.value;
  }

  read<T>(p: Listenable<T>): T {
    return this.container.read(p);
  }

  listen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void, opts?: { fireImmediately?: boolean }): () => void {
    if (!this.alive) return () => {};
    const off = this.container.listen(p, cb, opts);
    this.el.disposers.push(off);
    return off;
  }

  invalidate(p: AnyProvider): void {
    this.container.invalidate(p);
  }

  onDispose(fn: () => void): void {
    if (!this.alive) {
      fn();
      return;
    }
    this.el.disposers.push(fn);
  }
}

/**
 * Holds the values of providers. Values are created on first read and kept until invalidated,
 * rebuilt because something they watch changed, or (autoDispose) no longer listened to.
 * A creation that throws is cached: every reader gets the same failure until it is invalidated.
 */
export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<AnyProvider, Override['create']>();
  private disposed = false;

  constructor(opts?: { overrides?: Override[] }) {
    for (const o of opts?.overrides ?? []) this.overrides.set(o.provider, o.create);
  }

  read<T>(p: Listenable<T>): T {
    return p.get(this.ensure(p.root));
  }

  /** Whether `p` holds a value now, without creating it (a disposed or pending rebuild holds none). */
  exists(p: AnyProvider): boolean {
    return this.elements.get(p)?.status === 'ready';
  }

  /** Calls `cb(prev, next)` whenever the value changes (a failing build is not reported). */
  listen<T>(p: Listenable<T>, cb: (prev: T | undefined, next: T) => void, opts?: { fireImmediately?: boolean }): () => void {
    const sub = this.subscribe(p, (prev, next) => {
      if (next.ok) cb(prev.ok ? prev.value : undefined, next.value);
    });
    if (opts?.fireImmediately && sub.last.ok) cb(undefined, sub.last.value);
    return () => sub.close();
  }

  /** Disposes the value; the next read creates it afresh. Listeners hear the new value. */
  invalidate(p: AnyProvider): void {
    const el = this.elements.get(p);
    if (!el || el.status !== 'ready') return;
    this.teardown(el);
    el.dependencyChanged = false;
    if (el.subs.size === 0 && p.autoDispose) {
      this.forget(p);
      return;
    }
    el.changed();
  }

  refresh<T>(p: Listenable<T>): T {
    this.invalidate(p.root);
    return this.read(p);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const el of [...this.elements.values()]) {
      for (const sub of el.subs) sub.active = false;
      el.subs.clear();
      this.teardown(el);
    }
    for (const p of [...this.elements.keys()]) this.forget(p);
  }

  /** @internal */
  subscribe<T>(p: Listenable<T>, onChange: (prev: Snapshot<T>, next: Snapshot<T>) => void, watch = false): Subscription<T> {
    const el = this.ensure(p.root);
    const sub = new Subscription(this, el, p, onChange, watch);
    el.subs.add(sub);
    return sub;
  }

  /** @internal */
  snapshot<T>(p: Listenable<T>): Snapshot<T> {
    try {
      return { ok: true, value: this.read(p) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** @internal something `el` watches changed. */
  rebuild(el: Element): void {
    if (el.status !== 'ready') return;
    this.teardown(el);
    el.dependencyChanged = true;
    if (el.subs.size === 0 && el.provider.autoDispose) {
      this.forget(el.provider);
      return;
    }
    el.changed();
  }

  /** @internal */
  scheduleDispose(el: Element, delayMs: number): void {
    const run = () => {
      if (this.disposed || el.subs.size > 0 || this.elements.get(el.provider) !== el) return;
      this.forget(el.provider);
      this.teardown(el);
    };
    if (delayMs === 0) queueMicrotask(run);
    else setTimeout(run, delayMs);
  }

  /** Drops `p`'s element; a provider no container holds any more may be forgotten by its family. */
  private forget(p: AnyProvider): void {
    if (!this.elements.delete(p)) return;
    p.holders--;
    if (p.holders === 0) p.whenUnheld?.();
  }

  private ensure(p: AnyProvider): Element {
    if (this.disposed) throw new Error('ProviderContainer used after dispose');
    let el = this.elements.get(p);
    if (!el) {
      el = new Element(p);
      this.elements.set(p, el);
      p.holders++;
    }
    if (el.status === 'building') throw new Error(`Dependency cycle while creating ${describe(p)}`);
    if (el.status === 'dirty') this.build(el);
    return el;
  }

  private build(el: Element): void {
    el.status = 'building';
    el.build++;
    const ref = new RefImpl(this, el);
    el.ref = ref;
    const create = this.overrides.get(el.provider) ?? el.provider.create;
    el.failed = false;
    el.error = undefined;
    try {
      el.provider.init(el, create, ref);
    } catch (e) {
      el.failed = true;
      el.error = e;
      el.created = undefined;
    }
    el.status = 'ready';
    el.dependencyChanged = false;
    if (el.provider.autoDispose && el.subs.size === 0) this.scheduleDispose(el, ORPHAN_GRACE_MS);
  }

  private teardown(el: Element): void {
    if (el.status !== 'ready') return;
    el.status = 'dirty';
    el.build++;
    if (el.ref) el.ref.alive = false;
    const disposers = el.disposers;
    el.disposers = [];
    for (const fn of disposers) {
      try {
        fn();
      } catch (e) {
        log('⚠️ Dispose of ', describe(el.provider), ' failed: ', e);
      }
    }
    try {
      el.provider.unmount(el);
    } catch (e) {
      log('⚠️ Dispose of ', describe(el.provider), ' failed: ', e);
    }
  }
}
