/*
 * Runs AddressesRepository against scripted HTTP answers. A case registers an answer for a method
 * and path, makes a call, then compares the returned addresses or the request recorded in
 * http.seen. The fixture is shared by the whole file, and seen[0] is read as the case's own first
 * request, so the record has to be empty when a case starts.
 */
import { UnauthorizedException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { Address } from '../models/user_model';
import { AddressesRepository } from './address_repository';
import { httpFixture } from './testing/http_fixture';

const http = httpFixture();
const repo = () => new AddressesRepository(http.api());
const home = { label: 'Casa', street: 'Calle 1', city: 'Montería', isDefault: true };
const work = { street: 'Carrera 5', city: 'Montería' };

describe('AddressesRepository', () => {
  // home has a label and work has none, so the expected names show displayName falling back to the
  // street. A wrong outer shape, such as an unknown member or a text, gives an empty list and no
  // error.
  it.each<[string, unknown, string[]]>([
    ['data', { data: [home, work] }, ['Casa', 'Carrera 5']],
    ['an array', [work], ['Carrera 5']],
    ['another member', { addresses: [home] }, []],
    ['a text', 'ok', []],
  ])('reads the list from %s', async (_n, body, names) => {
    http.answer('get', '/users/profile/addresses', body as never);
    expect((await repo().getAddresses()).map((a) => a.displayName)).toEqual(names);
  });

  it.each<[string, (r: AddressesRepository) => Promise<Address[]>, string, string, unknown]>([
    ['add', (r) => r.addAddress(new Address({ street: 's' })), 'post', '/users/profile/addresses', undefined],
    ['update', (r) => r.updateAddress(1, new Address({ street: 's' })), 'patch', '/users/profile/addresses/1', undefined],
    ['remove', (r) => r.removeAddress(0), 'delete', '/users/profile/addresses/0', undefined],
    ['set default', (r) => r.setDefault(2), 'patch', '/users/profile/addresses/2/default', undefined],
  ])('%s names the address by position and returns the new list', async (name, call, method, path) => {
    http.answer(method as 'post', path, { data: [work] });
    expect(await call(repo())).toEqual([Address.fromJson(work)]);
    const seen = http.seen[0];
    expect([seen?.method, seen?.path]).toEqual([method.toUpperCase(), path]);
    const sendsAddress = name === 'add' || name === 'update';
    expect(seen?.body).toEqual(
      sendsAddress ? { street: 's', city: '', state: '', zipCode: '', country: '', isDefault: false } : undefined,
    );
  });

  it('passes failures unchanged', async () => {
    // The outer array is accepted, but its element 3 is no address record, so reading fails
    // instead of giving an empty list.
    http.answer('get', '/users/profile/addresses', [3]);
    await expect(repo().getAddresses()).rejects.toThrow(ReadFailure);
    http.answer('get', '/users/profile/addresses', { message: 'Sesión expirada' }, 401);
    await expect(repo().getAddresses()).rejects.toThrow(UnauthorizedException);
  });

  it('refuses a position that is not a whole non-negative number', async () => {
    // No answer is registered because indexSegment throws while the path is being built, before a
    // request is sent. The methods are async, so the RangeError arrives as a rejection.
    await expect(repo().removeAddress(-1)).rejects.toThrow(RangeError);
    await expect(repo().setDefault(1.5)).rejects.toThrow(RangeError);
  });
});
