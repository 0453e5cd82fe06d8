/*
 * Holds the rules of the promotion form as plain functions over one values object, with no state
 * of its own. A form starts from defaults or from a stored promotion, the pick and toggle
 * functions return changed copies, and the validators and saveBlocker give a message or null. Once
 * these pass, overlapQuery and buildPromotion turn the same values into a query and a model
 * through shared helpers, so both describe the same dates, days and hours. Days stay calendar days
 * until that last step, where a touched one becomes an instant at Colombian noon.
 */
import { diaColombiano, COLOMBIA_OFFSET_MS } from '../../../../core/utils/colombia_time';
import {
  PromotionModel,
  type PromotionStatus,
  type PromotionType,
} from '../../../../data/models/promotion_model';
import type { OverlapQuery } from '../../../../data/repositories/promotion_repository';

/**
 * The literal tuple also supplies the key type of DAY_LABELS, so a key added here without a label
 * there fails to compile.
 */
export const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export const DAY_LABELS: Record<(typeof DAY_KEYS)[number], string> = {
  monday: 'Lun',
  tuesday: 'Mar',
  wednesday: 'Mié',
  thursday: 'Jue',
  friday: 'Vie',
  saturday: 'Sáb',
  sunday: 'Dom',
};

export const PROMOTION_TYPE_LABELS: Record<PromotionType, string> = {
  PERCENTAGE: 'Porcentaje',
  FIXED_AMOUNT: 'Monto Fijo',
  BUY_X_GET_Y: 'Lleva X Paga Y',
};

/**
 * Hour and minute as parsed, with no range guaranteed: parseHora accepts "25:70".
 */
export interface Hora {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A calendar day as the pickers show it: a local date at 00:00 whose fields are the Colombian day.
 * It is turned into an instant only at Colombian noon, so the day picked is the day sent on a device
 * of any time zone.
 */
export type PickedDay = Date;

/**
 * Length of a day without clock changes. It divides evenly in dayNumber because the values there
 * are UTC midnights.
 */
const DAY_MS = 86_400_000;

/** Colombian noon of the picked day's calendar fields. */
export function colombianNoon(day: PickedDay): Date {
  // The local getters read the day as picked, and Date.UTC keeps the device's offset out of the
  // result. 10 March gives 17:00Z on 10 March in any zone. Noon leaves twelve hours on either side
  // before the Colombian day would change.
  return new Date(
    Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 12) + COLOMBIA_OFFSET_MS,
  );
}

export function addDays(day: PickedDay, n: number): PickedDay {
  // The Date constructor carries overflow into the next month: 5 March plus 30 is day 35 of March,
  // 4 April. Adding milliseconds instead could miss midnight on a device whose zone changes its
  // clocks.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

/**
 * Turns the calendar fields into a whole day count, so two dates on one day compare equal whatever
 * their hour.
 */
function dayNumber(day: PickedDay): number {
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / DAY_MS;
}

export function sameOrBefore(a: PickedDay, b: PickedDay): boolean {
  return dayNumber(a) <= dayNumber(b);
}

/** "5/3/2025": day/month/year without leading zeros. */
export function dayText(day: PickedDay): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

export function formatHora(h: Hora): string {
  return `${String(h.hour).padStart(2, '0')}:${String(h.minute).padStart(2, '0')}`;
}

/** "HH:mm" → hour and minute, without range checks; anything else is none. */
export function parseHora(text: string | null): Hora | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const parts = t.split(':');
  // Exactly two parts, each a whole number that may carry spaces or a sign. "12" and "12:30:00"
  // therefore give null, while "7:5" is 7 and 5.
  if (parts.length !== 2 || !parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) return null;
  return { hour: Number(parts[0]), minute: Number(parts[1]) };
}

/**
 * What the form holds while being edited. Numbers stay as typed text until buildPromotion reads
 * them, and a has flag decides whether its text counts, so unticking a condition keeps what was
 * typed.
 */
export interface PromotionFormValues {
  name: string;
  description: string;
  value: string;
  code: string;
  minPurchase: string;
  maxDiscount: string;
  usageLimit: string;
  buyQuantity: string;
  payQuantity: string;
  type: PromotionType;
  /**
   * Used when editing; buildPromotion sets 'SCHEDULED' for a new promotion whatever this holds.
   */
  status: PromotionStatus;
  products: readonly string[];
  startDay: PickedDay;
  endDay: PickedDay;
  /** Whether each date is still the one the edited promotion was opened with. */
  startTouched: boolean;
  /**
   * When editing, true sends the day in the form and false sends the stored instant back. Code
   * that changes a day has to set its flag, or the change is ignored on save.
   */
  endTouched: boolean;
  hasMinPurchase: boolean;
  hasMaxDiscount: boolean;
  hasUsageLimit: boolean;
  hasCode: boolean;
  /**
   * Gates the days and both hours together: when false, restriction() sends null for all three.
   */
  restrict: boolean;
  days: readonly string[];
  startHour: Hora | null;
  endHour: Hora | null;
}

/** The form of a new promotion: today to 30 days later. */
export function newPromotionValues(now: Date = new Date()): PromotionFormValues {
  // The Colombian day, not the device's: at 23:30 on 5 March in Colombia a device in Tokyo is
  // already on the 6th.
  const today = diaColombiano(now);
  return {
    name: '',
    description: '',
    value: '',
    code: '',
    minPurchase: '0',
    maxDiscount: '0',
    usageLimit: '0',
    buyQuantity: '2',
    payQuantity: '1',
    type: 'PERCENTAGE',
    status: 'SCHEDULED',
    products: [],
    startDay: today,
    endDay: addDays(today, 30),
    startTouched: true,
    endTouched: true,
    hasMinPurchase: false,
    hasMaxDiscount: false,
    hasUsageLimit: false,
    hasCode: false,
    restrict: false,
    days: [],
    startHour: null,
    endHour: null,
  };
}

/**
 * Rounds to whole text for the input. The builder reads that text back, so a stored 12.4 opens as
 * '12' and is saved as 12.
 */
const whole = (n: number) => String(Math.round(n));

/** The form filled from a stored promotion; its dates are its Colombian days. */
export function editPromotionValues(
  p: PromotionModel,
  now: Date = new Date(),
): PromotionFormValues {
  // One day or one hour is enough to open the form with the restriction ticked; an empty day list
  // alone is not.
  const restrict = (p.daysOfWeek?.length ?? 0) > 0 || p.startTime !== null || p.endTime !== null;
  // The defaults come first so the stored fields override them. Missing quantities are derived
  // from the value: 1 gives buy 2 and pay 1. Both touched flags start false, which lets an edit
  // that leaves the dates alone keep their exact instants.
  return {
    ...newPromotionValues(now),
    name: p.name,
    description: p.description,
    type: p.type,
    status: p.status,
    value: whole(p.value),
    startDay: diaColombiano(p.startDate),
    endDay: diaColombiano(p.endDate),
    startTouched: false,
    endTouched: false,
    products: [...p.products],
    hasCode: p.code !== null && p.code !== '',
    code: p.code ?? '',
    hasMinPurchase: p.minPurchase !== null,
    minPurchase: p.minPurchase !== null ? whole(p.minPurchase) : '0',
    hasMaxDiscount: p.maxDiscount !== null,
    maxDiscount: p.maxDiscount !== null ? whole(p.maxDiscount) : '0',
    hasUsageLimit: p.usageLimit !== null,
    usageLimit: p.usageLimit !== null ? String(p.usageLimit) : '0',
    buyQuantity: String(p.buyQuantity ?? Math.trunc(p.value) + 1),
    payQuantity: String(p.payQuantity ?? Math.trunc(p.value)),
    restrict,
    days: restrict ? [...(p.daysOfWeek ?? [])] : [],
    startHour: restrict ? parseHora(p.startTime) : null,
    endHour: restrict ? parseHora(p.endTime) : null,
  };
}

/**
 * The days a date picker allows: from today, or from the stored day when that is earlier (an edited
 * promotion that began in the past), up to a year ahead.
 */
export function pickerRange(
  stored: Date | null,
  now: Date = new Date(),
): { min: PickedDay; max: PickedDay } {
  const today = diaColombiano(now);
  const storedDay = stored === null ? null : diaColombiano(stored);
  // With today 5 March, a promotion stored on 1 March gives min 1 March, and one stored on 20
  // March gives 5 March. The maximum counts from now, not from the stored day.
  return {
    min: storedDay !== null && !sameOrBefore(today, storedDay) ? storedDay : today,
    max: diaColombiano(new Date(now.getTime() + 365 * DAY_MS)),
  };
}

/** A start after the end moves the end to 30 days after the new start. */
export function pickStart(values: PromotionFormValues, day: PickedDay): PromotionFormValues {
  const next = { ...values, startDay: day, startTouched: true };
  // A start on the same day as the end is kept. When the end moves it must also be marked as
  // touched, or an edit would still send the stored end, which lies before the new start.
  if (!sameOrBefore(day, values.endDay))
    return { ...next, endDay: addDays(day, 30), endTouched: true };
  return next;
}

/** An end is taken only when it is after the start. */
export function pickEnd(values: PromotionFormValues, day: PickedDay): PromotionFormValues {
  // Returns the same object, so a refused day leaves the end and its touched flag as they were.
  if (sameOrBefore(day, values.startDay)) return values;
  return { ...values, endDay: day, endTouched: true };
}

/** Ticking a day puts it last; unticking removes it. */
export function toggleDay(days: readonly string[], day: string): string[] {
  // Returns a new array in both cases, and the order of ticking is the order sent.
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/**
 * These patterns guard Number, which would read blank text as 0 and accept forms such as '0x10'.
 * Text that does not match gives null, so callers can tell unreadable from zero.
 */
const INTEGER = /^[+-]?\d+$/;
/**
 * Accepts '5.', '.5' and '1e3'. The decimal mark is a point, so '1,5' does not match.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const int = (t: string) => (INTEGER.test(t.trim()) ? Number(t.trim()) : null);
const num = (t: string) => (NUMBER.test(t.trim()) ? Number(t.trim()) : null);

export function previewLleveYPague(buyText: string, payText: string): string {
  const buy = int(buyText);
  const pay = int(payText);
  // The comparison leaves at least one free unit in the sentence below: 3 and 2 give 1, 5 and 2
  // give 3, and 2 and 2 show the prompt instead.
  if (buy === null || pay === null || pay >= buy)
    return 'Completa las cantidades para ver cómo queda';
  const free = buy - pay;
  return `El cliente verá "${buy}x${pay}": lleva ${buy} y paga ${pay} (${free} ${free === 1 ? 'unidad gratis' : 'unidades gratis'})`;
}

/**
 * Each rule returns the message to show, or null when the text is accepted.
 */
export const promotionValidators = {
  name: (t: string) => (t.trim() === '' ? 'El nombre es requerido' : null),
  description: (t: string) => (t.trim() === '' ? 'La descripción es requerida' : null),
  value: (t: string, type: PromotionType) => {
    if (t.trim() === '') return 'El valor es requerido';
    const n = num(t);
    // The pattern allows a sign, so '-5' is read as a number and refused here together with 0.
    if (n === null || n <= 0) return 'Valor inválido';
    // 100 itself passes, and the limit applies to percentages alone: 250000 is a valid fixed
    // amount.
    if (type === 'PERCENTAGE' && n > 100) return 'El porcentaje no puede ser mayor a 100';
    return null;
  },
  buy: (t: string) => {
    const n = int(t);
    return n === null || n < 2 ? 'Mínimo 2' : null;
  },
  pay: (t: string, buyText: string) => {
    const n = int(t);
    if (n === null || n < 1) return 'Mínimo 1';
    const buy = int(buyText);
    // An unreadable buy quantity is reported by its own rule, so it raises no second message here.
    return buy !== null && n >= buy ? 'Debe ser menor' : null;
  },
  code: (t: string) => (t.trim() === '' ? 'El código es requerido' : null),
  // Refuses blank text alone, so the default '0' passes.
  amount: (t: string) => (t.trim() === '' ? 'El monto es requerido' : null),
  quantity: (t: string) => (t.trim() === '' ? 'La cantidad es requerida' : null),
};

/** A problem that stops the save before anything is sent. */
export function saveBlocker(values: PromotionFormValues): string | null {
  if (values.products.length === 0) return 'Debes seleccionar al menos un producto';
  // True when exactly one hour is set. Both or neither are fine, and hours left behind an unticked
  // restriction do not matter.
  if (values.restrict && (values.startHour === null) !== (values.endHour === null)) {
    return 'Indica la hora de inicio y la de fin, o deja las dos vacías';
  }
  return null;
}

function startInstant(values: PromotionFormValues, editing: PromotionModel | null): Date {
  // An untouched date returns the stored instant itself. Going through colombianNoon would keep
  // the day but move the time to noon.
  return editing && !values.startTouched ? editing.startDate : colombianNoon(values.startDay);
}

function endInstant(values: PromotionFormValues, editing: PromotionModel | null): Date {
  return editing && !values.endTouched ? editing.endDate : colombianNoon(values.endDay);
}

/**
 * Shared by the query and the model so both carry the same restriction. An empty day list becomes
 * null, and each hour is handled on its own.
 */
function restriction(values: PromotionFormValues) {
  return {
    daysOfWeek: values.restrict && values.days.length > 0 ? [...values.days] : null,
    startTime: values.restrict && values.startHour ? formatHora(values.startHour) : null,
    endTime: values.restrict && values.endHour ? formatHora(values.endHour) : null,
  };
}

/** The overlap query of the planned promotion. */
export function overlapQuery(
  values: PromotionFormValues,
  business: string,
  editing: PromotionModel | null,
): OverlapQuery {
  // excludeId carries the id of the promotion being edited, and null for a new one.
  return {
    business,
    products: [...values.products],
    startDate: startInstant(values, editing),
    endDate: endInstant(values, editing),
    ...restriction(values),
    excludeId: editing?.id ?? null,
  };
}

/** The promotion handed to the notifier (validated values only). */
export function buildPromotion(
  values: PromotionFormValues,
  business: string,
  editing: PromotionModel | null,
  now: Date = new Date(),
): PromotionModel {
  // Decides which numbers count: this type sends value 0 with its two quantities, and the others
  // send the value with null quantities.
  const buyXPayY = values.type === 'BUY_X_GET_Y';
  // Unticked conditions become null even if text remains in them, and a maximum discount survives
  // just for percentages. Unreadable text also gives null, or 0 for the value, which is why the
  // validators must have passed first. Id, usage count and creation date come from the edited
  // promotion, with an empty id, 0 and now for a new one.
  return new PromotionModel({
    id: editing?.id ?? '',
    name: values.name.trim(),
    description: values.description.trim(),
    business,
    products: [...values.products],
    type: values.type,
    value: buyXPayY ? 0 : (num(values.value) ?? 0),
    buyQuantity: buyXPayY ? int(values.buyQuantity) : null,
    payQuantity: buyXPayY ? int(values.payQuantity) : null,
    startDate: startInstant(values, editing),
    endDate: endInstant(values, editing),
    status: editing ? values.status : 'SCHEDULED',
    image: null,
    code: values.hasCode ? values.code.trim() : null,
    minPurchase: values.hasMinPurchase ? num(values.minPurchase) : null,
    maxDiscount:
      values.hasMaxDiscount && values.type === 'PERCENTAGE' ? num(values.maxDiscount) : null,
    usageLimit: values.hasUsageLimit ? int(values.usageLimit) : null,
    usageCount: editing?.usageCount ?? 0,
    ...restriction(values),
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  });
}
