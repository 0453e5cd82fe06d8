/*
 * Registers the routes for sign-in, sign-up, token renewal, sign-out and reading the current user.
 * Sign-in and sign-up gather their field errors in one FieldErrorList and raise them together,
 * before anything in the store changes. Both then answer with the user and a token pair issued by
 * store.tokens. Renewal trades a refresh token for a new pair, and sign-out revokes whichever
 * tokens it is handed.
 */
import type { ApiApp, Ctx } from '../context';
import { FieldErrorList, badRequest, forbidden, readObject, unauthorized } from '../http_errors';
import { hashPassword, verifyPassword } from '../passwords';
import { ROLES, type Role } from '../store';
import { legalDocumentsOf, newUserRecord, userJson } from '../users';
import { isEmail, passwordProblem, phoneProblem, requiredText } from '../validation';
import { addressFromBody } from './addresses';

const WRONG_CREDENTIALS = 'Correo o contraseña incorrectos';
/**
 * The roles a person may choose at sign-up; a role found in ROLES but not here gets the same error
 * as an unknown one.
 */
const SELF_SERVICE_ROLES: readonly Role[] = ['CLIENT', 'BUSINESS', 'DELIVERY'];

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/auth/login', async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const email = requiredText(body, 'email', errors, 'El email es requerido');
    // The password is read straight from the body, so it is compared exactly as sent, spaces
    // included.
    if (typeof body.password !== 'string' || body.password === '') errors.add('password', 'La contraseña es requerida');
    errors.throwIfAny();
    const user = store.userByEmail(email);
    // An unknown email and a wrong password share one message, so this answer does not tell which
    // of them failed.
    if (!user || !verifyPassword(body.password as string, user.passwordHash)) throw unauthorized(WRONG_CREDENTIALS);
    // Checked after the password, so only a caller who knows it learns that the account is
    // deactivated.
    if (!user.isActive) throw forbidden('Tu cuenta está desactivada');
    user.lastLogin = store.nowIso();
    return c.json({ user: userJson(user), ...store.tokens.issue(user.id) }, 200);
  });

  app.post('/auth/register', async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const email = requiredText(body, 'email', errors, 'El email es requerido').toLowerCase();
    if (email && !isEmail(email)) errors.add('email', 'Email inválido');
    const password = typeof body.password === 'string' ? body.password : '';
    if (password === '') errors.add('password', 'La contraseña es requerida');
    else {
      const problem = passwordProblem(password);
      if (problem) errors.add('password', problem);
    }
    const firstName = requiredText(body, 'firstName', errors, 'El nombre es requerido', 2);
    const lastName = requiredText(body, 'lastName', errors, 'El apellido es requerido', 2);
    const phone = requiredText(body, 'phone', errors, 'El teléfono es requerido');
    if (phone) {
      const problem = phoneProblem(phone);
      if (problem) errors.add('phone', problem);
    }
    // Case does not matter, so "business" becomes BUSINESS; a role that is missing or not text
    // counts as CLIENT.
    const roleText = typeof body.role === 'string' ? body.role.toUpperCase() : 'CLIENT';
    const role = ROLES.find((r) => r === roleText);
    if (!role || !SELF_SERVICE_ROLES.includes(role)) errors.add('role', 'Rol no permitido');
    // Only the JSON value true counts as consent; the text "true" is refused.
    if (body.aceptaDocumentosLegales !== true) {
      errors.add('aceptaDocumentosLegales', 'Debes aceptar los términos y la política de datos');
    }
    if (body.aceptaComunicaciones !== undefined && typeof body.aceptaComunicaciones !== 'boolean') {
      errors.add('aceptaComunicaciones', 'Debe ser verdadero o falso');
    }
    // The address is optional, but one that is sent adds its problems to the same list as the
    // other fields.
    const address = body.address === undefined || body.address === null ? undefined : addressFromBody(body.address, errors, 'address');
    if (email && store.userByEmail(email)) errors.add('email', 'Este correo ya está registrado');
    // A taken email also gives the whole answer its own message, besides the field error.
    errors.throwIfAny(errors.errors.email?.includes('Este correo ya está registrado') ? 'El correo ya está registrado' : undefined);

    // One timestamp serves the record, the legal acceptance and the last sign-in, so the three
    // agree.
    const now = store.nowIso();
    const user = newUserRecord({
      id: store.newId(),
      email,
      passwordHash: hashPassword(password),
      firstName,
      lastName,
      phone,
      role: role ?? 'CLIENT',
      now,
    });
    // The documents depend on the role, so this follows the creation of the record.
    user.legalAceptados = legalDocumentsOf(user.role).map((documento) => ({ documento, canal: 'app', fecha: now }));
    user.comunicacionesComerciales = body.aceptaComunicaciones === true;
    user.lastLogin = now;
    // The sign-up address becomes both the current address and the first saved one, marked as
    // default.
    if (address) {
      user.address = address;
      user.savedAddresses = [{ ...address, isDefault: true }];
    }
    store.users.insert(user);
    return c.json({ user: userJson(user), ...store.tokens.issue(user.id) }, 201);
  });

  app.post('/auth/refresh', async (c) => {
    const body = await readObject(c);
    if (typeof body.refreshToken !== 'string' || body.refreshToken === '') throw badRequest('refreshToken es requerido');
    const rotated = store.tokens.rotate(body.refreshToken);
    if (!rotated) throw unauthorized('Sesión expirada, inicia sesión de nuevo');
    const user = store.users.get(rotated.userId);
    // The rotation above has already produced new tokens, so they must be revoked when the account
    // is gone or inactive.
    if (!user || !user.isActive) {
      store.tokens.revokeUser(rotated.userId);
      throw unauthorized('Sesión expirada, inicia sesión de nuevo');
    }
    return c.json({ accessToken: rotated.accessToken, refreshToken: rotated.refreshToken }, 200);
  });

  // Sign-out must work with an expired access token too: it only ends what it is given.
  app.post('/auth/logout', ctx.optionalAuth, async (c) => {
    const body = await readObject(c);
    // Either token may be absent; the answer is 200 all the same.
    if (typeof body.refreshToken === 'string') store.tokens.revokeRefresh(body.refreshToken);
    const token = c.get('accessToken') as string | undefined;
    if (token) store.tokens.revokeAccess(token);
    return c.json({ message: 'Sesión cerrada' }, 200);
  });

  app.get('/auth/me', ctx.requireAuth, (c) => c.json(userJson(c.get('user')), 200));
}
