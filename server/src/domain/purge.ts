// Records that only age: ended sessions and Idempotency-Keys past their keeping time. Purged on a schedule in
// small steps, so a purge never holds the writer for long and several server processes may purge at once.
import { sql, type Kysely } from 'kysely';
import type { AppDeps } from '../deps.ts';
import type { Database } from '../db/schema.ts';

const DAY_MS = 86_400_000;
/** Keys looked at per step. */
const STEP = 1000;
const FIRST_PURGE_MS = 60_000;
const PURGE_EVERY_MS = 60 * 60_000;

export interface PurgeCounts {
  sessions: number;
  idempotencyKeys: number;
}

async function purgeSessions(deps: AppDeps, now: number): Promise<number> {
  const idleBefore = now - deps.config.sessionIdleMinutes * 60_000;
  const result = await deps.db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('revoked_at', 'is not', null), eb('last_seen_at', '<', idleBefore)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Walks the keys in key order (shop, then the key's hash), a step at a time, and deletes the old ones of each
 * step. No index on their age is kept for this: it would cost every invoice a write, and an hourly walk of the key
 * reads no more than the table.
 */
async function purgeIdempotencyKeys(db: Kysely<Database>, before: number, pause: () => Promise<void>): Promise<number> {
  let deleted = 0;
  let after: { shop_id: string; key_hash: Uint8Array } = { shop_id: '', key_hash: Buffer.alloc(0) };
  for (;;) {
    const step = await db
      .selectFrom('idempotency_keys')
      .select(['shop_id', 'key_hash'])
      .where(sql<boolean>`(shop_id, key_hash) > (${after.shop_id}, ${after.key_hash})`)
      .orderBy('shop_id')
      .orderBy('key_hash')
      .offset(STEP - 1)
      .limit(1)
      .executeTakeFirst();
    let query = db
      .deleteFrom('idempotency_keys')
      .where('created_at', '<', before)
      .where(sql<boolean>`(shop_id, key_hash) > (${after.shop_id}, ${after.key_hash})`);
    if (step) query = query.where(sql<boolean>`(shop_id, key_hash) <= (${step.shop_id}, ${step.key_hash})`);
    deleted += Number((await query.executeTakeFirst()).numDeletedRows);
    if (!step) return deleted;
    after = step;
    await pause();
  }
}

export async function purgeExpired(deps: AppDeps, pause: () => Promise<void> = async () => {}): Promise<PurgeCounts> {
  const now = deps.now();
  const sessions = await purgeSessions(deps, now);
  const idempotencyKeys = await purgeIdempotencyKeys(deps.db, now - deps.config.idempotencyKeyDays * DAY_MS, pause);
  return { sessions, idempotencyKeys };
}

interface Log {
  info(message: string): void;
  error(details: object, message: string): void;
}

/** Purges a minute after start, then hourly; returns the stop. */
export function schedulePurge(deps: AppDeps, log: Log): () => void {
  let running = false;
  let stopped = false;
  const pause = () => new Promise<void>((go) => setTimeout(go, 10));
  const run = async () => {
    if (running || stopped) return;
    running = true;
    try {
      const counts = await purgeExpired(deps, pause);
      if (counts.sessions + counts.idempotencyKeys > 0)
        log.info(`purged ${counts.sessions} ended sessions and ${counts.idempotencyKeys} old Idempotency-Keys`);
    } catch (error) {
      // The next round tries again; a purge that fails loses nothing.
      log.error({ err: error }, 'purge failed');
    } finally {
      running = false;
    }
  };
  const first = setTimeout(() => void run(), FIRST_PURGE_MS);
  const every = setInterval(() => void run(), PURGE_EVERY_MS);
  first.unref();
  every.unref();
  return () => {
    stopped = true;
    clearTimeout(first);
    clearInterval(every);
  };
}
