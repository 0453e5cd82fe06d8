/*
 * Seeds the businesses of the marketplace and provides the helpers that shape any seeded business.
 * A SeedBusiness is the flat input, week builds its schedule, and businessData expands it into the
 * stored JSON with address, delivery prices and dates. The bench size adds generated entries to
 * the four fixed ones before everything is inserted. Owners are referred to by account id, so the
 * ids must match those in the accounts seed.
 */
import type { JsonObject } from '../json';
import type { SeedSize, Store } from '../store';
import { ACCOUNT_IDS } from './accounts';

/** Stable ids of the seed businesses, for the catalogue and order seeds. */
export const BUSINESS_IDS = {
  saborSinuano: 'b-sabor-sinuano',
  burgerRibera: 'b-burger-ribera',
  drogueriaCastellana: 'b-drogueria-castellana',
  licoreraRecreo: 'b-licorera-recreo',
} as const;

/**
 * Used for both createdAt and updatedAt, so each seeded business looks unedited and reseeding
 * gives the same data.
 */
const SEED_TIME = '2026-01-20T15:00:00.000Z';

/**
 * Monday to Saturday share the same hours, and in fact one object, so changing a single day in
 * place would change all six. Sunday is either closed, with no hours at all, or an open and close
 * pair such as 08:00 and 14:00.
 */
export function week(open: string, close: string, sunday: 'closed' | [string, string]): JsonObject {
  const day = { open, close, isClosed: false };
  return {
    monday: day,
    tuesday: day,
    wednesday: day,
    thursday: day,
    friday: day,
    saturday: day,
    sunday: sunday === 'closed' ? { isClosed: true } : { open: sunday[0], close: sunday[1], isClosed: false },
  };
}

/**
 * Keep the nearest tier first: businessData takes the fee of the first entry, 3000, as the flat
 * deliveryFee.
 */
const PRICING = [
  { maxDistanceKm: 3, fee: 3000 },
  { maxDistanceKm: 6, fee: 5000 },
  { maxDistanceKm: 10, fee: 8000 },
];

/**
 * Flat input for businessData. The city is not a field because it is passed as a separate
 * argument.
 */
export interface SeedBusiness {
  id: string;
  ownerId: string;
  name: string;
  description: string;
  type: string;
  /**
   * Written to the stored data as it is, without a check against the known statuses.
   */
  status: string;
  phone: string;
  email: string;
  street: string;
  lat: number;
  lng: number;
  /**
   * Expected in the form week returns; businessData stores this object without copying it.
   */
  schedule: JsonObject;
  minimumOrder: number;
  estimatedDeliveryTime: number;
  tags: string[];
}

/**
 * Three of these are ACTIVE and one is PENDING, and the bench count further down depends on that
 * split.
 */
const BUSINESSES: SeedBusiness[] = [
  {
    id: BUSINESS_IDS.saborSinuano,
    ownerId: ACCOUNT_IDS.merchant,
    name: 'Sabor Sinuano',
    description: 'Comida típica cordobesa: mote de queso, bocachico frito y sancocho.',
    type: 'RESTAURANT',
    status: 'ACTIVE',
    phone: '3105550101',
    email: 'saborsinuano@vorla.co',
    street: 'Calle 27 #2-35, Ronda del Sinú',
    lat: 8.7531,
    lng: -75.8792,
    schedule: week('11:00', '21:00', ['11:00', '17:00']),
    minimumOrder: 15000,
    estimatedDeliveryTime: 40,
    tags: ['típica', 'almuerzos', 'pescado'],
  },
  {
    id: BUSINESS_IDS.burgerRibera,
    ownerId: ACCOUNT_IDS.merchantThree,
    name: 'Burger Ribera',
    description: 'Hamburguesas artesanales, perros calientes y papas.',
    type: 'FAST_FOOD',
    status: 'ACTIVE',
    phone: '3105550202',
    email: 'burgerribera@vorla.co',
    street: 'Carrera 6 #41-12, La Castellana',
    lat: 8.7612,
    lng: -75.8741,
    schedule: week('16:00', '23:30', ['16:00', '23:30']),
    minimumOrder: 12000,
    estimatedDeliveryTime: 30,
    tags: ['hamburguesas', 'comida rápida'],
  },
  {
    id: BUSINESS_IDS.drogueriaCastellana,
    ownerId: ACCOUNT_IDS.merchantThree,
    name: 'Droguería La Castellana',
    description: 'Medicamentos, cuidado personal y productos para bebé.',
    type: 'PHARMACY',
    status: 'ACTIVE',
    phone: '3105550303',
    email: 'drogueriacastellana@vorla.co',
    street: 'Calle 44 #7-20, La Castellana',
    lat: 8.7634,
    lng: -75.8718,
    schedule: week('07:00', '22:00', ['08:00', '14:00']),
    minimumOrder: 0,
    estimatedDeliveryTime: 25,
    tags: ['droguería', '24 horas'],
  },
  {
    id: BUSINESS_IDS.licoreraRecreo,
    ownerId: ACCOUNT_IDS.merchantThree,
    name: 'Licorera El Recreo',
    description: 'Cervezas, licores y pasabocas.',
    type: 'LIQUOR_STORE',
    status: 'PENDING',
    phone: '3105550404',
    email: 'licorerarecreo@vorla.co',
    street: 'Carrera 9 #50-08, El Recreo',
    lat: 8.7688,
    lng: -75.8702,
    schedule: week('12:00', '23:00', 'closed'),
    minimumOrder: 20000,
    estimatedDeliveryTime: 35,
    tags: ['licores', 'bebidas'],
  },
];

/**
 * Assigned in rotation by index modulo 6, so number 1 is a RESTAURANT and number 6 is the first
 * FAST_FOOD.
 */
const BENCH_TYPES = ['FAST_FOOD', 'RESTAURANT', 'SUPERMARKET', 'PHARMACY', 'LIQUOR_STORE', 'OTHER'];

/**
 * Expands the flat input into the stored layout. The state and zip code are fixed whatever city is
 * passed. The price tiers are copied for each business, so editing one business's prices leaves
 * the others alone.
 */
export function businessData(b: SeedBusiness, city = 'Montería'): JsonObject {
  return {
    id: b.id,
    name: b.name,
    description: b.description,
    type: b.type,
    status: b.status,
    phone: b.phone,
    email: b.email,
    address: {
      street: b.street,
      city,
      state: 'Córdoba',
      zipCode: '230001',
      country: 'Colombia',
      coordinates: { lat: b.lat, lng: b.lng },
    },
    schedule: b.schedule,
    deliveryFee: PRICING[0]?.fee ?? 0,
    deliveryPricing: PRICING.map((tier) => ({ ...tier })),
    minimumOrder: b.minimumOrder,
    estimatedDeliveryTime: b.estimatedDeliveryTime,
    tags: b.tags,
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  };
}

export function seedBusinesses(store: Store, size: SeedSize): void {
  // Copied because the bench branch pushes into the list; pushing into BUSINESSES would make it
  // grow with every bench seeding.
  const list = [...BUSINESSES];
  if (size === 'bench') {
    // With the seeded ones, 100 active businesses (Licorera El Recreo stays pending).
    for (let i = 1; i <= 97; i += 1) {
      // Pads to three digits, so 7 becomes 007 and ids sort in numeric order as text.
      const n = String(i).padStart(3, '0');
      // Every field follows from i, so the data is the same on each run. For i = 23 the type is
      // OTHER, since 23 % 6 is 5, the street is Calle 43 #8-33, and the delivery time is 43
      // minutes. Its latitude is 8.73 + 3 × 0.004 = 8.742 and its longitude -75.9 + 2 × 0.004 =
      // -75.892. The last digit sets the latitude and the tens the longitude, which spreads the
      // businesses over a grid without two at the same point.
      list.push({
        id: `b-bench-${n}`,
        ownerId: ACCOUNT_IDS.benchMerchant,
        name: `Negocio de prueba ${n}`,
        description: 'Negocio generado para medir el rendimiento.',
        type: BENCH_TYPES[i % BENCH_TYPES.length] ?? 'OTHER',
        status: 'ACTIVE',
        phone: `310${String(5560000 + i)}`,
        email: `bench${n}@vorla.co`,
        street: `Calle ${20 + (i % 40)} #${i % 15}-${10 + (i % 80)}`,
        lat: 8.73 + (i % 10) * 0.004,
        lng: -75.9 + Math.floor(i / 10) * 0.004,
        schedule: week('08:00', '22:00', ['09:00', '18:00']),
        minimumOrder: 10000,
        estimatedDeliveryTime: 20 + (i % 30),
        tags: ['prueba'],
      });
    }
  }
  // The id and owner are repeated on the record beside the data, where the ownership check of the
  // reports reads them.
  for (const b of list) store.businesses.insert({ id: b.id, ownerId: b.ownerId, data: businessData(b) });
}
