/*
 * Pins down how the JSON readers treat good, missing and wrongly typed members. An absent or null
 * member yields the default, null or an empty list, while a present member of the wrong kind
 * throws ReadFailure instead of falling back. The date tests apply the same split to texts that
 * look like dates but name no real day.
 */
import {
  asList,
  asMap,
  parseIsoDate,
  readBool,
  readInt,
  readOptDate,
  readOptInt,
  readOptText,
  readReal,
  readRecordList,
  readText,
  readTextForm,
  readTextList,
  ReadFailure,
} from './json_reader';

describe('json readers', () => {
  it.each([
    ['absent', {}],
    ['null', { v: null }],
  ])('%s members take the default', (_name, json) => {
    expect(readText(json, 'v', 'd')).toBe('d');
    expect(readOptText(json, 'v')).toBeNull();
    // Defaults such as 7, 1.5 and true differ from zero and false, so a reader that ignored its
    // default would be caught.
    expect(readInt(json, 'v', 7)).toBe(7);
    expect(readOptInt(json, 'v')).toBeNull();
    expect(readReal(json, 'v', 1.5)).toBe(1.5);
    expect(readBool(json, 'v', true)).toBe(true);
    expect(readOptDate(json, 'v')).toBeNull();
    expect(readTextList(json, 'v')).toEqual([]);
    expect(readRecordList(json, 'v', (m) => m)).toEqual([]);
  });

  it.each<[string, (j: Record<string, unknown>) => unknown, unknown]>([
    ['text given a number', (j) => readText(j, 'v'), 3],
    ['int given a text', (j) => readInt(j, 'v'), '3'],
    ['int given a fraction', (j) => readInt(j, 'v'), 5.5],
    ['real given a text', (j) => readReal(j, 'v'), '1.5'],
    ['bool given a number', (j) => readBool(j, 'v'), 1],
    ['date given a number', (j) => readOptDate(j, 'v'), 20240101],
    ['date given a non-date text', (j) => readOptDate(j, 'v'), 'mañana'],
    ['text list holding a number', (j) => readTextList(j, 'v'), ['a', 1]],
    ['record list holding a text', (j) => readRecordList(j, 'v', (m) => m), ['x']],
    ['record list given an object', (j) => readRecordList(j, 'v', (m) => m), { a: 1 }],
  ])('a member of the wrong kind fails the read: %s', (_name, read, value) => {
    // The read is wrapped in a function so that expect can catch the throw.
    expect(() => read({ v: value })).toThrow(ReadFailure);
  });

  it('takes whole numbers whether written 14 or 14.0, and reals from integers', () => {
    // JSON.parse cannot tell 14.0 from 14: both are the integer 14.
    const json = JSON.parse('{"a": 14, "b": 14.0, "c": 3}') as Record<string, unknown>;
    expect(readInt(json, 'a')).toBe(14);
    expect(readInt(json, 'b')).toBe(14);
    expect(readReal(json, 'c')).toBe(3);
  });

  it('tries a list of keys in order, skipping null ones', () => {
    expect(readText({ _id: null, id: 'b' }, ['_id', 'id'])).toBe('b');
    expect(readText({ _id: 'a', id: 'b' }, ['_id', 'id'])).toBe('a');
  });

  it('takes any value as its text form where asked', () => {
    expect(readTextForm({ v: 14 }, 'v')).toBe('14');
    // The list's text form has no quotes, unlike JSON.stringify, which would give ["a",1].
    expect(readTextForm({ v: ['a', 1] }, 'v')).toBe('[a, 1]');
  });

  it('checks objects and arrays', () => {
    expect(() => asMap([1])).toThrow(ReadFailure);
    // toThrow with a text checks that the message contains it; the second argument is the name
    // quoted there.
    expect(() => asList({ a: 1 }, 'data')).toThrow('"data": se esperaba List y llegó Map');
    expect(asList([1])).toEqual([1]);
  });

  it('reads instants with a zone and local wall-clock time without one', () => {
    expect(parseIsoDate('2024-03-01T10:00:00-05:00')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    expect(parseIsoDate('2024-03-01 10:00:00.5Z')?.toISOString()).toBe('2024-03-01T10:00:00.500Z');
    // The built-in Date takes a date without a time as UTC midnight; here it must be local
    // midnight, so the hour is 0 in the device's zone.
    expect(parseIsoDate('2024-03-01')?.getHours()).toBe(0);
    expect(parseIsoDate('2024-13-01')).toBeNull();
  });

  // 2100 is no leap year but 2000 is, by the century rule. The accepted rows end in Z, so the
  // expected text does not depend on the device's zone.
  it.each([
    ['2024-02-30T10:00:00Z', null],
    ['2023-02-29', null],
    ['2100-02-29T00:00:00Z', null],
    ['2024-04-31', null],
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2024-12-31T23:59:59Z', '2024-12-31T23:59:59.000Z'],
  ])('reads %s as %s: a day the month does not have is no date', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString() ?? null).toBe(iso);
    // parseIsoDate answers null for an impossible day, whereas readOptDate throws, so a bad date
    // is not mistaken for an absent one.
    if (iso === null) expect(() => readOptDate({ at: text }, 'at')).toThrow(ReadFailure);
  });
});
