import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isObject } from './json';

export type FieldErrors = Record<string, string[]>;

/** A failure a handler throws; `app.onError` turns it into the API's error body. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

/** The API's error body: {"message", "statusCode"} and, for 422, "errors" {field: [texts]}. */
export function errorBody(status: number, message: string, errors?: FieldErrors): Record<string, unknown> {
  return errors ? { message, statusCode: status, errors } : { message, statusCode: status };
}

export function errorResponse(c: Context, status: ContentfulStatusCode, message: string, errors?: FieldErrors): Response {
  return c.json(errorBody(status, message, errors), status);
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
export const forbidden = (message = 'No tienes permiso para esta acción'): ApiError => new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

/** 422 whose message is the first field text, so clients that show only the message still say something useful. */
export function validationError(errors: FieldErrors, message?: string): ApiError {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0];
  return new ApiError(422, message ?? first ?? 'Datos inválidos', errors);
}

/** Collects field errors while a handler checks a body; `throwIfAny` raises the 422. */
export class FieldErrorList {
  readonly errors: FieldErrors = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  get isEmpty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  throwIfAny(message?: string): void {
    if (!this.isEmpty) throw validationError(this.errors, message);
  }
}

/** The request's JSON body; an empty body is {}; anything unreadable is a 400. */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('El cuerpo de la petición no es JSON válido');
  }
}

export async function readObject(c: Context): Promise<Record<string, unknown>> {
  const body = await readJson(c);
  if (!isObject(body)) throw badRequest('El cuerpo de la petición debe ser un objeto JSON');
  return body;
}
