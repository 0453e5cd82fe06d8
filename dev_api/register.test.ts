// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, member, testApp } from './test_helpers';

const REGISTER = '/api/v1/auth/register';

/**
 * A body that passes every check. Overrides are spread last, so a test names just the member it
 * changes.
 */
function form(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: 'nueva@correo.co',
    password: 'Segura123',
    firstName: 'Ana',
    lastName: 'Ruiz',
    phone: '300 123 4567',
    role: 'CLIENT',
    aceptaDocumentosLegales: true,
    aceptaComunicaciones: false,
    ...overrides,
  };
}

describe('registration', () => {
  it('creates the account, signs it in and records the acceptance of the role documents', async () => {
    const app = testApp();
    const res = await call(app, 'POST', REGISTER, { body: form({ role: 'BUSINESS', aceptaComunicaciones: true }) });
    expect(res.status).toBe(201);
    expect(member(res.body, 'user', 'role')).toBe('BUSINESS');
    // The documents accepted in the form count at once, so nothing is left pending for the new
    // account.
    expect(member(res.body, 'user', 'legalPendiente')).toEqual([]);
    const token = member(res.body, 'accessToken') as string;
    const estado = await call(app, 'GET', '/api/v1/legal/estado', { token });
    expect(member(estado.body, 'comunicacionesComerciales')).toBe(true);
    // The order is compared too: the two general documents first, then the one that the BUSINESS
    // role adds.
    expect((member(estado.body, 'aceptados') as { documento: string }[]).map((a) => a.documento)).toEqual([
      'terminos',
      'privacidad',
      'negocios',
    ]);
    // Signing in with the same password shows that the stored hash belongs to the one in the form.
    const login = await call(app, 'POST', '/api/v1/auth/login', { body: { email: 'nueva@correo.co', password: 'Segura123' } });
    expect(login.status).toBe(200);
  });

  it('a courier starts with a courier profile; a given address becomes the default saved address', async () => {
    // The empty zipCode is deliberate: a street is required in an address, a postal code is not.
    const address = { street: 'Calle 30 #4-20', city: 'Montería', state: 'Córdoba', zipCode: '', country: 'Colombia' };
    const res = await call(testApp(), 'POST', REGISTER, { body: form({ role: 'DELIVERY', address }) });
    expect(res.status).toBe(201);
    expect(member(res.body, 'user', 'deliveryInfo', 'maxOrdersCapacity')).toBe(5);
    expect(member(res.body, 'user', 'savedAddresses', 0, 'isDefault')).toBe(true);
    expect(member(res.body, 'user', 'address', 'street')).toBe('Calle 30 #4-20');
  });

  // The second value differs in case and outer spaces, so the e-mail must be trimmed and
  // lower-cased before the lookup.
  it.each(['cliente@vorla.co', ' Cliente@Vorla.co '])('refuses an e-mail already taken (%j) with 422 and a field error on "email"', async (email) => {
    const res = await call(testApp(), 'POST', REGISTER, { body: form({ email }) });
    expect(res).toEqual({
      status: 422,
      body: { message: 'El correo ya está registrado', statusCode: 422, errors: { email: ['Este correo ya está registrado'] } },
    });
  });

  // Each row breaks one rule, because the test expects a single text for the field and the same
  // text as the message. For example, "clave123" lacks just the capital letter, and "300 123 45"
  // has 8 digits where 10 are needed.
  it.each([
    ['password', { password: 'clave123' }, 'Debe contener al menos una mayúscula'],
    ['email', { email: 'sin-arroba' }, 'Email inválido'],
    ['phone', { phone: '300 123 45' }, 'Teléfono inválido (mínimo 10 dígitos)'],
    ['firstName', { firstName: 'A' }, 'Mínimo 2 caracteres'],
    ['role', { role: 'ADMIN' }, 'Rol no permitido'],
    ['aceptaDocumentosLegales', { aceptaDocumentosLegales: false }, 'Debes aceptar los términos y la política de datos'],
  ])('refuses a bad %s with 422', async (field, overrides, text) => {
    const app = testApp();
    const res = await call(app, 'POST', REGISTER, { body: form(overrides) });
    expect(res.status).toBe(422);
    expect(member(res.body, 'errors', field)).toEqual([text]);
    expect(member(res.body, 'message')).toBe(text);
    // In the rows that keep the form's e-mail and password, a 401 shows that the refused
    // registration left no account behind.
    const login = await call(app, 'POST', '/api/v1/auth/login', { body: { email: 'nueva@correo.co', password: 'Segura123' } });
    expect(login.status).toBe(401);
  });
});
