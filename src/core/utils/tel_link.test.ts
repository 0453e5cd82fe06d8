/*
 * Checks which characters of a phone survive into the link, and when null comes back instead.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './tel_link';

describe('telLink', () => {
  it.each([
    ['+57 (300) 123-4567', 'tel:+573001234567'],
    ['tel:300;hack', 'tel:300'],
    ['+', null],
    [' + - ', null],
    ['sin teléfono', null],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
