// Sends the outbox to the shop server, oldest first. Plain TypeScript: the store and the transport are handed in,
// so the same engine runs in the app, in tests against a fake transport and in Node against a real server.
//
// Each record goes with its own id and Idempotency-Key, so sending it again after a lost answer or a crash is
// harmless. A refusal (4xx) sets that record aside with the server's message and blocks only the records that
// depend on it. No answer at all ends the pass (the connection is gone); a 5xx counts an attempt and the pass
// goes on with the records that do not depend on it.
import { isUndelivered, type OutboxRecord, type OutboxStore, type SyncFlag } from './outbox';

export interface TransportAnswer {
  status: number;
  body: unknown;
}

/** One request to the server; throws when no answer came (offline, time-out, connection cut). */
export interface SyncTransport {
  send(record: OutboxRecord): Promise<TransportAnswer>;
}

export interface SyncReport {
  sent: number;
  refused: number;
  /** Left waiting behind a record that has not arrived. */
  blocked: number;
  /** Set when the pass stopped early: 'offline' (no answer) or 'signedOut' (401/403). */
  stopped: 'offline' | 'signedOut' | null;
}

export interface SyncHooks {
  /** Called after the server confirmed a record (before it leaves the outbox). */
  onDelivered?(record: OutboxRecord, body: unknown): Promise<void> | void;
  onProgress?(done: number, total: number): void;
}

const IN_PROGRESS = /in progress/i;

export function messageOf(body: unknown, status: number): string {
  const message = body && typeof body === 'object' && 'message' in body ? body.message : undefined;
  return typeof message === 'string' && message ? message : `The server answered ${status}.`;
}

/** Worth sending again later: the server was busy or failing, or the same request is still being made. */
export function isRetryable(answer: TransportAnswer): boolean {
  const { status } = answer;
  if (status >= 500 || status === 408 || status === 429) return true;
  return status === 409 && IN_PROGRESS.test(messageOf(answer.body, status));
}

function flagsOf(body: unknown): SyncFlag[] {
  const flags = body && typeof body === 'object' && 'flags' in body ? body.flags : undefined;
  return Array.isArray(flags) ? flags.filter((f): f is SyncFlag => !!f && typeof f.code === 'string' && typeof f.message === 'string') : [];
}

export async function syncOnce(store: OutboxStore, transport: SyncTransport, hooks: SyncHooks = {}): Promise<SyncReport> {
  const all = await store.all();
  const records = all.filter((r) => r.state === 'waiting');
  const undelivered = new Set(all.filter(isUndelivered).map((r) => r.id));
  const report: SyncReport = { sent: 0, refused: 0, blocked: 0, stopped: null };
  let done = 0;
  for (const record of records) {
    hooks.onProgress?.(done++, records.length);
    if (record.dependsOn.some((id) => undelivered.has(id))) {
      report.blocked++;
      continue;
    }
    let answer: TransportAnswer;
    try {
      answer = await transport.send(record);
    } catch (error) {
      await store.update(record.id, {
        attempts: record.attempts + 1,
        message: (error instanceof Error && error.message) || 'No answer from the server.',
      });
      report.stopped = 'offline';
      return report;
    }
    if (answer.status >= 200 && answer.status <= 299) {
      await hooks.onDelivered?.(record, answer.body);
      const flags = flagsOf(answer.body);
      if (flags.length > 0) await store.update(record.id, { state: 'flagged', flags, message: null, status: answer.status });
      else await store.remove([record.id]);
      undelivered.delete(record.id);
      report.sent++;
    } else if (answer.status === 401 || answer.status === 403) {
      // The sign-in ended: keep everything for when the same account signs in again.
      report.stopped = 'signedOut';
      return report;
    } else if (isRetryable(answer)) {
      await store.update(record.id, {
        attempts: record.attempts + 1,
        message: messageOf(answer.body, answer.status),
        status: answer.status,
      });
    } else {
      await store.update(record.id, {
        state: 'refused',
        attempts: record.attempts + 1,
        message: messageOf(answer.body, answer.status),
        status: answer.status,
      });
      report.refused++;
    }
  }
  hooks.onProgress?.(done, records.length);
  return report;
}

/** Seconds before the next try after `failures` passes in a row that ended without an answer: 2, 4, ... 60. */
export function retryDelayMs(failures: number): number {
  return Math.min(60_000, 2_000 * 2 ** Math.max(0, failures - 1));
}

/** A refused record, sent again: back in the queue with its same id and key. */
export async function sendAgain(store: OutboxStore, id: string): Promise<void> {
  await store.update(id, { state: 'waiting', message: null, status: null });
}

/** Discards a refused record and every record that waits on it (they could never arrive); returns their ids. */
export async function discard(store: OutboxStore, id: string): Promise<string[]> {
  const all = await store.all();
  const gone = new Set([id]);
  for (const r of all) if (r.dependsOn.some((d) => gone.has(d))) gone.add(r.id);
  await store.remove([...gone]);
  return [...gone];
}
