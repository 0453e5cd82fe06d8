/**
 * `held` followed by the rows of `incoming` whose id is not there yet, the first copy of each kept.
 * Paged lists need it: a row can move from one page to the next while the user scrolls.
 */
export function appendNewById<T extends { id: string }>(held: readonly T[], incoming: readonly T[]): T[] {
  const seen = new Set(held.map((row) => row.id));
  const out = [...held];
  for (const row of incoming) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    out.push(row);
  }
  return out;
}
