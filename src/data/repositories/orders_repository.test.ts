/*
 * Checks the two order repositories against canned HTTP answers, comparing queries, bodies, parsed
 * orders and log lines. Their failure rules differ: the lists and the detail of OrdersRepository
 * wrap each error in an AppException behind a prefix, its rating call passes errors on without
 * logging, and OrderRepository logs them and passes them unchanged. The fixture and the captured
 * lines are shared, and must be empty at the start of each test.
 */
import { AppException } from '../../core/utils/app_exception';
import { NotFoundException, UnauthorizedException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { OrderRepository } from './order_repository';
import { OrdersRepository } from './orders_repository';
import { httpFixture } from './testing/http_fixture';
import { captureLog } from './testing/log_capture';

const http = httpFixture();
const repo = () => new OrdersRepository(http.api());
/**
 * The single item has quantity 2, which is where the totalItems of 2 checked below comes from.
 */
const order = { _id: 'o1', status: 'PENDING', items: [{ quantity: 2 }] };
const lines = captureLog();

describe('OrdersRepository lists', () => {
  // An undefined and an empty status both mean no filter, so neither may appear in the query.
  it.each<[string | undefined, Record<string, string>]>([
    [undefined, { page: '3', limit: '10' }],
    ['', { page: '3', limit: '10' }],
    ['ON_THE_WAY', { page: '3', limit: '10', status: 'ON_THE_WAY' }],
  ])('my orders with status %j sends %j', async (status, query) => {
    http.answer('get', '/orders/my-orders', { data: [order], meta: { page: 3 } });
    const page = await repo().getMyOrders({ page: 3, limit: 10, status });
    expect(page.data[0]?.totalItems).toBe(2);
    expect(http.seen[0]?.query).toEqual(query);
    // The second line logs the kind of the answer, "Map" for an object, not its contents.
    expect(lines).toEqual(['📦 Obteniendo mis pedidos (página 3)...', '✅ Pedidos obtenidos: Map']);
  });

  // Both calls are made without arguments, so the rows pin the default page and page size.
  it.each<[string, (r: OrdersRepository) => Promise<unknown>, string, string[]]>([
    ['my deliveries', (r) => r.getMyDeliveries(), '/orders/delivery/my-deliveries', ['🚚 Obteniendo mis entregas (página 1)...', '✅ Mis entregas obtenidas', '📊 Total en respuesta: 0']],
    ['available orders', (r) => r.getAvailableOrdersForDelivery(), '/orders/delivery/available', ['📦 Obteniendo órdenes disponibles para delivery...', '✅ Órdenes disponibles obtenidas']],
  ])('%s asks for page 1 of 20', async (_n, call, path, logged) => {
    http.answer('get', path, { data: [order] });
    // The answer has no "meta", so the model fills in its own defaults. Its limit of 10 is
    // independent of the 20 that was requested.
    await expect(call(repo())).resolves.toMatchObject({ meta: { page: 1, limit: 10 } });
    expect(http.seen[0]?.query).toEqual({ page: '1', limit: '20' });
    expect(lines).toEqual(logged);
  });

  it('logs the total of my deliveries from meta', async () => {
    http.answer('get', '/orders/delivery/my-deliveries', { data: [], meta: { total: 7 } });
    await repo().getMyDeliveries();
    expect(lines.at(-1)).toBe('📊 Total en respuesta: 7');
  });

  // Each row gives a title, a call, the prefix, the path, a bad answer and the text of the cause.
  // The same wrong shape can give different causes: a list is an "Exception" for my orders and a
  // "TypeError" for my deliveries.
  it.each<[string, (r: OrdersRepository) => Promise<unknown>, string, string, unknown, string]>([
    ['my orders', (r) => r.getMyOrders({ page: 1, limit: 10 }), 'Error al obtener pedidos: ', '/orders/my-orders', [], 'Exception: Respuesta inesperada del servidor'],
    ['my deliveries', (r) => r.getMyDeliveries(), 'Error al obtener mis entregas: ', '/orders/delivery/my-deliveries', [], 'TypeError: "cuerpo": se esperaba Map y llegó List'],
    ['available', (r) => r.getAvailableOrdersForDelivery(), 'Error al obtener órdenes disponibles: ', '/orders/delivery/available', { data: {} }, 'TypeError: "data": se esperaba List y llegó Map'],
    ['detail', (r) => r.getOrderDetail('o1'), 'Error al obtener detalle del pedido: ', '/orders/o1', 'texto', 'Exception: Respuesta inesperada del servidor'],
  ])('%s wraps a bad answer behind its prefix', async (_n, call, prefix, path, answer, cause) => {
    http.answer('get', path, answer as never);
    // Turns the rejection into a value so that several checks can look at one error. If the call
    // resolved instead, the class check below would fail.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as Error).message).toBe(prefix + cause);
    // The log line holds the cause alone; the prefix is only in the message the caller sees.
    expect(lines.at(-1)).toBe(`❌ Error inesperado: ${cause}`);
  });
});

describe('OrdersRepository, one order', () => {
  it('reads the detail and surfaces a not-found with the client message', async () => {
    // The slash in "o/1" must be escaped, or the id would split into two path segments.
    http.answer('get', '/orders/o%2F1', order);
    await expect(repo().getOrderDetail('o/1')).resolves.toMatchObject({ id: 'o1' });
    expect(lines).toEqual(['📋 Obteniendo detalle de pedido: o/1', '✅ Detalle obtenido']);
    http.answer('get', '/orders/o2', { message: 'Pedido no encontrado' }, 404);
    // toThrow with a string looks for that text within the message, so this checks the wording and
    // not the class.
    await expect(repo().getOrderDetail('o2')).rejects.toThrow('Error al obtener detalle del pedido: Pedido no encontrado');
  });

  // Comments are trimmed, and one that is blank after trimming is left out: "  " sends no key,
  // while " Muy rico " is sent as "Muy rico".
  it.each<[string | undefined, string | undefined, Record<string, unknown>]>([
    ['  ', ' ', { food: 5, delivery: 4 }],
    [' Muy rico ', undefined, { food: 5, delivery: 4, foodComment: 'Muy rico' }],
    ['', 'Rápido', { food: 5, delivery: 4, deliveryComment: 'Rápido' }],
  ])('rates with comments %j and %j', async (foodComment, deliveryComment, body) => {
    http.answer('post', '/orders/o1/rate', { ...order, rating: { food: 5, delivery: 4, ratedAt: '2025-03-05' } });
    const rated = await repo().rateOrder('o1', { food: 5, delivery: 4, foodComment, deliveryComment });
    expect(rated.rating?.food).toBe(5);
    expect(http.seen[0]?.body).toEqual(body);
  });

  // Unlike the calls above, rateOrder adds no prefix and logs nothing, so the class of a client
  // failure survives for the caller.
  it('rating passes the client failures unchanged and refuses a non-object answer', async () => {
    http.answer('post', '/orders/o1/rate', { message: 'Sesión vencida' }, 401);
    await expect(repo().rateOrder('o1', { food: 1, delivery: 1 })).rejects.toBeInstanceOf(UnauthorizedException);
    http.answer('post', '/orders/o1/rate', [order]);
    // Given an error object, toThrow compares the message, which here must have no prefix.
    await expect(repo().rateOrder('o1', { food: 1, delivery: 1 })).rejects.toThrow(new AppException('Respuesta inesperada del servidor'));
    expect(lines).toEqual([]);
  });
});

describe('OrderRepository.getOrdersByBusiness', () => {
  const older = () => new OrderRepository(http.api());

  // Orders are found under "data" or "orders", with the id as "id" or "_id". An object with
  // neither list gives no orders.
  it.each<[unknown, string[]]>([
    [{ data: [{ id: 'a' }] }, ['a']],
    [{ orders: [{ _id: 'b' }] }, ['b']],
    [{}, []],
  ])('reads %j', async (answer, ids) => {
    http.answer('get', '/orders/business/b1', answer as never);
    expect((await older().getOrdersByBusiness('b1')).map((o) => o.id)).toEqual(ids);
    expect(http.seen[0]?.query).toEqual({});
  });

  it('logs and passes failures unchanged', async () => {
    http.answer('get', '/orders/business/b1', { message: 'No existe' }, 404);
    await expect(older().getOrdersByBusiness('b1')).rejects.toBeInstanceOf(NotFoundException);
    expect(lines.at(-1)).toBe('❌ Error obteniendo órdenes del negocio: No existe');
    // A bare list is not accepted by this call, although its entry would be a valid order.
    http.answer('get', '/orders/business/b1', [{ id: 'a' }]);
    await expect(older().getOrdersByBusiness('b1')).rejects.toBeInstanceOf(ReadFailure);
  });
});
