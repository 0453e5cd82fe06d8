/*
 * Exercises BusinessOrdersRepository through a scripted HTTP fixture and a captured log. The board
 * listing and the courier list have their own cases, while the calls that return one order share a
 * table that feeds one success case and three failure cases. Requests are read from http.seen and
 * log output from lines; several cases compare the whole log, so an extra line fails them too.
 */
import { AppException } from '../../core/utils/app_exception';
import { ServerException } from '../../core/utils/api_exception';
import { ReadFailure } from '../../core/utils/json_reader';
import { AssignDeliveryDto, CancelOrderDto, UpdateOrderStatusDto } from '../models/dtos/order_dtos';
import { BusinessOrdersRepository } from './business_orders_repository';
import { httpFixture } from './testing/http_fixture';
import { captureLog } from './testing/log_capture';

const http = httpFixture();
const repo = () => new BusinessOrdersRepository(http.api());
const order = { _id: 'o1', status: 'CONFIRMED', client: { firstName: 'Ana' } };
const lines = captureLog();

describe('getBusinessOrders', () => {
  it.each<[string | undefined, Record<string, string>, string]>([
    [undefined, { page: '2', limit: '20' }, 'todos'],
    ['', { page: '2', limit: '20' }, ''],
    ['READY', { page: '2', limit: '20', status: 'READY' }, 'READY'],
  ])('status %j sends %j and logs %j', async (status, query, logged) => {
    // The slash in b/1 must arrive as %2F; unescaped it would split the identifier into two path
    // segments.
    http.answer('get', '/orders/business/b%2F1', { data: [order], pagination: { currentPage: 2 } });
    const page = await repo().getBusinessOrders('b/1', 2, status);
    expect(page.data[0]?.client.firstName).toBe('Ana');
    expect(page.pagination.currentPage).toBe(2);
    expect(http.seen[0]?.query).toEqual(query);
    expect(lines).toEqual([
      '📦 Obteniendo órdenes del negocio: b/1',
      `   Página: 2, Límite: 20, Estado: ${logged}`,
      '✅ Órdenes obtenidas del negocio',
    ]);
  });
});

type Call = (r: BusinessOrdersRepository) => Promise<unknown>;
/**
 * Columns are the test name, the call, its HTTP method, path and expected body, and the prefix put
 * before a failure. Adding a row covers a further action for both success and failures.
 */
const actions: [string, Call, 'get' | 'patch', string, unknown, string][] = [
  ['getOrderDetail', (r) => r.getOrderDetail('o1'), 'get', '/orders/o1', undefined, 'Error al obtener detalle de orden: '],
  [
    'assignDelivery',
    (r) => r.assignDelivery('o1', new AssignDeliveryDto('d1')),
    'patch',
    '/orders/o1/assign-delivery-manual',
    { deliveryId: 'd1' },
    'Error al asignar repartidor: ',
  ],
  [
    'updateOrderStatus',
    (r) => r.updateOrderStatus('o1', new UpdateOrderStatusDto({ status: 'CONFIRMED', note: 'Orden confirmada', estimatedTime: 25 })),
    'patch',
    '/orders/o1/status',
    { status: 'CONFIRMED', note: 'Orden confirmada', estimatedTime: 25 },
    'Error al actualizar estado: ',
  ],
  ['cancelOrder', (r) => r.cancelOrder('o1', new CancelOrderDto('OUT_OF_STOCK')), 'patch', '/orders/o1/cancel', { reason: 'OUT_OF_STOCK' }, 'Error al cancelar orden: '],
  ['assignDeliveryToOrder', (r) => r.assignDeliveryToOrder('o1'), 'patch', '/orders/o1/assign-delivery', {}, 'Error al asignar orden: '],
];

describe.each(actions)('%s', (_name, call, method, path, body, prefix) => {
  it('sends its request and reads the order', async () => {
    http.answer(method, path, order);
    await expect(call(repo())).resolves.toMatchObject({ id: 'o1', status: 'CONFIRMED' });
    expect(http.seen).toEqual([{ method: method.toUpperCase(), path, query: {}, body }]);
  });

  // The rows fail at different stages: the HTTP call, expectMap on an array, and
  // OrderDetail.fromJson on a text total. They all come out behind the prefix because the
  // repository does these steps inside wrapFailures.
  it.each<[string, unknown, number, string]>([
    ['a refusal with the server message', { message: 'Orden no encontrada' }, 404, 'Orden no encontrada'],
    ['an array', [order], 200, 'Exception: Respuesta inesperada del servidor'],
    ['a record that fails to read', { total: 'mucho' }, 200, 'TypeError: "total": se esperaba num y llegó String'],
  ])('wraps %s behind its prefix', async (_case, answer, status, cause) => {
    http.answer(method, path, answer as never, status);
    // The rejection is turned into a value so that its class and its text can both be checked. For
    // getOrderDetail and the 404 row the text is 'Exception: Error al obtener detalle de orden:
    // Orden no encontrada', while the log line carries the cause without the prefix.
    const error = await call(repo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${prefix}${cause}`);
    expect(lines.at(-1)).toBe(`❌ Error inesperado: ${cause}`);
  });
});

describe('the order actions', () => {
  it('log the new status, but never the verification code', async () => {
    // The code is in both the request and the answer, so comparing the full log shows that neither
    // side prints it.
    http.answer('patch', '/orders/o1/status', { ...order, verificationCode: '654321' });
    await repo().updateOrderStatus('o1', new UpdateOrderStatusDto({ status: 'DELIVERED', verificationCode: '654321' }));
    expect(http.seen[0]?.body).toEqual({ status: 'DELIVERED', verificationCode: '654321' });
    expect(lines).toEqual(['🔄 Actualizando estado de orden: o1', '   Nuevo estado: DELIVERED', '✅ Estado de orden actualizado']);
  });
});

describe('getAvailableDeliveries', () => {
  // Identifiers are taken from _id or id. An object without data and a plain text count as zero
  // couriers, logged as '✅ 0 repartidores disponibles'.
  it.each<[unknown, string[]]>([
    [[{ _id: 'd1' }, { id: 'd2' }], ['d1', 'd2']],
    [{ data: [{ _id: 'd3' }] }, ['d3']],
    [{}, []],
    ['ninguno', []],
  ])('reads %j', async (answer, ids) => {
    http.answer('get', '/users/deliveries/available', answer as never);
    expect((await repo().getAvailableDeliveries()).map((d) => d.id)).toEqual(ids);
    expect(lines).toEqual(['🛵 Obteniendo repartidores disponibles...', `✅ ${ids.length} repartidores disponibles`]);
  });

  it('passes failures unchanged', async () => {
    // getAvailableDeliveries has no wrapFailures around it, so the exception classes survive and a
    // caller can tell a server failure from an unreadable record.
    http.answer('get', '/users/deliveries/available', { message: 'Caído' }, 500);
    await expect(repo().getAvailableDeliveries()).rejects.toBeInstanceOf(ServerException);
    http.answer('get', '/users/deliveries/available', [{ deliveryInfo: { rating: 'alta' } }]);
    await expect(repo().getAvailableDeliveries()).rejects.toBeInstanceOf(ReadFailure);
  });
});
