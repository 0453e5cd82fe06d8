/*
 * Answers for online payment of an order: it reports availability, issues a checkout link to the
 * client who owns the order, and serves the local page where the payment is approved or declined.
 * The link carries a random token kept on the order, and that token, not a session, is what the
 * page and its two forms are checked against. Approving or declining writes the order's payment
 * status and adds a history entry, while the order status itself stays as it was. Two switches
 * held in the store steer the availability answer and forced checkout failures, and the routes
 * that set them are registered just in test mode.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { ApiApp, Ctx } from '../context';
import { badRequest, FieldErrorList, forbidden, notFound, readObject } from '../http_errors';
import { orders, type OrderRecord } from '../orders_model';
import type { Store } from '../store';

/**
 * Thirty minutes in milliseconds: 30 * 60,000 = 1,800,000. It is added to the store's clock to
 * produce expiraEn in the checkout answer.
 */
const LINK_LIFETIME_MS = 30 * 60_000;

/** The gateway's switches for the tests; kept in a collection so that a reset turns them back on. */
interface GatewaySettings {
  /**
   * The literal type allows a single key, so the collection holds one settings row.
   */
  id: 'gateway';
  disponible: boolean;
  /**
   * Affects just the checkout request, which then answers 502; the availability route reads
   * disponible instead.
   */
  checkoutFails: boolean;
}

/**
 * Creates the row on first use, so after the collection is emptied the next call starts again from
 * the defaults. Callers change the returned object directly and never write it back, so this
 * relies on the collection handing out the stored object.
 */
function gateway(store: Store): GatewaySettings {
  const settings = store.collection<GatewaySettings>('payment_gateway');
  return settings.get('gateway') ?? settings.insert({ id: 'gateway', disponible: true, checkoutFails: false });
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, so "a<b" becomes "a&#60;b". One pass handles the whole text, so the "&" of a new
 * reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as it is, because the body is markup. Callers must escape
 * the values they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0}</style>
</head><body>${body}</body></html>`;
}

/** The payment gateway's stand-in: availability, a checkout link, and a local page that settles the payment. */
export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/payments/disponible', (c) => c.json({ disponible: gateway(store).disponible, pruebas: true }, 200));

  app.post('/payments/checkout/:orderId', ctx.requireRole('CLIENT'), (c) => {
    // Comes before the order lookup, so with the switch on even an unknown order id gets 502
    // rather than 404.
    if (gateway(store).checkoutFails) return c.json({ success: false, message: 'La pasarela de pagos no respondió' }, 502);
    const order = orders(store).get(c.req.param('orderId'));
    if (!order) throw notFound('Orden no encontrada');
    // Ownership is checked before the payment method and state, so another client's request learns
    // nothing about those.
    if (order.clientId !== c.get('user').id) throw forbidden('Esta orden no es tuya');
    if (order.paymentMethod !== 'WOMPI') throw badRequest('La orden no es de pago en línea');
    if (order.paymentStatus === 'PAID') throw badRequest('La orden ya fue pagada');
    if (order.status === 'CANCELLED') throw badRequest('La orden fue cancelada');
    // Overwrites the previous token, so a link issued earlier for the same order stops matching.
    // Sixteen random bytes give 22 base64url characters, which can go into the query string
    // without further encoding.
    order.checkoutToken = randomBytes(16).toString('base64url');
    // A new link after a refused payment starts a new attempt.
    if (order.paymentStatus === 'FAILED') order.paymentStatus = 'PENDING';
    // Taken from the incoming request, so the link points at the same host and port the client
    // used to reach the API.
    const origin = new URL(c.req.url).origin;
    return c.json(
      {
        url: `${origin}/dev/checkout/${encodeURIComponent(order.id)}?token=${order.checkoutToken}`,
        expiraEn: new Date(store.now() + LINK_LIFETIME_MS).toISOString(),
      },
      200,
    );
  });

  // Finds the order for the page routes and returns it just when the token matches. An unknown
  // order, an order without a link and a wrong token all give undefined, so they end in the same
  // 404.
  const checkoutOrder = (c: Context, token: string | undefined): OrderRecord | undefined => {
    const order = orders(store).get(c.req.param('orderId') ?? '');
    // The test for a missing stored token is needed: without it, a request with no token would
    // equal the undefined token of an order that never had a link.
    if (!order || !order.checkoutToken || token !== order.checkoutToken) return undefined;
    return order;
  };

  // The forms send the token as a hidden field, not in the query. A parsed form value may also be
  // a file, hence the check for a string.
  const formToken = async (c: Context): Promise<string | undefined> => {
    const form = await c.req.parseBody();
    return typeof form.token === 'string' ? form.token : undefined;
  };

  const invalid = (c: Context) => c.html(page('Enlace inválido', '<h1>Enlace de pago inválido o vencido</h1>'), 404);

  // Registered on ctx.root without a role check, since a browser opening the link brings just the
  // token.
  ctx.root.get('/dev/checkout/:orderId', (c) => {
    const order = checkoutOrder(c, c.req.query('token'));
    if (!order) return invalid(c);
    const token = escapeHtml(order.checkoutToken ?? '');
    const action = `/dev/checkout/${encodeURIComponent(order.id)}`;
    const settled = order.paymentStatus === 'PAID' ? '<p>Esta orden ya está pagada.</p>' : '';
    return c.html(
      page(
        'Pago de prueba',
        `<h1>Pago de prueba</h1><p>Orden ${escapeHtml(order.orderNumber)}</p><p>Total: $${Math.round(order.total)}</p>${settled}
<form method="post" action="${action}/pay"><input type="hidden" name="token" value="${token}"><button type="submit">Aprobar</button></form>
<form method="post" action="${action}/decline"><input type="hidden" name="token" value="${token}"><button type="submit">Rechazar</button></form>`,
      ),
      200,
    );
  });

  ctx.root.post('/dev/checkout/:orderId/pay', async (c) => {
    const order = checkoutOrder(c, await formToken(c));
    if (!order) return invalid(c);
    // Makes a repeated submit harmless: the second one finds PAID and adds no further history
    // entry. A FAILED order passes, so the same link can still be approved after a decline.
    if (order.status !== 'CANCELLED' && order.paymentStatus !== 'PAID') {
      order.paymentStatus = 'PAID';
      // Repeats the current order status, because just the payment status has moved; the note
      // tells what happened.
      order.statusHistory.push({ status: order.status, timestamp: store.nowIso(), note: 'Pago aprobado' });
      order.updatedAt = store.nowIso();
    }
    return c.html(page('Pago aprobado', `<h1>Pago aprobado</h1><p>Orden ${escapeHtml(order.orderNumber)}. Ya puedes volver a la app.</p>`), 200);
  });

  // A refused payment leaves the order waiting: the customer may ask for a new link.
  ctx.root.post('/dev/checkout/:orderId/decline', async (c) => {
    const order = checkoutOrder(c, await formToken(c));
    if (!order) return invalid(c);
    // A late decline cannot undo a payment already approved, nor touch a cancelled order.
    if (order.paymentStatus !== 'PAID' && order.status !== 'CANCELLED') {
      order.paymentStatus = 'FAILED';
      order.statusHistory.push({ status: order.status, timestamp: store.nowIso(), note: 'Pago rechazado' });
      order.updatedAt = store.nowIso();
    }
    return c.html(page('Pago rechazado', `<h1>Pago rechazado</h1><p>Orden ${escapeHtml(order.orderNumber)}. Ya puedes volver a la app.</p>`), 200);
  });

  if (ctx.testMode) registerGatewayControls(ctx);
}

/** "/__test__/…" switches of the gateway and of an order's payment. */
function registerGatewayControls({ root, store }: Ctx): void {
  // Reads one boolean member from the body. A missing value or a text such as "false" is a field
  // error, which is thrown before the caller assigns, so the switch keeps its old value.
  const flag = async (c: Context, name: string): Promise<boolean> => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    if (typeof body[name] !== 'boolean') errors.add(name, `${name} debe ser true o false`);
    errors.throwIfAny();
    return body[name] as boolean;
  };

  // {"disponible": false}: GET /payments/disponible says online payment is off.
  root.post('/__test__/payments/gateway', async (c) => {
    gateway(store).disponible = await flag(c, 'disponible');
    return c.json({ status: 'ok' });
  });

  // {"fails": true}: every checkout link request answers 502 until released.
  root.post('/__test__/payments/checkout-fails', async (c) => {
    gateway(store).checkoutFails = await flag(c, 'fails');
    return c.json({ status: 'ok' });
  });

  // The server gives up on an order (as when its payment time runs out).
  root.post('/__test__/orders/:orderId/cancel', (c) => {
    const order = orders(store).get(c.req.param('orderId'));
    if (!order) throw notFound('Orden no encontrada');
    // Read once so that the history entry and updatedAt carry the same moment.
    const now = store.nowIso();
    // From here the checkout route refuses a new link, and the pay and decline forms leave the
    // order unchanged. The payment status is not touched.
    order.status = 'CANCELLED';
    order.statusHistory.push({ status: 'CANCELLED', timestamp: now, note: 'Pago no completado' });
    order.updatedAt = now;
    return c.json({ status: 'ok' });
  });
}
