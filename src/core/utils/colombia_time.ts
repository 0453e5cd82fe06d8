import { format, type Locale } from 'date-fns';
import { constructFromSymbol } from 'date-fns/constants';
import { es } from 'date-fns/locale';

/** Colombia keeps UTC−5 all year (no daylight saving); never derive it from the device's zone. */
export const COLOMBIA_OFFSET_MS = 5 * 60 * 60 * 1000;

const shifted = (d: Date) => new Date(d.getTime() - COLOMBIA_OFFSET_MS);

/**
 * A date whose local fields (read and set) are the Colombian wall clock, for date-fns to format.
 * The offset is fixed, so no zone data is read: a zone-aware date asks Intl for the offset, whose
 * first use costs a phone a long task.
 */
class ColombiaDate extends Date {
  override getTimezoneOffset(): number {
    return COLOMBIA_OFFSET_MS / 60_000;
  }
  override getFullYear(): number {
    return shifted(this).getUTCFullYear();
  }
  override getMonth(): number {
    return shifted(this).getUTCMonth();
  }
  override getDate(): number {
    return shifted(this).getUTCDate();
  }
  override getDay(): number {
    return shifted(this).getUTCDay();
  }
  override getHours(): number {
    return shifted(this).getUTCHours();
  }
  override getMinutes(): number {
    return shifted(this).getUTCMinutes();
  }
  override getSeconds(): number {
    return shifted(this).getUTCSeconds();
  }
  override getMilliseconds(): number {
    return shifted(this).getUTCMilliseconds();
  }
  override setFullYear(year: number, month?: number, date?: number): number {
    return this.change((c) => c.setUTCFullYear(year, month ?? c.getUTCMonth(), date ?? c.getUTCDate()));
  }
  override setMonth(month: number, date?: number): number {
    return this.change((c) => c.setUTCMonth(month, date ?? c.getUTCDate()));
  }
  override setDate(date: number): number {
    return this.change((c) => c.setUTCDate(date));
  }
  override setHours(hours: number, min?: number, sec?: number, ms?: number): number {
    return this.change((c) => c.setUTCHours(hours, min ?? c.getUTCMinutes(), sec ?? c.getUTCSeconds(), ms ?? c.getUTCMilliseconds()));
  }
  override setMinutes(min: number, sec?: number, ms?: number): number {
    return this.change((c) => c.setUTCMinutes(min, sec ?? c.getUTCSeconds(), ms ?? c.getUTCMilliseconds()));
  }
  override setSeconds(sec: number, ms?: number): number {
    return this.change((c) => c.setUTCSeconds(sec, ms ?? c.getUTCMilliseconds()));
  }
  override setMilliseconds(ms: number): number {
    return this.change((c) => c.setUTCMilliseconds(ms));
  }
  // date-fns builds the dates it derives through this, so they stay on the Colombian clock.
  [constructFromSymbol](value: Date | number | string): ColombiaDate {
    return new ColombiaDate(new Date(value).getTime());
  }
  private change(set: (c: Date) => void): number {
    const c = shifted(this);
    set(c);
    return this.setTime(c.getTime() + COLOMBIA_OFFSET_MS);
  }
}

const inColombia = (value: Date | number | string) => new ColombiaDate(new Date(value).getTime());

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
  return format(date, pattern, { locale, in: inColombia });
}

export function fechaColombia(date: Date): string {
  return formatoColombia(date, 'dd/MM/yyyy');
}

export function fechaHoraColombia(date: Date): string {
  return formatoColombia(date, 'dd/MM/yyyy HH:mm');
}
