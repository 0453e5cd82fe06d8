/*
 * Adds three couriers in different states (online, offline, suspended) and gives the courier
 * account from the accounts seed its working figures. Each entry's own figures are laid over the
 * delivery defaults of a new user record. It runs after the accounts seed, whose courier it looks
 * up, and before the orders seed, which sets the number of active orders on couriers.
 */
import { hashPassword } from '../passwords';
import { seedPassword } from '../settings';
import type { Store } from '../store';
import { newUserRecord } from '../users';
import { ACCOUNT_IDS } from './accounts';

/** Stable ids of the seed couriers besides repartidor@ (ACCOUNT_IDS.delivery). */
export const COURIER_IDS = {
  pedro: 'u-repartidor-pedro',
  diana: 'u-repartidor-diana',
  andres: 'u-repartidor-andres',
} as const;

const SEED_TIME = '2026-01-10T14:00:00.000Z';
/**
 * Kept at module level so the seed password is hashed once per process and reused by later resets.
 */
let hash: string | undefined;

interface SeedCourier {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * Only the delivery fields that differ from the defaults; keys not listed keep what
   * newUserRecord sets.
   */
  info: Record<string, unknown>;
}

const COURIERS: SeedCourier[] = [
  {
    id: COURIER_IDS.pedro,
    email: 'pedro.ruiz@vorla.co',
    firstName: 'Pedro',
    lastName: 'Ruiz',
    phone: '3011234567',
    info: { isOnline: true, isAvailable: true, rating: 4.8, totalRatings: 25, totalDeliveries: 130, completedDeliveries: 126, vehicleTypes: ['motorcycle'], vehiclePlate: 'XYZ98E', currentLocation: { lat: 8.7552, lng: -75.8801 } },
  },
  {
    id: COURIER_IDS.diana,
    email: 'diana.castro@vorla.co',
    firstName: 'Diana',
    lastName: 'Castro',
    phone: '3012345678',
    info: { isOnline: false, isAvailable: true, rating: 4.2, totalRatings: 9, totalDeliveries: 40, completedDeliveries: 38, vehicleTypes: ['bicycle'] },
  },
  {
    id: COURIER_IDS.andres,
    email: 'andres.mejia@vorla.co',
    firstName: 'Andrés',
    lastName: 'Mejía',
    phone: '3013456789',
    info: { isOnline: false, isAvailable: false, rating: 3.1, totalRatings: 12, totalDeliveries: 60, completedDeliveries: 51, cancelledDeliveries: 9, vehicleTypes: ['scooter'], status: 'SUSPENDED', suspensionReason: 'Entregas tardías repetidas' },
  },
];

/** Couriers for the merchant's list and manual assignment, and repartidor@'s working figures. */
export function seedCouriers(store: Store): void {
  // The three couriers share one hash, and so one password.
  hash ??= hashPassword(seedPassword);
  for (const c of COURIERS) {
    const user = newUserRecord({ id: c.id, email: c.email, firstName: c.firstName, lastName: c.lastName, phone: c.phone, role: 'DELIVERY', passwordHash: hash, now: SEED_TIME });
    user.isEmailVerified = true;
    // The entry is spread last so its values win. The cast is needed because info is loosely
    // typed, which also means a misspelled key here passes the compiler.
    user.deliveryInfo = { ...user.deliveryInfo, ...c.info } as typeof user.deliveryInfo;
    store.users.insert(user);
  }
  const jhon = store.users.get(ACCOUNT_IDS.delivery);
  if (jhon) {
    // Spreads the existing values first, so fields not named here survive. The last location is
    // dated two minutes before the store's clock, which keeps it recent after each reset.
    jhon.deliveryInfo = {
      ...jhon.deliveryInfo,
      rating: 4.6,
      totalRatings: 18,
      totalDeliveries: 85,
      completedDeliveries: 82,
      cancelledDeliveries: 3,
      currentLocation: { lat: 8.7521, lng: -75.8805 },
      lastLocationUpdate: new Date(store.now() - 2 * 60_000).toISOString(),
    };
  }
}
