/*
 * Gives administrators paged listing, creation, editing and deletion of user accounts. Every route
 * passes the ADMIN check first. The writing routes gather all field errors and throw them together
 * before they touch the store, so a refused request changes nothing. Administrators can't
 * deactivate or delete their own account, and tokens are revoked whenever another account is
 * deactivated or deleted.
 */
import type { ApiApp, Ctx } from '../context';
import { FieldErrorList, badRequest, notFound, readObject } from '../http_errors';
import { hashPassword } from '../passwords';
import { ROLES, type UserRecord } from '../store';
import { newUserRecord, userJson } from '../users';
import { isEmail, optText, passwordProblem, phoneProblem, requiredText } from '../validation';
import { addressFromBody } from './addresses';

/**
 * Never fails on bad input: with fallback 10 and max 100, "abc" and "0" give 10, and "500" gives
 * 100.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n < 1 ? fallback : Math.min(n, max);
}

/** The administrator's user accounts: one page, creation of any role, edition, (de)activation, deletion. */
export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const admin = ctx.requireRole('ADMIN');

  app.get('/users', admin, (c) => {
    const page = positiveInt(c.req.query('page'), 1, 100_000);
    const limit = positiveInt(c.req.query('limit'), 10, 100);
    // Newest first. The e-mail breaks ties between equal creation times, so that an account
    // doesn't jump from page to page between requests.
    const all = store.users
      .all()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.email.localeCompare(b.email));
    // Page 3 with limit 10 takes positions 20 to 29; a page past the end is an empty list, not an
    // error.
    const users = all.slice((page - 1) * limit, page * limit).map(userJson);
    return c.json(
      {
        users,
        pagination: { total: all.length, page, limit, totalPages: Math.ceil(all.length / limit) },
      },
      200,
    );
  });

  app.post('/users', admin, async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const firstName = requiredText(body, 'firstName', errors, 'El nombre es requerido', 2);
    const lastName = requiredText(body, 'lastName', errors, 'El apellido es requerido', 2);
    const email = requiredText(body, 'email', errors, 'El email es requerido').toLowerCase();
    if (email && !isEmail(email)) errors.add('email', 'Email inválido');
    const password = typeof body.password === 'string' ? body.password : '';
    const problem = password === '' ? 'La contraseña es requerida' : passwordProblem(password);
    if (problem) errors.add('password', problem);
    const phone = requiredText(body, 'phone', errors, 'El teléfono es requerido');
    // Checked only when a phone was given, so a missing one gets a single message.
    const phoneIssue = phone ? phoneProblem(phone) : undefined;
    if (phoneIssue) errors.add('phone', phoneIssue);
    const role = ROLES.find((r) => r === body.role);
    if (!role) errors.add('role', 'Rol no válido');
    const address =
      body.address === undefined || body.address === null
        ? undefined
        : addressFromBody(body.address, errors, 'address');
    // Tested before throwIfAny, so a taken e-mail is reported along with the other problems.
    if (email && store.userByEmail(email)) errors.add('email', 'Este correo ya está registrado');
    errors.throwIfAny();
    // The CLIENT fallback below satisfies the type; a request without a valid role has already
    // been refused.
    const user = newUserRecord({
      id: store.newId(),
      email,
      passwordHash: hashPassword(password),
      firstName,
      lastName,
      phone,
      role: role ?? 'CLIENT',
      now: store.nowIso(),
    });
    if (address) {
      user.address = address;
      // A separate copy marked as default, which keeps the rule that a non-empty saved list has
      // one default; user.address keeps the flag as it was sent.
      user.savedAddresses = [{ ...address, isDefault: true }];
    }
    store.users.insert(user);
    return c.json(userJson(user), 201);
  });

  app.patch('/users/admin/:id', admin, async (c) => {
    const user = store.users.get(c.req.param('id'));
    if (!user) throw notFound('Usuario no encontrado');
    const body = await readObject(c);
    const errors = new FieldErrorList();
    // Changes wait here until all checks pass. Members not sent stay out of the object, so
    // Object.assign leaves those fields alone.
    const changes: Partial<Pick<UserRecord, 'firstName' | 'lastName' | 'phone'>> = {};
    for (const key of ['firstName', 'lastName', 'phone'] as const) {
      const value = optText(body, key, errors);
      if (value !== undefined) changes[key] = value.trim();
    }
    const address =
      body.address === undefined || body.address === null
        ? undefined
        : addressFromBody(body.address, errors, 'address');
    // Unlike the other members, isActive must come with every edit, even one that changes just a
    // name.
    if (typeof body.isActive !== 'boolean')
      errors.add('isActive', 'isActive debe ser verdadero o falso');
    errors.throwIfAny();
    // Administrators may still edit their own account, as long as they send isActive as true.
    if (body.isActive === false && user.id === c.get('user').id)
      throw badRequest('No puedes desactivar tu propia cuenta');
    Object.assign(user, changes);
    if (address) user.address = address;
    user.isActive = body.isActive as boolean;
    if (!user.isActive) store.tokens.revokeUser(user.id);
    user.updatedAt = store.nowIso();
    return c.json(userJson(user), 200);
  });

  app.delete('/users/admin/:id', admin, (c) => {
    const id = c.req.param('id');
    if (id === c.get('user').id) throw badRequest('No puedes eliminar tu propia cuenta');
    // The result of remove tells whether the id existed, so no lookup is needed first.
    if (!store.users.remove(id)) throw notFound('Usuario no encontrado');
    // Removing the record doesn't touch the tokens, which are kept apart in store.tokens.
    store.tokens.revokeUser(id);
    return c.json({ message: 'Usuario eliminado' }, 200);
  });
}
