/*
 * Tests the payload codec and PushService against in-memory messaging, notifier and API fakes.
 * Each case builds its own service with setup(), drives the fakes as the platform would, then
 * checks the recorded requests, shown notifications, published taps and log lines. The log sink is
 * swapped for the length of a case, so each one ends by calling restore().
 */
import { FakePushMessaging } from '../platform/testing/fake_push_messaging';
import { FakeLocalNotifier } from '../platform/testing/fake_local_notifier';
import type { ApiClient } from './api_client';
import { NetworkException } from '../utils/api_exception';
import { setLogSink } from '../utils/log';
import { decodePayload, encodePayload, PushService } from './push_service';

/**
 * Each verb records its method, path and data before it settles, so refused requests appear in
 * calls too. With fail left null every request resolves to null; otherwise every one rejects with
 * that value.
 */
function fakeApi(fail: unknown = null) {
  const calls: [string, string, unknown][] = [];
  const answer = (method: string) => (path: string, opts?: { data?: unknown }) => {
    calls.push([method, path, opts?.data]);
    return fail === null ? Promise.resolve(null) : Promise.reject(fail);
  };
  const api = { get: answer('GET'), post: answer('POST'), put: answer('PUT'), patch: answer('PATCH'), delete: answer('DELETE') };
  return { api: api as unknown as ApiClient, calls };
}

function setup(fail: unknown = null) {
  const messaging = new FakePushMessaging();
  const notifications = new FakeLocalNotifier();
  const { api, calls } = fakeApi(fail);
  const service = new PushService({ messaging, notifications, api });
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  return { messaging, notifications, calls, service, lines, restore };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets work the service starts
 * without awaiting (showing a notification, posting a refreshed token) finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('payload codec', () => {
  it('writes key=value pairs joined by ";" in the map order', () => {
    expect(encodePayload({ orderId: 42, estado: 'READY' })).toBe('orderId=42;estado=READY');
    expect(encodePayload({})).toBe('');
  });

  // The first row splits into "a=1", "b=x=y", "", "=z" and "c". Only the first "=" separates key
  // from value, so b keeps "x=y"; the empty piece and "c" have no "=", and "=z" has no key.
  it.each([
    ['a=1;b=x=y;;=z;c', { a: '1', b: 'x=y' }],
    ['a=1;a=2', { a: '2' }],
    ['', {}],
  ])('reads %j', (text, map) => {
    expect(decodePayload(text)).toEqual(map);
  });

  it('splits a value that held ";" into a piece of its own', () => {
    expect(decodePayload(encodePayload({ nota: 'sin sal;extra=queso', id: 7 }))).toEqual({
      nota: 'sin sal',
      extra: 'queso',
      id: '7',
    });
  });
});

describe('PushService', () => {
  it('starts once: channel, permission, listeners, then the success line', async () => {
    const s = setup();
    await s.service.init();
    await s.service.init();
    // The second init returns at the started check. The count of one also shows that the
    // background handler was stored but not run, since running it would initialize messaging
    // again.
    expect(s.messaging.initializedWith).toHaveLength(1);
    expect(s.messaging.permissionRequests).toBe(1);
    expect(s.notifications.channels.map((c) => [c.id, c.name, c.importance, c.lights])).toEqual([
      ['vorla_pedidos', 'Pedidos', 'high', false],
    ]);
    expect(s.notifications.defaultIcon).toBe('@drawable/ic_notification');
    expect(s.messaging.backgroundHandler).not.toBeNull();
    // The success line stands alone: starting up does not send the device token, which waits for
    // registerToken or a refresh.
    expect(s.lines).toEqual(['✅ Notificaciones push inicializadas']);
    expect(s.service.started).toBe(true);
    s.restore();
  });

  it('stays not started after a failed start and may be started again', async () => {
    const s = setup();
    // The failure comes at the first awaited step of init, before any listener is attached, so the
    // retry starts from a clean slate.
    s.messaging.failInitialize = new Error('sin servicios de Google');
    await s.service.init();
    expect(s.service.started).toBe(false);
    expect(s.lines).toEqual(['⚠️ No se pudieron inicializar las notificaciones: Error: sin servicios de Google']);
    s.messaging.failInitialize = null;
    await s.service.init();
    expect(s.service.started).toBe(true);
    s.restore();
  });

  it('shows a foreground message on the orders channel and publishes its data when tapped', async () => {
    const s = setup();
    const taps: unknown[] = [];
    s.service.onTap((d) => taps.push(d));
    await s.service.init();
    s.messaging.receiveInForeground({ notification: { title: 'Pedido nuevo', body: 'Tienes un pedido' }, data: { orderId: 42 } });
    // A message without a notification part shows nothing, so three messages leave two entries in
    // the tray.
    s.messaging.receiveInForeground({ notification: null, data: { orderId: 43 } });
    s.messaging.receiveInForeground({ notification: { title: 'Otro', body: '' }, data: {} });
    await flush();
    expect(s.notifications.shown).toHaveLength(2);
    const [first, second] = s.notifications.shown;
    expect(first).toMatchObject({
      title: 'Pedido nuevo',
      body: 'Tienes un pedido',
      channelId: 'vorla_pedidos',
      smallIcon: '@drawable/ic_notification',
      accentColor: '#FF6B35',
      payload: 'orderId=42',
    });
    expect(second!.id).not.toBe(first!.id);
    s.notifications.tap(first!.payload);
    // An empty payload is what a message without data produces; tapping such a notification
    // publishes nothing.
    s.notifications.tap('');
    s.notifications.tap(null);
    // The number 42 comes back as the text "42" because a foreground message's data travels
    // through the payload string.
    expect(taps).toEqual([{ orderId: '42' }]);
    s.restore();
  });

  it('publishes the data of a notification that opened the app, and of the one that launched it', async () => {
    const s = setup();
    const taps: unknown[] = [];
    // Subscribed before init, because the launching message is published during init and is not
    // kept for later listeners. That is also why "a" comes before "b".
    s.service.onTap((d) => taps.push(d));
    s.messaging.initialMessage = { notification: null, data: { orderId: 'a' } };
    await s.service.init();
    s.messaging.openFromNotification({ notification: { title: 't', body: 'b' }, data: { orderId: 'b' } });
    expect(taps).toEqual([{ orderId: 'a' }, { orderId: 'b' }]);
    s.restore();
  });

  it('registers and unlinks the device token, fetching it once and taking refreshed ones', async () => {
    const s = setup();
    await s.service.init();
    await s.service.registerToken();
    await s.service.unregisterToken();
    // Unregistering reuses the token cached by registering, hence a single fetch.
    expect(s.messaging.tokenRequests).toBe(1);
    // The refreshed token replaces the cached one and is posted without another fetch; flush is
    // needed because the service does not await that request.
    s.messaging.refreshToken('nuevo');
    await flush();
    expect(s.calls).toEqual([
      ['POST', '/users/profile/device-token', { token: 'fake-device-token' }],
      ['DELETE', '/users/profile/device-token', { token: 'fake-device-token' }],
      ['POST', '/users/profile/device-token', { token: 'nuevo' }],
    ]);
    // The first line is init's own success message.
    expect(s.lines.slice(1)).toEqual([
      '✅ Dispositivo registrado para notificaciones',
      '✅ Dispositivo desvinculado',
      '✅ Dispositivo registrado para notificaciones',
    ]);
    // The token itself must stay out of the log.
    expect(s.lines.join('\n')).not.toContain('fake-device-token');
    s.restore();
  });

  it('sends nothing without a token and only logs a refused request', async () => {
    const quiet = setup();
    quiet.messaging.token = null;
    await quiet.service.registerToken();
    expect(quiet.calls).toEqual([]);
    expect(quiet.lines).toEqual([]);
    quiet.restore();

    const refused = setup(new NetworkException('Error de conexión. Verifica tu internet.'));
    await refused.service.registerToken();
    await refused.service.unregisterToken();
    // Both calls resolve although the API rejects: a refused request ends as a log line and does
    // not reach the caller.
    expect(refused.lines).toEqual([
      '⚠️ No se pudo registrar el dispositivo: Error de conexión. Verifica tu internet.',
      '⚠️ No se pudo desvincular el dispositivo: Error de conexión. Verifica tu internet.',
    ]);
    refused.restore();
  });
});
