import { provider, type Ref } from '../state';

/** What screens and their helpers need of the app's router, without importing the route table. */
export interface AppNavigation {
  /** Whether an entry lies below the current one. */
  canGoBack(): boolean;
  /** Goes back one entry; false when there is none. */
  back(): boolean;
  navigate(path: string, options?: { replace?: boolean }): void;
}

// Module state on purpose: the app has one route table, and it says here how its router is reached
// when it loads; the screens it loads reach the router through this provider instead of importing it.
let reachRouter: ((ref: Ref) => AppNavigation) | null = null;

/** Called once by the route table. */
export function setAppNavigation(reach: (ref: Ref) => AppNavigation): void {
  reachRouter = reach;
}

/** The current router's navigation; a new router (a new session) gives a new value. */
export const appNavigationProvider = provider<AppNavigation>(
  (ref) => {
    if (reachRouter === null) throw new Error('La tabla de rutas no está cargada');
    return reachRouter(ref);
  },
  { name: 'appNavigationProvider' },
);
