/*
 * Narrows the administrators' list of businesses and counts it by status. Text is compared in a
 * folded form on both sides, and the filters combine with "and", so each one given can only
 * shorten the list.
 */
import { badRequest } from './http_errors';
import { isObject, type JsonObject } from './json';
import type { BusinessRecord } from './store';

const STATUSES = ['PENDING', 'ACTIVE', 'INACTIVE', 'SUSPENDED'];
const TYPES = ['FAST_FOOD', 'RESTAURANT', 'SUPERMARKET', 'PHARMACY', 'LIQUOR_STORE', 'OTHER'];

export interface ListingQuery {
  type?: string | undefined;
  status?: string | undefined;
  city?: string | undefined;
  search?: string | undefined;
}

/** Lower case without accents, so "monteria" finds "Montería". */
function folded(text: string): string {
  // NFD splits "í" into "i" and a combining mark, which the pattern then removes; without that
  // step the accented letter would stay whole and not match.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

function cityOf(data: JsonObject): string {
  return isObject(data.address) && typeof data.address.city === 'string' ? data.address.city : '';
}

function searchable(data: JsonObject): string {
  const tags = Array.isArray(data.tags) ? data.tags.filter((t) => typeof t === 'string') : [];
  return folded([data.name, data.description, data.email, cityOf(data), ...tags].filter((t) => typeof t === 'string').join(' '));
}

/** Narrows the whole list by the administrator's filter keys; an unknown type or status is a 400. */
export function filterListing(all: readonly BusinessRecord[], q: ListingQuery): BusinessRecord[] {
  const type = q.type?.toUpperCase();
  const status = q.status?.toUpperCase();
  // An empty value, as in "type=", means no filter and is not refused.
  if (type !== undefined && type !== '' && !TYPES.includes(type)) throw badRequest('type inválido');
  if (status !== undefined && status !== '' && !STATUSES.includes(status)) throw badRequest('status inválido');
  const city = q.city ? folded(q.city) : '';
  const search = q.search ? folded(q.search) : '';
  return all.filter(
    ({ data }) =>
      (!type || data.type === type) &&
      (!status || data.status === status) &&
      (!city || folded(cityOf(data)) === city) &&
      (!search || searchable(data).includes(search)),
  );
}

/** The counts by status of a listing, under lower-case keys. */
export function statusCounts(list: readonly BusinessRecord[]): JsonObject {
  const counts: JsonObject = {};
  // A status without businesses still gets its key with 0, and a record with a status outside the
  // list is counted nowhere.
  for (const s of STATUSES) counts[s.toLowerCase()] = list.filter((b) => b.data.status === s).length;
  return counts;
}
