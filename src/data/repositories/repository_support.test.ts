/*
 * Pins down how answer bodies are read and what each failure style does to an error. The first
 * group feeds literal bodies to the readers and checks which part is picked or refused, along with
 * the encoding of path segments. The second group runs callbacks that fail or succeed while a log
 * sink collects the lines, so both the outcome and the logged text can be compared. That sink is
 * replaced before each test of the group and restored afterwards.
 */
import { AppException } from '../../core/utils/app_exception';
import { NotFoundException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { setLogSink } from '../../core/utils/log';
import { dataOrBody, expectMap, listOrData, logAndPass, namedList, readRecordBody, withFallback, wrapFailures } from './repository_support';
import { pathSegment } from '../../core/utils/path_segment';

/**
 * Hands the map back untouched, so the result shows exactly what the body reader passed on.
 */
const id = (m: Record<string, unknown>) => m;

describe('body forms', () => {
  it('record: only an object is read', () => {
    expect(readRecordBody({ a: 1 }, id)).toEqual({ a: 1 });
    // A list holding a single record is not unwrapped.
    expect(() => readRecordBody([{ a: 1 }], id)).toThrow(ReadFailure);
  });

  it.each([
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: null, a: 2 }, { data: null, a: 2 }],
    [{ a: 3 }, { a: 3 }],
  ])('data or body of %j', (body, expected) => {
    // In the second row `data` is null, so the whole body comes back, its null `data` key
    // included.
    expect(dataOrBody(body)).toEqual(expected);
  });

  it.each<[string, unknown, string[] | undefined, unknown[]]>([
    ['an array', [1, 2], undefined, [1, 2]],
    ['data', { data: [1] }, undefined, [1]],
    ['data null', { data: null }, undefined, []],
    ['no data', { items: [1] }, undefined, []],
    ['second member', { products: [1] }, ['data', 'products'], [1]],
    ['data before the second member', { data: [1], products: [2] }, ['data', 'products'], [1]],
    ['a text', 'ok', undefined, []],
    ['null', null, undefined, []],
  ])('list or data: %s', (_n, body, members, expected) => {
    // The order of `members` decides, not what else the body holds: with both lists present,
    // `data` gives [1] and `products` is never reached.
    expect(listOrData(body, members)).toEqual(expected);
  });

  it('list or data fails on a member that is not a list', () => {
    // A member that is present with the wrong type ends the search with a failure; only null or
    // undefined moves on to the next name.
    expect(() => listOrData({ data: { a: 1 } })).toThrow(ReadFailure);
  });

  it.each([
    [{ data: [1], businesses: [2] }, [1]],
    [{ businesses: [2] }, [2]],
    [{}, []],
  ])('named list of %j', (body, expected) => {
    expect(namedList(body, 'businesses')).toEqual(expected);
  });

  it('named list needs an object', () => {
    // The same bare array that `listOrData` accepts is refused here.
    expect(() => namedList([1], 'businesses')).toThrow(ReadFailure);
  });

  it('expectMap raises the plain unexpected-answer failure', () => {
    expect(() => expectMap([])).toThrow(new AppException('Respuesta inesperada del servidor'));
  });

  it('encodes identifiers as one segment', () => {
    expect(pathSegment('a/b c')).toBe('a%2Fb%20c');
    expect(pathSegment(2)).toBe('2');
  });

  // Percent-encoding leaves dots as they are, so these two can only be refused; three dots are an
  // ordinary segment and pass.
  it.each(['.', '..'])('refuses the dot segment %j, which would resolve to another path', (segment) => {
    expect(() => pathSegment(segment)).toThrow(`Identificador no válido en una ruta: "${segment}"`);
    expect(pathSegment('...')).toBe('...');
  });
});

describe('failure styles', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it('log and pass: one line, the same failure', async () => {
    const failure = new NotFoundException('No existe');
    // `toBe` checks identity: the caller must get the very same error object, not a copy or a
    // wrapper.
    await expect(logAndPass('Error al crear', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(lines).toEqual(['❌ Error al crear: No existe']);
    await expect(logAndPass('x', () => Promise.resolve(3))).resolves.toBe(3);
    // The count is still one because the successful run just above logs nothing.
    expect(lines).toHaveLength(1);
  });

  it('wrap: the API message after the prefix, and "Exception: " for a plain failure', async () => {
    const api = wrapFailures('Error al obtener: ', () => Promise.reject(new NotFoundException('No existe')));
    await expect(api).rejects.toThrow(AppException);
    // Both assertions await one promise, so the callback ran once and left one log line.
    await expect(api).rejects.toHaveProperty('message', 'Error al obtener: No existe');
    // The async arrow turns the synchronous throw of `expectMap` into a rejection.
    const shape = wrapFailures('Error al obtener: ', async () => expectMap('texto'));
    await expect(shape).rejects.toHaveProperty(
      'message',
      'Error al obtener: Exception: Respuesta inesperada del servidor',
    );
    // The prefix goes into the thrown message only; the logged lines carry the cause's text
    // without it.
    expect(lines).toEqual(['❌ Error inesperado: No existe', '❌ Error inesperado: Exception: Respuesta inesperada del servidor']);
  });

  it('fallback: any failure gives the fixed value', async () => {
    await expect(withFallback([], () => Promise.reject(new Error('x')))).resolves.toEqual([]);
    await expect(withFallback([], () => Promise.resolve([1]))).resolves.toEqual([1]);
  });
});
