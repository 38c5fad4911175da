// Whether writes are failing for want of disk: reads still answer then, so health cannot learn it from a
// `select 1`. A write refused for a full disk marks it; any write that succeeds clears it, and so does a
// quiet spell (no write has tried since), so a proxy sends writes to this process again and learns anew.
import type { FastifyInstance } from 'fastify';

const REMEMBER_MS = 15_000;

export class WriteHealth {
  #failedAt: number | null = null;
  constructor(private readonly now: () => number) {}

  diskFull(): void {
    this.#failedAt = this.now();
  }

  succeeded(): void {
    this.#failedAt = null;
  }

  /** True while writes have been failing for a full disk lately. */
  failing(): boolean {
    return this.#failedAt !== null && this.now() - this.#failedAt < REMEMBER_MS;
  }
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function trackWrites(app: FastifyInstance, health: WriteHealth): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (WRITES.has(request.method) && reply.statusCode >= 200 && reply.statusCode < 300) health.succeeded();
    done();
  });
}
