/*
 * Pins categoryNameRule to judging the trimmed name: two letters with spaces around them fail,
 * three pass.
 */
import { describe, expect, it } from 'vitest';
import { categoryNameRule } from './categories_screen';

describe('category name rule', () => {
  it.each([
    ['  ab  ', 'El nombre debe tener al menos 3 caracteres'],
    [' abc ', null],
    ['   ', 'El nombre es requerido'],
  ])('%j: %s', (name, message) => {
    expect(categoryNameRule(name)).toBe(message);
  });
});
