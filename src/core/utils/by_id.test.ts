/*
 * Checks that adding a page of rows to a held list keeps their order, drops ids already seen and
 * leaves the held array unchanged.
 */
import { appendNewById } from './by_id';

const row = (id: string, v = id) => ({ id, v });

describe('appendNewById', () => {
  it.each([
    ['appends what is new, in order', [row('a')], [row('b'), row('c')], ['a', 'b', 'c']],
    ['skips ids already held, keeping the held copy', [row('a', 'old')], [row('a', 'new'), row('b')], ['a:old', 'b']],
    ['keeps the first of repeats within the incoming rows', [], [row('a', '1'), row('b'), row('a', '2')], ['a:1', 'b']],
    ['nothing incoming leaves the held rows', [row('a')], [], ['a']],
  ])('%s', (_, held, incoming, expected) => {
    // A row whose v equals its id prints as the id alone, so "a:old" shows which copy of a
    // repeated id survived.
    const out = appendNewById(held, incoming).map((r) => (r.v === r.id ? r.id : `${r.id}:${r.v}`));
    expect(out).toEqual(expected);
  });

  it('returns a new list and leaves the held one alone', () => {
    const held = [row('a')];
    const out = appendNewById(held, [row('b')]);
    expect(out).not.toBe(held);
    expect(held).toHaveLength(1);
  });
});
