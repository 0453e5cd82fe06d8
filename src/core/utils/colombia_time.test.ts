/*
 * Checks that the date helpers read an instant on the fixed UTC−5 clock. The table of instants is
 * compared with expectedWallClock, which does its own subtraction and so shares no code with the
 * helpers it judges. Fixed texts cover the locale, week numbers and month names.
 */
import { enUS } from 'date-fns/locale';
import { diaColombiano, enColombia, fechaColombia, fechaHoraColombia, formatoColombia } from './colombia_time';
import { DateFormatter } from './date_formatter';

// Instants chosen around the Colombian midnight, month and year ends, and the DST switches of
// other zones; the expected wall clock is worked out from UTC fields alone.
const instants = [
  '2025-03-07T02:05:00Z',
  '2025-03-07T04:59:59Z',
  '2025-03-07T05:00:00Z',
  '2025-01-01T04:30:00Z',
  '2024-03-10T07:30:00Z',
  '2024-11-03T06:30:00Z',
  '2024-03-31T01:30:00Z',
  '2025-06-15T23:59:00Z',
].map((t) => new Date(t));

/**
 * For 2025-01-01T04:30Z the shifted date is 2024-12-31 23:30, giving "31/12/2024", "23:30" and
 * [2024, 11, 31]. Months count from 0 in ymd but from 1 in the day text.
 */
function expectedWallClock(date: Date) {
  const c = new Date(date.getTime() - 5 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${two(c.getUTCDate())}/${two(c.getUTCMonth() + 1)}/${c.getUTCFullYear()}`,
    time: `${two(c.getUTCHours())}:${two(c.getUTCMinutes())}`,
    ymd: [c.getUTCFullYear(), c.getUTCMonth(), c.getUTCDate()],
  };
}

describe('Colombia time', () => {
  it('reads 2025-03-07 02:05 UTC as the evening before in Colombia, whatever the device zone', () => {
    const d = new Date('2025-03-07T02:05:00Z');
    expect(enColombia(d).toISOString()).toBe('2025-03-06T21:05:00.000Z');
    expect(fechaColombia(d)).toBe('06/03/2025');
    expect(fechaHoraColombia(d)).toBe('06/03/2025 21:05');
    expect(DateFormatter.formatFullDate(d)).toBe('06 Mar 2025, 21:05');
    expect(DateFormatter.formatTime(d)).toBe('21:05');
    // Unlike enColombia, whose result is read through UTC fields, this date is a midnight in the
    // device's zone and is read through the local getters.
    const day = diaColombiano(d);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2025, 2, 6, 0, 0]);
  });

  it.each(instants.map((d) => [d.toISOString(), d] as const))('gives the fixed UTC−5 clock for %s', (_label, d) => {
    const want = expectedWallClock(d);
    expect(fechaColombia(d)).toBe(want.day);
    expect(fechaHoraColombia(d)).toBe(`${want.day} ${want.time}`);
    expect(DateFormatter.formatTime(d)).toBe(want.time);
    const day = diaColombiano(d);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual(want.ymd);
  });

  it('formats other patterns in Spanish unless another locale is given', () => {
    const d = new Date('2025-03-07T02:05:00Z');
    expect(formatoColombia(d, "EEEE d 'de' MMMM")).toBe('jueves 6 de marzo');
    expect(formatoColombia(d, 'EEEE', enUS)).toBe('Thursday');
  });

  it.each([
    // 23:30 on the last day of a leap year in Colombia, already 2025 in UTC: ISO week 1 of 2025.
    ['2025-01-01T04:30:00Z', 'DDD RRRR-II EEEE do', '366 2025-01 martes 31º'],
    // A Sunday evening in Colombia, Monday in UTC; US DST starts that night.
    ['2024-03-11T03:30:00Z', 'DDD RRRR-II EEEE HH:mm', '070 2024-10 domingo 22:30'],
  ])('derives days and weeks on the Colombian calendar for %s', (iso, pattern, text) => {
    // 10 March 2024 is day 31 + 29 + 10 = 70 and the Sunday that closes ISO week 10; read in UTC
    // it would be Monday, day 71, week 11.
    expect(formatoColombia(new Date(iso), pattern)).toBe(text);
  });

  it('names every month with its short Spanish form', () => {
    // 17:00 UTC on the 15th is noon in Colombia, far from a month boundary. Splitting "15 Ene
    // 2025, 12:00" at the blanks leaves the month at index 1.
    const names = Array.from({ length: 12 }, (_, m) => DateFormatter.formatFullDate(new Date(Date.UTC(2025, m, 15, 17))).split(' ')[1]);
    expect(names).toEqual(['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic']);
  });
});
