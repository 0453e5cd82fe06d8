export { telLink } from '../../../../core/utils/tel_link';

/** The map app's search at a delivery point; coordinates are written as numbers. */
export function mapLink(lat: number, lng: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return `https://www.google.com/maps/search/?api=1&query=${String(lat)},${String(lng)}`;
}
