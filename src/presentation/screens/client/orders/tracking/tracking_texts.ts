import { vincentyMetres, type LatLng } from '../../../../../core/utils/vincenty';

const TRACKED_STATUSES = new Set(['PICKUP', 'IN_TRANSIT', 'ON_DELIVERY']);

/** Whether the order is with a courier (the status compared upper-cased). */
export function isInTransit(status: string): boolean {
  return TRACKED_STATUSES.has(status.toUpperCase());
}

/** The detail shows the section for an order with a courier whose delivery point has both coordinates. */
export function showsTracking(status: string, destination: LatLng): boolean {
  return isInTransit(status) && destination.lat !== 0 && destination.lng !== 0;
}

/** Kilometres from the courier to the destination along the ellipsoid; 0 when it cannot be told. */
export function distanceKm(courier: LatLng, destination: LatLng): number {
  const metres = vincentyMetres(courier, destination);
  return metres === null || !Number.isFinite(metres) ? 0 : metres / 1000;
}

/** Two decimals with a point: "0.40". */
export function kmText(km: number): string {
  return km.toFixed(2);
}

/** The time left at 20 km/h, in whole minutes. */
export function estimatedTimeText(km: number): string {
  const n = Math.round((km / 20) * 60);
  if (n < 1) return 'Menos de 1 min';
  if (n < 60) return `${n} min`;
  return `${Math.floor(n / 60)}h ${n % 60}min`;
}

/** The distance card's age of the position (seconds below a minute, whole hours past one). */
export function updateAgeText(lastUpdate: Date | null, now: number = Date.now()): string {
  if (lastUpdate === null) return 'Sin actualización';
  const s = Math.trunc((now - lastUpdate.getTime()) / 1000);
  if (s < 30) return 'Hace un momento';
  const minutes = Math.trunc(s / 60);
  if (minutes < 1) return `Hace ${s} seg`;
  if (minutes >= 60) return `Hace ${Math.trunc(minutes / 60)}h`;
  return `Hace ${minutes} min`;
}
