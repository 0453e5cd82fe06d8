/*
 * Checks the distance, arrival and position-age texts at the edges where their wording changes.
 * Courier coordinates go through distanceKm, whose result feeds both kmText and estimatedTimeText;
 * the later tables give each function ready values. The age table passes its own clock, so its
 * results don't depend on when it runs.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, estimatedTimeText, kmText, updateAgeText } from './tracking_texts';

const HOME = { lat: 8.7503, lng: -75.8826 };
const north = (degrees: number) => ({ lat: HOME.lat + degrees, lng: HOME.lng });

describe('distance and arrival estimate', () => {
  it.each([
    ['400 m', north(0.0036185), '0.40', '1 min'],
    ['150 m', north(0.001357), '0.15', 'Menos de 1 min'],
    ['25 km', north(0.2261), '25.01', '1h 15min'],
    ['the same point', HOME, '0.00', 'Menos de 1 min'],
  ])('courier %s away reads %s km and %s', (_what, courier, km, time) => {
    // The unrounded distance feeds both texts: about 25.01 km makes 75.03 minutes, rounded to 75
    // and split into 1h 15min.
    const d = distanceKm(courier, HOME);
    expect(kmText(d)).toBe(km);
    expect(estimatedTimeText(d)).toBe(time);
  });

  it.each([
    [0.49, '1 min'], // 1.47 min rounds down
    [0.5, '2 min'], // 1.5 min: halves go up
    [0.16, 'Menos de 1 min'], // 0.48 min
    [19.8, '59 min'],
    [20, '1h 0min'],
    [23.33, '1h 10min'],
  ])('%s km takes %s at 20 km/h', (km, text) => {
    expect(estimatedTimeText(km)).toBe(text);
  });

  it('nearly antipodal points, where the formula does not settle, count as no distance', () => {
    expect(distanceKm({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(0);
  });
});

describe('distance card age of the position', () => {
  const now = Date.parse('2026-12-26T15:00:00Z');
  // Negative seconds give a time after now; its negative age falls under the 30-second limit.
  const ago = (seconds: number) => new Date(now - seconds * 1000);
  it.each([
    [null, 'Sin actualización'],
    [ago(29), 'Hace un momento'],
    [ago(-60), 'Hace un momento'],
    [ago(30), 'Hace 30 seg'],
    [ago(59), 'Hace 59 seg'],
    [ago(60), 'Hace 1 min'],
    [ago(59 * 60 + 59), 'Hace 59 min'],
    [ago(75 * 60), 'Hace 1h'],
    [ago(150 * 60), 'Hace 2h'],
  ])('%s reads %s', (when, text) => {
    expect(updateAgeText(when, now)).toBe(text);
  });
});
