/*
 * Checks which requests UserService sends and what it makes of the answers, with no network
 * involved. Each test hands a new UserService a client from recordingApi, acts once, then compares
 * the recorded calls with the expected method, path and options. The answer passed to recordingApi
 * serves whichever method is called, so the same helper covers lists, single users and failures.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../data/models/user_model';
import { NotFoundException } from '../utils/api_exception';
import type { ApiClient } from './api_client';
import { UserService } from './user_service';

interface Call {
  method: string;
  path: string;
  options: unknown;
}

/**
 * The slash in the id makes path encoding visible: a path must carry it as "u%2F1", while the
 * parsed model keeps "u/1".
 */
const USER = {
  _id: 'u/1',
  firstName: 'Rosa',
  lastName: 'Mejía',
  email: 'rosa@vorla.co',
  role: 'DELIVERY',
  isActive: true,
};

/**
 * An Error as the answer makes every method reject with that same object; anything else is
 * resolved as the response body.
 */
function recordingApi(answer: unknown = USER): { api: ApiClient; calls: Call[] } {
  const calls: Call[] = [];
  const record = (method: string) => async (path: string, options?: unknown) => {
    // Noted before the answer is thrown, so a failing request is recorded as well.
    calls.push({ method, path, options });
    if (answer instanceof Error) throw answer;
    return answer as never;
  };
  return {
    calls,
    api: {
      get: record('GET'),
      post: record('POST'),
      put: record('PUT'),
      patch: record('PATCH'),
      delete: record('DELETE'),
    },
  };
}

describe('UserService', () => {
  it('lists one page of users', async () => {
    const { api, calls } = recordingApi({
      users: [USER],
      pagination: { total: 21, page: 3, limit: 10 },
    });
    const page = await new UserService(api).getAllUsers({ page: 3, limit: 10 });
    expect(calls).toEqual([
      { method: 'GET', path: '/users', options: { queryParameters: { page: 3, limit: 10 } } },
    ]);
    expect(page.users[0]?.email).toBe('rosa@vorla.co');
    // The answer holds no page count, so it has to be worked out: 21 users at 10 a page fill two
    // pages and start a third.
    expect(page.pagination.totalPages).toBe(3);
  });

  it('creates an account with trimmed fields, a lower-case e-mail, the role in capitals and the password as typed', async () => {
    const { api, calls } = recordingApi();
    const user = await new UserService(api).createUser({
      firstName: ' Rosa ',
      lastName: ' Mejía',
      email: '  Rosa@Vorla.CO ',
      password: ' Clave123 ',
      phone: ' 3001234567 ',
      role: 'delivery',
    });
    expect(user.id).toBe('u/1');
    expect(calls[0]?.path).toBe('/users');
    const data = (calls[0]?.options as { data: Record<string, unknown> }).data;
    expect(data).toEqual({
      firstName: 'Rosa',
      lastName: 'Mejía',
      email: 'rosa@vorla.co',
      password: ' Clave123 ',
      phone: '3001234567',
      role: 'DELIVERY',
    });
    // toEqual ignores the order of keys and skips undefined ones, so the key list is compared
    // separately. It also shows that no address key is present when none was given.
    expect(Object.keys(data)).toEqual([
      'firstName',
      'lastName',
      'email',
      'password',
      'phone',
      'role',
    ]);
  });

  it('sends the address only when one is given', async () => {
    const { api, calls } = recordingApi();
    const address = new Address({
      street: 'Calle 1',
      city: 'Montería',
      state: 'Córdoba',
      country: 'Colombia',
    });
    await new UserService(api).createUser({
      firstName: 'A',
      lastName: 'B',
      email: 'a@b.co',
      password: 'x',
      phone: '1',
      role: 'admin',
      address,
    });
    expect((calls[0]?.options as { data: Record<string, unknown> }).data.address).toEqual(
      address.toJson(),
    );
  });

  // Each row gives a name, the call to make and the exact body expected from it.
  it.each<[string, (s: UserService) => Promise<unknown>, Record<string, unknown>]>([
    ['disabling sends only isActive', (s) => s.toggleUserStatus('u/1', false), { isActive: false }],
    [
      'an empty first name is sent as empty',
      (s) => s.updateUser('u/1', true, { firstName: '  ' }),
      { firstName: '', isActive: true },
    ],
    [
      'given names and phone are trimmed',
      (s) => s.updateUser('u/1', true, { firstName: ' Ana ', lastName: ' Gil ', phone: ' 300 ' }),
      { firstName: 'Ana', lastName: 'Gil', phone: '300', isActive: true },
    ],
  ])('update: %s', async (_name, act, data) => {
    const { api, calls } = recordingApi();
    await act(new UserService(api));
    // Comparing the whole list also proves that one update makes one request.
    expect(calls).toEqual([{ method: 'PATCH', path: '/users/admin/u%2F1', options: { data } }]);
  });

  it('deletes by the encoded id and passes failures on unchanged', async () => {
    // The body is arbitrary because deleteUser discards it and resolves to undefined.
    const ok = recordingApi({ anything: true });
    await expect(new UserService(ok.api).deleteUser('u/1')).resolves.toBeUndefined();
    expect(ok.calls[0]).toMatchObject({ method: 'DELETE', path: '/users/admin/u%2F1' });

    const failure = new NotFoundException('Usuario no encontrado');
    // toBe compares identity, so wrapping or copying the failure on its way out would break this.
    await expect(new UserService(recordingApi(failure).api).deleteUser('x')).rejects.toBe(failure);
  });
});
