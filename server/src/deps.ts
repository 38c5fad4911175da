import type { Kysely } from 'kysely';
import type { Mailer } from './auth/mail.ts';
import type { Config } from './config.ts';
import type { Database } from './db/schema.ts';
import type { Dialect } from './db/connection.ts';

/** Everything a route needs from outside the request; tests pass their own clock and mail outbox. */
export interface AppDeps {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  now: () => number;
  mailer: Mailer;
  /** Whether the database answers, over a way of its own (health); absent: a query through `db`. */
  databasePing?: () => Promise<boolean>;
}

/** Who is calling: filled from the bearer token before any shop route runs. */
export interface RequestAuth {
  sessionId: string;
  userId: string;
  shopId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: RequestAuth;
  }
}
