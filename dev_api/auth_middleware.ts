/*
 * Turns the bearer token of a request into a user and guards routes with the result. A single
 * lookup gives either the user with the token or a failure text: the strict guard throws on a
 * failure, the optional one goes on as a guest. The role guard runs its check inside the strict
 * one, because it reads the user that guard has put in the context.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { ApiEnv } from './context';
import { forbidden, unauthorized } from './http_errors';
import type { Role, Store, UserRecord } from './store';

function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  // The scheme matches in any letter case, but a token with a space inside, as in "Bearer a b",
  // counts as none.
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The user of the request's live access token, or the reason there is none. */
export function userOfRequest(store: Store, c: Context): { user: UserRecord; token: string } | { failure: string } {
  const token = bearer(c);
  if (!token) return { failure: 'No autenticado' };
  const check = store.tokens.checkAccess(token);
  if ('failure' in check) return { failure: check.failure === 'expired' ? 'Token expirado' : 'Token inválido' };
  const user = store.users.get(check.userId);
  if (!user) return { failure: 'Token inválido' };
  return { user, token };
}

export function makeAuth(store: Store) {
  const requireAuth: MiddlewareHandler<ApiEnv> = async (c, next) => {
    const found = userOfRequest(store, c);
    if ('failure' in found) throw unauthorized(found.failure);
    if (!found.user.isActive) throw forbidden('Tu cuenta está desactivada');
    c.set('user', found.user);
    c.set('accessToken', found.token);
    await next();
  };

  const optionalAuth: MiddlewareHandler<ApiEnv> = async (c, next) => {
    const found = userOfRequest(store, c);
    // A deactivated account passes as a guest here, where requireAuth answers it with a 403.
    if (!('failure' in found) && found.user.isActive) {
      c.set('user', found.user);
      c.set('accessToken', found.token);
    }
    await next();
  };

  const requireRole =
    (...roles: Role[]): MiddlewareHandler<ApiEnv> =>
    async (c, next) => {
      await requireAuth(c, async () => {
        if (!roles.includes(c.get('user').role)) throw forbidden();
        await next();
      });
    };

  return { requireAuth, optionalAuth, requireRole };
}
