import type { ApiClient } from '../../core/services/api_client';
import { isJsonMap, readOptList } from '../../core/utils/json_reader';
import { textOf } from '../../core/utils/text_of';
import { pathSegment } from '../../core/utils/path_segment';

const BASE = '/users/profile/favorites';

function idSet(list: readonly unknown[]): Set<string> {
  return new Set(list.map(textOf));
}

/** The signed-in customer's favourite products, a set of product ids kept on the server. */
export class FavoritesRepository {
  constructor(private readonly api: ApiClient) {}

  async getFavoriteIds(): Promise<Set<string>> {
    const body = await this.api.get(`${BASE}/ids`);
    return Array.isArray(body) ? idSet(body) : new Set();
  }

  /** Uploads the whole set (a guest's favourites after sign-in); answers the server's set. */
  async sync(ids: Iterable<string>): Promise<Set<string>> {
    const body = await this.api.put(BASE, { data: { productIds: [...ids] } });
    return Array.isArray(body) ? idSet(body) : new Set();
  }

  async toggle(productId: string): Promise<Set<string>> {
    const body = await this.api.post(`${BASE}/${pathSegment(productId)}/toggle`);
    return isJsonMap(body) ? idSet(readOptList(body, 'favorites') ?? []) : new Set();
  }
}
