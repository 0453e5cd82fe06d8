import type { SeedSize, Store } from '../store';
import { businessData, week, type SeedBusiness } from './businesses';

/** Owner of the businesses below: no account signs in as it, so no merchant's own list grows. */
export const OTHER_OWNER_ID = 'u-otros-comercios';

type Extra = [id: string, name: string, type: string, status: string, city: string, tags: string[]];

// With the four in Montería, 15 businesses in every status and four cities: two pages of 10.
const EXTRAS: Extra[] = [
  ['b-panaderia-sabana', 'Panadería La Sabana', 'OTHER', 'PENDING', 'Cereté', ['pan', 'desayunos']],
  ['b-pizzeria-lorica', 'Pizzería del Mercado', 'FAST_FOOD', 'PENDING', 'Lorica', ['pizza']],
  ['b-farmacia-sahagun', 'Farmacia San Andrés', 'PHARMACY', 'PENDING', 'Sahagún', ['droguería']],
  ['b-fritos-cerete', 'Fritos Doña Ana', 'FAST_FOOD', 'INACTIVE', 'Cereté', ['empanadas', 'fritos']],
  ['b-mercado-lorica', 'Autoservicio Lorica', 'SUPERMARKET', 'INACTIVE', 'Lorica', ['mercado']],
  ['b-asadero-monteria', 'Asadero El Llanero', 'RESTAURANT', 'INACTIVE', 'Montería', ['carnes']],
  ['b-estanco-sahagun', 'Estanco La 14', 'LIQUOR_STORE', 'SUSPENDED', 'Sahagún', ['licores']],
  ['b-sushi-monteria', 'Sushi Sinú', 'RESTAURANT', 'SUSPENDED', 'Montería', ['sushi', 'japonesa']],
  ['b-jugos-cerete', 'Jugos Tropicales', 'OTHER', 'SUSPENDED', 'Cereté', ['jugos']],
  ['b-perros-lorica', 'Perros Calientes El Puerto', 'FAST_FOOD', 'SUSPENDED', 'Lorica', ['perros']],
  ['b-viveres-sahagun', 'Víveres La Esquina', 'SUPERMARKET', 'PENDING', 'Sahagún', ['mercado', 'barrio']],
];

const CITIES = ['Montería', 'Cereté', 'Lorica', 'Sahagún'];
const TYPES = ['RESTAURANT', 'FAST_FOOD', 'SUPERMARKET', 'PHARMACY', 'LIQUOR_STORE', 'OTHER'];

/** The lists seed: 150 more waiting businesses, for a long scroll through the administrator's list. */
function longList(): Extra[] {
  return Array.from({ length: 150 }, (_, i): Extra => {
    const city = CITIES[i % CITIES.length] ?? 'Montería';
    return [`b-lista-${i + 1}`, `Negocio de prueba ${i + 1}`, TYPES[i % TYPES.length] ?? 'OTHER', i % 2 === 0 ? 'PENDING' : 'INACTIVE', city, ['barrio', 'domicilios']];
  });
}

/** Businesses that only the administrator's list shows (none is active, so the marketplace never does). */
export function seedAdminBusinesses(store: Store, size: SeedSize): void {
  const extras = size === 'lists' ? [...EXTRAS, ...longList()] : EXTRAS;
  extras.forEach(([id, name, type, status, city, tags], i) => {
    const b: SeedBusiness = {
      id,
      ownerId: OTHER_OWNER_ID,
      name,
      description: `${name}, negocio de ${city}.`,
      type,
      status,
      phone: `310555${String(1000 + i)}`,
      email: `${id.slice(2).replace(/-/g, '')}@vorla.co`,
      street: `Calle ${10 + i} #${i + 2}-${20 + i}`,
      lat: 8.9 + i * 0.01,
      lng: -75.9 + i * 0.01,
      schedule: week('08:00', '20:00', 'closed'),
      minimumOrder: 15000,
      estimatedDeliveryTime: 30,
      tags,
    };
    store.businesses.insert({ id, ownerId: b.ownerId, data: businessData(b, city) });
  });
}
