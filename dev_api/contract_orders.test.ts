// @vitest-environment node
// The app's order, courier, report and payment repositories against the stand-in over HTTP, through the app's own client.
import { serve, type ServerType } from '@hono/node-server';
import type { ApiService } from '../src/core/services/api_service';
import { AppException } from '../src/core/utils/app_exception';
import { ForbiddenException } from '../src/core/utils/api_exception';
import { setLogSink } from '../src/core/utils/log';
import { AddedIngredient, CartItem, CartItemCustomization } from '../src/data/models/cart_models';
import { DeliveryAddress } from '../src/data/models/delivery_address';
import { AssignDeliveryDto, CancelOrderDto, UpdateOrderStatusDto } from '../src/data/models/dtos/order_dtos';
import { UpdateDeliveryAvailabilityDto, UpdateDeliveryLocationDto, UpdateDeliveryOnlineStatusDto } from '../src/data/models/dtos/delivery_dtos';
import { BusinessOrdersRepository } from '../src/data/repositories/business_orders_repository';
import { BusinessRatingsRepository } from '../src/data/repositories/business_ratings_repository';
import { BusinessReportsRepository } from '../src/data/repositories/business_reports_repository';
import { BusinessStatsRepository } from '../src/data/repositories/business_stats_repository';
import { CartRepository } from '../src/data/repositories/cart_repository';
import { DeliveryEarningsRepository } from '../src/data/repositories/delivery_earnings_repository';
import { DeliveryRatingsRepository } from '../src/data/repositories/delivery_ratings_repository';
import { DeliveryRepository } from '../src/data/repositories/delivery_repository';
import { OrderRepository } from '../src/data/repositories/order_repository';
import { OrdersRepository } from '../src/data/repositories/orders_repository';
import { PaymentsRepository } from '../src/data/repositories/payments_repository';
import { ProductRepository } from '../src/data/repositories/product_repository';
import { createApp, type StandInApp } from './app';
import { appClient } from './contract_client';
import { ACCOUNT_IDS } from './seed/accounts';
import { BUSINESS_IDS } from './seed/businesses';
import { COURIER_IDS } from './seed/couriers';

/**
 * The signed-in merchant may read SABOR's orders and is refused RIBERA's. RIBERA sells the burger
 * used in the customer's cart.
 */
const SABOR = BUSINESS_IDS.saborSinuano;
const RIBERA = BUSINESS_IDS.burgerRibera;
/**
 * Used for both pricing and ordering, so the two calls describe the same destination; the pricing
 * test expects a distance above zero for it.
 */
const HOME = new DeliveryAddress({
  street: 'Calle 29 #6-45, barrio Centro',
  city: 'Montería',
  state: 'Córdoba',
  zipCode: '230002',
  lat: 8.7503,
  lng: -75.8826,
  instructions: 'Casa blanca',
});

let app: StandInApp;
let origin: string;
/**
 * Stays undefined until beforeAll reaches serve, which is why afterAll checks it before closing.
 */
let server: ServerType | undefined;
/**
 * Filled by the log sink for the whole file. Tests read it to prove that a failure was logged, or
 * that a verification code was not.
 */
const lines: string[] = [];
let restoreLog: () => void;

let customer: ApiService;
let merchant: ApiService;
let courier: ApiService;

beforeAll(async () => {
  // setLogSink hands back a function that undoes the change; afterAll calls it, so the capture
  // ends with this file.
  restoreLog = setLogSink((l) => lines.push(l));
  app = createApp({ testMode: true, seed: 'small' });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only in the listening callback, and waiting for it means no test can call the server
  // before it accepts connections.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) => resolve(info.port));
  });
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  restoreLog();
  // Resolves at once when no server was started; otherwise waits for the close callback, so the
  // listener is gone before the file ends.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

// Each test starts from the seed; a reset drops the sessions, so sign in again.
beforeEach(async () => {
  app.store.reset();
  // Empties the array in place, because the sink keeps pushing to this same array. It runs before
  // the sign-ins, so whatever they log is also covered by the tests' checks.
  lines.length = 0;
  // Promise.all returns results in the order of its input, not of completion, so each client lands
  // in the right variable even though the sign-ins run side by side.
  [customer, merchant, courier] = await Promise.all([
    appClient(origin, 'cliente@vorla.co'),
    appClient(origin, 'negocio@vorla.co'),
    appClient(origin, 'repartidor@vorla.co'),
  ]);
});

/**
 * Loads the products through the API instead of building them by hand, so names and prices come
 * from the seed. The burger has one ingredient removed and two portions of a 3000 extra; the hot
 * dogs come in a group of three to trigger the 3x2.
 */
async function cartLines(): Promise<CartItem[]> {
  const products = new ProductRepository(customer);
  const burger = await products.getProductById('p-burger-ribera');
  const perro = await products.getProductById('p-perro-caliente');
  const customization = new CartItemCustomization(['p-burger-ribera-i3'], ['Lechuga'], [new AddedIngredient('p-burger-ribera-i6', 'Queso cheddar extra', 2, 3000)]);
  return [new CartItem({ product: burger, quantity: 1, customization, notes: 'Bien asada' }), new CartItem({ product: perro, quantity: 3 })];
}

describe('the customer: cart, order, online payment, rating', () => {
  it('prices the cart with the extras, the 3x2 and the distance fee, and places the order', async () => {
    const cart = new CartRepository(customer);
    const items = await cartLines();
    // Pricing alone creates no order; the same items and address are sent again below, and the
    // order must reach the same total.
    const calc = await cart.calculateOrder({ items, deliveryAddress: HOME });
    // 22000 + 2 × 3000 of cheese, and three hot dogs paying two.
    expect(calc.totalSubtotal).toBe(28000 + 28000);
    expect(calc.totalDeliveryFee).toBe(3000);
    // 56000 of products plus 3000 for delivery.
    expect(calc.total).toBe(59000);
    expect(calc.businesses[0]).toMatchObject({ businessId: RIBERA, businessName: 'Burger Ribera' });
    expect(calc.distanceKm).toBeGreaterThan(0);

    const order = await cart.createOrder({ deliveryAddress: HOME, items, paymentMethod: 'WOMPI', notes: 'Llamar al llegar' });
    expect(order).toMatchObject({ status: 'PENDING', paymentMethod: 'WOMPI', paymentStatus: 'PENDING', total: 59000, notes: 'Llamar al llegar' });
    // The removed ingredient was sent as an id and a name; reading the name back shows that the
    // customization survives the round trip through the stored order.
    expect(order.items[0]?.customization?.removedIngredients[0]?.name).toBe('Lechuga');
    // Three hot dogs pay for two: 3 × 14000 = 42000 becomes 28000, which leaves 14000 saved.
    expect(order.items[1]?.savings).toBe(14000);
    expect(order.verificationCode).toMatch(/^\d{6}$/);
    // The match above already fails for a missing code, so the fallback text only satisfies the
    // type. The code closes the delivery, so it must stay out of the log.
    expect(lines.join('\n')).not.toContain(order.verificationCode ?? 'none');

    // Online payment: the link leads to the stand-in's page, which marks the order paid.
    const payments = new PaymentsRepository(customer);
    expect(await payments.estado()).toMatchObject({ disponible: true, pruebas: true });
    const link = await payments.enlaceDePago(order.id);
    // The link is taken apart so that the test can follow it without a browser: the path names the
    // order and the query carries the token.
    const url = new URL(link.url);
    expect(url.origin).toBe(origin);
    expect(url.pathname).toBe(`/dev/checkout/${order.id}`);
    // Plain fetch is used because the payment page is not part of the app's API. The token goes as
    // a form field, since a URLSearchParams body is sent form-encoded.
    const paid = await fetch(`${origin}${url.pathname}/pay`, { method: 'POST', body: new URLSearchParams({ token: url.searchParams.get('token') ?? '' }) });
    expect(await paid.text()).toContain('Pago aprobado');
    // Reads the order again through another repository, so the paid state is proved on the stored
    // order and not just on the page's text.
    const detail = await new OrdersRepository(customer).getOrderDetail(order.id);
    expect(detail.paymentStatus).toBe('PAID');
    // Once paid, an order gives out no further link, which keeps it from being paid twice.
    await expect(payments.enlaceDePago(order.id)).rejects.toThrow('La orden ya fue pagada');
  });

  it('fails pricing of an unknown product behind its prefix', async () => {
    const items = await cartLines();
    // No product can be loaded for an id that does not exist, so this line is a hand-made object
    // with just a business id and the JSON to send. A valid item goes beside it, to show that one
    // unknown product fails the whole calculation.
    const ghost = { product: { businessId: RIBERA }, toBackendJson: () => ({ productId: 'p-no-existe', quantity: 1 }) };
    await expect(new CartRepository(customer).calculateOrder({ items: [items[0] as CartItem, ghost] })).rejects.toThrow(
      'Error al calcular orden: Producto no encontrado: p-no-existe',
    );
  });

  it('pages the customer orders, filters those on the way, and rates a delivered order once', async () => {
    const orders = new OrdersRepository(customer);
    const first = await orders.getMyOrders({ page: 1, limit: 10 });
    expect(first.data).toHaveLength(10);
    expect(first.meta).toMatchObject({ page: 1, limit: 10, hasNextPage: true, hasPrevPage: false });
    // ON_THE_WAY is a filter for a group, not a status an order holds: it returns orders in three
    // different statuses. Sorting makes the comparison independent of the list's order.
    const onTheWay = await orders.getMyOrders({ page: 1, limit: 10, status: 'ON_THE_WAY' });
    expect(onTheWay.data.map((o) => o.status).sort()).toEqual(['IN_TRANSIT', 'ON_DELIVERY', 'PICKUP']);
    const transit = onTheWay.data.find((o) => o.status === 'IN_TRANSIT');
    expect(transit?.distanciaKm).toBeGreaterThan(0);
    expect(transit?.discount).toBeGreaterThan(0);

    // Comments are trimmed on the way: '  Rico ' is stored as 'Rico', and a comment of blanks ends
    // up empty instead of being refused.
    const rated = await orders.rateOrder('o-seed-1010', { food: 4, delivery: 5, foodComment: '  Rico ', deliveryComment: ' ' });
    expect(rated.rating).toMatchObject({ food: 4, delivery: 5, foodComment: 'Rico', deliveryComment: '' });
    // The first rating is final; the same scores sent again are refused and do not overwrite it.
    await expect(orders.rateOrder('o-seed-1010', { food: 4, delivery: 5 })).rejects.toThrow('Este pedido ya fue calificado');
  });
});

describe('the merchant: board, assignment, cancellation, reports', () => {
  it('pages and filters the board and moves an order to ready with a courier assigned', async () => {
    const board = new BusinessOrdersRepository(merchant);
    // No page size is passed, so the 20 rows per page come from the defaults.
    const page1 = await board.getBusinessOrders(SABOR, 1);
    expect(page1.data).toHaveLength(20);
    expect(page1.pagination).toMatchObject({ currentPage: 1, itemsPerPage: 20, hasNextPage: true });
    const page2 = await board.getBusinessOrders(SABOR, 2);
    expect(page2.pagination.hasPreviousPage).toBe(true);
    const pending = await board.getBusinessOrders(SABOR, 1, 'PENDING');
    expect(pending.data.map((o) => o.orderNumber).sort()).toEqual(['VR-1001', 'VR-1002']);
    expect(pending.data.find((o) => o.orderNumber === 'VR-1001')?.client.fullName).toBe('Camila Díaz');

    // This order still awaits its payment, so it cannot be confirmed. Passing an error instance
    // makes toThrow compare the whole message, where a string would match any part of it.
    await expect(board.updateOrderStatus('o-seed-1002', new UpdateOrderStatusDto({ status: 'CONFIRMED' }))).rejects.toThrow(
      new AppException('Error al actualizar estado: La orden aún no ha sido pagada'),
    );
    const confirmed = await board.updateOrderStatus('o-seed-1001', new UpdateOrderStatusDto({ status: 'CONFIRMED', note: 'Orden confirmada', estimatedTime: 30 }));
    expect(confirmed.status).toBe('CONFIRMED');
    // History grows at its end, so the last entry belongs to the change just made.
    expect(confirmed.statusHistory.at(-1)?.note).toBe('Orden confirmada');

    const free = await board.getAvailableDeliveries();
    // The courier account is signed in too, yet is not listed: a session alone does not make a
    // courier available.
    expect(free.map((d) => d.id)).toEqual([COURIER_IDS.pedro]);
    const assigned = await board.assignDelivery('o-seed-1001', new AssignDeliveryDto(COURIER_IDS.pedro));
    expect(assigned.deliveryId).toBe(COURIER_IDS.pedro);
    // The courier is assigned before the kitchen steps, and the order then goes through PREPARING
    // to READY; the assignment decides what READY turns into.
    await board.updateOrderStatus('o-seed-1001', new UpdateOrderStatusDto({ status: 'PREPARING', note: 'Preparando orden' }));
    const ready = await board.updateOrderStatus('o-seed-1001', new UpdateOrderStatusDto({ status: 'READY', note: 'Orden lista para entregar' }));
    // With a courier already assigned, asking for READY moves the order straight on to
    // ON_DELIVERY, so callers must use the returned status and not the one they sent.
    expect(ready.status).toBe('ON_DELIVERY');

    const detail = await board.getOrderDetail('o-seed-1001');
    // A line without changes reads as null, not as an empty customization.
    expect(detail.items[0]?.customization).toBeNull();
    expect(detail.deliveryAddress.fullAddress).toContain('Montería');
    await expect(board.getOrderDetail('o-no-existe')).rejects.toThrow('Error al obtener detalle de orden: Orden no encontrada');
  });

  it('cancels with a reason code, and the older list reads every order flat', async () => {
    const board = new BusinessOrdersRepository(merchant);
    // Only the code is sent; the history holds the readable reason for it, here 'Productos
    // agotados' for OUT_OF_STOCK.
    const cancelled = await board.cancelOrder('o-seed-1004', new CancelOrderDto('OUT_OF_STOCK'));
    expect(cancelled.status).toBe('CANCELLED');
    expect(cancelled.statusHistory.at(-1)?.note).toBe('Productos agotados');
    // This order is already delivered, so the refusal comes from its state.
    await expect(board.cancelOrder('o-seed-1010', new CancelOrderDto(''))).rejects.toThrow('Error al cancelar orden: La orden ya no se puede cancelar');
    const older = await new OrderRepository(merchant).getOrdersByBusiness(SABOR);
    // More rows than one board page holds, which shows that this list is not cut at 20.
    expect(older.length).toBeGreaterThan(20);
    expect(older.find((o) => o.id === 'o-seed-1004')?.status).toBe('CANCELLED');
    // In transit reads as on delivery, never as pending.
    expect(older.find((o) => o.id === 'o-seed-1009')?.status).toBe('ON_DELIVERY');
    // Here the exception keeps its own class, so callers can tell a refusal from other failures.
    await expect(new OrderRepository(merchant).getOrdersByBusiness(RIBERA)).rejects.toBeInstanceOf(ForbiddenException);
  });

  it('lists and filters couriers for the merchant', async () => {
    const couriers = new DeliveryRepository(merchant);
    const all = await couriers.getDeliveries({ page: 1 });
    expect(all.total).toBe(4);
    expect(all.users.every((u) => u.role === 'delivery')).toBe(true);
    // The courier account starts offline in the seed, so Pedro is the one courier this filter
    // finds.
    expect((await couriers.getDeliveries({ page: 1, isOnline: true })).users.map((u) => u.firstName)).toEqual(['Pedro']);
    expect((await couriers.getDeliveries({ page: 1, minRating: 4.5 })).total).toBe(2);
    expect((await couriers.getDeliveries({ page: 1, search: 'diana' })).users[0]?.deliveryInfo?.vehicleTypes).toEqual(['bicycle']);
    const pedro = await couriers.getDeliveryById(COURIER_IDS.pedro);
    expect(pedro.deliveryInfo?.rating).toBe(4.8);
  });

  it('reads the reports of a month, the statistics and the ratings', async () => {
    const to = new Date(app.store.now());
    // Both end days count, so going back 29 days of 86,400,000 ms gives the 30 daily rows expected
    // below.
    const from = new Date(to.getTime() - 29 * 86_400_000);
    const reports = new BusinessReportsRepository(merchant);
    const sales = await reports.getSalesReport(SABOR, from, to);
    expect(sales.byDay).toHaveLength(30);
    expect(sales.totals.orders).toBeGreaterThan(10);
    // What customers saved through promotions and discounts is added back to net sales to give the
    // gross. The comparison allows for floating-point rounding.
    expect(sales.totals.grossSales).toBeCloseTo(sales.totals.netSales + sales.totals.promotionSavings + sales.totals.discounts, 6);
    expect(sales.byPaymentMethod.map((m) => m.methodLabel)).toContain('Efectivo');
    expect(sales.byPromotion.some((p) => p.esPorCodigo && p.code === 'SINU10')).toBe(true);
    expect(sales.topProducts[0]?.units).toBeGreaterThan(0);
    expect(sales.cancelledOrders).toBeGreaterThan(0);
    const deliveries = await reports.getDeliveriesReport(SABOR, from, to);
    expect(deliveries.isEmpty).toBe(false);
    expect(deliveries.courierRows.map((r) => r.name).sort()).toEqual(['Jhon Martínez', 'Pedro Ruiz']);
    expect(deliveries.courierRows[0]?.averageTimeText).toMatch(/min$/);

    const stats = await new BusinessStatsRepository(merchant).getBusinessStats(SABOR);
    // The same two orders that the board's PENDING filter returns, VR-1001 and VR-1002.
    expect(stats.pendingOrders).toBe(2);
    expect(stats.weekSales).toHaveLength(7);
    expect(stats.activeProducts).toBeGreaterThan(0);
    const ratings = await new BusinessRatingsRepository(merchant).getRatings(SABOR);
    expect(ratings.total).toBeGreaterThan(0);
    expect(ratings.ratings[0]?.stars).toBeGreaterThanOrEqual(1);
  });
});

describe('the courier: status, open orders, delivery with the code, earnings and ratings', () => {
  it('goes online, takes an open order and closes it with the customer code', async () => {
    const me = new DeliveryRepository(courier);
    // Being online and being available are separate switches, each with its own call and its own
    // field.
    expect((await me.updateDeliveryOnlineStatus(ACCOUNT_IDS.delivery, new UpdateDeliveryOnlineStatusDto(true))).deliveryInfo?.isOnline).toBe(true);
    expect((await me.updateDeliveryAvailability(ACCOUNT_IDS.delivery, new UpdateDeliveryAvailabilityDto(true))).deliveryInfo?.isAvailable).toBe(true);
    const moved = await me.updateDeliveryLocation(ACCOUNT_IDS.delivery, new UpdateDeliveryLocationDto(8.751, -75.881));
    expect(moved.deliveryInfo?.currentLocation).toMatchObject({ lat: 8.751, lng: -75.881 });
    // Uses the courier's session with Pedro's id: a courier may change only their own status.
    await expect(me.updateDeliveryOnlineStatus(COURIER_IDS.pedro, new UpdateDeliveryOnlineStatusDto(false))).rejects.toBeInstanceOf(ForbiddenException);
    // The array check looks for a whole line equal to this text, so both the prefix and the
    // server's message must reach the log unchanged.
    expect(lines).toContain('❌ Error al actualizar estado online: Solo puedes cambiar tu propio estado');

    const orders = new OrdersRepository(courier);
    const open = await orders.getAvailableOrdersForDelivery();
    expect(open.data.map((o) => o.orderNumber).sort()).toEqual(['VR-1005', 'VR-1006', 'VR-1013', 'VR-1014']);
    const board = new BusinessOrdersRepository(courier);
    // No courier id is passed; the order goes to the account behind the session, as the returned
    // deliveryId shows.
    const taken = await board.assignDeliveryToOrder('o-seed-1005');
    expect(taken).toMatchObject({ status: 'ON_DELIVERY', deliveryId: ACCOUNT_IDS.delivery });
    // Taking an order removes it from the open ones, so a second claim fails even when it comes
    // from the same courier.
    await expect(board.assignDeliveryToOrder('o-seed-1005')).rejects.toThrow('Error al asignar orden: La orden ya no está disponible');

    const mine = await orders.getMyDeliveries();
    expect(mine.data.some((o) => o.id === 'o-seed-1005')).toBe(true);
    // Today's deliveries so far: which seeded ones count depends on the hour (after midnight in Colombia, none).
    const before = await new DeliveryEarningsRepository(courier).getEarnings('today');
    // The delivery is walked through its stages in order, so the refusal that follows is about the
    // code and not about a skipped step.
    await board.updateOrderStatus('o-seed-1005', new UpdateOrderStatusDto({ status: 'PICKUP' }));
    await board.updateOrderStatus('o-seed-1005', new UpdateOrderStatusDto({ status: 'IN_TRANSIT' }));
    await expect(board.updateOrderStatus('o-seed-1005', new UpdateOrderStatusDto({ status: 'DELIVERED', verificationCode: '000000' }))).rejects.toThrow(
      'Error al actualizar estado: Código de verificación incorrecto',
    );
    // The courier needs the code from the customer, so the test reads it with the customer's own
    // session. The failed attempt above leaves the order open for this one.
    const code = (await new OrdersRepository(customer).getOrderDetail('o-seed-1005')).verificationCode ?? '';
    const done = await board.updateOrderStatus('o-seed-1005', new UpdateOrderStatusDto({ status: 'DELIVERED', verificationCode: code }));
    expect(done.status).toBe('DELIVERED');
    // Checked after the code has travelled in an answer and in a request, the two places where
    // logging could have exposed it.
    expect(lines.join('\n')).not.toContain(code);

    const earnings = await new DeliveryEarningsRepository(courier).getEarnings('today');
    // Compared with the count taken before, so the result holds whatever the seed already had for
    // today.
    expect(earnings.totalOrders).toBe(before.totalOrders + 1);
    // The courier's total is what remains once the commission is taken off the gross.
    expect(earnings.grossEarnings).toBeCloseTo(earnings.totalEarnings + earnings.commission, 6);
    expect(earnings.byBusiness[0]?.businessName).toBe('Sabor Sinuano');
    const ratings = await new DeliveryRatingsRepository(courier).getRatings();
    expect(ratings.total).toBeGreaterThan(0);
    expect(ratings.ratings.every((r) => r.businessName !== '')).toBe(true);
  });
});
