/*
 * Pins down how `handleApiError` turns an axios failure into an exception class and a user-facing
 * message. Hand-built errors go straight into the function, with no request sent. The first groups
 * cover errors that carry a response, where the status picks the class and the body or reason
 * phrase gives the text; the last covers failures without one, told apart by code and message. A
 * log sink shared by the tests collects the lines written, so masking and wording can be checked
 * as well.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  ApiException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../utils/api_exception';
import { setLogSink } from '../utils/log';
import { handleApiError } from './api_error_handler';

const config = { url: '/orders/o1', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The error's own message, "Request failed with status code …", appears in no expected text: once
 * there is a response, only its body, reason phrase and status count. The headers are a plain
 * object, so the handler finds 'content-type' by comparing names rather than through a `get`
 * method.
 */
function answered(status: number, data: unknown, statusText = '', headers: Record<string, string> = {}): AxiosError {
  const response = { status, statusText, data, headers, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // The sink is global to the log module, so each test puts the former one back; otherwise later
  // tests would keep writing into this array.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

const html = `<html>\n\t<body>${'<p>Bad   gateway</p>\n'.repeat(50)}</body></html>`;
const longText = `\n${'Bad   gateway, try again later.\n'.repeat(40)}`;
/**
 * The same squeezing the handler does, so the expected text can be cut from it. One repeat becomes
 * 29 characters plus a space, and 40 of them give 40 × 30 - 1 = 1199, well over the limit of 200.
 */
const squeezed = longText.trim().replace(/\s+/g, ' ');
/**
 * The raw text has 190 + 4 + 9 = 203 characters, so measuring before squeezing would wrongly cut
 * it.
 */
const exactly200 = 'a'.repeat(190) + '  \n ' + 'b'.repeat(9); // squeezes to 190 + 1 + 9 = 200

describe('handleApiError, error pages in HTML', () => {
  // A proxy's or captive portal's page: its markup is no message, whatever the kind.
  it.each([
    ['a page starting with "<"', 502, html, {}, 'Bad Gateway', ServerException, 'Bad Gateway'],
    ['a page after blank lines', 503, `\n  ${html}`, {}, '', ServerException, 'El servidor respondió 503 sin explicación'],
    ['an HTML content type', 404, 'Not here, sorry', { 'content-type': 'text/html; charset=utf-8' }, '', NotFoundException, 'El servidor respondió 404 sin explicación'],
    ['an XHTML content type', 401, 'x', { 'content-type': 'application/xhtml+xml' }, 'Unauthorized', UnauthorizedException, 'Unauthorized'],
  ])('%s gives the text for its status', (_name, status, body, headers, reason, kind, message) => {
    // Either sign is enough: a body whose first visible character is "<", or an HTML content type,
    // even with a body like 'x'. Dropping the body affects the message only; the class still
    // follows the status.
    const e = handleApiError(answered(status, body, reason, headers));
    expect(e).toBeInstanceOf(kind);
    expect(e.message).toBe(message);
  });

  it.each([
    ['plain text', 'text/plain', 'Servicio en mantenimiento', 'Servicio en mantenimiento'],
    ['a text with "<" inside', 'text/plain', 'Cupo 3 < 5', 'Cupo 3 < 5'],
    ['JSON whose message holds markup', 'application/json', { message: '<b>No</b>' }, '<b>No</b>'],
  ])('keeps %s as the message', (_name, type, body, message) => {
    // A "<" counts only at the start of a text body, so 'Cupo 3 < 5' stays. A parsed JSON object
    // is not a text, so markup inside its `message` is left alone.
    expect(handleApiError(answered(500, body, '', { 'content-type': type })).message).toBe(message);
  });
});

describe('handleApiError, answers with an error status', () => {
  it.each([
    ['message text', 400, { message: 'Correo ya registrado' }, '', ApiException, 'Correo ya registrado'],
    ['message text wins over error', 400, { message: 'uno', error: 'dos' }, 'Bad Request', ApiException, 'uno'],
    ['message list joined', 400, { message: ['email inválido', 'clave corta'] }, '', ApiException, 'email inválido, clave corta'],
    ['message list of non-texts', 400, { message: [1, null, { a: 1 }] }, '', ApiException, '1, null, {a: 1}'],
    ['error when no message', 404, { error: 'Not Found' }, 'Not Found', NotFoundException, 'Not Found'],
    ['error of another kind', 404, { message: 7, error: 42 }, '', NotFoundException, '42'],
    ['empty message, no reason phrase', 401, { message: '' }, '', UnauthorizedException, 'El servidor respondió 401 sin explicación'],
    ['blank reason phrase', 403, {}, '   ', ForbiddenException, 'El servidor respondió 403 sin explicación'],
    ['reason phrase kept unchanged', 403, { error: null }, ' Forbidden ', ForbiddenException, ' Forbidden '],
    ['empty body', 500, null, 'Internal Server Error', ServerException, 'Internal Server Error'],
    ['blank text body', 503, ' \n\t', '', ServerException, 'El servidor respondió 503 sin explicación'],
    ['list body', 502, ['x'], '', ServerException, 'El servidor respondió 502 sin explicación'],
    ['number body', 409, 12, 'Conflict', ApiException, 'Conflict'],
    ['text body squeezed', 502, '  Bad\n\n gateway\t! ', '', ServerException, 'Bad gateway !'],
    ['long text cut at 200', 502, longText, '', ServerException, `${squeezed.slice(0, 200)}…`],
    ['exactly 200 characters not cut', 502, exactly200, '', ServerException, `${'a'.repeat(190)} ${'b'.repeat(9)}`],
    ['501 is a plain ApiException', 501, { message: 'no' }, '', ApiException, 'no'],
    ['429 is a plain ApiException', 429, 'Too many', '', ApiException, 'Too many'],
  ])('%s', (_name, status, body, reason, kind, message) => {
    // Message sources are tried in order: `message` as text or list, then `error`, then the reason
    // phrase, then the fixed sentence. With { message: 7, error: 42 } the number 7 is passed over
    // and `error` gives '42'. The phrase is trimmed only to see whether it is blank, so '
    // Forbidden ' keeps its spaces.
    const e = handleApiError(answered(status, body, reason));
    expect(e).toBeInstanceOf(kind);
    // An instance check also accepts subclasses; comparing constructors pins the exact class,
    // which matters for 501 and 429.
    expect(e.constructor).toBe(kind);
    expect(e.message).toBe(message);
    // The text form must be the bare message, without the "Error: " prefix that a plain Error
    // adds.
    expect(String(e)).toBe(message);
  });

  it('cuts by characters, never inside an emoji', () => {
    // Each emoji takes two UTF-16 units, so slicing the string itself at 200 would keep only 100
    // of them.
    const e = handleApiError(answered(500, '😀'.repeat(250)));
    expect(e.message).toBe(`${'😀'.repeat(200)}…`);
  });

  it.each([
    ['an errors object', { message: 'Datos inválidos', errors: { email: ['ya existe'] } }, { email: ['ya existe'] }],
    ['an errors list', { message: 'Datos inválidos', errors: ['ya existe'] }, null],
    ['errors null', { message: 'Datos inválidos', errors: null }, null],
    ['no errors', { message: 'Datos inválidos' }, null],
  ])('422 with %s', (_name, body, errors) => {
    const e = handleApiError(answered(422, body));
    expect(e).toBeInstanceOf(ValidationException);
    expect(e.message).toBe('Datos inválidos');
    // Only an object under `errors` is passed on; a list, null or a missing field becomes null.
    expect((e as ValidationException).errors).toEqual(errors);
  });

  it('422 with a text body has no errors', () => {
    // The word "errors" inside a text is not a field: the body has to be an object for field
    // errors to be read.
    const e = handleApiError(answered(422, 'errors: nope')) as ValidationException;
    expect(e.errors).toBeNull();
  });

  it('logs the status, the path and the body, masking secrets', () => {
    handleApiError(answered(400, { message: 'x', token: 'abc.def' }));
    handleApiError(answered(500, null));
    // The whole array is compared, so an extra line or a changed order fails too. The token is
    // masked while the ordinary field stays readable.
    expect(lines).toEqual([
      '⚠️ HTTP 400 en /orders/o1',
      '   Cuerpo: {message: x, token: ***}',
      '⚠️ HTTP 500 en /orders/o1',
      '   Cuerpo: (vacío)',
    ]);
  });
});

describe('handleApiError, failures without an answer', () => {
  it.each([
    ['time-out (clarified)', new AxiosError('timeout of 90000ms exceeded', AxiosError.ETIMEDOUT, config), TimeoutException, 'Tiempo de espera agotado.'],
    ['time-out (aborted code)', new AxiosError('timeout of 90000ms exceeded', AxiosError.ECONNABORTED, config), TimeoutException, 'Tiempo de espera agotado.'],
    ['browser network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), NetworkException, 'Error de conexión. Verifica tu internet.'],
    ['connection refused', new AxiosError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED', config), NetworkException, 'Error de conexión. Verifica tu internet.'],
    ['cancel without reason', new CanceledError(undefined, config), ApiException, 'No hubo respuesta del servidor (cancel)'],
    ['cancel with a reason', new CanceledError("  pantalla cerrada ", config), ApiException, 'pantalla cerrada'],
    ['plain abort', new AxiosError('Request aborted', AxiosError.ECONNABORTED, config), ApiException, 'Request aborted'],
    ['unknown, no description', new AxiosError('  ', AxiosError.ERR_BAD_OPTION, config), ApiException, 'No hubo respuesta del servidor (unknown)'],
  ])('%s', (_name, error, kind, message) => {
    // ECONNABORTED alone does not decide: with "timeout" in the message it is a time-out, while
    // 'Request aborted' goes on to the general case and keeps its text. A `CanceledError` without
    // a reason gets axios's default 'canceled', which is treated as no description, so the kind in
    // brackets is shown instead.
    const e = handleApiError(error);
    expect(e.constructor).toBe(kind);
    expect(e.message).toBe(message);
  });

  it('logs the kind, the path and the cause', () => {
    // This code is not among the connection codes, so the handler reaches the lines that log;
    // time-outs and connection errors return before them.
    const error = new AxiosError('', 'ERR_FR_TOO_MANY_REDIRECTS', config);
    error.cause = new Error('loop');
    handleApiError(error);
    // Has no cause, so it adds one line and not two.
    handleApiError(new CanceledError(undefined, config));
    expect(lines).toEqual([
      '⚠️ Fallo sin respuesta (unknown) en /orders/o1',
      '   Causa: Error: loop',
      '⚠️ Fallo sin respuesta (cancel) en /orders/o1',
    ]);
  });
});
