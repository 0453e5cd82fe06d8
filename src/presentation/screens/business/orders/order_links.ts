/**
 * Addresses handed to the dialler and the map app. Only "+" and digits of a phone survive, so a
 * text from the server can never turn a "tel:" link into anything else; coordinates are written as
 * numbers. Nothing left means no link (the button is not shown).
 */
export function telLink(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^+\d]/g, '');
  return kept === '' ? null : `tel:${kept}`;
}

export function mapLink(lat: number, lng: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return `https://www.google.com/maps/search/?api=1&query=${String(lat)},${String(lng)}`;
}
