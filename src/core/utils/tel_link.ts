/**
 * The dialler address of a phone. Only "+" and digits survive, so a text from the server can never
 * turn a "tel:" link into anything else; no digit left means no link (the call button is not shown).
 */
export function telLink(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^+\d]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : null;
}
