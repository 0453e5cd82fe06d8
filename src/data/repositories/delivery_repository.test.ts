/*
 * Checks the courier repositories against canned HTTP answers: the query or body sent, the model
 * read back, and the exact log lines. DeliveryRepository must log each step and each failure,
 * while the earnings and ratings repositories must log nothing. The HTTP fixture and the captured
 * lines are shared by all the tests and have to be empty when each one starts, since whole lists
 * are compared.
 */
import { NotFoundException, ServerException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { UpdateDeliveryAvailabilityDto, UpdateDeliveryLocationDto, UpdateDeliveryOnlineStatusDto } from '../models/dtos/delivery_dtos';
import { DeliveryEarningsRepository } from './delivery_earnings_repository';
import { DeliveryRatingsRepository } from './delivery_ratings_repository';
import { DeliveryRepository } from './delivery_repository';
import { httpFixture } from './testing/http_fixture';
import { captureLog } from './testing/log_capture';

const http = httpFixture();
const repo = () => new DeliveryRepository(http.api());
/**
 * Serves both as a list entry and as the answer to the updates; its "_id" is what the model
 * exposes as id.
 */
const courier = { _id: 'u1', firstName: 'Luis', role: 'DELIVERY', deliveryInfo: { isOnline: true } };
const lines = captureLog();

describe('DeliveryRepository.getDeliveries', () => {
  // An empty search is dropped, but a false isActive is a real filter and is sent. The page size
  // and the role are added to each query. A rating of 4 goes out as "4.0" and 3.5 stays "3.5".
  it.each<[Parameters<DeliveryRepository['getDeliveries']>[0], Record<string, string>]>([
    [{ page: 2, search: '', isOnline: true }, { page: '2', limit: '20', role: 'DELIVERY', isOnline: 'true' }],
    [
      { page: 1, search: 'ana', isActive: false, isAvailable: true, minRating: 4 },
      { page: '1', limit: '20', role: 'DELIVERY', search: 'ana', isActive: 'false', isAvailable: 'true', minRating: '4.0' },
    ],
    [{ page: 1, minRating: 3.5 }, { page: '1', limit: '20', role: 'DELIVERY', minRating: '3.5' }],
  ])('%j sends %j', async (q, query) => {
    http.answer('get', '/users', { data: [courier], meta: { total: 1 } });
    const page = await repo().getDeliveries(q);
    expect(page.users[0]?.firstName).toBe('Luis');
    expect(http.seen[0]?.query).toEqual(query);
  });

  it('logs the query and the total of the answer', async () => {
    // Here the list is under "users" with the total beside it, where the test above uses "data"
    // and "meta".
    http.answer('get', '/users', { users: [], total: 3 });
    await repo().getDeliveries({ page: 1 });
    // The logged query holds just the three fixed entries, as filters that were not given are
    // never added to it.
    expect(lines).toEqual(['🔍 Obteniendo deliveries: {page: 1, limit: 20, role: DELIVERY}', '✅ Deliveries obtenidos: 3']);
  });

  it('logs a failure and passes it unchanged', async () => {
    http.answer('get', '/users', { message: 'Sin conexión con la base' }, 500);
    // The class is checked to show that logging does not wrap the error.
    await expect(repo().getDeliveries({ page: 1 })).rejects.toBeInstanceOf(ServerException);
    expect(lines.at(-1)).toBe('❌ Error al obtener deliveries: Sin conexión con la base');
  });
});

describe('DeliveryRepository, one courier', () => {
  it('reads a courier by id and logs its full name', async () => {
    // The id is escaped in the path, while the log line below shows it as it was given.
    http.answer('get', '/users/deliveries/u%201', { ...courier, fullName: 'Luis Pérez' });
    expect((await repo().getDeliveryById('u 1')).deliveryInfo?.isOnline).toBe(true);
    expect(lines).toEqual(['🔍 Obteniendo delivery por ID: u 1', '✅ Delivery obtenido: Luis Pérez']);
  });

  // Each row gives a title, a call, the path, the body and the two log lines expected around the
  // request.
  it.each<[string, (r: DeliveryRepository) => Promise<unknown>, string, unknown, string[]]>([
    [
      'availability',
      (r) => r.updateDeliveryAvailability('u1', new UpdateDeliveryAvailabilityDto(false)),
      '/users/u1/availability',
      { isAvailable: false },
      ['🔄 Actualizando disponibilidad del delivery: u1', '✅ Disponibilidad actualizada exitosamente'],
    ],
    [
      'online state',
      (r) => r.updateDeliveryOnlineStatus('u1', new UpdateDeliveryOnlineStatusDto(true)),
      '/users/u1/online-status',
      { isOnline: true },
      ['🟢 Actualizando estado online del delivery: u1', '✅ Estado online actualizado exitosamente'],
    ],
    [
      'position',
      (r) => r.updateDeliveryLocation('u1', new UpdateDeliveryLocationDto(4.65, -74.05)),
      '/users/u1/location',
      { lat: 4.65, lng: -74.05 },
      ['📍 Actualizando ubicación del delivery: u1', '✅ Ubicación actualizada exitosamente'],
    ],
  ])('sends the %s', async (_n, call, path, body, logged) => {
    http.answer('patch', path, courier);
    await expect(call(repo())).resolves.toMatchObject({ id: 'u1' });
    expect(http.seen).toEqual([{ method: 'PATCH', path, query: {}, body }]);
    // Comparing the full list also proves that no error line was written.
    expect(lines).toEqual(logged);
  });

  it('a position answer that is not an object is logged and fails with the type failure', async () => {
    // The request itself succeeds, so the success line is logged before the list is refused. That
    // is why only the last line is checked.
    http.answer('patch', '/users/u1/location', [courier]);
    await expect(repo().updateDeliveryLocation('u1', new UpdateDeliveryLocationDto(1, 2))).rejects.toBeInstanceOf(ReadFailure);
    expect(lines.at(-1)).toMatch(/^❌ Error al actualizar ubicación: TypeError: /);
  });
});

describe('courier earnings and ratings', () => {
  it('asks for the period and reads the summary', async () => {
    http.answer('get', '/orders/delivery/earnings', { totalOrders: 2, totalEarnings: 8000 });
    const e = await new DeliveryEarningsRepository(http.api()).getEarnings('week');
    // The answer has only "totalEarnings", so 8000 shows that the gross amount is read from it.
    expect(e.grossEarnings).toBe(8000);
    expect(http.seen[0]?.query).toEqual({ period: 'week' });
  });

  it('reads the ratings and passes failures without a log line', async () => {
    http.answer('get', '/orders/delivery/ratings', { average: 4.5, total: 1, ratings: [{ stars: 4.5 }] });
    // Stars are read as a whole number: 4.5 becomes 4.
    expect((await new DeliveryRatingsRepository(http.api()).getRatings()).ratings[0]?.stars).toBe(4);
    // Answering the same path again has to replace the earlier answer for the next call to fail.
    http.answer('get', '/orders/delivery/ratings', { message: 'No existe' }, 404);
    await expect(new DeliveryRatingsRepository(http.api()).getRatings()).rejects.toBeInstanceOf(NotFoundException);
    http.answer('get', '/orders/delivery/earnings', []);
    await expect(new DeliveryEarningsRepository(http.api()).getEarnings('today')).rejects.toBeInstanceOf(ReadFailure);
    expect(lines).toEqual([]);
  });
});
