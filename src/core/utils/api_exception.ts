/** Failure of a call to the REST API; its text form is the message to show, with no prefix. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Connect, send or receive time-out (the app's own kind, not a library's). */
export class TimeoutException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

export class NetworkException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }
}

export class UnauthorizedException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'UnauthorizedException';
  }
}

export class ForbiddenException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ForbiddenException';
  }
}

export class NotFoundException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundException';
  }
}

/** 422: carries the body's "errors" object (field name to value, in practice lists of texts). */
export class ValidationException extends ApiException {
  readonly errors: Readonly<Record<string, unknown>> | null;

  constructor(message: string, errors: Record<string, unknown> | null = null) {
    super(message);
    this.name = 'ValidationException';
    this.errors = errors;
  }
}

export class ServerException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }
}
