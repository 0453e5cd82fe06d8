/*
 * Carries an account between the input for a new one, the stored record and the JSON that the API
 * answers. newUserRecord fills in the defaults and calls newDeliveryInfo for couriers; userJson
 * later picks the fields of a record that go out. legalDocumentsOf stands apart and maps a role to
 * document ids. The functions keep no state between calls.
 */
import { compact, type JsonObject } from './json';
import type { Role, UserRecord } from './store';

/** The account as the API answers it: never the password hash or the device tokens. */
export function userJson(user: UserRecord): JsonObject {
  // Fields are named one by one instead of spread, so a field added to UserRecord does not go out
  // until it is listed here. legalAceptados and comunicacionesComerciales are left out as well.
  return compact({
    _id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    role: user.role,
    phone: user.phone,
    phoneSecondary: user.phoneSecondary,
    address: user.address,
    savedAddresses: user.savedAddresses,
    deliveryInfo: user.deliveryInfo,
    isActive: user.isActive,
    isEmailVerified: user.isEmailVerified,
    isPhoneVerified: user.isPhoneVerified,
    avatar: user.avatar,
    dateOfBirth: user.dateOfBirth,
    gender: user.gender,
    nationalId: user.nationalId,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    lastLogin: user.lastLogin,
    legalPendiente: user.legalPendiente,
  });
}

/** Legal documents each role accepts (ids of the client's legal table). */
export function legalDocumentsOf(role: Role): string[] {
  switch (role) {
    case 'BUSINESS':
      return ['terminos', 'privacidad', 'negocios'];
    case 'DELIVERY':
      return ['terminos', 'privacidad', 'repartidores'];
    // A role without its own case gets the two common documents, so a new role with a third one
    // needs a case here.
    default:
      return ['terminos', 'privacidad'];
  }
}

/** The courier profile a new courier account starts with. */
export function newDeliveryInfo(joiningDate: string): JsonObject {
  // Built anew on each call, so two couriers do not share the same arrays.
  return {
    isAvailable: true,
    rating: 0,
    totalRatings: 0,
    totalDeliveries: 0,
    completedDeliveries: 0,
    cancelledDeliveries: 0,
    vehicleTypes: [],
    maxOrdersCapacity: 5,
    currentActiveOrders: 0,
    isOnline: false,
    totalEarnings: 0,
    averageDeliveryTime: 0,
    completionRate: 0,
    workingHours: [],
    coverageZones: [],
    joiningDate,
    status: 'ACTIVE',
    missedOrders: 0,
    lateDeliveries: 0,
    documents: [],
  };
}

export interface NewUser {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: string;
  role: Role;
  /**
   * Becomes createdAt, updatedAt and, for a courier, joiningDate, so the three agree.
   */
  now: string;
}

/**
 * The email is stored trimmed and in lower case, so a lookup by exact text has to normalise its
 * input the same way.
 */
export function newUserRecord(u: NewUser): UserRecord {
  return {
    id: u.id,
    email: u.email.trim().toLowerCase(),
    passwordHash: u.passwordHash,
    firstName: u.firstName,
    lastName: u.lastName,
    phone: u.phone,
    role: u.role,
    savedAddresses: [],
    deliveryInfo: u.role === 'DELIVERY' ? newDeliveryInfo(u.now) : undefined,
    isActive: true,
    isEmailVerified: false,
    isPhoneVerified: false,
    createdAt: u.now,
    updatedAt: u.now,
    legalPendiente: [],
    legalAceptados: [],
    comunicacionesComerciales: false,
    deviceTokens: [],
  };
}
