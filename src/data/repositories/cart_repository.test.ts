/*
 * Tests pricing and placing an order through CartRepository, and the payment calls of
 * PaymentsRepository, against scripted HTTP answers. Cart cases build lines for a business and
 * check the body sent, the parsed result, the wrapped error and the captured log. An empty cart
 * must fail before a request is made, and an order's verification code must reach the caller but
 * not the log. Payment cases contrast enlaceDePago, which rejects on failure, with estado, which
 * resolves to unavailable.
 */
import { AppException } from '../../core/utils/app_exception';
import { DeliveryAddress } from '../models/delivery_address';
import { CartRepository, type CartLine } from './cart_repository';
import { PaymentsRepository } from './payments_repository';
import { httpFixture } from './testing/http_fixture';
import { captureLog } from './testing/log_capture';

const http = httpFixture();
const repo = () => new CartRepository(http.api());
/**
 * Builds the minimum these cases need from a cart line: the business identifier and the JSON sent
 * to the server. The quantity shows up in that JSON alone.
 */
const line = (businessId: string, productId: string, quantity = 1): CartLine => ({
  product: { businessId },
  toBackendJson: () => ({ productId, quantity }),
});
const address = new DeliveryAddress({ street: 'Cra 7', city: 'Bogotá', state: 'DC', zipCode: '11', lat: 4.6, lng: -74.1 });
const lines = captureLog();

describe('CartRepository.calculateOrder', () => {
  it('prices the lines of the first line business, with its code and the address', async () => {
    // The answer is flat and has no business identifier, so the b1 expected in the result has to
    // come from the cart lines.
    http.answer('post', '/orders/calculate', { businessName: 'Arepas', subtotal: 10000, deliveryFee: 2000, total: 12000 });
    // Codes are held for b1 and b2, but the order goes to the business of the first line, so
    // MARTES is sent and OTRO is not.
    const calc = await repo().calculateOrder({
      items: [line('b1', 'p1', 2), line('b1', 'p2')],
      deliveryAddress: address,
      promotionCodes: { b1: 'MARTES', b2: 'OTRO' },
    });
    expect(calc.businesses[0]).toMatchObject({ businessId: 'b1', businessName: 'Arepas' });
    expect(calc.total).toBe(12000);
    expect(http.seen[0]?.body).toEqual({
      business: 'b1',
      items: [{ productId: 'p1', quantity: 2 }, { productId: 'p2', quantity: 1 }],
      promotionCode: 'MARTES',
      deliveryAddress: address.toJson(),
    });
    // The log counts lines, not units: quantities 2 and 1 on two lines give 2 items.
    expect(lines[0]).toBe('📊 Calculando orden con 2 items...');
    expect(lines).toContain('   Tipo: Map');
  });

  // Codes may come as a Map or as a plain object. In the third row b1 exists on the prototype
  // alone, so the lookup must accept own keys only; otherwise HEREDADO would be sent as
  // promotionCode.
  it.each([
    ['a map', new Map([['b2', 'OTRO']])],
    ['the stored plain object', { b2: 'OTRO' }],
    ['an object whose prototype has the key', Object.create({ b1: 'HEREDADO' }) as Record<string, string>],
  ])('sends no code held for another business (%s) and no address when none is given', async (_n, codes) => {
    http.answer('post', '/orders/calculate', { total: 1 });
    await repo().calculateOrder({ items: [line('b1', 'p1')], promotionCodes: codes });
    expect(http.seen[0]?.body).toEqual({ business: 'b1', items: [{ productId: 'p1', quantity: 1 }] });
  });

  it('fails an empty cart without calling the server', async () => {
    // The refusal comes before the request, which the empty http.seen confirms, yet it passes
    // through the same wrapper and so carries the prefix too.
    const error = await repo().calculateOrder({ items: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect((error as Error).message).toBe('Error al calcular orden: Exception: No hay items para calcular');
    expect(http.seen).toEqual([]);
    expect(lines).toContain('❌ Error calculando orden: Exception: No hay items para calcular');
  });

  // An array and a text get different messages, a total given as text fails while it is parsed,
  // and a 422 keeps the server's message. In all four rows the same prefix comes first and a stack
  // trace is logged.
  it.each<[unknown, number, string]>([
    [[{ total: 1 }], 200, 'Exception: Respuesta inesperada: recibió List en lugar de Map'],
    ['listo', 200, 'Exception: Respuesta inesperada del servidor: String'],
    [{ total: '1' }, 200, 'TypeError: "total": se esperaba num y llegó String'],
    [{ message: 'Producto agotado' }, 422, 'Producto agotado'],
  ])('wraps the answer %j (%d)', async (answer, status, cause) => {
    http.answer('post', '/orders/calculate', answer as never, status);
    await expect(repo().calculateOrder({ items: [line('b1', 'p1')] })).rejects.toThrow(`Error al calcular orden: ${cause}`);
    expect(lines.some((l) => l.startsWith('   StackTrace: '))).toBe(true);
  });
});

describe('CartRepository.createOrder', () => {
  // The answer includes a verification code so that the first case can find it in the result and
  // show it absent from the log.
  const order = { _id: 'o1', status: 'PENDING', verificationCode: '482913', paymentMethod: 'WOMPI' };

  it('posts the order and reads the answer, masking its verification code in the log', async () => {
    http.answer('post', '/orders', order);
    const created = await repo().createOrder({
      deliveryAddress: address,
      items: [line('b1', 'p1')],
      paymentMethod: 'WOMPI',
      notes: 'Sin cebolla',
      promotionCodes: { b1: 'MARTES' },
    });
    expect(created).toMatchObject({ id: 'o1', verificationCode: '482913' });
    expect(http.seen[0]?.body).toEqual({
      business: 'b1',
      items: [{ productId: 'p1', quantity: 1 }],
      deliveryAddress: address.toJson(),
      paymentMethod: 'WOMPI',
      promotionCode: 'MARTES',
      notes: 'Sin cebolla',
    });
    expect(lines).toContain('✅ Orden creada exitosamente');
    // Joining the lines searches the whole log, not just the line that prints the answer.
    expect(lines.join('\n')).not.toContain('482913');
  });

  it('leaves out empty notes and fails a non-object answer behind its prefix', async () => {
    // The answer is rejected after the request has gone out, so the recorded body can still be
    // inspected for the missing notes.
    http.answer('post', '/orders', ['x']);
    await expect(repo().createOrder({ deliveryAddress: address, items: [line('b1', 'p1')], paymentMethod: 'CASH', notes: '' })).rejects.toThrow(
      'Error al crear orden: Exception: Respuesta inesperada del servidor',
    );
    expect(http.seen[0]?.body).not.toHaveProperty('notes');
    // An empty cart has no first line to take the business from, so this call is refused with its
    // own message.
    await expect(repo().createOrder({ deliveryAddress: address, items: [], paymentMethod: 'CASH' })).rejects.toThrow(
      'Error al crear orden: Exception: No hay items para crear orden',
    );
    expect(lines).toContain('❌ Error creando orden: Exception: No hay items para crear orden');
  });

  // An order number does not stand in for the id, and an empty _id counts as missing. The error is
  // the same as for an answer that is not an object.
  it.each([
    ['no id at all', { orderNumber: 'VR-7', status: 'PENDING' }],
    ['an empty id', { _id: '', orderNumber: 'VR-7' }],
  ])('fails an answer with %s: the order cannot be paid or opened', async (_t, answer) => {
    http.answer('post', '/orders', answer);
    await expect(repo().createOrder({ deliveryAddress: address, items: [line('b1', 'p1')], paymentMethod: 'WOMPI' })).rejects.toThrow(
      'Error al crear orden: Exception: Respuesta inesperada del servidor',
    );
  });
});

describe('PaymentsRepository', () => {
  const payments = () => new PaymentsRepository(http.api());

  it('asks for the checkout link without a body', async () => {
    // The # in o#1 must be sent as %23; unescaped it would start a fragment and cut the identifier
    // short.
    http.answer('post', '/payments/checkout/o%231', { url: 'https://pagos.example/o1', expiraEn: '2025-03-05T10:00:00Z' });
    expect((await payments().enlaceDePago('o#1')).url).toBe('https://pagos.example/o1');
    expect(http.seen[0]?.body).toBeUndefined();
  });

  it('fails a link answer that is not an object, and passes client failures', async () => {
    // A bare text is refused even when it looks like a link, because enlaceDePago needs an object.
    // The message has no prefix, and the 409 below likewise keeps the server's own text.
    http.answer('post', '/payments/checkout/o1', 'https://x');
    await expect(payments().enlaceDePago('o1')).rejects.toThrow(new AppException('El servidor no devolvió el enlace de pago'));
    http.answer('post', '/payments/checkout/o1', { message: 'Orden ya pagada' }, 409);
    await expect(payments().enlaceDePago('o1')).rejects.toThrow('Orden ya pagada');
  });

  // The gateway counts as available on a real true: the text 'true', an array and a 503 resolve to
  // false, so a caller gets a state rather than a rejection. A missing pruebas also reads as
  // false.
  it.each<[unknown, number, boolean, boolean]>([
    [{ disponible: true, pruebas: true }, 200, true, true],
    [{ disponible: 'true' }, 200, false, false],
    [[true], 200, false, false],
    [{ message: 'Caído' }, 503, false, false],
  ])('gateway state from %j (%d)', async (answer, status, disponible, pruebas) => {
    http.answer('get', '/payments/disponible', answer as never, status);
    expect(await payments().estado()).toMatchObject({ disponible, pruebas });
  });
});
