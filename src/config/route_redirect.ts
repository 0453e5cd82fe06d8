/**
 * Where the session allows a user to be: a pure function of (location, session, businesses,
 * selection), so that the router and its tests share one decision.
 */

export type SessionStatus = 'initial' | 'authenticated' | 'unauthenticated';
export type RoleName = 'admin' | 'business' | 'client' | 'delivery';

export const roleHomes: Readonly<Record<RoleName, string>> = {
  admin: '/admin',
  business: '/business',
  client: '/client',
  delivery: '/delivery',
};

export interface RedirectSession {
  readonly status: SessionStatus;
  /** The signed-in user's role; null when the state holds no user. */
  readonly role: RoleName | null;
}

export interface RedirectBusinesses<B> {
  readonly businesses: readonly B[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface RedirectInput<B> {
  readonly location: string;
  readonly session: RedirectSession;
  /** The merchant's business list; only looked at for a signed-in merchant. */
  readonly businesses: RedirectBusinesses<B> | null;
  readonly selection: B | null;
}

export interface RedirectDecision<B> {
  /** The location to go to instead, or null to stay. */
  readonly to: string | null;
  /** The merchant's sole business, to be selected right after the redirect returns. */
  readonly autoSelect: B | null;
}

const GUEST_PREFIXES = ['/login', '/register', '/forgot-password', '/reset-password', '/home', '/client'];

function stay<B>(autoSelect: B | null = null): RedirectDecision<B> {
  return { to: null, autoSelect };
}

function go<B>(to: string, location: string, autoSelect: B | null = null): RedirectDecision<B> {
  // A redirect to the location being opened counts as staying.
  return { to: to === location ? null : to, autoSelect };
}

function isUnder(location: string, base: string): boolean {
  return location === base || location.startsWith(`${base}/`);
}

function hasAccessToRoute(location: string, role: Exclude<RoleName, 'business'>): boolean {
  if (location.startsWith('/home') || location.startsWith('/login') || location.startsWith('/register')) return true;
  switch (role) {
    case 'admin':
      return location.startsWith('/admin');
    case 'client':
      return location.startsWith('/client');
    case 'delivery':
      return location.startsWith('/delivery');
  }
}

function businessRouting<B>(input: RedirectInput<B>): RedirectDecision<B> {
  const { location } = input;
  if (location.startsWith('/business/create') || location.startsWith('/business/select')) return stay();
  const list = input.businesses;
  if (list === null || list.isLoading) return go('/splash', location);
  // A failed list is shown on the splash with a retry; the sign-in page would be a dead end while signed in.
  if (list.error !== null) return go('/splash', location);
  const [first, second] = list.businesses;
  if (first === undefined) return go('/business/create-first', location);
  let autoSelect: B | null = null;
  if (input.selection === null) {
    if (second !== undefined) return go('/business/select', location);
    autoSelect = first;
  }
  if (location === '/splash' || location === '/login') return go('/business', location, autoSelect);
  // A merchant belongs to the workspace and the marketplace; anything else leads back to the overview.
  if (isUnder(location, '/business') || isUnder(location, '/home')) return stay(autoSelect);
  return go('/business', location, autoSelect);
}

/** One step of the redirect for the location being opened (its path, without query). */
export function redirectFor<B>(input: RedirectInput<B>): RedirectDecision<B> {
  const { location, session } = input;
  switch (session.status) {
    case 'initial':
      return location === '/splash' ? stay() : go('/splash', location);
    case 'authenticated': {
      const role = session.role;
      if (role === null) return stay();
      if (role === 'business') return businessRouting(input);
      if (location === '/splash' || location === '/login') return go(roleHomes[role], location);
      return hasAccessToRoute(location, role) ? stay() : go(roleHomes[role], location);
    }
    case 'unauthenticated':
      return GUEST_PREFIXES.some((p) => location.startsWith(p)) ? stay() : go('/login', location);
  }
}

export const REDIRECT_LIMIT = 5;

/** A chain of redirects longer than the limit. */
export class RedirectLimitError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`demasiadas redirecciones: ${chain.join(' => ')}`);
    this.name = 'RedirectLimitError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ResolvedLocation<B> {
  readonly location: string;
  readonly autoSelect: B | null;
}

/**
 * Applies the redirect until it stays, at most `REDIRECT_LIMIT` times; a longer chain throws
 * `RedirectLimitError`. The sole business is reported once even when several hops ask for it.
 */
export function resolveLocation<B>(
  location: string,
  context: Omit<RedirectInput<B>, 'location'>,
  limit = REDIRECT_LIMIT,
): ResolvedLocation<B> {
  const chain = [location];
  let current = location;
  let autoSelect: B | null = null;
  for (;;) {
    const decision = redirectFor({ ...context, location: current });
    autoSelect ??= decision.autoSelect;
    if (decision.to === null) return { location: current, autoSelect };
    chain.push(decision.to);
    if (chain.length - 1 > limit) throw new RedirectLimitError(chain);
    current = decision.to;
  }
}
