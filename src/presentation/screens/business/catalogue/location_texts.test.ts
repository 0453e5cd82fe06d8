/*
 * Checks the wording for a moved point, the distance between two points and where the page opens.
 * The edges are 10 m, where a move starts to count, and 1000 m, where metres turn into kilometres.
 */
import { describe, expect, it } from 'vitest';
import { metrosMovido, startingPoint, textoMovido, DEFAULT_POINT } from './location_texts';

describe('moved-distance text', () => {
  it.each([
    [0, 'Sin cambios'],
    [9, 'Sin cambios'],
    [10, 'A 10 m de la ubicación guardada'],
    [999, 'A 999 m de la ubicación guardada'],
    [1000, 'A 1.0 km de la ubicación guardada'],
    [3050, 'A 3.0 km de la ubicación guardada'],
  ])('%i m → %s', (m, text) => {
    // 3050 m reads 3.0 km because 3.05 is stored slightly below its decimal value, so toFixed(1)
    // rounds it down.
    expect(textoMovido(m)).toBe(text);
  });

  it('nearly antipodal points count as far away rather than as no move', () => {
    expect(metrosMovido({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(
      Number.POSITIVE_INFINITY,
    );
  });

  it.each([
    ['no coordinates', null, DEFAULT_POINT, false],
    ['(0, 0)', { lat: 0, lng: 0 }, DEFAULT_POINT, false],
    ['a point', { lat: 8.75, lng: -75.88 }, { lat: 8.75, lng: -75.88 }, true],
  ])('opens with %s', (_, coords, point, located) => {
    expect(startingPoint(coords)).toEqual({ point, located });
  });
});
