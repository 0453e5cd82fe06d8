import type { AxiosError } from 'axios';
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
import { isJsonMap } from '../utils/json_map';
import { log, maskValue } from '../utils/log';
import { textOf } from '../utils/text_of';

const MAX_TEXT_MESSAGE = 200;

// axios's error codes, as plain texts: this module needs axios's types only, so the first screen's
// fetch path can map an answer without loading axios.
const ERR_NETWORK = 'ERR_NETWORK';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';
const ERR_CANCELED = 'ERR_CANCELED';

// Codes the browser (ERR_NETWORK) and Node's sockets give when no connection to the server could be made.
const CONNECTION_CODES = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

// axios names every cancellation "canceled" when the caller gave no reason: that is no description.
const AXIOS_DEFAULT_CANCEL_MESSAGE = 'canceled';

function isTimeout(error: AxiosError): boolean {
  if (error.code === ETIMEDOUT) return true;
  // Without clarifyTimeoutError axios reports time-outs as ECONNABORTED; a plain abort shares that code.
  return error.code === ECONNABORTED && /timeout/i.test(error.message);
}

function squeeze(text: string): string {
  const single = text.trim().replace(/\s+/g, ' ');
  const chars = Array.from(single);
  return chars.length > MAX_TEXT_MESSAGE ? `${chars.slice(0, MAX_TEXT_MESSAGE).join('')}…` : single;
}

/** The user-facing message carried by an error answer's body, or "" when it has none. */
export function messageFromBody(body: unknown): string {
  if (isJsonMap(body)) {
    const message = body['message'];
    if (typeof message === 'string') return message;
    if (Array.isArray(message)) return message.map(textOf).join(', ');
    const error = body['error'];
    if (error !== undefined && error !== null) return textOf(error);
    return '';
  }
  if (typeof body === 'string' && body.trim() !== '') return squeeze(body);
  return '';
}

function headerOf(headers: unknown, name: string): unknown {
  if (headers === null || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') return (get as (n: string) => unknown).call(headers, name);
  const entry = Object.entries(headers).find(([k]) => k.toLowerCase() === name);
  return entry?.[1];
}

/** A server's or proxy's error page: its markup is no message for the user. */
function isHtmlPage(body: unknown, contentType: unknown): boolean {
  if (typeof contentType === 'string' && /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(contentType)) return true;
  return typeof body === 'string' && body.trimStart().startsWith('<');
}

function pathOf(error: AxiosError): string {
  return error.config?.url ?? '';
}

/** The exception for an error answer: its kind from the status, its message from the body where it has one. */
export function exceptionFromAnswer(path: string, status: number, body: unknown, statusText: string, contentType: unknown): ApiException {
  let message = isHtmlPage(body, contentType) ? '' : messageFromBody(body);
  if (message === '') {
    message = statusText.trim() !== '' ? statusText : `El servidor respondió ${status} sin explicación`;
  }
  log('⚠️ HTTP ', status, ' en ', path);
  // Masked before its text form is made: a text form does not quote values, so masking after could miss part of one.
  log('   Cuerpo: ', body === null || body === undefined ? '(vacío)' : textOf(maskValue(body)));
  switch (status) {
    case 401:
      return new UnauthorizedException(message);
    case 403:
      return new ForbiddenException(message);
    case 404:
      return new NotFoundException(message);
    case 422: {
      const errors = isJsonMap(body) && isJsonMap(body['errors']) ? body['errors'] : null;
      return new ValidationException(message, errors);
    }
    case 500:
    case 502:
    case 503:
      return new ServerException(message);
    default:
      return new ApiException(message);
  }
}

/**
 * Turns a failed request into the exception to raise: the kind from the transport failure and the status,
 * the message from the server's answer where it has one. Never throws.
 */
export function handleApiError(error: AxiosError): ApiException {
  if (isTimeout(error)) return new TimeoutException('Tiempo de espera agotado.');
  const response = error.response;
  if (response) {
    const contentType = headerOf(response.headers, 'content-type');
    return exceptionFromAnswer(pathOf(error), response.status, response.data, response.statusText ?? '', contentType);
  }
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) {
    return new NetworkException('Error de conexión. Verifica tu internet.');
  }

  // axios marks its cancellations so (its isCancel reads the same mark).
  const cancelled = (error as { __CANCEL__?: unknown }).__CANCEL__ === true || error.code === ERR_CANCELED;
  const kind = cancelled ? 'cancel' : 'unknown';
  log('⚠️ Fallo sin respuesta (', kind, ') en ', pathOf(error));
  if (error.cause !== undefined && error.cause !== null) log('   Causa: ', textOf(error.cause));
  const description = (error.message ?? '').trim();
  const ownDescription = description !== '' && !(cancelled && description === AXIOS_DEFAULT_CANCEL_MESSAGE);
  return new ApiException(ownDescription ? description : `No hubo respuesta del servidor (${kind})`);
}
