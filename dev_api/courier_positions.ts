/*
 * Keeps a history of courier positions in one store collection: each upload becomes a new row with
 * its own id and time, and reading filters by courier, so repeated positions stay separate
 * entries.
 */
import type { Store } from './store';

/** One position a courier sent, in the order they arrived. */
export interface PositionUpload {
  id: string;
  courierId: string;
  lat: number;
  lng: number;
  at: string;
}

function uploads(store: Store) {
  return store.collection<PositionUpload>('courierPositionUploads');
}

export function recordPositionUpload(store: Store, courierId: string, lat: number, lng: number): void {
  uploads(store).insert({ id: store.newId(), courierId, lat, lng, at: store.nowIso() });
}

export function positionUploadsOf(store: Store, courierId: string): PositionUpload[] {
  return uploads(store).filter((u) => u.courierId === courierId);
}
