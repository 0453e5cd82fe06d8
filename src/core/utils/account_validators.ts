/**
 * Field rules of the account forms, and of the registration request that the form builds (one copy
 * of each rule: the phone, e-mail and password rules change here only). Each gives the message to
 * show under the field, or null.
 * Rules run on the text as typed unless they say "trimmed".
 */
export type Rule = (value: string) => string | null;

/** Rules in order; the first that fails speaks. */
export function firstFailing(...rules: Rule[]): Rule {
  return (value) => {
    for (const rule of rules) {
      const message = rule(value);
      if (message !== null) return message;
    }
    return null;
  };
}

const required =
  (message: string): Rule =>
  (v) =>
    v === '' ? message : null;
const minLength =
  (n: number, message: string): Rule =>
  (v) =>
    v.length < n ? message : null;

// Registration ---------------------------------------------------------------------------------

// "-" right after a class escape is a literal hyphen, so this is word characters, "-" and ".".
export const REGISTER_EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const registerFirstName = firstFailing(
  required('El nombre es requerido'),
  minLength(2, 'Nombre muy corto'),
);
export const registerLastName = firstFailing(
  required('El apellido es requerido'),
  minLength(2, 'Apellido muy corto'),
);
export const registerEmail = firstFailing(required('El email es requerido'), (v) =>
  REGISTER_EMAIL_PATTERN.test(v) ? null : 'Email inválido',
);
// Format characters (zero-width spaces and joiners, the byte-order mark, soft hyphens, direction
// marks) are invisible: a number that holds one looks right on screen but is not the number typed.
const INVISIBLE = /\p{Cf}/u;

/** At least 10 digits once blanks, "-" and "+" (how people group and prefix a number) are left out. */
function isPhoneNumber(text: string): boolean {
  return !INVISIBLE.test(text) && /^[0-9]{10,}$/.test(text.replace(/[\s\-+]/g, ''));
}

/** Registration, the registration request and the administrator's user forms. */
export const registerPhone = firstFailing(required('El teléfono es requerido'), (v) =>
  isPhoneNumber(v) ? null : 'Teléfono inválido (mínimo 10 dígitos)',
);

export interface PasswordChecks {
  readonly minLength: boolean;
  readonly upper: boolean;
  readonly lower: boolean;
  readonly digit: boolean;
}

export function passwordChecks(password: string): PasswordChecks {
  return {
    minLength: password.length >= 6,
    upper: /[A-Z]/.test(password),
    lower: /[a-z]/.test(password),
    digit: /[0-9]/.test(password),
  };
}

/** The checklist shown under a new password, in its order: one row for each check. */
export const PASSWORD_REQUIREMENTS_TITLE = 'Tu contraseña debe tener:';
export const PASSWORD_REQUIREMENTS: readonly (readonly [keyof PasswordChecks, string])[] = [
  ['minLength', 'Mínimo 6 caracteres'],
  ['upper', 'Una mayúscula'],
  ['lower', 'Una minúscula'],
  ['digit', 'Un número'],
];

export const registerPassword = firstFailing(
  required('La contraseña es requerida'),
  minLength(6, 'Mínimo 6 caracteres'),
  (v) => (passwordChecks(v).upper ? null : 'Debe contener al menos una mayúscula'),
  (v) => (passwordChecks(v).lower ? null : 'Debe contener al menos una minúscula'),
  (v) => (passwordChecks(v).digit ? null : 'Debe contener al menos un número'),
);

export function registerConfirmation(password: string): Rule {
  return firstFailing(required('Confirma tu contraseña'), (v) =>
    v === password ? null : 'Las contraseñas no coinciden',
  );
}

// Password recovery ----------------------------------------------------------------------------

export const recoveryEmail = firstFailing(required('El email es requerido'), (v) =>
  v.includes('@') ? null : 'Email inválido',
);
export const recoveryCode = firstFailing(required('El código es requerido'), (v) =>
  v.length === 6 ? null : 'El código tiene 6 dígitos',
);
export const recoveryPassword = firstFailing(
  required('La contraseña es requerida'),
  minLength(6, 'Mínimo 6 caracteres'),
);

/** What the code field keeps of a typed or pasted text: digits only, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function matches(other: string): Rule {
  return (v) => (v === other ? null : 'Las contraseñas no coinciden');
}

// Change of password ---------------------------------------------------------------------------

export const currentPassword = required('Ingresa tu contraseña actual');

export function newPassword(current: string): Rule {
  return firstFailing(
    required('Ingresa la nueva contraseña'),
    minLength(6, 'Debe tener al menos 6 caracteres'),
    (v) => (v === current ? 'Debe ser distinta a la actual' : null),
  );
}

// Profile --------------------------------------------------------------------------------------

const trimmed =
  (rule: Rule): Rule =>
  (v) =>
    rule(v.trim());

export const PROFILE_EMAIL_PREFIX = /^[^@\s]+@[^@\s]+\.[^@\s]+/;

export const profileFirstName = trimmed(required('Ingresa tu nombre'));
export const profileLastName = trimmed(required('Ingresa tu apellido'));
export const profileEmail = trimmed(
  firstFailing(required('Ingresa tu correo'), (v) =>
    PROFILE_EMAIL_PREFIX.test(v) ? null : 'Correo no válido',
  ),
);
export const profilePhone = trimmed(
  firstFailing(required('Ingresa tu celular'), minLength(7, 'Celular no válido')),
);
