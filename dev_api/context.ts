import type { Hono, MiddlewareHandler } from 'hono';
import type { Role, Store, UserRecord } from './store';

/** Hono environment of the API routes: the signed-in user set by the auth middleware. */
export type ApiEnv = { Variables: { user: UserRecord; accessToken: string } };
export type ApiApp = Hono<ApiEnv>;

/** What every route module receives besides the API router. */
export interface Ctx {
  readonly store: Store;
  readonly testMode: boolean;
  /** The root app, for files served outside "/api/v1" ("/dev/…"). */
  readonly root: Hono;
  /** 401 unless a live bearer access token names an active account; sets c.var.user. */
  readonly requireAuth: MiddlewareHandler<ApiEnv>;
  /** Sets c.var.user when a live token is sent; never refuses. */
  readonly optionalAuth: MiddlewareHandler<ApiEnv>;
  /** requireAuth, then 403 unless the user has one of the roles. */
  readonly requireRole: (...roles: Role[]) => MiddlewareHandler<ApiEnv>;
}

export interface RouteModule {
  register(app: ApiApp, ctx: Ctx): void;
}
