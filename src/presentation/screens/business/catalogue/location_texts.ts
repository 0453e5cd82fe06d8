import { vincentyMetres, type LatLng } from '../../../../core/utils/vincenty';

export const DEFAULT_POINT: LatLng = { lat: 8.8849, lng: -75.7906 };
/** A move beyond this asks for confirmation before saving. */
export const CONFIRM_BEYOND_M = 3000;

/** Metres from the saved point; points too far apart for the formula to settle count as far away. */
export function metrosMovido(saved: LatLng, centre: LatLng): number {
  return vincentyMetres(saved, centre) ?? Number.POSITIVE_INFINITY;
}

export function kmText(metres: number): string {
  return Number.isFinite(metres) ? (metres / 1000).toFixed(1) : 'más de 20000';
}

export function textoMovido(metres: number): string {
  if (metres < 10) return 'Sin cambios';
  if (metres < 1000) return `A ${Math.round(metres)} m de la ubicación guardada`;
  return `A ${kmText(metres)} km de la ubicación guardada`;
}

/** Where the page opens: the business's point when it has one other than (0, 0). */
export function startingPoint(coordinates: LatLng | null | undefined): {
  point: LatLng;
  located: boolean;
} {
  if (coordinates && !(coordinates.lat === 0 && coordinates.lng === 0))
    return { point: coordinates, located: true };
  return { point: DEFAULT_POINT, located: false };
}
