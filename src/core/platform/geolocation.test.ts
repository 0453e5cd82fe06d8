/*
 * Pins how platform permission words map to the app's own; a missing or unknown word must give
 * 'unableToDetermine', not a guess.
 */
import { describe, expect, it } from 'vitest';
import { permissionFromState } from './geolocation';

describe('permissionFromState', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'unableToDetermine'],
    ['limited', 'unableToDetermine'],
  ])('maps the platform state %s to %s', (state, permission) => {
    expect(permissionFromState(state)).toBe(permission);
  });
});
