/*
 * Lets users recover a forgotten password with a short-lived code, or change it while signed in.
 * The recovery routes share the reset_codes collection, keyed by e-mail: one route puts a code
 * there, the other uses it up. Field errors are gathered and thrown together before any stored
 * state is read or changed.
 */
import { randomInt } from 'node:crypto';
import type { ApiApp, Ctx } from '../context';
import { FieldErrorList, badRequest, readObject } from '../http_errors';
import { hashPassword, verifyPassword } from '../passwords';
import { requiredText } from '../validation';

/** A recovery code lives a quarter of an hour and allows a few wrong guesses. */
const CODE_TTL_MS = 15 * 60 * 1000;
/**
 * The fifth wrong guess removes the code, after which even the right one is refused and a new code
 * must be requested.
 */
const MAX_CODE_ATTEMPTS = 5;

interface ResetCode {
  id: string; // the e-mail, lower case
  code: string;
  expiresAt: number;
  attempts: number;
}

const NEUTRAL_ANSWER = 'Si el correo está registrado, recibirás un código';
const BAD_CODE = 'Código inválido o expirado';

/**
 * Records a problem in errors instead of throwing and returns a string in every case, so callers
 * must run errors.throwIfAny() before they use the result. The password is not trimmed: spaces
 * count as characters.
 */
function passwordOf(
  body: Record<string, unknown>,
  key: string,
  errors: FieldErrorList,
  missing: string,
): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    errors.add(key, missing);
    return '';
  }
  if (value.length < 6) errors.add(key, 'Mínimo 6 caracteres');
  return value;
}

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const codes = () => store.collection<ResetCode>('reset_codes');

  // The answer is the same whether the account exists or not, so the form tells nobody who is registered.
  app.post('/auth/forgot-password', async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const email = requiredText(body, 'email', errors, 'El email es requerido').toLowerCase();
    if (email && !email.includes('@')) errors.add('email', 'Email inválido');
    errors.throwIfAny();
    const user = store.userByEmail(email);
    if (user && user.isActive) {
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
      // "000042", which the six-digit check of the reset route accepts.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes().insert({ id: user.email, code, expiresAt: store.now() + CODE_TTL_MS, attempts: 0 });
      store.rememberCode(user.email, code);
    }
    return c.json({ message: NEUTRAL_ANSWER }, 200);
  });

  app.post('/auth/reset-password', async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const email = requiredText(body, 'email', errors, 'El email es requerido').toLowerCase();
    const code = requiredText(body, 'code', errors, 'El código es requerido');
    if (code && !/^\d{6}$/.test(code)) errors.add('code', 'El código tiene 6 dígitos');
    const password = passwordOf(body, 'newPassword', errors, 'La contraseña es requerida');
    errors.throwIfAny();
    const entry = codes().get(email);
    const user = store.userByEmail(email);
    // A missing code, an unknown user and an expired code share one answer, so the caller can't
    // tell them apart. A code is already expired at the very millisecond of expiresAt.
    if (!entry || !user || entry.expiresAt <= store.now()) throw badRequest(BAD_CODE);
    if (entry.code !== code) {
      entry.attempts += 1;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) codes().remove(email);
      throw badRequest(BAD_CODE);
    }
    // Removed before the password changes, so a code works once.
    codes().remove(email);
    user.passwordHash = hashPassword(password);
    user.updatedAt = store.nowIso();
    // Sessions opened with the old password must not outlive it.
    store.tokens.revokeUser(user.id);
    return c.json({ message: 'Contraseña restablecida' }, 200);
  });

  app.post('/auth/change-password', ctx.requireAuth, async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    if (typeof body.currentPassword !== 'string' || body.currentPassword === '') {
      errors.add('currentPassword', 'La contraseña actual es requerida');
    }
    const password = passwordOf(body, 'newPassword', errors, 'La nueva contraseña es requerida');
    errors.throwIfAny();
    const user = c.get('user');
    // The cast holds because throwIfAny has already stopped a missing or non-text currentPassword.
    if (!verifyPassword(body.currentPassword as string, user.passwordHash))
      throw badRequest('La contraseña actual es incorrecta');
    // Plain texts can be compared here, since currentPassword has just been proved right.
    if (password === body.currentPassword)
      throw badRequest('La nueva contraseña debe ser distinta a la actual');
    user.passwordHash = hashPassword(password);
    user.updatedAt = store.nowIso();
    return c.json({ message: 'Contraseña actualizada' }, 200);
  });
}
