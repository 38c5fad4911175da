import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './errors.ts';

interface ValidationIssue {
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
}

function fieldOf(issue: ValidationIssue): string {
  const path = (issue.instancePath ?? '').replace(/^\//, '').split('/').filter(Boolean).join('.');
  const missing = issue.params?.missingProperty ?? issue.params?.requiredProperties;
  if (typeof missing === 'string') return path ? `${path}.${missing}` : missing;
  if (Array.isArray(missing) && typeof missing[0] === 'string') return path ? `${path}.${missing[0]}` : missing[0];
  const extra = issue.params?.additionalProperty;
  if (typeof extra === 'string') return path ? `${path}.${extra}` : extra;
  return path;
}

/** Turns a schema failure into one readable line that names the field. */
export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  const issue = issues[0] ?? {};
  const field = fieldOf(issue);
  const where = field || context || 'request';
  const what = issue.params?.missingProperty || issue.params?.requiredProperties ? 'is required' : (issue.message ?? 'is invalid');
  return `Invalid ${where}: ${what}.`.replace(/\.\.$/, '.');
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      return reply.status(400).send({ message: validationMessage(fastifyError.validation, fastifyError.validationContext) });
    }
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: fastifyError.message || 'Bad request.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `Route ${request.method} ${request.url.split('?')[0]} not found.` });
  });
}
