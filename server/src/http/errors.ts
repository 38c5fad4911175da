import { DomainError, type DomainErrorKind } from '../domain/errors.ts';

export { badRequest, conflict, notFound } from '../domain/errors.ts';

/** An error of the HTTP layer itself (a header, a body) whose message is fit to show; answered with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const STATUS_OF: Record<DomainErrorKind, number> = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupported: 415,
  unprocessable: 422,
  tooMany: 429,
  unavailable: 503,
};

/** The status a refusal of the rules is answered with. */
export function statusOf(error: DomainError): number {
  return STATUS_OF[error.kind];
}

export { DomainError };
