/*
 * Pins down what may reach the console: secrets are replaced inside texts, inside nested values,
 * and across the parts of one log line. The first groups call the masking functions directly,
 * while the later ones go through `log` with a replaced sink or a spied console. The sink is
 * module state shared by the whole process, so each test that sets one must put the previous one
 * back. The production cases also check that lines the console would drop are not rendered.
 */
import { isSecretKey, log, MASK, maskText, maskValue, productionSink, setLogSink } from './log';

/**
 * Mixes letters, digits, a dot and a hyphen, so a mask that stopped at punctuation would leave a
 * visible tail. It holds no comma, brace, `&` or space, which are the characters that end unquoted
 * values.
 */
const SECRET = 's3cr3t.Value-42';

describe('maskText', () => {
  // Each row is a name, an input and the exact masked text, so the surroundings count as much as
  // the secret. In the query row, for example, the run after `code=` stops at `&`, leaving
  // `&page=2#t` intact. A form that opens with a quote or bracket ends at its matching close
  // instead, which is why the "]" inside a string does not end the list row.
  it.each([
    // headers
    ['bearer header line', `Authorization: Bearer ${SECRET}`, `Authorization: ${MASK}`],
    ['other scheme', `authorization: Basic ${SECRET}`, `authorization: ${MASK}`],
    ['bare bearer in a sentence', `sent Bearer ${SECRET} to server`, `sent Bearer ${MASK} to server`],
    ['cookie header', `Set-Cookie: sid=${SECRET}; Path=/`, `Set-Cookie: ${MASK}`],
    // JSON bodies
    ['JSON string', `{"email":"a@b.co","password":"${SECRET}"}`, `{"email":"a@b.co","password":"${MASK}"}`],
    ['JSON with spaces', `{ "refreshToken" : "${SECRET}" }`, `{ "refreshToken" : "${MASK}" }`],
    ['JSON escaped quote in value', `{"newPassword":"a\\"${SECRET}","x":1}`, `{"newPassword":"${MASK}","x":1}`],
    ['JSON number', `{"verificationCode":123456,"orderId":"o1"}`, `{"verificationCode":${MASK},"orderId":"o1"}`],
    ['JSON null stays', `{"token":null}`, `{"token":null}`],
    ['JSON nested object', `{"user":{"bankInfo":{"accountNumber":"9","holder":{"name":"${SECRET}"}},"bank":"x"}}`, `{"user":{"bankInfo":${MASK},"bank":"x"}}`],
    ['JSON list value', `{"code":["${SECRET}",{"a":"]"}],"ok":true}`, `{"code":${MASK},"ok":true}`],
    ['every secret field', `{"password":"1","currentPassword":"2","newPassword":"3","accessToken":"4","refreshToken":"5","token":"6","code":"7","verificationCode":"8"}`,
      `{"password":"***","currentPassword":"***","newPassword":"***","accessToken":"***","refreshToken":"***","token":"***","code":"***","verificationCode":"***"}`],
    ['JSON text inside a JSON text', `{"body":"{\\"accessToken\\":\\"${SECRET}\\"}"}`, `{"body":"{\\"accessToken\\":\\"${MASK}\\"}"}`],
    ['snake and kebab keys', `{"refresh_token":"${SECRET}","Access-Token":"${SECRET}"}`, `{"refresh_token":"${MASK}","Access-Token":"${MASK}"}`],
    ['keys that only contain a secret word', `{"statusCode":401,"tokenType":"Bearer","postalCode":"05001"}`, `{"statusCode":401,"tokenType":"Bearer","postalCode":"05001"}`],
    // text bodies
    ['text form', `{email: a@b.co, password: ${SECRET} con espacio, x: 1}`, `{email: a@b.co, password: ${MASK}, x: 1}`],
    ['quoted text form', `token: '${SECRET}' listo`, `token: '${MASK}' listo`],
    ['form body', `password=${SECRET}&email=a%40b.co`, `password=${MASK}&email=a%40b.co`],
    ['plain text without secrets', 'Bad gateway: upstream 10.0.0.1 closed', 'Bad gateway: upstream 10.0.0.1 closed'],
    // query strings
    ['query string', `https://h/api/v1/x?code=${SECRET}&page=2#t`, `https://h/api/v1/x?code=${MASK}&page=2#t`],
    ['query string, last', `/auth/verify?email=a&token=${SECRET}`, `/auth/verify?email=a&token=${MASK}`],
    ['empty query value', '/x?token=&a=1', '/x?token=&a=1'],
  ])('%s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
    // Guards the table itself: an expected text that still held the secret would pass the
    // comparison above but fail here.
    expect(maskText(input)).not.toContain(SECRET);
  });
});

describe('maskValue', () => {
  it('masks secret members at any depth, keeps the rest, and masks secrets inside texts', () => {
    // Covers the separate paths: a secret key replaces its whole value, a plain key is descended
    // into, and a text under a plain key is scanned for pairs. A null under a secret key stays
    // null, since there is nothing to hide.
    const value = {
      headers: { Authorization: `Bearer ${SECRET}`, Accept: 'application/json' },
      data: { items: [{ code: SECRET, qty: 2 }], nested: { deeper: { refreshToken: SECRET } } },
      note: `url ?token=${SECRET}`,
      token: null,
    };
    expect(maskValue(value)).toEqual({
      headers: { Authorization: MASK, Accept: 'application/json' },
      data: { items: [{ code: MASK, qty: 2 }], nested: { deeper: { refreshToken: MASK } } },
      note: `url ?token=${MASK}`,
      token: null,
    });
  });

  it('never hands back an unmasked object, however deep or circular', () => {
    const deep: Record<string, unknown> = {};
    let cur = deep;
    // Builds 30 levels, past the limit of 20, with the password in the innermost object. Level 21
    // is replaced by a marker, so the walk never gets as far as the password and must not return
    // the rest as it was.
    for (let i = 0; i < 30; i++) {
      cur.next = {};
      cur = cur.next as Record<string, unknown>;
    }
    cur.password = SECRET;
    const circular: Record<string, unknown> = { password: SECRET };
    circular.self = circular;
    expect(JSON.stringify(maskValue(deep))).not.toContain(SECRET);
    // `self` is met while its own parent is still being walked, so it becomes the marker instead
    // of recursing without end.
    expect(maskValue(circular)).toEqual({ password: MASK, self: '[circular]' });
  });

  // Keys are compared without case, "-" or "_", so `verification_code` and `NEWPASSWORD` match
  // their camel-case entries.
  it.each(['Authorization', 'password', 'NEWPASSWORD', 'verification_code', 'accessToken'])('%s is secret', (k) => {
    expect(isSecretKey(k)).toBe(true);
  });

  // Written out here, not read from the log module: dropping a key there must fail a row here.
  it.each([
    'authorization',
    'cookie',
    'set-cookie',
    'password',
    'currentPassword',
    'newPassword',
    'confirmPassword',
    'accessToken',
    'refreshToken',
    'token',
    'fcmToken',
    'code',
    'verificationCode',
    'accountNumber',
    'bankInfo',
    'nequiInfo',
    'phoneNumber',
  ])('masks %s at the top, nested in a list, and inside a JSON text', (key) => {
    const masked = maskValue({ [key]: SECRET, items: [{ inner: { [key]: SECRET } }] });
    expect(masked).toEqual({ [key]: MASK, items: [{ inner: { [key]: MASK } }] });
    // The same key must be caught by the text scan too, which finds it by pattern and not by
    // walking members. The leading `a` member places it after a comma and shows that its neighbour
    // survives.
    expect(maskText(JSON.stringify({ a: 1, [key]: SECRET }))).toBe(`{"a":1,"${key}":"${MASK}"}`);
  });
});

describe('log', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    // Capturing replaces the console sink, so lines arrive here after joining and masking. The
    // returned function is kept because `afterEach` needs it to restore the earlier sink.
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it('joins parts without separator and masks each kind of part', () => {
    log('headers: ', { Authorization: `Bearer ${SECRET}` }, ' body: ', `{"token":"${SECRET}"}`, ' n=', 3);
    log(new Error(`fallo con password=${SECRET}`));
    log([{ code: SECRET }]);
    // The shapes differ by kind of part: a plain object is written as JSON, while an array takes
    // the unquoted text form. Values masked by member pass through the text mask again once
    // joined, and `***` must come out unchanged.
    expect(lines).toEqual([
      `headers: {"Authorization":"${MASK}"} body: {"token":"${MASK}"} n=3`,
      `Error: fallo con password=${MASK}`,
      `[{code: ${MASK}}]`,
    ]);
  });

  it.each([
    ['a text-form pair', ['token: ', SECRET], `token: ${MASK}`],
    ['a query pair', ['/auth/verify?code=', SECRET], `/auth/verify?code=${MASK}`],
    ['a JSON pair', ['{"password":"', SECRET, '"}'], `{"password":"${MASK}"}`],
  ])('masks %s split over parts', (_name, parts, expected) => {
    // No single part holds both a key and its value, so masking part by part would let the secret
    // through. It is caught because texts are left alone until the line is joined.
    log(...parts);
    expect(lines).toEqual([expected]);
  });

  it('never throws on values it cannot render', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The two objects fail differently: the circular one is cut by a marker, while the bigint
    // makes `JSON.stringify` throw, so that part is shown only as its type. The line must still be
    // written, once.
    expect(() => log('x ', circular, { n: 1n })).not.toThrow();
    expect(lines).toHaveLength(1);
  });
});

describe('the production console', () => {
  // A null channel means the line is dropped: neither `error` nor `warn` may be called.
  it.each([
    ['an error line', '❌ Error cargando carrito: x', 'error'],
    ['a plain error text', 'Error guardando favoritos: x', 'error'],
    ['a warning line', '⚠️ No se pudieron sincronizar favoritos: x', 'warn'],
    ['an information line', '📦 Carrito cargado: 3 items', null],
    ['a request trace', '*** Request ***', null],
    ['a success line', '✅ ApiService inicializado', null],
  ])('sends %s to %s', (_what, line, channel) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    productionSink(line);
    expect(error.mock.calls).toEqual(channel === 'error' ? [[line]] : []);
    expect(warn.mock.calls).toEqual(channel === 'warn' ? [[line]] : []);
    expect(info).not.toHaveBeenCalled();
  });

  it('builds only the lines it can show', () => {
    // `log` skips work only when the sink is this very function, so wrapping it in another one
    // would make every line be built and fail the test.
    const restore = setLogSink(productionSink);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rendered: string[] = [];
    // Records its name at the moment it is turned into text, which reveals whether `log` rendered
    // it. An object with its own `toString` is rendered through that method and not as JSON.
    const part = (name: string) => ({ toString: () => (rendered.push(name), name) });
    log('📦 Carrito: ', part('info'));
    log('*** Request ***', part('trace'));
    log('⚠️ Aviso: ', part('warning'));
    log('❌ Fallo: ', part('error'));
    // A first part that is not a text is rendered to learn how the line starts.
    log(new Error('roto'), part('after an error'));
    // Restored before the assertions, so a failing one cannot leave the production sink in place
    // for later tests.
    restore();
    // `info` and `trace` are missing because their lines were dropped on the strength of the first
    // text part alone.
    expect(rendered).toEqual(['warning', 'error', 'after an error']);
    expect(warn.mock.calls).toEqual([['⚠️ Aviso: warning']]);
    expect(error.mock.calls).toEqual([['❌ Fallo: error'], ['Error: rotoafter an error']]);
  });

  it('receives lines already masked', () => {
    const restore = setLogSink(productionSink);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The warning sign lets the line past the early check, and the key ending the first part pairs
    // with the secret in the second.
    log('⚠️ Falló con token: ', SECRET);
    restore();
    expect(warn.mock.calls).toEqual([[`⚠️ Falló con token: ${MASK}`]]);
  });
});
