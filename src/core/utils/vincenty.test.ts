/*
 * Pins the distance in whole metres for coincident, short, equatorial and long lines, and the null
 * result.
 */
import { describe, expect, it } from 'vitest';
import { vincentyMetres } from './vincenty';

describe('Vincenty distance', () => {
  it.each([
    ['the same point', { lat: 8.8849, lng: -75.7906 }, { lat: 8.8849, lng: -75.7906 }, 0],
    // Reference values of the WGS-84 inverse problem (Flinders Peak to Buninyong: 54 972.271 m).
    [
      'a long line',
      { lat: -37.95103341666667, lng: 144.42486788888888 },
      { lat: -37.65282113888889, lng: 143.92649552777777 },
      54972,
    ],
    ['one degree along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319],
    [
      'a few metres in Montería',
      { lat: 8.7479, lng: -75.8814 },
      { lat: 8.7479 + 0.0001, lng: -75.8814 },
      11,
    ],
  ])('%s', (_, p, q, metres) => {
    expect(vincentyMetres(p, q)).toBe(metres);
  });

  // At 0.5 degrees off the equator and 179.7 degrees apart the iteration does not settle within
  // its steps, so the caller must handle null.
  it('gives up on nearly antipodal points', () => {
    expect(vincentyMetres({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBeNull();
  });
});
