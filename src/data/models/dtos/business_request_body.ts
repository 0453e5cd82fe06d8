import type { JsonMap } from '../../../core/utils/json_reader';
import { parseWhole } from '../record_reading';
import { weekDays, type BusinessType, type DaySchedule, type WeekDay } from '../business_model';

/** What the creation and edit forms hold, texts exactly as typed. */
export interface BusinessFormValues {
  name: string;
  description: string;
  type: BusinessType;
  phone: string;
  email: string;
  street: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
  latitude: string;
  longitude: string;
  schedule: Readonly<Record<WeekDay, DaySchedule>>;
  /** Three distance texts (km) and three fee texts (pesos), tier 1 first. */
  tierDistances: readonly string[];
  tierFees: readonly string[];
  minimumOrder: string;
  estimatedTime: string;
  tags: string;
}

/** A text that is not the number a key needs, found while building the body. */
export class BodyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number with "." as the point, or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function decimal(text: string): number {
  const n = parseDecimal(text);
  if (n === null) throw new BodyFormatError(`Número inválido: ${text}`);
  return n;
}

function whole(text: string): number {
  const n = parseWhole(text);
  if (n === null) throw new BodyFormatError(`Número entero inválido: ${text}`);
  return n;
}

/** A tier distance accepts a decimal comma. */
export function tierDistanceValue(text: string): number | null {
  return parseDecimal(text.replaceAll(',', '.'));
}

/** Comma-separated tags, each trimmed, empty ones dropped, order kept. */
export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/**
 * The one JSON description of a business that creation (POST) and the administrator's edit (PATCH)
 * send: always these twelve keys, in this order. Runs after the validators; a number text that still
 * cannot be read fails with `BodyFormatError`.
 */
export function buildBusinessBody(v: BusinessFormValues): JsonMap {
  const address: JsonMap = {
    street: v.street.trim(),
    city: v.city.trim(),
    state: v.state.trim(),
    zipCode: v.zipCode.trim(),
    country: v.country.trim(),
  };
  if (v.latitude !== '' && v.longitude !== '')
    address.coordinates = { lat: decimal(v.latitude), lng: decimal(v.longitude) };
  const schedule: JsonMap = {};
  for (const day of weekDays) schedule[day] = v.schedule[day].toJson();
  const tiers = [0, 1, 2].map((i) => {
    const km = tierDistanceValue(v.tierDistances[i] ?? '');
    if (km === null) throw new BodyFormatError(`Distancia inválida: ${v.tierDistances[i] ?? ''}`);
    return { maxDistanceKm: km, fee: decimal(v.tierFees[i] ?? '') };
  });
  return {
    name: v.name.trim(),
    description: v.description.trim(),
    type: v.type,
    phone: v.phone.trim(),
    email: v.email.trim(),
    address,
    schedule,
    deliveryPricing: tiers,
    deliveryFee: tiers[0]?.fee ?? 0,
    minimumOrder: decimal(v.minimumOrder),
    estimatedDeliveryTime: whole(v.estimatedTime),
    tags: splitTags(v.tags),
  };
}

/**
 * Tier distances must grow strictly: tier 1 above 0, each next one above the previous (compared only
 * when the previous text is a number). `tier` is the index 0, 1 or 2.
 */
export function validateTierDistance(
  tier: number,
  text: string,
  distances: readonly string[],
): string | null {
  if (text === '') return 'Requerido';
  const value = tierDistanceValue(text);
  if (value === null || value <= 0) return 'Inválido';
  if (tier > 0) {
    const previous = tierDistanceValue(distances[tier - 1] ?? '');
    if (previous !== null && value <= previous) return `Debe ser mayor al tramo ${tier}`;
  }
  return null;
}

/** A fee of 0 is fine; fees are not compared between tiers. */
export function validateTierFee(text: string): string | null {
  if (text === '') return 'Requerido';
  return parseDecimal(text) === null ? 'Inválido' : null;
}
