/**
 * Peso amounts as the screens print them. `Intl`'s es-CO output (a non-breaking space after "$",
 * no grouping below five digits) matches none of the app's forms, so they are written by hand.
 */

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3), unlike `Math.round`. */
export function roundHalfAway(n: number): number {
  const r = Math.round(Math.abs(n));
  return n < 0 && r !== 0 ? -r : r;
}

function wholeDigits(n: number): string {
  return String(Math.abs(roundHalfAway(n)));
}

function sign(n: number): string {
  return roundHalfAway(n) < 0 ? '-' : '';
}

/** The amount rounded to whole pesos, thousands grouped with "." (12500 → "12.500"). */
export function groupThousands(n: number): string {
  return sign(n) + wholeDigits(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "$" and the whole amount without separators: 12500 → "$12500". */
export function formatPesos(n: number): string {
  return `$${sign(n)}${wholeDigits(n)}`;
}

/** "$" and the amount with thousands grouped by ".": 12500 → "$12.500". */
export function formatPesosGrouped(n: number): string {
  return `$${groupThousands(n)}`;
}

/** The Spanish currency form: grouped amount, a non-breaking space, "$": 12500 → "12.500 $". */
export function formatPesosCurrency(n: number): string {
  return `${groupThousands(n)}\u00a0$`;
}
