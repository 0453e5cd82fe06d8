import { enColombia } from './colombia_time';

const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date texts of order cards and details, always on the Colombian clock. */
export class DateFormatter {
  private constructor() {}

  /** "06 Mar 2025, 21:05". */
  static formatFullDate(date: Date): string {
    const c = enColombia(date);
    return `${two(c.getUTCDate())} ${MONTHS[c.getUTCMonth()]} ${c.getUTCFullYear()}, ${DateFormatter.formatTime(date)}`;
  }

  /** "21:05" (24-hour clock). */
  static formatTime(date: Date): string {
    const c = enColombia(date);
    return `${two(c.getUTCHours())}:${two(c.getUTCMinutes())}`;
  }
}
