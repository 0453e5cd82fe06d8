import { format, type Locale } from 'date-fns';
import { es } from 'date-fns/locale';
import { tz } from '@date-fns/tz';

/** Colombia keeps UTC−5 all year (no daylight saving); never derive it from the device's zone. */
export const COLOMBIA_OFFSET_MS = 5 * 60 * 60 * 1000;
const COLOMBIA_ZONE = tz('-05:00');

/**
 * The instant shifted by −5 h: read its UTC fields (`getUTCHours()`…) to get the Colombian wall clock.
 */
export function enColombia(date: Date): Date {
  return new Date(date.getTime() - COLOMBIA_OFFSET_MS);
}

/** Local midnight of the Colombian calendar day of the instant. */
export function diaColombiano(date: Date): Date {
  const c = enColombia(date);
  return new Date(c.getUTCFullYear(), c.getUTCMonth(), c.getUTCDate());
}

/** The instant formatted on the Colombian wall clock (date-fns pattern; Spanish unless told). */
export function formatoColombia(date: Date, pattern: string, locale: Locale = es): string {
  return format(date, pattern, { locale, in: COLOMBIA_ZONE });
}

export function fechaColombia(date: Date): string {
  return formatoColombia(date, 'dd/MM/yyyy');
}

export function fechaHoraColombia(date: Date): string {
  return formatoColombia(date, 'dd/MM/yyyy HH:mm');
}
