/*
 * Checks how an address is written to JSON, read back with defaults, rejected when a member has
 * the wrong type, and compared. The shared base holds just the four postal parts, so each case
 * adds what it is about.
 */
import { ReadFailure } from '../../core/utils/json_reader';
import { DeliveryAddress } from './delivery_address';

const base = { street: 'Cra 7 # 10-20', city: 'Bogotá', state: 'Cundinamarca', zipCode: '110111' };

describe('DeliveryAddress', () => {
  it('writes every member, instructions only when not empty', () => {
    // The strict comparison would also fail on an instructions key holding undefined, so it proves
    // the key is left out. The country comes from the constructor's default, as base has none.
    expect(new DeliveryAddress({ ...base, lat: 4.6, lng: -74.1, instructions: '' }).toJson()).toStrictEqual({
      ...base,
      country: 'Colombia',
      coordinates: { lat: 4.6, lng: -74.1 },
    });
    expect(new DeliveryAddress({ ...base, instructions: 'Portería' }).toJson().instructions).toBe('Portería');
  });

  // Absent members get defaults, and a position with just a latitude reads its longitude as 0.
  it.each([
    [{}, { street: '', country: 'Colombia', lat: 0, lng: 0, instructions: null }],
    [{ coordinates: { lat: 4.6 } }, { lat: 4.6, lng: 0 }],
    [{ country: 'Perú', instructions: 'Timbre' }, { country: 'Perú', instructions: 'Timbre' }],
  ])('reads %j', (json, expected) => {
    expect(DeliveryAddress.fromJson(json)).toMatchObject(expected);
  });

  // A member that is present with the wrong type fails instead of falling back to a default.
  it.each([[{ coordinates: 'x' }], [{ coordinates: { lat: '4.6' } }], [{ street: 10 }]])('fails on %j', (json) => {
    expect(() => DeliveryAddress.fromJson(json)).toThrow(ReadFailure);
  });

  it('is equal by its postal parts only, with a matching hash', () => {
    const a = new DeliveryAddress({ ...base, lat: 4.6, lng: -74, country: 'Colombia', instructions: 'x' });
    const b = new DeliveryAddress({ ...base, lat: 1, lng: 2, country: 'Otro' });
    // Differs from a in the last digit of the postal code, which is enough to make them unequal.
    const c = new DeliveryAddress({ ...base, zipCode: '110112' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(String(a)).toBe('Cra 7 # 10-20, Bogotá, Cundinamarca 110111');
  });
});
