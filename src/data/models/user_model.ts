/*
 * Turns account data between server JSON and read-only typed objects, covering users, couriers,
 * sign-in, registration, paged user lists and a short-lived add-to-cart. Incoming bodies descend
 * from the session or list wrapper into the user, which hands nested records to the address and
 * courier types, and those to their own small records; toJson walks the same tree back. Changes to
 * a user or an address go through copyWith, which builds a new object. The two request types are
 * written but not parsed here, and their toJson does not consult isValid, so a caller has to ask
 * for validity first.
 */
import {
  asMap,
  readBool,
  readDate,
  readInt,
  readOptDate,
  readOptList,
  readOptRecord,
  readOptText,
  readRecordList,
  readReal,
  readText,
  readTextList,
  writeDate,
  type JsonMap,
} from '../../core/utils/json_reader';
import { textOf } from '../../core/utils/text_of';
import {
  registerEmail,
  registerFirstName,
  registerLastName,
  registerPassword,
  registerPhone,
} from '../../core/utils/account_validators';

// ---------------------------------------------------------------------------
// Roles

export const UserRole = {
  admin: 'admin',
  business: 'business',
  client: 'client',
  delivery: 'delivery',
} as const;
/**
 * Derived from the values of the object above, so adding a role there widens this type by itself.
 * The userRoles list and the switch in userRoleFromString do not follow along: until the switch
 * gains a case, text for a new role is read as 'client'.
 */
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** Every role, in declaration order. */
export const userRoles: readonly UserRole[] = ['admin', 'business', 'client', 'delivery'];

/** The wire text upper-cased; anything unknown (the empty text too) is a client. */
export function userRoleFromString(text: string): UserRole {
  // Upper-casing makes the match ignore case, so 'Delivery' and 'DELIVERY' both give 'delivery'.
  // Blanks are not stripped, so ' ADMIN' with a leading space matches no case and lands in the
  // default. That default grants the plain client role to text nobody recognises, and 'CLIENT'
  // itself also arrives there.
  switch (text.toUpperCase()) {
    case 'ADMIN':
      return 'admin';
    case 'BUSINESS':
      return 'business';
    case 'DELIVERY':
      return 'delivery';
    default:
      return 'client';
  }
}

/**
 * Inverse of userRoleFromString for the four known roles: 'delivery' goes out as 'DELIVERY' and is
 * read back as 'delivery'. This works because each role's wire text is its own name in capitals; a
 * role with a different wire spelling would need a mapping here.
 */
export function userRoleToBackend(role: UserRole): string {
  return role.toUpperCase();
}

/** The text form used in log lines: "UserRole.delivery". */
export function userRoleName(role: UserRole): string {
  return `UserRole.${role}`;
}

// ---------------------------------------------------------------------------
// Small records

export class Coordinates {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /**
   * Handed to readOptRecord as a bare function by the address and courier parsers, so the body
   * must name the class and not use `this`, which would be undefined in such a call. The same
   * holds for the other fromJson methods passed that way.
   */
  static fromJson(json: unknown): Coordinates {
    const m = asMap(json, 'coordinates');
    return new Coordinates(readReal(m, 'lat'), readReal(m, 'lng'));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}

/**
 * Serves both as constructor input and as the change set for copyWith. Leaving out a nullable key
 * and setting it to null mean the same to the constructor, but not to copyWith.
 */
export interface AddressFields {
  label?: string | null;
  street?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;
  coordinates?: Coordinates | null;
  reference?: string | null;
  isDefault?: boolean;
}

export class Address {
  readonly label: string | null;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly country: string;
  readonly coordinates: Coordinates | null;
  readonly reference: string | null;
  readonly isDefault: boolean;

  /**
   * With no argument this gives a blank address: empty texts, null for the nullable fields, not
   * the default one. The ?? operator replaces just null and undefined, so an empty string or an
   * explicit false passes through as given.
   */
  constructor(f: AddressFields = {}) {
    this.label = f.label ?? null;
    this.street = f.street ?? '';
    this.city = f.city ?? '';
    this.state = f.state ?? '';
    this.zipCode = f.zipCode ?? '';
    this.country = f.country ?? '';
    this.coordinates = f.coordinates ?? null;
    this.reference = f.reference ?? null;
    this.isDefault = f.isDefault ?? false;
  }

  static fromJson(json: unknown): Address {
    const m = asMap(json, 'address');
    // The nullable fields use the optional readers, so a missing label stays null and can be told
    // apart from an empty text later, when toJson decides which keys to write.
    return new Address({
      label: readOptText(m, 'label'),
      street: readText(m, 'street'),
      city: readText(m, 'city'),
      state: readText(m, 'state'),
      zipCode: readText(m, 'zipCode'),
      country: readText(m, 'country'),
      coordinates: readOptRecord(m, 'coordinates', Coordinates.fromJson),
      reference: readOptText(m, 'reference'),
      isDefault: readBool(m, 'isDefault', false),
    });
  }

  /** The wire form wherever an address is sent. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty label is dropped just like a null one, which matches displayName treating both as
    // no label. The reference below is tested for null alone, so an empty reference is still sent.
    if (this.label !== null && this.label !== '') out.label = this.label;
    out.street = this.street;
    out.city = this.city;
    out.state = this.state;
    out.zipCode = this.zipCode;
    out.country = this.country;
    // The test is on the object, not on its numbers, so a position of latitude 0 and longitude 0
    // is still written.
    if (this.coordinates) out.coordinates = this.coordinates.toJson();
    if (this.reference !== null) out.reference = this.reference;
    out.isDefault = this.isDefault;
    return out;
  }

  /**
   * Two merge rules are mixed here. Label, coordinates and reference may be null, so the key's
   * presence decides: copyWith({}) keeps the label, while copyWith({ label: null }) clears it, and
   * so does an explicit undefined, which the constructor turns into null. The other fields can't
   * be null, so ?? is enough: copyWith({ street: '' }) does set an empty street, and isDefault:
   * false is honoured.
   */
  copyWith(f: AddressFields): Address {
    return new Address({
      label: 'label' in f ? f.label : this.label,
      street: f.street ?? this.street,
      city: f.city ?? this.city,
      state: f.state ?? this.state,
      zipCode: f.zipCode ?? this.zipCode,
      country: f.country ?? this.country,
      coordinates: 'coordinates' in f ? f.coordinates : this.coordinates,
      reference: 'reference' in f ? f.reference : this.reference,
      isDefault: f.isDefault ?? this.isDefault,
    });
  }

  get displayName(): string {
    // Falls back to the street when the label is null or empty; the result is empty when the
    // street is empty too.
    return this.label !== null && this.label !== '' ? this.label : this.street;
  }

  get shortAddress(): string {
    // Empty parts are removed before joining so that no stray comma appears: street 'A 1' with an
    // empty city gives 'A 1', and two empty parts give the empty text.
    return [this.street, this.city].filter((p) => p !== '').join(', ');
  }
}

/**
 * The 'savings' default is stated twice, in the constructor for direct construction and in
 * fromJson for the wire, so both have to change together. Arguments are positional and all
 * strings, which means the compiler won't notice two of them swapped.
 */
export class BankInfo {
  constructor(
    readonly accountNumber = '',
    readonly bankName = '',
    readonly accountType = 'savings',
    readonly accountHolderName = '',
  ) {}

  static fromJson(json: unknown): BankInfo {
    const m = asMap(json, 'bankInfo');
    return new BankInfo(
      readText(m, 'accountNumber'),
      readText(m, 'bankName'),
      readText(m, 'accountType', 'savings'),
      readText(m, 'accountHolderName'),
    );
  }

  /**
   * All four keys are written every time, empty texts included; leaving the record out altogether
   * is decided by DeliveryInfo.toJson, which skips a null bankInfo.
   */
  toJson(): JsonMap {
    return {
      accountNumber: this.accountNumber,
      bankName: this.bankName,
      accountType: this.accountType,
      accountHolderName: this.accountHolderName,
    };
  }
}

export class NequiInfo {
  constructor(
    readonly phoneNumber = '',
    readonly holderName = '',
  ) {}

  static fromJson(json: unknown): NequiInfo {
    const m = asMap(json, 'nequiInfo');
    return new NequiInfo(readText(m, 'phoneNumber'), readText(m, 'holderName'));
  }

  toJson(): JsonMap {
    return { phoneNumber: this.phoneNumber, holderName: this.holderName };
  }
}

/**
 * Times are kept as plain text and nothing here parses or compares them, so start and end are not
 * checked for order. An entry built without times runs from '00:00' to '00:00' and still counts as
 * active.
 */
export class WorkingHours {
  constructor(
    readonly day = '',
    readonly startTime = '00:00',
    readonly endTime = '00:00',
    readonly isActive = true,
  ) {}

  static fromJson(json: unknown): WorkingHours {
    const m = asMap(json, 'workingHours');
    return new WorkingHours(
      readText(m, 'day'),
      readText(m, 'startTime', '00:00'),
      readText(m, 'endTime', '00:00'),
      readBool(m, 'isActive', true),
    );
  }

  toJson(): JsonMap {
    return { day: this.day, startTime: this.startTime, endTime: this.endTime, isActive: this.isActive };
  }
}

export interface DeliveryDocumentFields {
  type?: string;
  documentNumber?: string;
  expiryDate?: Date | null;
  verified?: boolean;
  verifiedAt?: Date | null;
  verifiedBy?: string | null;
}

export class DeliveryDocument {
  readonly type: string;
  readonly documentNumber: string;
  readonly expiryDate: Date | null;
  readonly verified: boolean;
  readonly verifiedAt: Date | null;
  readonly verifiedBy: string | null;

  /**
   * A blank document starts unverified, with no verifier and no dates. The three verification
   * fields are independent: setting verified does not fill in verifiedAt or verifiedBy, so whoever
   * builds the record supplies them together.
   */
  constructor(f: DeliveryDocumentFields = {}) {
    this.type = f.type ?? '';
    this.documentNumber = f.documentNumber ?? '';
    this.expiryDate = f.expiryDate ?? null;
    this.verified = f.verified ?? false;
    this.verifiedAt = f.verifiedAt ?? null;
    this.verifiedBy = f.verifiedBy ?? null;
  }

  static fromJson(json: unknown): DeliveryDocument {
    const m = asMap(json, 'documents');
    return new DeliveryDocument({
      type: readText(m, 'type'),
      documentNumber: readText(m, 'documentNumber'),
      expiryDate: readOptDate(m, 'expiryDate'),
      verified: readBool(m, 'verified', false),
      verifiedAt: readOptDate(m, 'verifiedAt'),
      verifiedBy: readOptText(m, 'verifiedBy'),
    });
  }

  toJson(): JsonMap {
    // Type, number and the verified flag are written unconditionally, while absent dates and an
    // absent verifier produce no key at all instead of a null.
    const out: JsonMap = { type: this.type, documentNumber: this.documentNumber };
    if (this.expiryDate) out.expiryDate = writeDate(this.expiryDate);
    out.verified = this.verified;
    if (this.verifiedAt) out.verifiedAt = writeDate(this.verifiedAt);
    if (this.verifiedBy !== null) out.verifiedBy = this.verifiedBy;
    return out;
  }
}

// ---------------------------------------------------------------------------
// Courier profile

export interface DeliveryInfoFields {
  /**
   * Every field is optional, so the compiler does not report one that is forgotten when a profile
   * is built; the constructor's default silently takes its place.
   */
  isAvailable?: boolean;
  currentLocation?: Coordinates | null;
  lastLocationUpdate?: Date | null;
  rating?: number;
  totalRatings?: number;
  totalDeliveries?: number;
  completedDeliveries?: number;
  cancelledDeliveries?: number;
  vehicleTypes?: readonly string[];
  vehiclePlate?: string | null;
  maxOrdersCapacity?: number;
  currentActiveOrders?: number;
  isOnline?: boolean;
  lastOnlineAt?: Date | null;
  totalEarnings?: number;
  averageDeliveryTime?: number;
  completionRate?: number;
  bankInfo?: BankInfo | null;
  nequiInfo?: NequiInfo | null;
  workingHours?: readonly WorkingHours[];
  coverageZones?: readonly string[];
  joiningDate?: Date | null;
  status?: string;
  suspensionReason?: string | null;
  suspendedUntil?: Date | null;
  missedOrders?: number;
  lateDeliveries?: number;
  documents?: readonly DeliveryDocument[];
}

/**
 * Snapshot of a courier's state, figures and payout details. The counters, completionRate and
 * currentActiveOrders are stored as received and are not recalculated from one another, so a
 * changed count does not move the rate.
 */
export class DeliveryInfo {
  readonly isAvailable: boolean;
  readonly currentLocation: Coordinates | null;
  readonly lastLocationUpdate: Date | null;
  readonly rating: number;
  readonly totalRatings: number;
  readonly totalDeliveries: number;
  readonly completedDeliveries: number;
  readonly cancelledDeliveries: number;
  readonly vehicleTypes: readonly string[];
  readonly vehiclePlate: string | null;
  readonly maxOrdersCapacity: number;
  readonly currentActiveOrders: number;
  readonly isOnline: boolean;
  readonly lastOnlineAt: Date | null;
  readonly totalEarnings: number;
  readonly averageDeliveryTime: number;
  readonly completionRate: number;
  readonly bankInfo: BankInfo | null;
  readonly nequiInfo: NequiInfo | null;
  readonly workingHours: readonly WorkingHours[];
  readonly coverageZones: readonly string[];
  readonly joiningDate: Date | null;
  readonly status: string;
  readonly suspensionReason: string | null;
  readonly suspendedUntil: Date | null;
  readonly missedOrders: number;
  readonly lateDeliveries: number;
  readonly documents: readonly DeliveryDocument[];

  /**
   * Defaults apply to null and undefined alone: an explicit maxOrdersCapacity of 0 stays 0, while
   * a missing one becomes 5. A new profile is available but not online, with status 'ACTIVE'.
   * Lists are kept by reference, so a caller that goes on changing its own array changes this
   * object too.
   */
  constructor(f: DeliveryInfoFields = {}) {
    this.isAvailable = f.isAvailable ?? true;
    this.currentLocation = f.currentLocation ?? null;
    this.lastLocationUpdate = f.lastLocationUpdate ?? null;
    this.rating = f.rating ?? 0;
    this.totalRatings = f.totalRatings ?? 0;
    this.totalDeliveries = f.totalDeliveries ?? 0;
    this.completedDeliveries = f.completedDeliveries ?? 0;
    this.cancelledDeliveries = f.cancelledDeliveries ?? 0;
    this.vehicleTypes = f.vehicleTypes ?? [];
    this.vehiclePlate = f.vehiclePlate ?? null;
    this.maxOrdersCapacity = f.maxOrdersCapacity ?? 5;
    this.currentActiveOrders = f.currentActiveOrders ?? 0;
    this.isOnline = f.isOnline ?? false;
    this.lastOnlineAt = f.lastOnlineAt ?? null;
    this.totalEarnings = f.totalEarnings ?? 0;
    this.averageDeliveryTime = f.averageDeliveryTime ?? 0;
    this.completionRate = f.completionRate ?? 0;
    this.bankInfo = f.bankInfo ?? null;
    this.nequiInfo = f.nequiInfo ?? null;
    this.workingHours = f.workingHours ?? [];
    this.coverageZones = f.coverageZones ?? [];
    this.joiningDate = f.joiningDate ?? null;
    this.status = f.status ?? 'ACTIVE';
    this.suspensionReason = f.suspensionReason ?? null;
    this.suspendedUntil = f.suspendedUntil ?? null;
    this.missedOrders = f.missedOrders ?? 0;
    this.lateDeliveries = f.lateDeliveries ?? 0;
    this.documents = f.documents ?? [];
  }

  static fromJson(json: unknown): DeliveryInfo {
    // The fallbacks passed below for isAvailable, maxOrdersCapacity, isOnline and status repeat
    // the constructor's. Change one side without the other and a parsed profile would differ from
    // one built in code.
    const m = asMap(json, 'deliveryInfo');
    return new DeliveryInfo({
      isAvailable: readBool(m, 'isAvailable', true),
      currentLocation: readOptRecord(m, 'currentLocation', Coordinates.fromJson),
      lastLocationUpdate: readOptDate(m, 'lastLocationUpdate'),
      rating: readReal(m, 'rating'),
      totalRatings: readInt(m, 'totalRatings'),
      totalDeliveries: readInt(m, 'totalDeliveries'),
      completedDeliveries: readInt(m, 'completedDeliveries'),
      cancelledDeliveries: readInt(m, 'cancelledDeliveries'),
      vehicleTypes: readTextList(m, 'vehicleTypes'),
      vehiclePlate: readOptText(m, 'vehiclePlate'),
      maxOrdersCapacity: readInt(m, 'maxOrdersCapacity', 5),
      currentActiveOrders: readInt(m, 'currentActiveOrders'),
      isOnline: readBool(m, 'isOnline', false),
      lastOnlineAt: readOptDate(m, 'lastOnlineAt'),
      totalEarnings: readReal(m, 'totalEarnings'),
      averageDeliveryTime: readInt(m, 'averageDeliveryTime'),
      completionRate: readReal(m, 'completionRate'),
      bankInfo: readOptRecord(m, 'bankInfo', BankInfo.fromJson),
      nequiInfo: readOptRecord(m, 'nequiInfo', NequiInfo.fromJson),
      workingHours: readRecordList(m, 'workingHours', WorkingHours.fromJson),
      coverageZones: readTextList(m, 'coverageZones'),
      joiningDate: readOptDate(m, 'joiningDate'),
      status: readText(m, 'status', 'ACTIVE'),
      suspensionReason: readOptText(m, 'suspensionReason'),
      suspendedUntil: readOptDate(m, 'suspendedUntil'),
      missedOrders: readInt(m, 'missedOrders'),
      lateDeliveries: readInt(m, 'lateDeliveries'),
      documents: readRecordList(m, 'documents', DeliveryDocument.fromJson),
    });
  }

  toJson(): JsonMap {
    // Nullable fields are skipped when unset, whereas counters and flags are written without a
    // test, because a truthiness check would drop a legitimate 0 or false.
    const out: JsonMap = { isAvailable: this.isAvailable };
    if (this.currentLocation) out.currentLocation = this.currentLocation.toJson();
    if (this.lastLocationUpdate) out.lastLocationUpdate = writeDate(this.lastLocationUpdate);
    out.rating = this.rating;
    out.totalRatings = this.totalRatings;
    out.totalDeliveries = this.totalDeliveries;
    out.completedDeliveries = this.completedDeliveries;
    out.cancelledDeliveries = this.cancelledDeliveries;
    // Copied into a fresh array so that editing the returned map can't reach the list held by this
    // profile; coverageZones gets the same treatment.
    out.vehicleTypes = [...this.vehicleTypes];
    if (this.vehiclePlate !== null) out.vehiclePlate = this.vehiclePlate;
    out.maxOrdersCapacity = this.maxOrdersCapacity;
    out.currentActiveOrders = this.currentActiveOrders;
    out.isOnline = this.isOnline;
    if (this.lastOnlineAt) out.lastOnlineAt = writeDate(this.lastOnlineAt);
    out.totalEarnings = this.totalEarnings;
    out.averageDeliveryTime = this.averageDeliveryTime;
    out.completionRate = this.completionRate;
    if (this.bankInfo) out.bankInfo = this.bankInfo.toJson();
    if (this.nequiInfo) out.nequiInfo = this.nequiInfo.toJson();
    out.workingHours = this.workingHours.map((w) => w.toJson());
    out.coverageZones = [...this.coverageZones];
    if (this.joiningDate) out.joiningDate = writeDate(this.joiningDate);
    out.status = this.status;
    if (this.suspensionReason !== null) out.suspensionReason = this.suspensionReason;
    if (this.suspendedUntil) out.suspendedUntil = writeDate(this.suspendedUntil);
    out.missedOrders = this.missedOrders;
    out.lateDeliveries = this.lateDeliveries;
    out.documents = this.documents.map((d) => d.toJson());
    return out;
  }
}

// ---------------------------------------------------------------------------
// The account

export interface UserModelFields {
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  role?: UserRole;
  phone?: string;
  phoneSecondary?: string | null;
  address?: Address | null;
  savedAddresses?: readonly Address[];
  deliveryInfo?: DeliveryInfo | null;
  isActive?: boolean;
  isEmailVerified?: boolean;
  isPhoneVerified?: boolean;
  avatar?: string | null;
  dateOfBirth?: Date | null;
  gender?: string | null;
  nationalId?: string | null;
  createdAt?: Date;
  updatedAt?: Date;
  lastLogin?: Date | null;
  legalPendiente?: readonly string[] | null;
}

/**
 * Fields are readonly and copyWith returns a new instance, but the protection is shallow and
 * exists at compile time: nested records, lists and Date objects are shared between a user and its
 * copies, so they must not be mutated in place. A new field has to be added to the input type, the
 * constructor, fromJson, toJson and fields().
 */
export class UserModel {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly role: UserRole;
  readonly phone: string;
  readonly phoneSecondary: string | null;
  readonly address: Address | null;
  readonly savedAddresses: readonly Address[];
  readonly deliveryInfo: DeliveryInfo | null;
  readonly isActive: boolean;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;
  readonly avatar: string | null;
  readonly dateOfBirth: Date | null;
  readonly gender: string | null;
  readonly nationalId: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly lastLogin: Date | null;
  /** The legal documents still to accept; null when the server sent none. */
  readonly legalPendiente: readonly string[] | null;

  constructor(f: UserModelFields = {}) {
    this.id = f.id ?? '';
    this.firstName = f.firstName ?? '';
    this.lastName = f.lastName ?? '';
    this.email = f.email ?? '';
    this.role = f.role ?? 'client';
    this.phone = f.phone ?? '';
    this.phoneSecondary = f.phoneSecondary ?? null;
    this.address = f.address ?? null;
    this.savedAddresses = f.savedAddresses ?? [];
    this.deliveryInfo = f.deliveryInfo ?? null;
    this.isActive = f.isActive ?? true;
    this.isEmailVerified = f.isEmailVerified ?? false;
    this.isPhoneVerified = f.isPhoneVerified ?? false;
    this.avatar = f.avatar ?? null;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.gender = f.gender ?? null;
    this.nationalId = f.nationalId ?? null;
    // Taken once so that a user built without dates gets the same instant for creation and update,
    // with no millisecond gap between the two.
    const now = new Date();
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
    this.lastLogin = f.lastLogin ?? null;
    this.legalPendiente = f.legalPendiente ?? null;
  }

  static fromJson(json: unknown): UserModel {
    const m = asMap(json, 'user');
    // Read ahead of the object literal because null has to survive: null stays null, an empty list
    // stays an empty list, and entries of a real list are turned into text one by one.
    const legal = readOptList(m, 'legalPendiente');
    return new UserModel({
      id: readText(m, ['_id', 'id']),
      firstName: readText(m, 'firstName'),
      lastName: readText(m, 'lastName'),
      email: readText(m, 'email'),
      role: userRoleFromString(readText(m, 'role', 'CLIENT')),
      phone: readText(m, 'phone'),
      phoneSecondary: readOptText(m, 'phoneSecondary'),
      address: readOptRecord(m, 'address', Address.fromJson),
      savedAddresses: readRecordList(m, 'savedAddresses', Address.fromJson),
      deliveryInfo: readOptRecord(m, 'deliveryInfo', DeliveryInfo.fromJson),
      isActive: readBool(m, 'isActive', true),
      isEmailVerified: readBool(m, 'isEmailVerified', false),
      isPhoneVerified: readBool(m, 'isPhoneVerified', false),
      avatar: readOptText(m, 'avatar'),
      dateOfBirth: readOptDate(m, 'dateOfBirth'),
      gender: readOptText(m, 'gender'),
      nationalId: readOptText(m, 'nationalId'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
      lastLogin: readOptDate(m, 'lastLogin'),
      legalPendiente: legal === null ? null : legal.map(textOf),
    });
  }

  /** Never writes `legalPendiente`: it is the server's to say. */
  toJson(): JsonMap {
    // The role goes out in capitals to mirror userRoleFromString on the way in. The id is written
    // under '_id', although fromJson accepts 'id' as well.
    const out: JsonMap = {
      _id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      role: userRoleToBackend(this.role),
      phone: this.phone,
    };
    // Optional texts are compared with null and not tested for truthiness, so an empty secondary
    // phone, avatar, gender or nationalId is still sent as an empty text; null leaves the key out.
    if (this.phoneSecondary !== null) out.phoneSecondary = this.phoneSecondary;
    if (this.address) out.address = this.address.toJson();
    // Written even when there are no saved addresses, as an empty array, unlike the single address
    // above, which is omitted when null.
    out.savedAddresses = this.savedAddresses.map((a) => a.toJson());
    if (this.deliveryInfo) out.deliveryInfo = this.deliveryInfo.toJson();
    out.isActive = this.isActive;
    out.isEmailVerified = this.isEmailVerified;
    out.isPhoneVerified = this.isPhoneVerified;
    if (this.avatar !== null) out.avatar = this.avatar;
    if (this.dateOfBirth) out.dateOfBirth = writeDate(this.dateOfBirth);
    if (this.gender !== null) out.gender = this.gender;
    if (this.nationalId !== null) out.nationalId = this.nationalId;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    if (this.lastLogin) out.lastLogin = writeDate(this.lastLogin);
    return out;
  }

  /** A copy with every field kept and the pending legal documents replaced. */
  copyWith(f: { legalPendiente?: readonly string[] | null }): UserModel {
    // The spread must come first so that the key after it wins. Presence of the key decides:
    // copyWith({}) keeps the current list, copyWith({ legalPendiente: null }) clears it, and
    // copyWith({ legalPendiente: [] }) stores an empty list.
    return new UserModel({
      ...this.fields(),
      legalPendiente: 'legalPendiente' in f ? (f.legalPendiente ?? null) : this.legalPendiente,
    });
  }

  /**
   * Feeds copyWith and has to list every field of the class. All input fields are optional, so a
   * missing entry would compile and then reset that field to its default in each copy; a forgotten
   * createdAt, for example, would become the current time.
   */
  private fields(): UserModelFields {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      role: this.role,
      phone: this.phone,
      phoneSecondary: this.phoneSecondary,
      address: this.address,
      savedAddresses: this.savedAddresses,
      deliveryInfo: this.deliveryInfo,
      isActive: this.isActive,
      isEmailVerified: this.isEmailVerified,
      isPhoneVerified: this.isPhoneVerified,
      avatar: this.avatar,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      nationalId: this.nationalId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      lastLogin: this.lastLogin,
      legalPendiente: this.legalPendiente,
    };
  }

  /** Not trimmed: an empty last name leaves a trailing blank. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * Takes the first character of each name, so 'ana' and 'ruiz' give 'AR'. An empty name
   * contributes nothing: one letter remains, or the empty text when both are empty.
   */
  get initials(): string {
    return `${firstChar(this.firstName)}${firstChar(this.lastName)}`.toUpperCase();
  }

  toString(): string {
    return `UserModel(id: ${this.id}, fullName: ${this.fullName}, email: ${this.email}, role: ${userRoleName(this.role)})`;
  }
}

function firstChar(text: string): string {
  // Destructuring a string walks it by code point, so a leading emoji or other character outside
  // the basic plane stays whole, where text[0] would return half of a surrogate pair. Empty text
  // yields undefined, hence the fallback.
  const [first] = text;
  return first ?? '';
}

// ---------------------------------------------------------------------------
// Sign-in and registration

export class AuthResponseModel {
  constructor(
    readonly user: UserModel,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** `user` is required: a body without it is not a session. */
  static fromJson(json: unknown): AuthResponseModel {
    const m = asMap(json);
    return new AuthResponseModel(
      UserModel.fromJson(asMap(m.user, 'user')),
      readText(m, 'accessToken'),
      readText(m, 'refreshToken'),
    );
  }

  /**
   * Contains both tokens in plain form, whereas toString below prints the user's name and role
   * without them. Use toString for log lines and this map for passing the session on.
   */
  toJson(): JsonMap {
    return { user: this.user.toJson(), accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  toString(): string {
    return `AuthResponseModel(user: ${this.user.fullName}, role: ${userRoleName(this.user.role)})`;
  }
}

export class LoginRequestModel {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): JsonMap {
    // The email is normalised at sending time, so ' A@B ' goes out as 'a@b' while the field keeps
    // what was typed. The password is left untouched, since blanks and letter case may be part of
    // it.
    return { email: this.email.trim().toLowerCase(), password: this.password };
  }

  /**
   * A light check before sending: the email has to contain '@' and the password needs six or more
   * characters, so 'abcde' fails and 'abcdef' passes.
   */
  get isValid(): boolean {
    return this.email !== '' && this.email.includes('@') && this.password.length >= 6;
  }

  /** Never carries the password. */
  toString(): string {
    return `LoginRequestModel(email: ${this.email})`;
  }
}

export interface RegisterRequestFields {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  role: UserRole;
  address?: Address | null;
  aceptaDocumentosLegales: boolean;
  aceptaComunicaciones: boolean;
}

export class RegisterRequestModel {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly role: UserRole;
  readonly address: Address | null;
  readonly aceptaDocumentosLegales: boolean;
  readonly aceptaComunicaciones: boolean;

  /**
   * Stores the input as typed; trimming waits until toJson. Both acceptance flags are required in
   * the input type, so the caller has to state each answer, and no default stands in for one.
   */
  constructor(f: RegisterRequestFields) {
    this.email = f.email;
    this.password = f.password;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.phone = f.phone;
    this.role = f.role;
    this.address = f.address ?? null;
    this.aceptaDocumentosLegales = f.aceptaDocumentosLegales;
    this.aceptaComunicaciones = f.aceptaComunicaciones;
  }

  toJson(): JsonMap {
    // Names and phone are trimmed, the email is also lower-cased, and the password goes out
    // unchanged. Both acceptance flags are written even when false, so a refusal reaches the wire
    // as an explicit value.
    const out: JsonMap = {
      email: this.email.trim().toLowerCase(),
      password: this.password,
      firstName: this.firstName.trim(),
      lastName: this.lastName.trim(),
      phone: this.phone.trim(),
      role: userRoleToBackend(this.role),
      aceptaDocumentosLegales: this.aceptaDocumentosLegales,
      aceptaComunicaciones: this.aceptaComunicaciones,
    };
    if (this.address) out.address = this.address.toJson();
    return out;
  }

  // The registration form's own rules: what the form lets through, the request accepts.
  get emailError(): string | null {
    return registerEmail(this.email);
  }

  get passwordError(): string | null {
    return registerPassword(this.password);
  }

  get phoneError(): string | null {
    return registerPhone(this.phone);
  }

  /**
   * A null from a validator means the value is accepted. The validators run again on each read,
   * and && stops at the first that reports an error, so use the separate error getters to show
   * messages. Role, address and the acceptance flags take no part in the result.
   */
  get isValid(): boolean {
    return (
      this.emailError === null &&
      this.passwordError === null &&
      registerFirstName(this.firstName) === null &&
      registerLastName(this.lastName) === null &&
      this.phoneError === null
    );
  }

  toString(): string {
    return `RegisterRequestModel(email: ${this.email}, name: ${this.firstName} ${this.lastName}, role: ${userRoleName(this.role)})`;
  }
}

// ---------------------------------------------------------------------------
// Administration: one page of users

export class PaginationModel {
  constructor(
    readonly total = 0,
    readonly page = 1,
    readonly limit = 10,
    readonly totalPages = 0,
  ) {}

  static fromJson(json: unknown): PaginationModel {
    const m = asMap(json, 'pagination');
    const total = readInt(m, 'total');
    const page = readInt(m, ['page', 'currentPage'], 1);
    // Total and limit have to be read before the page count, whose fallback is worked out from
    // them: a total of 41 with a limit of 10 gives 4.1, rounded up to 5 pages, the last holding
    // one user. A totalPages given in the body is used instead of that figure.
    const limit = readInt(m, ['limit', 'perPage'], 10);
    // A zero limit has no page count of its own; nothing can be paged, so no pages.
    const totalPages = readInt(m, 'totalPages', limit > 0 ? Math.ceil(total / limit) : 0);
    return new PaginationModel(total, page, limit, totalPages);
  }
}

export class UserListResponseModel {
  constructor(
    readonly users: readonly UserModel[],
    readonly pagination: PaginationModel,
  ) {}

  /**
   * Accepts two spellings of the envelope, 'users' or 'data' for the rows and 'pagination' or
   * 'meta' for the paging block. The identity function hands that block over unparsed, and a null
   * result becomes an empty object, so the pagination parser can apply its own fallbacks, page 1
   * and limit 10.
   */
  static fromJson(json: unknown): UserListResponseModel {
    const m = asMap(json);
    return new UserListResponseModel(
      readRecordList(m, ['users', 'data'], UserModel.fromJson),
      PaginationModel.fromJson(readOptRecord(m, ['pagination', 'meta'], (p) => p) ?? {}),
    );
  }
}

// ---------------------------------------------------------------------------
// The add-to-cart held while a guest signs in (memory only)

export class PendingAction {
  constructor(
    readonly type: string,
    readonly createdAt: Date,
    readonly data: Readonly<JsonMap>,
  ) {}

  static createAddToCart(args: {
    productId: string;
    productName: string;
    quantity: number;
    customization?: JsonMap | null;
  }): PendingAction {
    // A customization that is null or absent adds no key, but an empty object is truthy and is
    // kept. The object is stored by reference, so later changes made by the caller show up in the
    // held action.
    const data: JsonMap = { productId: args.productId, productName: args.productName, quantity: args.quantity };
    if (args.customization) data.customization = args.customization;
    return new PendingAction('add_to_cart', new Date(), data);
  }

  /** At least one whole minute old; an action dated ahead of the clock is not expired. */
  get isExpired(): boolean {
    // Worked out from the clock on each read, so one instance turns from false to true as time
    // passes: at 59,999 ms it is still usable, at 60,000 ms it has expired. A creation time in the
    // future gives a negative age, which is below the limit.
    return Date.now() - this.createdAt.getTime() >= 60_000;
  }

  toString(): string {
    return `PendingAction(type: ${this.type}, expired: ${this.isExpired ? 'true' : 'false'}, data: ${textOf(this.data)})`;
  }
}
