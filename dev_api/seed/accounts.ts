/*
 * Creates the fixed set of sign-in accounts and fills in the details that particular ones need.
 * Each SeedAccount becomes a full user through accountRecord and is inserted first; the client,
 * courier and legal accounts are then looked up by id and adjusted. The bench size adds one more
 * merchant. Password hashes are cached in the module, so seeding again in the same process reuses
 * them.
 */
import { hashPassword } from '../passwords';
import { seedPassword } from '../settings';
import type { Role, SeedSize, Store, UserRecord } from '../store';
import { legalDocumentsOf, newUserRecord } from '../users';

/** Stable ids of the seed accounts, for other seed modules. */
export const ACCOUNT_IDS = {
  admin: 'u-admin',
  client: 'u-cliente',
  delivery: 'u-repartidor',
  merchantNew: 'u-negocio-nuevo',
  merchant: 'u-negocio',
  merchantThree: 'u-negocio-tres',
  legal: 'u-legal',
  benchMerchant: 'u-negocio-bench',
} as const;

/**
 * Only what differs between accounts; accountRecord supplies the password hash, the creation time
 * and the legal acceptances.
 */
interface SeedAccount {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  role: Role;
}

const ACCOUNTS: SeedAccount[] = [
  { id: ACCOUNT_IDS.admin, email: 'admin@vorla.co', firstName: 'Andrea', lastName: 'Pérez', phone: '3001112233', role: 'ADMIN' },
  { id: ACCOUNT_IDS.client, email: 'cliente@vorla.co', firstName: 'Camila', lastName: 'Díaz', phone: '3002223344', role: 'CLIENT' },
  { id: ACCOUNT_IDS.delivery, email: 'repartidor@vorla.co', firstName: 'Jhon', lastName: 'Martínez', phone: '3003334455', role: 'DELIVERY' },
  { id: ACCOUNT_IDS.merchantNew, email: 'negocio.nuevo@vorla.co', firstName: 'Luisa', lastName: 'Gómez', phone: '3004445566', role: 'BUSINESS' },
  { id: ACCOUNT_IDS.merchant, email: 'negocio@vorla.co', firstName: 'Carlos', lastName: 'Berrío', phone: '3005556677', role: 'BUSINESS' },
  { id: ACCOUNT_IDS.merchantThree, email: 'negocio.tres@vorla.co', firstName: 'María', lastName: 'Petro', phone: '3006667788', role: 'BUSINESS' },
  { id: ACCOUNT_IDS.legal, email: 'legal@vorla.co', firstName: 'Sofía', lastName: 'Lora', phone: '3007778899', role: 'CLIENT' },
];

/**
 * Kept out of ACCOUNTS because it is inserted only for the bench size, where the generated
 * businesses name it as their owner.
 */
const BENCH_MERCHANT: SeedAccount = {
  id: ACCOUNT_IDS.benchMerchant,
  email: 'negocio.bench@vorla.co',
  firstName: 'Banco',
  lastName: 'Pruebas',
  phone: '3008889900',
  role: 'BUSINESS',
};

// scrypt is slow on purpose; a reset must not pay it again for every account.
const hashes = new Map<string, string>();
/**
 * Hashes once per email and process. The password is the same for all accounts, but caching by
 * email gives each its own hashPassword call.
 */
function seedHash(email: string): string {
  let hash = hashes.get(email);
  if (!hash) {
    hash = hashPassword(seedPassword);
    hashes.set(email, hash);
  }
  return hash;
}

/**
 * A constant rather than the current time, so repeated seeding yields the same dates.
 */
const SEED_TIME = '2026-01-15T14:00:00.000Z';

const MONTERIA_HOME = {
  label: 'Casa',
  street: 'Calle 29 #6-45, barrio Centro',
  city: 'Montería',
  state: 'Córdoba',
  zipCode: '230002',
  country: 'Colombia',
  coordinates: { lat: 8.7503, lng: -75.8826 },
  reference: 'Casa blanca de dos pisos',
  isDefault: true,
};

function accountRecord(a: SeedAccount): UserRecord {
  // Must come before the two assignments below, which mark the email as verified and every legal
  // document for the role as accepted, so seeded users start past both steps.
  const user = newUserRecord({ ...a, passwordHash: seedHash(a.email), now: SEED_TIME });
  user.isEmailVerified = true;
  user.legalAceptados = legalDocumentsOf(a.role).map((documento) => ({ documento, canal: 'app', fecha: SEED_TIME }));
  return user;
}

export function seedAccounts(store: Store, size: SeedSize): void {
  // Spreads into a new array, so ACCOUNTS itself never gains the bench merchant.
  const accounts = size === 'bench' ? [...ACCOUNTS, BENCH_MERCHANT] : ACCOUNTS;
  for (const a of accounts) store.users.insert(accountRecord(a));

  const client = store.users.get(ACCOUNT_IDS.client);
  if (client) {
    // The address and the saved entry get separate copies, so changing a field of one leaves the
    // other alone. The copy is shallow: both still share the coordinates object, which should be
    // replaced rather than edited in place.
    client.address = { ...MONTERIA_HOME };
    client.savedAddresses = [
      { ...MONTERIA_HOME },
      {
        label: 'Oficina',
        street: 'Carrera 3 #27-10, edificio Sinú',
        city: 'Montería',
        state: 'Córdoba',
        zipCode: '230001',
        country: 'Colombia',
        coordinates: { lat: 8.7539, lng: -75.8853 },
        isDefault: false,
      },
    ];
  }

  const courier = store.users.get(ACCOUNT_IDS.delivery);
  // Runs only if the new record already has deliveryInfo, and the spread keeps whatever defaults
  // it holds.
  if (courier?.deliveryInfo) {
    courier.deliveryInfo = { ...courier.deliveryInfo, vehicleTypes: ['motorcycle'], vehiclePlate: 'ABC12D' };
  }

  // Has accepted nothing yet: the app must ask before letting this account in.
  const legal = store.users.get(ACCOUNT_IDS.legal);
  if (legal) {
    // Undoes the acceptance that accountRecord gave this account, so it has to run after the
    // insert loop.
    legal.legalAceptados = [];
    legal.legalPendiente = ['terminos', 'privacidad'];
  }
}
