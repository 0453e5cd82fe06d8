/*
 * Reads businesses and pages of them from JSON into read-only records and writes a business back.
 * Data enters through the page or business reader, which hands nested maps down to the address,
 * schedule and price tier readers; a member of the wrong kind, such as a text fee, throws, while
 * an absent one takes a default. Kinds and states are matched leniently instead, with a fallback
 * member. Writing walks the same records downwards and leaves out what is unset, so reading the
 * written form and writing it again gives the same JSON. The texts for screens come from lookup
 * tables keyed by kind.
 */
import {
  asMap,
  isJsonMap,
  readBool,
  readDate,
  readInt,
  readOptInt,
  readOptMap,
  readOptRecord,
  readOptText,
  readOptTextForm,
  readRecordList,
  readReal,
  readText,
  readTextList,
  writeDate,
  type JsonMap,
} from '../../core/utils/json_reader';
import { matchMember } from './record_reading';
import { Coordinates } from './user_model';

// ---------------------------------------------------------------------------
// Kinds and states

export const BusinessType = {
  FAST_FOOD: 'FAST_FOOD',
  RESTAURANT: 'RESTAURANT',
  SUPERMARKET: 'SUPERMARKET',
  PHARMACY: 'PHARMACY',
  LIQUOR_STORE: 'LIQUOR_STORE',
  OTHER: 'OTHER',
} as const;
/**
 * The type shares its name with the object above and is derived from its values, so a member added
 * there widens the union too. The emoji and label tables then stop compiling until they have an
 * entry for it.
 */
export type BusinessType = (typeof BusinessType)[keyof typeof BusinessType];
/**
 * The list that incoming texts are matched against, in the order of declaration.
 */
export const businessTypes: readonly BusinessType[] = Object.values(BusinessType);

export const BusinessStatus = {
  PENDING: 'PENDING',
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
  SUSPENDED: 'SUSPENDED',
} as const;
export type BusinessStatus = (typeof BusinessStatus)[keyof typeof BusinessStatus];
/**
 * It serves both the matching of a status and the reading of status counts, so adding a status
 * also makes its count mandatory in the server's answer.
 */
export const businessStatuses: readonly BusinessStatus[] = Object.values(BusinessStatus);

/** Any JSON value, by its text form upper-cased; unknown or absent is OTHER. */
export function businessTypeFromValue(text: string | null): BusinessType {
  return matchMember(businessTypes, text, 'OTHER');
}

export function businessStatusFromValue(text: string | null): BusinessStatus {
  // An absent or unknown status becomes PENDING: "closed" is not a member, so it reads as PENDING
  // and not as INACTIVE.
  return matchMember(businessStatuses, text, 'PENDING');
}

export function businessTypeName(type: BusinessType): string {
  // The prefix is part of the result: ACTIVE has the value "ACTIVE", but a kind such as OTHER is
  // named "BusinessType.OTHER". Do not send this form as the JSON value.
  return `BusinessType.${type}`;
}

export function businessStatusName(status: BusinessStatus): string {
  return `BusinessStatus.${status}`;
}

/**
 * Typed as a full record, so a lookup by a valid kind finds an entry and needs no fallback.
 */
const TYPE_EMOJI: Record<BusinessType, string> = {
  FAST_FOOD: '🍔',
  RESTAURANT: '🍽️',
  SUPERMARKET: '🛒',
  PHARMACY: '💊',
  LIQUOR_STORE: '🍷',
  OTHER: '🏪',
};

const TYPE_LABEL: Record<BusinessType, string> = {
  FAST_FOOD: 'Comida Rápida',
  RESTAURANT: 'Restaurante',
  SUPERMARKET: 'Supermercado',
  PHARMACY: 'Farmacia',
  LIQUOR_STORE: 'Licorería',
  OTHER: 'Otros',
};

export function businessTypeEmoji(type: BusinessType): string {
  return TYPE_EMOJI[type];
}

/** The short Spanish label of a kind of business. */
export function businessTypeLabel(type: BusinessType): string {
  return TYPE_LABEL[type];
}

// ---------------------------------------------------------------------------
// Address

// The business address shares the account records' coordinates (same name, same shape).
export { Coordinates };

export interface BusinessAddressFields {
  street?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;
  coordinates?: Coordinates | null;
}

export class BusinessAddress {
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly country: string;
  readonly coordinates: Coordinates | null;

  /**
   * Texts default to empty and not to null, so callers can join them without checks; missing
   * coordinates alone stay null.
   */
  constructor(f: BusinessAddressFields = {}) {
    this.street = f.street ?? '';
    this.city = f.city ?? '';
    this.state = f.state ?? '';
    this.zipCode = f.zipCode ?? '';
    this.country = f.country ?? '';
    this.coordinates = f.coordinates ?? null;
  }

  /**
   * Absent texts read as empty. Coordinates are null when absent, but an empty map there is a
   * position of 0, 0, so the two cases must not be merged.
   */
  static fromJson(json: unknown): BusinessAddress {
    const m = asMap(json, 'address');
    return new BusinessAddress({
      street: readText(m, 'street'),
      city: readText(m, 'city'),
      state: readText(m, 'state'),
      zipCode: readText(m, 'zipCode'),
      country: readText(m, 'country'),
      coordinates: readOptRecord(m, 'coordinates', Coordinates.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      street: this.street,
      city: this.city,
      state: this.state,
      zipCode: this.zipCode,
      country: this.country,
    };
    // Left out when null, which reads back as null. Writing an empty map instead would come back
    // as the position 0, 0.
    if (this.coordinates) out.coordinates = this.coordinates.toJson();
    return out;
  }

  /** Empty parts are kept: an address without street begins with ", ". */
  get shortAddress(): string {
    return `${this.street}, ${this.city}`;
  }
}

// ---------------------------------------------------------------------------
// Opening hours

export class DaySchedule {
  /**
   * One shared instance can stand for any closed day because its fields are read-only and it holds
   * no hours.
   */
  static readonly closed = new DaySchedule(null, null, true);

  readonly open: string | null;
  readonly close: string | null;
  readonly isClosed: boolean;

  /**
   * The rule is kept here so that each way of building a day obeys it, copyWith included: hours of
   * 08:00 and 10:00 with isClosed true leave both hours null.
   */
  constructor(open: string | null = null, close: string | null = null, isClosed = false) {
    // A closed day has no hours.
    this.open = isClosed ? null : open;
    this.close = isClosed ? null : close;
    this.isClosed = isClosed;
  }

  static withHours(open: string, close: string): DaySchedule {
    return new DaySchedule(open, close, false);
  }

  /**
   * The second parameter names the record for the map check; the schedule passes the weekday.
   */
  static fromJson(json: unknown, what = 'day'): DaySchedule {
    const m = asMap(json, what);
    const isClosed = readBool(m, 'isClosed', false);
    // Tested before the hours are read, so whatever hours a closed day carries are ignored.
    if (isClosed) return DaySchedule.closed;
    return new DaySchedule(readOptText(m, 'open'), readOptText(m, 'close'), false);
  }

  /**
   * A day with one hour only writes an empty map, so that hour is lost on the way out. The
   * schedule skips such days altogether.
   */
  toJson(): JsonMap {
    if (this.isClosed) return { isClosed: true };
    if (this.open !== null && this.close !== null) return { open: this.open, close: this.close, isClosed: false };
    return {};
  }

  /** Hours replaced where given; `isClosed` stays. */
  copyWith(f: { open?: string; close?: string }): DaySchedule {
    // An omitted hour keeps its old value, so this cannot clear one. On a closed day the
    // constructor drops the new hours again.
    return new DaySchedule(f.open ?? this.open, f.close ?? this.close, this.isClosed);
  }

  /** Closed, or open with both times: the days worth sending. */
  get isSet(): boolean {
    // Must agree with the cases toJson writes; if it were looser, the schedule would send days as
    // empty maps.
    return this.isClosed || (this.open !== null && this.close !== null);
  }

  get displayText(): string {
    if (this.isClosed) return 'Cerrado';
    if (this.open !== null && this.close !== null) return `${this.open} - ${this.close}`;
    // Reached when either hour is missing, so a day with just an opening time of 08:00 does not
    // show it.
    return 'Sin horario';
  }

  toString(): string {
    return this.displayText;
  }
}

export const weekDays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekDay = (typeof weekDays)[number];

/** The days as the screens name them. */
export const weekDayNames: Readonly<Record<WeekDay, string>> = {
  monday: 'Lunes',
  tuesday: 'Martes',
  wednesday: 'Miércoles',
  thursday: 'Jueves',
  friday: 'Viernes',
  saturday: 'Sábado',
  sunday: 'Domingo',
};

export class BusinessSchedule {
  readonly monday: DaySchedule;
  readonly tuesday: DaySchedule;
  readonly wednesday: DaySchedule;
  readonly thursday: DaySchedule;
  readonly friday: DaySchedule;
  readonly saturday: DaySchedule;
  readonly sunday: DaySchedule;

  /**
   * A day that is not given becomes one without hours, which is different from a closed day: it
   * shows "Sin horario" and is not written.
   */
  constructor(days: Partial<Record<WeekDay, DaySchedule>> = {}) {
    this.monday = days.monday ?? new DaySchedule();
    this.tuesday = days.tuesday ?? new DaySchedule();
    this.wednesday = days.wednesday ?? new DaySchedule();
    this.thursday = days.thursday ?? new DaySchedule();
    this.friday = days.friday ?? new DaySchedule();
    this.saturday = days.saturday ?? new DaySchedule();
    this.sunday = days.sunday ?? new DaySchedule();
  }

  static fromJson(json: unknown): BusinessSchedule {
    const m = asMap(json, 'schedule');
    const days: Partial<Record<WeekDay, DaySchedule>> = {};
    // An absent day is read from an empty map and so ends without hours. A day of the wrong kind,
    // such as a text, still fails the whole schedule.
    for (const day of weekDays) days[day] = DaySchedule.fromJson(readOptMap(m, day) ?? {}, day);
    return new BusinessSchedule(days);
  }

  day(day: WeekDay): DaySchedule {
    // Works because the field names are exactly the entries of weekDays; renaming one side breaks
    // the lookup.
    return this[day];
  }

  /** Only the days that are closed or have both times. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const day of weekDays) {
      const d = this[day];
      // Unset days are skipped, so a schedule with no hours at all writes an empty map.
      if (d.isSet) out[day] = d.toJson();
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// Delivery price bands

export class DeliveryPricingTier {
  /**
   * Both figures default to 0, so a tier read from an empty map covers no distance and costs
   * nothing.
   */
  constructor(
    readonly maxDistanceKm = 0,
    readonly fee = 0,
  ) {}

  static fromJson(json: unknown): DeliveryPricingTier {
    const m = asMap(json, 'deliveryPricing');
    return new DeliveryPricingTier(readReal(m, 'maxDistanceKm'), readReal(m, 'fee'));
  }

  toJson(): JsonMap {
    return { maxDistanceKm: this.maxDistanceKm, fee: this.fee };
  }
}

// ---------------------------------------------------------------------------
// The business

export interface BusinessModelFields {
  id?: string;
  name?: string;
  description?: string;
  type?: BusinessType;
  status?: BusinessStatus;
  phone?: string;
  email?: string;
  address?: BusinessAddress;
  schedule?: BusinessSchedule;
  deliveryFee?: number;
  deliveryPricing?: readonly DeliveryPricingTier[];
  minimumOrder?: number;
  estimatedDeliveryTime?: number;
  tags?: readonly string[];
  imageUrl?: string | null;
  logo?: string | null;
  createdAt?: Date;
  updatedAt?: Date;
}

export class BusinessModel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly type: BusinessType;
  readonly status: BusinessStatus;
  readonly phone: string;
  readonly email: string;
  readonly address: BusinessAddress;
  readonly schedule: BusinessSchedule;
  readonly deliveryFee: number;
  readonly deliveryPricing: readonly DeliveryPricingTier[];
  readonly minimumOrder: number;
  readonly estimatedDeliveryTime: number;
  readonly tags: readonly string[];
  readonly imageUrl: string | null;
  readonly logo: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /**
   * Defaults apply to undefined and null alone, so an explicit 0 or empty text is kept as given.
   */
  constructor(f: BusinessModelFields = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.type = f.type ?? 'OTHER';
    this.status = f.status ?? 'PENDING';
    this.phone = f.phone ?? '';
    this.email = f.email ?? '';
    this.address = f.address ?? new BusinessAddress();
    this.schedule = f.schedule ?? new BusinessSchedule();
    this.deliveryFee = f.deliveryFee ?? 0;
    this.deliveryPricing = f.deliveryPricing ?? [];
    this.minimumOrder = f.minimumOrder ?? 0;
    this.estimatedDeliveryTime = f.estimatedDeliveryTime ?? 0;
    this.tags = f.tags ?? [];
    this.imageUrl = f.imageUrl ?? null;
    this.logo = f.logo ?? null;
    // Read once and used for both dates, so a business built without them has the same creation
    // and update time, not two slightly different ones.
    const now = new Date();
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
  }

  /**
   * An absent address or schedule is replaced by an empty map, so the nested readers still run and
   * the business has both records, filled with defaults.
   */
  static fromJson(json: unknown): BusinessModel {
    const m = asMap(json, 'business');
    // Kept in a variable because it is tested before use: an empty logo gives way to logoUrl. With
    // a logo of "l", logoUrl is not even read, so a bad value there goes unnoticed.
    const logoForm = readOptTextForm(m, 'logo');
    return new BusinessModel({
      id: readText(m, ['id', '_id']),
      name: readText(m, 'name'),
      description: readText(m, 'description'),
      type: businessTypeFromValue(readOptTextForm(m, 'type')),
      status: businessStatusFromValue(readOptTextForm(m, 'status')),
      phone: readText(m, 'phone'),
      email: readText(m, 'email'),
      address: BusinessAddress.fromJson(readOptMap(m, 'address') ?? {}),
      schedule: BusinessSchedule.fromJson(readOptMap(m, 'schedule') ?? {}),
      deliveryFee: readReal(m, 'deliveryFee'),
      deliveryPricing: readRecordList(m, 'deliveryPricing', DeliveryPricingTier.fromJson),
      minimumOrder: readReal(m, 'minimumOrder'),
      estimatedDeliveryTime: readInt(m, 'estimatedDeliveryTime'),
      tags: readTextList(m, 'tags'),
      imageUrl: readOptText(m, 'imageUrl'),
      logo: logoForm !== null && logoForm !== '' ? logoForm : readOptText(m, 'logoUrl'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
    });
  }

  /**
   * The object is built in steps because the order of the members is fixed by the tests, with
   * optional ones in the middle of it.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      status: this.status,
      phone: this.phone,
      email: this.email,
      address: this.address.toJson(),
      schedule: this.schedule.toJson(),
      deliveryFee: this.deliveryFee,
    };
    // No tiers means no member, not an empty list; both read back as an empty list.
    if (this.deliveryPricing.length > 0) out.deliveryPricing = this.deliveryPricing.map((t) => t.toJson());
    out.minimumOrder = this.minimumOrder;
    out.estimatedDeliveryTime = this.estimatedDeliveryTime;
    // A copy, so changing the written list does not touch the tags of this record.
    out.tags = [...this.tags];
    if (this.imageUrl !== null) out.imageUrl = this.imageUrl;
    // A picture that arrived as logoUrl leaves under "logo", since the record remembers no source
    // key.
    if (this.logo !== null) out.logo = this.logo;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    return out;
  }
}

/** One page of businesses. */
/** Counts of one listing by status, as the server reports them. */
export type BusinessStatusCounts = Readonly<Record<BusinessStatus, number>>;

export class PaginatedBusinessResponse {
  constructor(
    readonly businesses: readonly BusinessModel[],
    readonly total: number,
    readonly page: number,
    readonly totalPages: number,
    /** Whether `total` came from the answer rather than from the length of its list. */
    readonly totalReported: boolean = true,
    /** The whole listing's counts by status, when the answer carries them ("statusCounts"). */
    readonly statusCounts: BusinessStatusCounts | null = null,
  ) {}

  /**
   * "data" is tried before "businesses" for the rows, and one bad row fails the whole page.
   */
  static fromJson(json: unknown): PaginatedBusinessResponse {
    const m = asMap(json);
    const businesses = readRecordList(m, ['data', 'businesses'], BusinessModel.fromJson);
    // Kept as null when absent so the two cases stay apart: three rows without a total give total
    // 3 and totalReported false, while a sent total of 0 stays 0 and counts as reported.
    const total = readOptInt(m, 'total');
    return new PaginatedBusinessResponse(
      businesses,
      total ?? businesses.length,
      readInt(m, 'page', 1),
      readInt(m, 'totalPages', 1),
      total !== null,
      readStatusCounts(m.statusCounts),
    );
  }
}

/** Every status must be a whole number; a partial or damaged map counts as absent. */
function readStatusCounts(value: unknown): BusinessStatusCounts | null {
  // Damage here gives null and does not throw, so a page stays usable without its counts.
  if (!isJsonMap(value)) return null;
  const counts: Partial<Record<BusinessStatus, number>> = {};
  for (const status of businessStatuses) {
    // The answer's keys are lower case, so PENDING is looked up as "pending".
    const n = value[status.toLowerCase()];
    // One bad entry rejects them all: with pending 1, active 2, inactive 0 and no suspended count,
    // the result is null, not a set that looks complete.
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return null;
    counts[status] = n;
  }
  // The cast holds because the loop has filled each status or already returned.
  return counts as BusinessStatusCounts;
}
