// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signIn, testApp } from './test_helpers';

const API = '/api/v1';
/**
 * Method, path below `API`, and body; an undefined body means that the request is made without
 * one.
 */
const OPERATIONS: [string, string, unknown][] = [
  ['PATCH', '/businesses/b-panaderia-sabana/status', { status: 'ACTIVE' }],
  ['PATCH', '/businesses/b-panaderia-sabana', { name: 'Otro nombre' }],
  ['DELETE', '/businesses/b-panaderia-sabana', undefined],
  ['GET', '/users?page=1&limit=10', undefined],
  ['POST', '/users', { firstName: 'Ana', lastName: 'Ruiz', email: 'ana@x.co', password: 'Abc123', phone: '3001234567', role: 'CLIENT' }],
  ['PATCH', '/users/admin/u-cliente', { isActive: false }],
  ['DELETE', '/users/admin/u-cliente', undefined],
];

describe("administrators' operations", () => {
  it.each(['cliente@vorla.co', 'negocio@vorla.co', 'repartidor@vorla.co'])(
    'are refused with 403 to %s and change nothing',
    async (email) => {
      const app = testApp();
      const { accessToken } = await signIn(app, email);
      // Taken as text, so later changes to the same objects in the store cannot alter it. For
      // users only the id and `isActive` are kept, which is enough to show an account created,
      // deleted or disabled.
      const before = JSON.stringify([app.store.businesses.all(), app.store.users.all().map((u) => [u.id, u.isActive])]);
      for (const [method, path, body] of OPERATIONS) {
        const res = await call(app, method, `${API}${path}`, { token: accessToken, ...(body === undefined ? {} : { body }) });
        // Method and path stand on both sides so that a failure names the operation that got
        // through.
        expect([method, path, res.status]).toEqual([method, path, 403]);
      }
      // Compared after all the operations, since a handler could answer 403 and still have changed
      // something.
      expect(JSON.stringify([app.store.businesses.all(), app.store.users.all().map((u) => [u.id, u.isActive])])).toBe(before);
    },
  );
});
