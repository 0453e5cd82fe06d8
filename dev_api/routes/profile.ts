/*
 * Lets signed-in users edit their own profile, lets couriers record how they are paid, and ties
 * device tokens to accounts. The two profile routes first read and check the body, gathering
 * problems in one FieldErrorList, and write to the user record only after throwIfAny has passed,
 * so a rejected request changes nothing. An absent member means "leave as is", while null or an
 * empty text can clear an optional one. The device routes share one token reader and keep a token
 * from being listed under two accounts.
 */
import type { Context } from 'hono';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { FieldErrorList, forbidden, readJson, readObject } from '../http_errors';
import { isObject, type JsonObject } from '../json';
import type { UserRecord } from '../store';
import { userJson } from '../users';
import { isEmail, optText, phoneProblem, requiredText } from '../validation';
import { addressFromBody } from './addresses';

const OPTIONAL_TEXTS = ['avatar', 'gender', 'nationalId'] as const;
const ACCOUNT_TYPES = ['savings', 'checking'];

/**
 * Has three outcomes that the route depends on: undefined leaves the stored data alone, null
 * removes it, and an object replaces it. The object is returned even when fields were faulty, so
 * the caller must run throwIfAny before using it.
 */
function bankInfoFrom(value: unknown, errors: FieldErrorList): JsonObject | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (!isObject(value)) {
    errors.add('bankInfo', 'Debe ser un objeto o null');
    return undefined;
  }
  const accountNumber = requiredText(value, 'accountNumber', errors, 'El número de cuenta es requerido');
  const bankName = requiredText(value, 'bankName', errors, 'El banco es requerido');
  const accountHolderName = requiredText(value, 'accountHolderName', errors, 'El titular es requerido');
  // A missing or null account type counts as savings; any other value must be in the list exactly
  // as written there.
  const accountType = value.accountType ?? 'savings';
  if (typeof accountType !== 'string' || !ACCOUNT_TYPES.includes(accountType)) {
    errors.add('accountType', 'El tipo de cuenta debe ser savings o checking');
  }
  // Spaces and hyphens are dropped just for the check: "123-456 789" is tested as the nine digits
  // 123456789 and passes, while the returned object keeps the separators. An empty number is
  // skipped here so it does not get a second message.
  if (accountNumber && !/^\d{6,20}$/.test(accountNumber.replace(/[\s-]/g, ''))) errors.add('accountNumber', 'Número de cuenta inválido');
  return { accountNumber, bankName, accountType: String(accountType), accountHolderName };
}

/**
 * Follows the same undefined, null and object convention as bankInfoFrom, and likewise needs
 * throwIfAny before its result is used.
 */
function nequiInfoFrom(value: unknown, errors: FieldErrorList): JsonObject | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (!isObject(value)) {
    errors.add('nequiInfo', 'Debe ser un objeto o null');
    return undefined;
  }
  const phoneNumber = requiredText(value, 'phoneNumber', errors, 'El número Nequi es requerido');
  const holderName = requiredText(value, 'holderName', errors, 'El titular es requerido');
  const problem = phoneNumber ? phoneProblem(phoneNumber) : undefined;
  if (problem) errors.add('phoneNumber', problem);
  return { phoneNumber, holderName };
}

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;

  // Only the members sent change; everything else (role, status, password) is not changed here.
  app.patch('/users/profile', ctx.requireAuth, async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    const errors = new FieldErrorList();
    // A null counts as sent, so a required member such as firstName cannot be cleared with it: it
    // goes on to requiredText.
    const has = (key: string) => body[key] !== undefined;

    const firstName = has('firstName') ? requiredText(body, 'firstName', errors, 'Ingresa tu nombre', 2) : undefined;
    const lastName = has('lastName') ? requiredText(body, 'lastName', errors, 'Ingresa tu apellido', 2) : undefined;
    let email: string | undefined;
    if (has('email')) {
      // Lower-cased before the lookup and the write, so the stored address and the one compared
      // have the same form.
      email = requiredText(body, 'email', errors, 'El email es requerido').toLowerCase();
      if (email && !isEmail(email)) errors.add('email', 'Email inválido');
      const other = email ? store.userByEmail(email) : undefined;
      // Sending one's own current address again is allowed; just a different account holding it is
      // a conflict.
      if (other && other.id !== user.id) errors.add('email', 'Este correo ya está registrado');
    }
    let phone: string | undefined;
    if (has('phone')) {
      phone = requiredText(body, 'phone', errors, 'El teléfono es requerido');
      const problem = phone ? phoneProblem(phone) : undefined;
      if (problem) errors.add('phone', problem);
    }
    // null removes the second number, as an empty text does.
    const phoneSecondary = body.phoneSecondary === null ? '' : optText(body, 'phoneSecondary', errors)?.trim();
    // Keeps three cases apart until the write below: undefined for not sent, null for removal, and
    // otherwise the address built from the body.
    const address = body.address === undefined ? undefined : body.address === null ? null : addressFromBody(body.address, errors, 'address');
    const dateOfBirth = optText(body, 'dateOfBirth', errors);
    if (dateOfBirth && Number.isNaN(Date.parse(dateOfBirth))) errors.add('dateOfBirth', 'Fecha inválida');
    // Read here rather than in the writing loop, so that their errors join the others before
    // anything is stored.
    const texts = OPTIONAL_TEXTS.map((key) => [key, optText(body, key, errors)] as const);
    // The dividing line of the handler: above it nothing is written to the user, below it no input
    // is checked any more.
    errors.throwIfAny();

    if (firstName !== undefined) user.firstName = firstName;
    if (lastName !== undefined) user.lastName = lastName;
    if (email !== undefined) user.email = email;
    if (phone !== undefined) user.phone = phone;
    if (phoneSecondary !== undefined) user.phoneSecondary = phoneSecondary === '' ? undefined : phoneSecondary;
    // Turns the null that asked for removal into undefined, which clears the stored address.
    if (address !== undefined) user.address = address ?? undefined;
    // Stored as a full ISO timestamp: "2000-05-01" is parsed as UTC midnight and becomes
    // "2000-05-01T00:00:00.000Z". An empty text clears the date.
    if (dateOfBirth !== undefined) user.dateOfBirth = dateOfBirth === '' ? undefined : new Date(dateOfBirth).toISOString();
    for (const [key, value] of texts) if (value !== undefined) user[key] = value === '' ? undefined : value;
    user.updatedAt = store.nowIso();
    return c.json(userJson(user), 200);
  });

  app.patch('/users/profile/payment-info', ctx.requireAuth, async (c) => {
    const user = c.get('user');
    if (user.role !== 'DELIVERY') throw forbidden('Solo los repartidores registran datos de pago');
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const bankInfo = bankInfoFrom(body.bankInfo, errors);
    const nequiInfo = nequiInfoFrom(body.nequiInfo, errors);
    errors.throwIfAny();
    // Starts from a copy of the stored info, so its other members survive and sending one payment
    // method keeps the other one.
    const info: JsonObject = { ...(user.deliveryInfo ?? {}) };
    // An undefined result matches neither branch, which leaves the stored bank data in place.
    if (bankInfo === null) delete info.bankInfo;
    else if (bankInfo) info.bankInfo = bankInfo;
    if (nequiInfo === null) delete info.nequiInfo;
    else if (nequiInfo) info.nequiInfo = nequiInfo;
    user.deliveryInfo = info;
    user.updatedAt = store.nowIso();
    return c.json(userJson(user), 200);
  });

  // Returns a trimmed, non-empty token or throws. A JSON body that is not an object is treated
  // like a missing token, so both give the same field error.
  const tokenOf = async (c: Context<ApiEnv>): Promise<string> => {
    const body = await readJson(c);
    const token = isObject(body) && typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '') {
      const errors = new FieldErrorList();
      errors.add('token', 'El token del dispositivo es requerido');
      errors.throwIfAny();
    }
    return token;
  };

  // A device belongs to one account at a time: registering it moves it.
  app.post('/users/profile/device-token', ctx.requireAuth, async (c) => {
    const user = c.get('user');
    const token = await tokenOf(c);
    // The caller's own list is filtered too, so registering the same token twice still leaves one
    // entry after the push.
    for (const other of store.users.all()) other.deviceTokens = other.deviceTokens.filter((t) => t !== token);
    user.deviceTokens.push(token);
    return c.json({ message: 'Dispositivo registrado' }, 200);
  });

  // Sent after sign-out has dropped the tokens, so the device token itself names what to forget.
  app.delete('/users/profile/device-token', ctx.optionalAuth, async (c) => {
    const token = await tokenOf(c);
    const signedIn = c.get('user') as UserRecord | undefined;
    // A signed-in caller gives up the token just on their own account, so it stays if it has since
    // moved to another one. Without a user, each account is searched.
    const holders = signedIn ? [signedIn] : store.users.all();
    for (const holder of holders) holder.deviceTokens = holder.deviceTokens.filter((t) => t !== token);
    return c.json({ message: 'Dispositivo desvinculado' }, 200);
  });
}
