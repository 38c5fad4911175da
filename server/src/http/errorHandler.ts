/*
 * Turns what goes wrong in a request into a status and a JSON body holding one plain message. The
 * installed handler tries the kinds of error from the most specific to the least: refusals that
 * carry or map to their own status, schema failures, other 4xx errors, database trouble, and last
 * a plain 500. Schema failures go through validationMessage, which joins the field's name to the
 * wording for the failed rule. Database trouble and unexpected errors are logged, because their
 * answers leave out the cause.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseTrouble, type DatabaseTrouble } from '../domain/dbErrors.ts';
import { DomainError, HttpError, statusOf } from './errors.ts';
import type { WriteHealth } from './writeHealth.ts';

interface ValidationIssue {
  keyword?: string;
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
}

const TYPE_WORDS: Record<string, string> = {
  number: 'a number',
  integer: 'a whole number',
  string: 'text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

/** The validator's wording ("must be <= 1000000", a regular expression) said as a shop user reads it. */
function problemOf(issue: ValidationIssue): string {
  const limit = issue.params?.limit;
  switch (issue.keyword) {
    case 'required':
      return 'is required';
    case 'maximum':
      return `must be at most ${limit}`;
    case 'minimum':
      return `must be at least ${limit}`;
    case 'exclusiveMaximum':
      return `must be less than ${limit}`;
    case 'exclusiveMinimum':
      return `must be more than ${limit}`;
    case 'maxLength':
      return `must be at most ${limit} characters`;
    case 'minLength':
      // A minimum length of 1 only means "not empty", so it reads like a missing field; a limit of
      // 3 gives "must be at least 3 characters".
      return limit === 1 ? 'is required' : `must be at least ${limit} characters`;
    case 'maxItems':
      return `must have at most ${limit} entries`;
    case 'minItems':
      return `must have at least ${limit} ${limit === 1 ? 'entry' : 'entries'}`;
    case 'decimals':
      return limit === 2 ? 'must be in whole paisa (at most 2 decimals)' : `must have at most ${limit} decimals`;
    case 'pattern':
      return 'contains characters that are not allowed';
    case 'additionalProperties':
      return 'is not a known field';
    case 'type': {
      // A field that accepts several types lists them here; only the first is named, so
      // "string,null" becomes "must be text". A type without an entry in TYPE_WORDS is shown as it
      // is.
      const type = String(issue.params?.type ?? '').split(',')[0];
      return `must be ${TYPE_WORDS[type] ?? type}`;
    }
    default:
      return issue.params?.missingProperty || issue.params?.requiredProperties ? 'is required' : (issue.message ?? 'is invalid');
  }
}

function fieldOf(issue: ValidationIssue): string {
  // Turns the validator's JSON pointer into a dotted path: "/items/0/rate" becomes "items.0.rate",
  // and a failure at the root becomes an empty string.
  const path = (issue.instancePath ?? '').replace(/^\//, '').split('/').filter(Boolean).join('.');
  // For a missing or unknown property the path points at the parent object, so the property's own
  // name is added: "/items/0" with "rate" missing gives "items.0.rate". A list of missing names
  // contributes its first.
  const missing = issue.params?.missingProperty ?? issue.params?.requiredProperties;
  if (typeof missing === 'string') return path ? `${path}.${missing}` : missing;
  if (Array.isArray(missing) && typeof missing[0] === 'string') return path ? `${path}.${missing[0]}` : missing[0];
  const extra = issue.params?.additionalProperty;
  if (typeof extra === 'string') return path ? `${path}.${extra}` : extra;
  return path;
}

/** Turns a schema failure into one readable line that names the field. */
export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  // Only the first issue is reported. An empty list still gives a sentence: "Invalid request: is
  // invalid."
  const issue = issues[0] ?? {};
  const field = fieldOf(issue);
  const where = field || context || 'request';
  // A validator message that already ends in a full stop would end in two, so the pair is cut to
  // one.
  return `Invalid ${where}: ${problemOf(issue)}.`.replace(/\.\.$/, '.');
}

// The body parser's own refusals, said plainly.
const BODY_PROBLEMS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
};

// The request was fine and nothing of it was kept: the client may send it again (with its Idempotency-Key).
const TROUBLE_TEXT: Record<DatabaseTrouble, string> = {
  unreachable: 'The database is not answering, so nothing was saved. Please try again in a moment.',
  'disk-full': "The server's disk is full, so nothing was saved. Please try again later; the server's administrator must free space.",
};

export function installErrorHandler(app: FastifyInstance, writeHealth?: WriteHealth): void {
  app.setErrorHandler((error: FastifyError | HttpError | DomainError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    if (error instanceof DomainError) {
      return reply.status(statusOf(error)).headers(error.headers).send({ message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      return reply.status(400).send({ message: validationMessage(fastifyError.validation, fastifyError.validationContext) });
    }
    // An error without a status counts as 500 and goes on to the database check below.
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: BODY_PROBLEMS[fastifyError.code] ?? (fastifyError.message || 'Bad request.') });
    }
    const trouble = databaseTrouble(error);
    if (trouble) {
      // Marks writes as failing, which the health route reads to answer 503 as well.
      if (trouble === 'disk-full') writeHealth?.diskFull();
      request.log.error({ err: error }, `database ${trouble}`);
      return reply
        .status(503)
        .header('retry-after', trouble === 'unreachable' ? '5' : '60')
        .send({ message: TROUBLE_TEXT[trouble] });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });
  app.setNotFoundHandler((request, reply) => {
    // The query string is left out of the answer.
    const path = request.url.split('?')[0];
    // Long paths are not echoed back whole.
    const shown = path.length > 100 ? `${path.slice(0, 100)}…` : path;
    reply.status(404).send({ message: `Route ${request.method} ${shown} not found.` });
  });
}
