/*
 * Keeps one favourites record per user, stored under the user's id, and lets the user read,
 * replace or toggle it. Both writes build a new list and pass it to save, whose result goes into
 * the reply; setOf reads a missing record as an empty list.
 */
import { favorites, products } from '../catalogue_data';
import type { ApiApp, Ctx } from '../context';
import { FieldErrorList, notFound, readObject } from '../http_errors';

/** A signed-in user's favourite products: a set of product ids in the order they were added. */
export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const setOf = (userId: string): string[] => favorites(store).get(userId)?.productIds ?? [];
  const save = (userId: string, productIds: string[]): string[] => {
    favorites(store).insert({ id: userId, productIds });
    return productIds;
  };

  app.get('/users/profile/favorites/ids', ctx.requireAuth, (c) => c.json(setOf(c.get('user').id), 200));

  // The whole set is replaced (an empty list clears it); unknown products are dropped.
  app.put('/users/profile/favorites', ctx.requireAuth, async (c) => {
    const body = await readObject(c);
    const ids = body.productIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      const errors = new FieldErrorList();
      errors.add('productIds', 'Debe ser una lista de identificadores');
      errors.throwIfAny();
    }
    // The Set drops repeats and keeps first positions, so [a, b, a] becomes [a, b] before unknown
    // ids are removed.
    const known = [...new Set(ids as string[])].filter((id) => products(store).get(id) !== undefined);
    return c.json(save(c.get('user').id, known), 200);
  });

  app.post('/users/profile/favorites/:productId/toggle', ctx.requireAuth, (c) => {
    const productId = c.req.param('productId');
    if (!products(store).get(productId)) throw notFound('Producto no encontrado');
    const user = c.get('user');
    const current = setOf(user.id);
    // Decided from the list before the change. Toggling a twice on [a, b] gives [b] and then [b,
    // a].
    const isFavorite = !current.includes(productId);
    const next = save(user.id, isFavorite ? [...current, productId] : current.filter((id) => id !== productId));
    return c.json({ favorites: next, isFavorite }, 200);
  });
}
