// @vitest-environment node
// The app's business, saved-address and category-list repositories against the stand-in over HTTP, through the app's own client.
import { serve, type ServerType } from '@hono/node-server';
import { ForbiddenException, NotFoundException, UnauthorizedException, ValidationException } from '../src/core/utils/api_exception';
import { setLogSink } from '../src/core/utils/log';
import { DaySchedule, DeliveryPricingTier } from '../src/data/models/business_model';
import { Address, Coordinates } from '../src/data/models/user_model';
import { AddressesRepository } from '../src/data/repositories/address_repository';
import { BusinessRepository } from '../src/data/repositories/business_repository';
import { ProductRepository } from '../src/data/repositories/product_repository';
import { createApp, type StandInApp } from './app';
import { appClient } from './contract_client';
import { BUSINESS_IDS } from './seed/businesses';

let app: StandInApp;
let origin: string;
let server: ServerType | undefined;
let restoreLog: () => void;

beforeAll(async () => {
  app = createApp({ testMode: true, seed: 'small' });
  // The port is chosen by the system and reported in the listening callback; awaiting it keeps any
  // test from using `origin` before the server accepts requests.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) => resolve(info.port));
  });
  origin = `http://127.0.0.1:${port}`;
});
// If setup fails before `serve` returns, there is no server to close, and the promise resolves at
// once instead of hiding the first error behind a second one.
afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));
beforeEach(() => {
  // Restores the seeded businesses and addresses, so exact totals and positions hold whichever
  // test ran before.
  app.store.reset();
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * Each call makes a separate client; leaving out the e-mail gives a signed-out one.
 */
const clientFor = (email?: string) => appClient(origin, email);

const SABOR = BUSINESS_IDS.saborSinuano;
const RECREO = BUSINESS_IDS.licoreraRecreo;

describe('BusinessRepository', () => {
  it('gives the marketplace its page of businesses, one business, the cities and the categories', async () => {
    const guest = await clientFor();
    const businesses = new BusinessRepository(guest);
    const page = await businesses.getBusinesses({ limit: 100, page: 1 });
    // The total counts every match, not the page: 15 businesses fit in one page of 100, while a
    // limit of 3 gives 15 / 3 = 5 pages, and page 2 still holds 3.
    expect([page.total, page.page, page.totalPages]).toEqual([15, 1, 1]);
    expect(page.businesses.map((b) => b.id)).toContain(SABOR);
    const second = await businesses.getBusinesses({ limit: 3, page: 2 });
    expect([second.businesses.length, second.page, second.totalPages]).toEqual([3, 2, 5]);
    // The filters narrow together, so one business must satisfy status, city and search text.
    // `totalReported` confirms that the total came from the server's answer.
    const narrowed = await businesses.getBusinesses({ limit: 10, page: 1, status: 'PENDING', city: 'Cereté', search: 'pan' });
    expect(narrowed.businesses.map((b) => b.name)).toEqual(['Panadería La Sabana']);
    expect([narrowed.total, narrowed.totalReported, narrowed.statusCounts?.PENDING]).toEqual([1, true, 1]);

    const sabor = await businesses.getBusinessById(SABOR);
    expect([sabor.name, sabor.type, sabor.status, sabor.address.city]).toEqual(['Sabor Sinuano', 'RESTAURANT', 'ACTIVE', 'Montería']);
    expect(sabor.schedule.monday.displayText).toBe('11:00 - 21:00');
    // An id containing a slash must still end as a plain not-found error.
    await expect(businesses.getBusinessById('no/existe')).rejects.toBeInstanceOf(NotFoundException);
    // Cities are expected once each and in alphabetical order, although several businesses may
    // share one.
    expect(await businesses.getAvailableCities()).toEqual(['Cereté', 'Lorica', 'Montería', 'Sahagún']);

    const categories = await new ProductRepository(guest).getCategoriesByBusiness(SABOR);
    expect(categories.map((c) => c.name)).toContain('Platos típicos');
  });

  it('lets a merchant create, edit, place and delete a business, and only its own', async () => {
    const merchant = await clientFor('negocio@vorla.co');
    expect((await new BusinessRepository(merchant).getMyBusinesses()).map((b) => b.id)).toEqual([SABOR]);

    const newcomer = new BusinessRepository(await clientFor('negocio.nuevo@vorla.co'));
    expect(await newcomer.getMyBusinesses()).toEqual([]);
    // The schedule names just two days, one open and one closed, to check both forms on the way
    // back. A new business starts as PENDING, whoever creates it here being a merchant.
    const created = await newcomer.createBusiness({
      name: 'Arepas La 30',
      description: 'Arepas de huevo',
      type: 'FAST_FOOD',
      phone: '3001234567',
      address: { street: 'Calle 30 #4-10', city: 'Montería', state: 'Córdoba', zipCode: '230001', country: 'Colombia' },
      schedule: { monday: DaySchedule.withHours('07:00', '14:00').toJson(), sunday: DaySchedule.closed.toJson() },
      deliveryPricing: [new DeliveryPricingTier(3, 2000).toJson(), new DeliveryPricingTier(6, 3500).toJson()],
      estimatedDeliveryTime: 25,
    });
    expect([created.status, created.schedule.monday.displayText, created.schedule.sunday.displayText]).toEqual([
      'PENDING',
      '07:00 - 14:00',
      'Cerrado',
    ]);
    // Tiers must keep their order: up to 3 costs 2000 and up to 6 costs 3500.
    expect(created.deliveryPricing.map((t) => t.fee)).toEqual([2000, 3500]);
    expect((await newcomer.getMyBusinesses()).map((b) => b.id)).toEqual([created.id]);

    const renamed = await newcomer.updateBusiness(created.id, { name: 'Arepas de la 30', logo: 'https://img.example/logo.png' });
    expect([renamed.name, renamed.logo]).toEqual(['Arepas de la 30', 'https://img.example/logo.png']);
    // This call moves the point on the map while the street stays 'Calle 30 #4-10'. The next call
    // passes a new street and changes both.
    const placed = await newcomer.actualizarUbicacion(created.id, '', 8.76, -75.88);
    expect([placed.address.street, placed.address.coordinates]).toEqual(['Calle 30 #4-10', new Coordinates(8.76, -75.88)]);
    const moved = await newcomer.actualizarUbicacion(created.id, 'Calle 31 #4-12', 8.761, -75.881);
    expect(moved.address.shortAddress).toBe('Calle 31 #4-12, Montería');

    // SABOR belongs to the other merchant, so being signed in as a merchant is not enough;
    // ownership decides. An unknown business type, by contrast, is refused as invalid input.
    await expect(newcomer.updateBusiness(SABOR, { name: 'Mío' })).rejects.toBeInstanceOf(ForbiddenException);
    await expect(newcomer.createBusiness({ name: 'X', type: 'CASINO' })).rejects.toBeInstanceOf(ValidationException);
    await newcomer.deleteBusiness(created.id);
    await expect(newcomer.getBusinessById(created.id)).rejects.toBeInstanceOf(NotFoundException);
  });

  it('lets the administrator approve and suspend a business, and nobody else', async () => {
    const admin = new BusinessRepository(await clientFor('admin@vorla.co'));
    // Both directions are checked on the same business: first to ACTIVE, then from ACTIVE to
    // SUSPENDED.
    expect((await admin.updateBusinessStatus(RECREO, 'ACTIVE')).status).toBe('ACTIVE');
    expect((await admin.updateBusinessStatus(RECREO, 'SUSPENDED')).status).toBe('SUSPENDED');
    const merchant = new BusinessRepository(await clientFor('negocio@vorla.co'));
    // This merchant owns SABOR and is still refused, so the status is governed by role and not by
    // ownership.
    await expect(merchant.updateBusinessStatus(SABOR, 'SUSPENDED')).rejects.toBeInstanceOf(ForbiddenException);
  });
});

describe('AddressesRepository', () => {
  it('keeps the customer’s saved addresses by position, with one default', async () => {
    const addresses = new AddressesRepository(await clientFor('cliente@vorla.co'));
    const seeded = await addresses.getAddresses();
    expect(seeded.map((a) => [a.displayName, a.isDefault])).toEqual([
      ['Casa', true],
      ['Oficina', false],
    ]);

    const added = await addresses.addAddress(
      new Address({ label: 'Mamá', street: 'Carrera 12 #40-3', city: 'Montería', coordinates: new Coordinates(8.76, -75.87), reference: '' }),
    );
    expect(added.map((a) => a.displayName)).toEqual(['Casa', 'Oficina', 'Mamá']);
    expect(added[2]?.coordinates).toEqual(new Coordinates(8.76, -75.87));

    // Addresses have no id here; 2 is the zero-based position of the one just added, the third in
    // the list. Each change returns the whole updated list.
    const updated = await addresses.updateAddress(2, new Address({ label: 'Casa de mamá', street: 'Carrera 12 #40-5', city: 'Montería' }));
    expect(updated[2]?.shortAddress).toBe('Carrera 12 #40-5, Montería');
    // Choosing a new default also clears the flag on 'Casa', which keeps a single default.
    const defaulted = await addresses.setDefault(2);
    expect(defaulted.map((a) => a.isDefault)).toEqual([false, false, true]);
    // Removal shifts the rest down: 'Oficina' moves from 1 to 0 and 'Casa de mamá' from 2 to 1. A
    // position held from before a removal is therefore stale, and 5 lies outside the two that
    // remain.
    const removed = await addresses.removeAddress(0);
    expect(removed.map((a) => a.displayName)).toEqual(['Oficina', 'Casa de mamá']);

    await expect(addresses.removeAddress(5)).rejects.toBeInstanceOf(NotFoundException);
    await expect(addresses.addAddress(new Address({ city: 'Montería' }))).rejects.toBeInstanceOf(ValidationException);
  });

  it('refuses a signed-out caller', async () => {
    await expect(new AddressesRepository(await clientFor()).getAddresses()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
