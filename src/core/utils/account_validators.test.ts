/*
 * Runs the account-form rules on sample texts and compares the exact Spanish message, or null
 * where the text is accepted. Rules that need a second value, such as the password to confirm, are
 * built while the table is, so the test body calls them like the plain ones. The groups show that
 * the same kind of field is held to different rules by form: registration is strict and takes the
 * text as typed, recovery and change of password ask less, and the profile trims first. Separate
 * tables cover the password checklist and the digit filter of the code field.
 */
import { describe, expect, it } from 'vitest';
import {
  codeDigits,
  currentPassword,
  matches,
  newPassword,
  PASSWORD_REQUIREMENTS,
  passwordChecks,
  profileEmail,
  profileFirstName,
  profilePhone,
  recoveryCode,
  recoveryEmail,
  recoveryPassword,
  registerConfirmation,
  registerEmail,
  registerFirstName,
  registerLastName,
  registerPassword,
  registerPhone,
  type Rule,
} from './account_validators';

/**
 * Test title, rule, text as typed, and the message expected; null in the last place means the rule
 * accepts the text.
 */
type Case = [string, Rule, string, string | null];

// Nothing is trimmed here, so " A" has length 2 and passes as a first name, while a blank before
// an e-mail breaks its anchored pattern. Chained rules stop at the first failure: an empty field
// gets the "requerido" text and not the one about length.
describe('registration rules', () => {
  // Phones are judged after blanks, "-" and "+" are removed: "+57-300-123-4567" leaves 12 digits
  // and passes, "300 123 456" leaves 9 and fails. The byte-order mark row guards the separate
  // check for invisible characters, because \s matches that mark too and stripping alone would
  // leave ten good digits. The no-break space is also matched by \s but is no format character, so
  // it passes. In the e-mail rows the last domain part may have 2 to 4 characters, which "comco"
  // exceeds.
  it.each<Case>([
    ['empty first name', registerFirstName, '', 'El nombre es requerido'],
    ['one-letter first name', registerFirstName, 'A', 'Nombre muy corto'],
    ['blank-padded one letter counts blanks', registerFirstName, ' A', null],
    ['empty last name', registerLastName, '', 'El apellido es requerido'],
    ['short last name', registerLastName, 'B', 'Apellido muy corto'],
    ['empty e-mail', registerEmail, '', 'El email es requerido'],
    ['plain e-mail', registerEmail, 'ana.perez-1@correo.com.co', null],
    ['blank before the e-mail', registerEmail, ' ana@correo.com', 'Email inválido'],
    ['top-level part of five letters', registerEmail, 'ana@correo.comco', 'Email inválido'],
    ['no domain dot', registerEmail, 'ana@correo', 'Email inválido'],
    ['empty phone', registerPhone, '', 'El teléfono es requerido'],
    ['ten digits in groups', registerPhone, '300 123 45 67', null],
    ['plus and hyphens', registerPhone, '+57-300-123-4567', null],
    [
      'nine digits with blanks',
      registerPhone,
      '300 123 456',
      'Teléfono inválido (mínimo 10 dígitos)',
    ],
    // Only digits count: a number with letters or hidden characters is not the number it shows.
    ['letters', registerPhone, 'abcdefghij', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['digits with a letter', registerPhone, '300123456O', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['parentheses', registerPhone, '(300) 1234567', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['a zero-width space', registerPhone, '300\u200b1234567', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['a byte-order mark', registerPhone, '\ufeff3001234567', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['a soft hyphen', registerPhone, '300\u00ad1234567', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['a direction mark', registerPhone, '\u200e3001234567', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['full-width digits', registerPhone, '３００１２３４５６７', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['nine digits padded with separators', registerPhone, '+ 300-123-456 -', 'Teléfono inválido (mínimo 10 dígitos)'],
    ['a no-break space between groups', registerPhone, '300\u00a01234567', null],
    ['empty password', registerPassword, '', 'La contraseña es requerida'],
    ['five characters', registerPassword, 'Ab1cd', 'Mínimo 6 caracteres'],
    ['seven, all kinds', registerPassword, 'Clave12', null],
    ['no capital', registerPassword, 'clave12', 'Debe contener al menos una mayúscula'],
    ['no small letter', registerPassword, 'CLAVE12', 'Debe contener al menos una minúscula'],
    ['no digit', registerPassword, 'Clavess', 'Debe contener al menos un número'],
    [
      'accented capital is not A–Z',
      registerPassword,
      'Ñandú12',
      'Debe contener al menos una mayúscula',
    ],
    ['empty confirmation', registerConfirmation('Clave12'), '', 'Confirma tu contraseña'],
    [
      'different confirmation',
      registerConfirmation('Clave12'),
      'Clave13',
      'Las contraseñas no coinciden',
    ],
    ['same confirmation', registerConfirmation('Clave12'), 'Clave12', null],
  ])('%s', (_name, rule, value, message) => {
    // Comparing the whole message, not just null against non-null, also proves which rule of a
    // chain spoke: "clave12" must get past the length check and fail on the capital.
    expect(rule(value)).toBe(message);
  });

  // The checklist reports its four checks independently, where the password rule stops at the
  // first failure. "A1" is too short yet still shows its capital and digit as met, and "abcdef"
  // sits exactly on the minimum of six.
  it.each([
    ['', { minLength: false, upper: false, lower: false, digit: false }],
    ['abcdef', { minLength: true, upper: false, lower: true, digit: false }],
    ['A1', { minLength: false, upper: true, lower: false, digit: true }],
    ['Clave123', { minLength: true, upper: true, lower: true, digit: true }],
  ])('checklist of %j', (password, checks) => {
    expect(passwordChecks(password)).toEqual(checks);
  });

  it('the checklist shows each check once, in order', () => {
    // Object.keys gives the names in the order passwordChecks writes them, so a check added,
    // repeated or moved on one side only fails here. The keys don't depend on the password, hence
    // the empty one.
    expect(PASSWORD_REQUIREMENTS.map(([check]) => check)).toEqual(Object.keys(passwordChecks('')));
  });
});

// Looser than registration: the e-mail needs only an "@" somewhere, and the password has a minimum
// length but no required kinds of character. matches has no message of its own for an empty
// confirmation, so an empty text is reported as a mismatch.
describe('recovery rules', () => {
  it.each<Case>([
    ['empty e-mail', recoveryEmail, '', 'El email es requerido'],
    ['no @', recoveryEmail, 'ana.correo.com', 'Email inválido'],
    ['a letter and @', recoveryEmail, 'a@', null],
    ['empty code', recoveryCode, '', 'El código es requerido'],
    ['five digits', recoveryCode, '12345', 'El código tiene 6 dígitos'],
    ['six digits', recoveryCode, '123456', null],
    ['empty password', recoveryPassword, '', 'La contraseña es requerida'],
    ['five characters', recoveryPassword, 'abcde', 'Mínimo 6 caracteres'],
    ['six small letters', recoveryPassword, 'abcdef', null],
    ['empty confirmation', matches('abcdef'), '', 'Las contraseñas no coinciden'],
  ])('%s', (_name, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });

  // Other characters are dropped before the cut to six. Cutting " 12 34 56 " first would keep " 12
  // 34" and lose the last two digits. Only 0 to 9 count as digits, so Arabic-Indic ones leave
  // nothing.
  it.each([
    ['12345', '12345'],
    ['1234567', '123456'],
    ['12a3b4', '1234'],
    [' 12 34 56 ', '123456'],
    ['١٢٣', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

// "Vieja1" has exactly six characters, so as a new password it passes the length check and can
// fail only on being equal to the current one.
describe('change-password rules', () => {
  it.each<Case>([
    ['empty current', currentPassword, '', 'Ingresa tu contraseña actual'],
    ['empty new', newPassword('Vieja1'), '', 'Ingresa la nueva contraseña'],
    ['five characters', newPassword('Vieja1'), 'abcde', 'Debe tener al menos 6 caracteres'],
    ['exactly six, no other rule', newPassword('Vieja1'), 'abcdef', null],
    ['same as the current', newPassword('Vieja1'), 'Vieja1', 'Debe ser distinta a la actual'],
    ['empty confirmation', matches('abcdef'), '', 'Las contraseñas no coinciden'],
  ])('%s', (_name, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

// Trimming comes before the rule, so blanks alone count as empty and "  300123  " is measured as 6
// characters, one under the minimum of 7. The e-mail pattern has no end anchor, which is why text
// after a valid start is accepted.
describe('profile rules', () => {
  it.each<Case>([
    ['blank first name', profileFirstName, '   ', 'Ingresa tu nombre'],
    ['first name', profileFirstName, ' Ana ', null],
    ['empty e-mail', profileEmail, ' ', 'Ingresa tu correo'],
    ['e-mail with capitals', profileEmail, ' Ana@Correo.CO ', null],
    ['anything after a valid start', profileEmail, 'ana@correo.co y más texto', null],
    ['no dot after @', profileEmail, 'ana@correo', 'Correo no válido'],
    ['empty phone', profilePhone, '  ', 'Ingresa tu celular'],
    ['seven characters', profilePhone, '3001234', null],
    ['six characters with blanks around', profilePhone, '  300123  ', 'Celular no válido'],
  ])('%s', (_name, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});
