/*
 * Exercises the React hooks of the state container through rendered components: when they
 * re-render, what they show, and what happens at unmount. Most tests mount a small component
 * inside a ProviderScope with its own container, change the state through the container or a
 * notifier, then look at the screen or at a mock's calls. The providers shared between tests hold
 * no values themselves, so a new container starts again from n = 0 and label "a".
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  getRootContainer,
  futureProvider,
  notifierProvider,
  provider,
  ProviderContainer,
  ProviderScope,
  setRootContainer,
  StateNotifier,
  useLastStarted,
  useListen,
  useMounted,
  useRead,
  useWatch,
} from './index';

/**
 * Two independent fields let a test change one while a selection of the other stays equal. Each
 * method replaces the state with a new object instead of altering it in place.
 */
class Counter extends StateNotifier<{ n: number; label: string }> {
  constructor() {
    super({ n: 0, label: 'a' });
  }
  inc() {
    this.state = { ...this.state, n: this.state.n + 1 };
  }
  relabel(label: string) {
    this.state = { ...this.state, label };
  }
}
const counterProvider = notifierProvider(() => new Counter());
/**
 * Built once at module level so that it stays the same object across renders; useWatch
 * resubscribes whenever it is given a different listenable.
 */
const labelSelection = counterProvider.select((s) => s.label);

describe('React bindings', () => {
  it('useWatch re-renders on change and useRead gives the notifier', async () => {
    function View() {
      const state = useWatch(counterProvider);
      const notifier = useRead(counterProvider.notifier);
      return <button onClick={() => notifier.inc()}>{`n=${state.n}`}</button>;
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <View />
      </ProviderScope>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('n=1');
  });

  it('a watched selection re-renders only when the selected value changes', () => {
    const renders = vi.fn();
    function Label() {
      const label = useWatch(labelSelection);
      renders(label);
      return <span>{label}</span>;
    }
    const c = new ProviderContainer();
    // Counts renders: StrictMode's second render of each would double every figure.
    render(
      <ProviderScope container={c}>
        <Label />
      </ProviderScope>,
      { reactStrictMode: false },
    );
    // The state object is new but its label is still "a", so the selection is equal and no second
    // render follows.
    act(() => c.read(counterProvider.notifier).inc());
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => c.read(counterProvider.notifier).relabel('b'));
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('a watched selection that builds a new object renders once per change', () => {
    const renders = vi.fn();
    // Every run of this selector returns a fresh object. useWatch must hand back the one it
    // already has while the state is unchanged, or its check on subscribing would see a difference
    // and render again.
    const counted = counterProvider.select((s) => ({ n: s.n }));
    function Count() {
      const { n } = useWatch(counted);
      renders(n);
      return <span>{`n=${n}`}</span>;
    }
    const c = new ProviderContainer();
    // Counts renders: StrictMode's second render of each would double every figure.
    render(
      <ProviderScope container={c}>
        <Count />
      </ProviderScope>,
      { reactStrictMode: false },
    );
    act(() => c.read(counterProvider.notifier).inc());
    expect(screen.getByText('n=1')).toBeInTheDocument();
    // One render on mount with 0 and one after the change with 1; an extra render would add an
    // entry.
    expect(renders.mock.calls).toEqual([[0], [1]]);
  });

  // The two rows cover both ways useWatch schedules a render: directly, and as a transition when
  // sliced.
  it.each([
    ['a plain watcher', undefined],
    ['a sliced watcher', { sliced: true }],
  ])('%s shows a change made after it rendered but before it subscribed', (_case, options) => {
    function Label() {
      return <span>{useWatch(labelSelection, options)}</span>;
    }
    // A page that starts a load as it is built changes the store in that gap.
    function Starter() {
      const counter = useRead(counterProvider.notifier);
      // Layout effects run before the passive effect in which useWatch subscribes, so no
      // subscription hears this change. Label has rendered "a"; the check made right after
      // subscribing reads "b" and renders again.
      useLayoutEffect(() => counter.relabel('b'), [counter]);
      return null;
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Label />
        <Starter />
      </ProviderScope>,
    );
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it('useWatch throws a failed creation to the error boundary', () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = provider<string>(() => {
      throw new Error('broken');
    });
    // A class is needed because React offers no hook for catching render errors.
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: unknown) {
        return { error: String(e) };
      }
      override render() {
        return this.state.error ?? this.props.children;
      }
    }
    function View() {
      return <span>{useWatch(broken)}</span>;
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Boundary>
          <View />
        </Boundary>
      </ProviderScope>,
    );
    // String(e) puts the error's name before its message, hence the prefix.
    expect(screen.getByText('Error: broken')).toBeInTheDocument();
  });

  it('useListen calls back on changes while mounted only', () => {
    const heard = vi.fn();
    function Listener() {
      useListen(counterProvider, (prev, next) => heard(prev?.n, next.n));
      return null;
    }
    const c = new ProviderContainer();
    const view = render(
      <ProviderScope container={c}>
        <Listener />
      </ProviderScope>,
    );
    act(() => c.read(counterProvider.notifier).inc());
    view.unmount();
    // Takes n from 1 to 2 with nobody listening. No act is needed, as no component is left to
    // update.
    c.read(counterProvider.notifier).inc();
    // Only the step from 0 to 1 is heard: the starting value is not reported, because
    // fireImmediately is off by default.
    expect(heard.mock.calls).toEqual([[0, 1]]);
  });

  it('keeps an auto-dispose value while a component watches it and disposes it after unmount', async () => {
    const disposed = vi.fn();
    const session = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 'session';
      },
      { autoDispose: true },
    );
    function View() {
      return <span>{useWatch(session)}</span>;
    }
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && <View />}
        </>
      );
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Toggle />
      </ProviderScope>,
    );
    // Disposal is put off until after the current tick, so the test waits on a timer; checking at
    // once would pass even if the value were about to be disposed.
    await new Promise((r) => setTimeout(r, 0));
    expect(disposed).not.toHaveBeenCalled();
    // Unmounts View, the value's last watcher, while the scope and its container stay in place.
    await userEvent.click(screen.getByRole('button', { name: 'hide' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('loads an auto-dispose future once under StrictMode and shows its data', async () => {
    const load = vi.fn(async () => 'listo');
    const data = futureProvider(load, { autoDispose: true });
    function View() {
      const value = useWatch(data);
      return <span>{value.when({ loading: () => 'cargando', data: (v) => v, error: () => 'error' })}</span>;
    }
    // StrictMode mounts effects, cleans them up and mounts them again, so the only watcher leaves
    // for a moment. Delayed disposal has to bridge that gap, or the future would be loaded twice.
    render(
      <StrictMode>
        <ProviderScope container={new ProviderContainer()}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText('cargando')).toBeInTheDocument();
    expect(await screen.findByText('listo')).toBeInTheDocument();
    // Leaves time for a late disposal and reload to show up in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('useMounted turns false after unmount', () => {
    // Kept outside the component so the function can still be called after unmount. The starting
    // value is replaced on the first render.
    let isMounted: () => boolean = () => true;
    function View() {
      isMounted = useMounted();
      return null;
    }
    const view = render(<View />);
    expect(isMounted()).toBe(true);
    view.unmount();
    expect(isMounted()).toBe(false);
  });

  it('a scope without a container uses the root container', () => {
    const root = new ProviderContainer();
    setRootContainer(root);
    // Registered before anything can fail, so this root container never carries over into another
    // test.
    onTestFinished(() => setRootContainer(null));
    function View() {
      return <span>{`n=${useWatch(counterProvider).n}`}</span>;
    }
    render(
      <ProviderScope>
        <View />
      </ProviderScope>,
    );
    act(() => getRootContainer().read(counterProvider.notifier).inc());
    expect(screen.getByText('n=1')).toBeInTheDocument();
  });

  it('of the loads a page started, only the last may touch it, and none once it is gone', () => {
    // Mounted as in development: its effects ran start, clean-up, start.
    const { result, unmount } = renderHook(() => useLastStarted());
    // result.current is the start function, and each call returns the check belonging to that
    // load. The loads are numbered 1 and 2, so only the second check matches the latest number.
    const opening = [result.current(), result.current()];
    expect(opening.map((current) => current())).toEqual([false, true]);
    // Load 3 takes over, which turns the check of load 2 false although it was true a moment ago.
    const reload = result.current();
    expect([opening[1]!(), reload()]).toEqual([false, true]);
    unmount();
    // Load 3 is still the latest, so it is the unmount alone that makes its check false.
    expect(reload()).toBe(false);
  });
});
