// Field checks shared by the route modules; each adds its Spanish text to the list and returns the clean value.
import type { FieldErrorList } from './http_errors';

/**
 * Absent and null count as not given and add no error. A wrong type adds one but returns undefined
 * too, so only the error list tells the two apart.
 */
export function optText(body: Record<string, unknown>, key: string, errors: FieldErrorList): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    errors.add(key, 'Debe ser un texto');
    return undefined;
  }
  return value;
}

export function requiredText(
  body: Record<string, unknown>,
  key: string,
  errors: FieldErrorList,
  missing: string,
  minLength = 1,
): string {
  const value = optText(body, key, errors);
  if (value === undefined) {
    // optText may already have reported a wrong type under this key, and that message is kept.
    if (!(key in errors.errors)) errors.add(key, missing);
    return '';
  }
  // Length is measured after trimming: " ab " with a minimum of 3 counts as 2 and adds an error.
  // The text is returned all the same, so callers check the errors before using it.
  const trimmed = value.trim();
  if (trimmed.length === 0) errors.add(key, missing);
  else if (trimmed.length < minLength) errors.add(key, `Mínimo ${minLength} caracteres`);
  return trimmed;
}

const EMAIL = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The first broken rule is returned: "abc" reports the length, "abcdef" the missing capital.
 */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 6) return 'Mínimo 6 caracteres';
  if (!/[A-Z]/.test(password)) return 'Debe contener al menos una mayúscula';
  if (!/[a-z]/.test(password)) return 'Debe contener al menos una minúscula';
  if (!/[0-9]/.test(password)) return 'Debe contener al menos un número';
  return undefined;
}

export function phoneProblem(phone: string): string | undefined {
  return phone.replace(/[\s+-]/g, '').length < 10 ? 'Teléfono inválido (mínimo 10 dígitos)' : undefined;
}

export function optNumber(body: Record<string, unknown>, key: string, errors: FieldErrorList): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns 1e999 into Infinity, which is of type number, hence the second test. Zero is
  // valid, so compare the result with undefined.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors.add(key, 'Debe ser un número');
    return undefined;
  }
  return value;
}
