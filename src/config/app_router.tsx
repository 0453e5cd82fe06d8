import { Component, startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPath, NavigationType, parsePath, Router, type Location, type Navigator, type To } from 'react-router';
import { textOf } from '../core/utils/text_of';

export interface RouterState {
  readonly location: Location;
  readonly historyAction: NavigationType;
  /** Why the location cannot be shown (a redirect chain over the limit); null when it can. */
  readonly error: Error | null;
}

/** Where a pathname may be shown: itself to stay, another pathname to go there instead; throws when nowhere. */
export type ResolvePath = (pathname: string) => string;

export interface NavigateOptions {
  readonly replace?: boolean;
  readonly state?: unknown;
}

export interface AppRouterOptions {
  /** The history at start; the current entry is resolved as the first navigation. Default ["/"]. */
  readonly initialEntries?: readonly (string | { readonly pathname: string; readonly state?: unknown })[];
  /** The current entry; default the last. */
  readonly initialIndex?: number;
}

let lastKey = 0;
const nextKey = () => (++lastKey).toString(36);

function locationOf(to: To, state: unknown, key: string, from: string): Location {
  const path = typeof to === 'string' ? parsePath(to) : to;
  return { pathname: path.pathname ?? from, search: path.search ?? '', hash: path.hash ?? '', state: state ?? null, key };
}

/**
 * A memory history whose every navigation goes through `resolve` before it is committed: a refused
 * location is never entered, its replacement takes its place (pushed for a push, in place of the
 * current entry for a replace; after a step back, pushed over the entry stepped back to). The start
 * is resolved too, and a redirect there replaces the first entry.
 */
export class AppRouter {
  private readonly entries: Location[];
  private index: number;
  private readonly listeners = new Set<(state: RouterState) => void>();
  state: RouterState;

  /** What `<Router>` and the hooks below it navigate with. */
  readonly navigator: Navigator = {
    createHref: (to) => (typeof to === 'string' ? to : createPath(to)),
    go: (delta) => this.navigate(delta),
    push: (to, state) => this.navigate(to, { state }),
    replace: (to, state) => this.navigate(to, { replace: true, state }),
  };

  constructor(
    private readonly resolve: ResolvePath,
    { initialEntries = ['/'], initialIndex }: AppRouterOptions = {},
  ) {
    this.entries = initialEntries.map((e) =>
      typeof e === 'string' ? locationOf(e, null, nextKey(), '/') : locationOf(e.pathname, e.state, nextKey(), '/'),
    );
    this.index = Math.min(Math.max(initialIndex ?? this.entries.length - 1, 0), this.entries.length - 1);
    const start = this.entries[this.index] as Location;
    const { location, error } = this.decide(start);
    this.entries[this.index] = location;
    this.state = { location, historyAction: location === start ? NavigationType.Pop : NavigationType.Replace, error };
  }

  /** True while an entry lies below the current one. */
  canGoBack(): boolean {
    return this.index > 0;
  }

  navigate(to: To | number, { replace = false, state }: NavigateOptions = {}): void {
    if (typeof to === 'number') {
      this.go(to);
      return;
    }
    const { location, error } = this.decide(locationOf(to, state, nextKey(), this.state.location.pathname));
    if (replace) this.entries[this.index] = location;
    else this.entries.splice(++this.index, this.entries.length, location);
    this.commit(location, replace ? NavigationType.Replace : NavigationType.Push, error);
  }

  subscribe(fn: (state: RouterState) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    const entry = this.entries[target] as Location;
    const { location, error } = this.decide(entry);
    if (location === entry) {
      this.commit(entry, NavigationType.Pop, error);
      return;
    }
    this.entries.splice(++this.index, this.entries.length, location);
    this.commit(location, NavigationType.Push, null);
  }

  private decide(wanted: Location): { location: Location; error: Error | null } {
    try {
      const to = this.resolve(wanted.pathname);
      if (to === wanted.pathname) return { location: wanted, error: null };
      return { location: locationOf(to, null, nextKey(), wanted.pathname), error: null };
    } catch (e) {
      return { location: wanted, error: e instanceof Error ? e : new Error(textOf(e)) };
    }
  }

  private commit(location: Location, historyAction: NavigationType, error: Error | null): void {
    this.state = { location, historyAction, error };
    for (const fn of [...this.listeners]) fn(this.state);
  }
}

interface BoundaryProps {
  readonly location: Location;
  readonly fallback: (error: Error) => ReactNode;
  readonly children: ReactNode;
}

/** A page that throws while rendering shows the error page, until the next navigation. */
class RenderErrorBoundary extends Component<BoundaryProps, { error: Error | null; location: Location }> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { error: null, location: props.location };
  }

  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof Error ? e : new Error(textOf(e)) };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { error: Error | null; location: Location }) {
    return props.location === state.location ? null : { error: null, location: props.location };
  }

  override render() {
    return this.state.error === null ? this.props.children : this.props.fallback(this.state.error);
  }
}

/**
 * The router's view: the current location for the hooks below it (updated in a transition, so a
 * page whose chunk is loading leaves the previous one on screen), and `fallback` in place of the
 * pages for a location that cannot be shown or a page that fails to render.
 */
export function RouterView({
  router,
  fallback,
  children,
}: {
  router: AppRouter;
  fallback: (error: Error) => ReactNode;
  children: ReactNode;
}) {
  const [state, setState] = useState(router.state);
  useLayoutEffect(() => {
    // A navigation may have run between the first render and this subscription.
    setState(router.state);
    return router.subscribe((next) => startTransition(() => setState(next)));
  }, [router]);
  return (
    <Router location={state.location} navigationType={state.historyAction} navigator={router.navigator}>
      {state.error !== null ? (
        fallback(state.error)
      ) : (
        <RenderErrorBoundary location={state.location} fallback={fallback}>
          {children}
        </RenderErrorBoundary>
      )}
    </Router>
  );
}
